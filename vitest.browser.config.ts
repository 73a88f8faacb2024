import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/browser/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    // One Chromium per file; files in parallel would fight over the software rasteriser.
    fileParallelism: false,
  },
});
