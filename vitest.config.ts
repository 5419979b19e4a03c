import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

export default defineConfig({
  plugins: [vue(), components({ resolvers: [VantResolver()], dts: false })],
  // As in the build: no options API.
  define: { __VUE_OPTIONS_API__: 'false' },
  test: {
    testTimeout: 20000,
    server: { deps: { inline: ['vant'] } },
    projects: [
      {
        extends: true,
        // A test file may pick another environment (jsdom for the sanitizer) with a @vitest-environment comment.
        test: { name: 'app', include: ['src/**/*.test.ts', 'tests/**/*.test.ts'], environment: 'happy-dom' },
      },
      {
        extends: true,
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node', pool: 'forks' },
      },
    ],
  },
});
