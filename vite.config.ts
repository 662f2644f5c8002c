import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // Our own worker (worker/sw.ts) with Workbox's precache list injected; our own manifest in public/.
      strategies: 'injectManifest',
      srcDir: 'worker',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // The app's code, styles, page, data and small vector art: enough to start offline in its own
        // frame. Bitmaps (the map's markers, the drawer's icon, launcher icons) are fetched when first
        // drawn, so a first visit on a slow phone does not pay for them up front.
        globPatterns: ['**/*.{js,css,html,svg,json,csv,webmanifest}'],
        globIgnores: ['.vite/**'],
        maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    // The server reads it to link a start route's lazy code into the page.
    manifest: true,
    assetsDir: 'static',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
  },
  server: {
    proxy: {
      '/operator': 'http://127.0.0.1:8080',
      '/mapsearch': 'http://127.0.0.1:8080',
      '/maptiles': 'http://127.0.0.1:8080',
    },
  },
});
