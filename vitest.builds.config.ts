import { defineConfig } from 'vitest/config';

// `npm run test:builds`: tests that build whole apps in separate processes. They run one file at a
// time, after the unit tests, so their builds do not crowd the unit tests' timing.
export default defineConfig({
  test: {
    include: ['scripts/**/*.build.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 300_000,
    // Removing a 3,000-page app folder takes a while on a loaded machine.
    hookTimeout: 120_000,
  },
});
