import { defineConfig } from 'vitest/config';

// Unit tests run in Node; a test file that needs a DOM starts with `// @vitest-environment happy-dom`.
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    pool: 'threads',
  },
});
