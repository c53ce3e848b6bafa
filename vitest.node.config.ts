import { defineConfig } from 'vitest/config';

/** Unit tests that need Node itself (the SQL engine's Node build, native test oracles, the stand-in). */
export default defineConfig({
  test: {
    include: ['src/**/*.node.spec.ts', 'stand-in/**/*.node.spec.ts', 'tools/**/*.node.spec.ts'],
    environment: 'node',
    globals: true,
    setupFiles: ['src/test-setup.node.ts'],
    testTimeout: 60_000,
    // Set-ups start the stand-in and load the SQL engine: on a busy machine that takes seconds.
    hookTimeout: 60_000,
    // A polled condition (a started process, a served file) may take seconds to arrive there too.
    expect: { poll: { timeout: 30_000 } },
    reporters: ['default', 'json'],
    outputFile: 'test-results/unit-node.json',
  },
});
