/*
 * Limits Vitest to five folders, in Node with 20-second limits; finding no tests still passes.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['robot-client/**/*.test.ts', 'robot-simulator/**/*.test.ts', 'main/**/*.test.ts', 'shell/**/*.test.ts', 'scripts/**/*.test.ts'],
    passWithNoTests: true,
    environment: 'node',
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
