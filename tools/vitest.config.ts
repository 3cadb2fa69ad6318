/*
 * Runs the TypeScript tests under tools in Node, resolving paths from the folder above this one.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    reporters: ['default', './tools/count-reporter.mjs'],
    include: ['tools/**/*.test.ts'],
    testTimeout: 30_000,
  },
});
