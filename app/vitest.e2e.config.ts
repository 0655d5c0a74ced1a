import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // Each file starts its own browser and service; a few at a time keeps a small machine responsive.
    maxWorkers: 4,
  },
});
