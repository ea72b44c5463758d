import { defineConfig } from 'vitest/config';

// Unit tests run in Node; a test file that needs a DOM starts with `// @vitest-environment happy-dom`.
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'tools/**/*.test.ts'],
    // Whole-app builds run apart, in `npm run test:builds`.
    exclude: ['**/node_modules/**', 'scripts/**/*.build.test.ts'],
    environment: 'node',
    pool: 'threads',
    // A bound against a hung test, not a speed target (speed is the benchmark's): on a loaded machine
    // a property test's few hundred cases take several seconds, past Vitest's 5 s default.
    testTimeout: 30_000,
  },
});
