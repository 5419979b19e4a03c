import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { precompress } from './scripts/precompress.ts';

// Vant components used in templates are imported one by one, each with its own CSS.
export default defineConfig({
  base: './',
  plugins: [vue(), components({ resolvers: [VantResolver()], dts: false }), precompress()],
  server: {
    host: '127.0.0.1',
    proxy: {
      '/zkApi': { target: 'http://127.0.0.1:8080', ws: true },
      '/v3': 'http://127.0.0.1:8080',
      '/sandbox': 'http://127.0.0.1:8080',
      '/files': 'http://127.0.0.1:8080',
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
});
