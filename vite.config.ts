import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompiledMessages } from './tools/precompiledMessages.mjs';

export default defineConfig({
  plugins: [
    react(),
    precompiledMessages(),
    VitePWA({
      // A new version waits for the next start, or for the user to take it: never a reload mid-use.
      registerType: 'prompt',
      // Registered from src/platform/offlineCache.ts: no inline script, and none in the native apps.
      injectRegister: false,
      strategies: 'generateSW',
      manifest: {
        id: '/',
        name: 'Pedivo',
        short_name: 'Pedivo',
        description: 'Keep a daily walking-step goal, offline.',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#2196F3',
        background_color: '#FFFFFF',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The whole build, lazy chunks included, so that the app starts and runs with the network off.
        globPatterns: ['**/*.{js,css,html,png,svg,webmanifest}'],
        // The first visit's page is served from the cache too, from the moment the worker is active.
        clientsClaim: true,
      },
    }),
  ],
  resolve: {
    alias: [
      {
        // The toolkit's React layer keeps its tabs, router outlet and back button, which the app never shows,
        // alive through classes the bundler cannot drop; their elements resolve to a definition that does nothing.
        find: /^@ionic\/core\/components\/ion-(tab-bar|tab-button|tabs|router-outlet|back-button)\.js$/,
        replacement: fileURLToPath(new URL('./src/startup/unusedElement.js', import.meta.url)),
      },
      {
        // The icon element is in the toolkit's core as well, built with the core's runtime: the React layer's
        // own copy would bring a second runtime along.
        find: /^ionicons\/components\/ion-icon\.js$/,
        replacement: '@ionic/core/components/ion-icon.js',
      },
    ],
  },
  build: {
    outDir: process.env.PEDIVO_OUT ?? 'dist',
    // Safari 16.0 to 16.3 parse no class static blocks, which the message formatter has.
    target: ['es2022', 'safari16'],
    rolldownOptions: {
      treeshake: {
        // The toolkit's component modules only define their elements when asked, but declare nothing, so
        // without this every component would be kept whether the app uses it or not.
        moduleSideEffects: (id) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  preview: {
    host: '127.0.0.1',
  },
});
