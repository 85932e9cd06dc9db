import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    // a browser journey waits for pages, replies and photo measuring: one second is too tight on a
    // loaded machine
    expect: { poll: { timeout: 10000, interval: 50 } },
  },
});
