import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // One Chromium per file; files share the local servers started by the global set-up.
    fileParallelism: true,
    maxWorkers: 4,
  },
});
