/*
 * Runs the tests under e2e, one file at a time.
 */
import { defineConfig } from 'vitest/config';

/**
 * 120_000 ms gives each test or hook two minutes.
 */
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    setupFiles: ['e2e/policy-violations.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
