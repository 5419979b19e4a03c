import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { precompress } from './scripts/precompress.ts';

// Vant components used in templates are imported one by one, each with its own CSS.
export default defineConfig({
  base: './',
  plugins: [vue(), components({ resolvers: [VantResolver()], dts: false }), precompress()],
  // Every component is written with setup functions (ours and Vant's): Vue's options API stays out.
  define: { __VUE_OPTIONS_API__: 'false' },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/zkApi': { target: 'http://127.0.0.1:8080', ws: true },
      '/v3': 'http://127.0.0.1:8080',
      '/sandbox': 'http://127.0.0.1:8080',
      '/files': 'http://127.0.0.1:8080',
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // Pictures already compressed (the tab icons) stay files: inlined as base64 they would make the
    // app's own script a third larger on the way to the first screen, and they are not needed first.
    assetsInlineLimit: (file) => (file.endsWith('.png') ? false : undefined),
  },
});
