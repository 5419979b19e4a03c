import { defineConfig, type UserConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { precompress } from './scripts/precompress.ts';
import { pageFilesMap } from './scripts/pageFiles.ts';
import { inlineEntryPlugin } from './scripts/inlineEntry.ts';
import { sharedPartsGroups } from './scripts/sharedParts.ts';
import { nativeWebDir } from './capacitor.config.ts';

// The service worker keeps the app's own files (shell, pages, styles, pictures) so a second visit
// starts without the network. It answers only for those: service calls, sandbox pages, uploads and
// the promotion server's pictures get no route in it at all, so the browser fetches them as if there
// were no worker, and nothing of the customer's is ever kept. A new version waits until every tab of
// the app is closed (no skipWaiting, no clientsClaim): it never swaps the files under an open order.
const serviceWorker = VitePWA({
  registerType: 'prompt',
  // main.ts registers it once the app has started, off the first screen's path.
  injectRegister: false,
  // The icons are among the files listed below already.
  includeManifestIcons: false,
  filename: 'sw.js',
  manifest: {
    name: '芷柯外卖',
    short_name: '芷柯外卖',
    description: '芷柯外卖：附近商家，送餐上门',
    lang: 'zh-CN',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: '#FDC23E',
    background_color: '#F8F8F8',
    icons: [
      { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml' },
    ],
  },
  workbox: {
    // The build's .br/.gz copies are not listed: the worker keeps each file once, as the browser got it.
    globPatterns: ['**/*.{js,css,html,svg,png,webmanifest,json}'],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/zkApi\//, /^\/sandbox\//, /^\/files\//, /^\/v3\//],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    runtimeCaching: [],
  },
});

// Vant components used in templates are imported one by one, each with its own CSS. The phone build
// (npm run native:sync) goes to its own folder without the service worker and the compressed
// copies: its files are inside the app, not fetched.
function appConfig(native: boolean): UserConfig {
  return {
    base: './',
    plugins: [
      vue(),
      components({ resolvers: [VantResolver()], dts: false }),
      ...(native ? [] : [serviceWorker]),
      pageFilesMap(fileURLToPath(new URL('./src', import.meta.url))),
      // On the phone every file is inside the app already: nothing to save by sending the entry along.
      ...(native ? [] : [inlineEntryPlugin()]),
      ...(native ? [] : [precompress()]),
    ],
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
      ...(native ? { outDir: nativeWebDir, emptyOutDir: true } : {}),
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      // Pictures already compressed (the tab icons) stay files: inlined as base64 they would make the
      // app's own script a third larger on the way to the first screen, and they are not needed first.
      // So do drawings larger than an icon (the home tab's stand-in promotion picture).
      assetsInlineLimit: (file, content) => (file.endsWith('.png') || content.length > 1024 ? false : undefined),
      // Browsers read the preload links themselves; one that cannot (Safari before 17) still loads a
      // page's files when the page imports them, only later, so the entry carries no stand-in for it.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // Vue in a chunk of its own: the document carries it in a script ahead of the app's
              // (scripts/inlineEntry.ts), which the browser compiles while the rest still arrives.
              { name: 'vue', test: /[\\/]node_modules[\\/](@vue[\\/]|vue[\\/])/, tags: ['$initial'], priority: 3 },
              // A shop opened by its address (a shared link) gets the parts it shares with other pages
              // in one file rather than a dozen, so they do not queue on the browser's connections.
              ...sharedPartsGroups('/src/pages/shopDetails/shopDetails.vue', 'shopParts'),
            ],
          },
        },
      },
    },
  };
}

export const nativeBuildConfig = appConfig(true);

export default defineConfig(appConfig(false));
