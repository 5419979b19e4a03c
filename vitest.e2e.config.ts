import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// Browser tests: the built app and the stand-in service, driven in the system Chromium.
export default defineConfig({
  // The smoke test reads the page registry, which brings the entry page's view with it.
  plugins: [vue()],
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
  },
});
