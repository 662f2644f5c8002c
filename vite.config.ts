import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * The PWA plugin builds the worker as one file through rolldown's deprecated `inlineDynamicImports`, which
 * prints a warning at every build; this hands rolldown the same request under its current name.
 */
const workerInOneFile: Plugin = {
  name: 'kestrova-worker-in-one-file',
  outputOptions(output) {
    if (output.inlineDynamicImports !== true) return null;
    const { inlineDynamicImports: _oneFile, ...rest } = output;
    return { ...rest, codeSplitting: false };
  },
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
        globPatterns: ['**/*.{js,css,html,svg,png,json,csv,webmanifest}'],
        // Launcher icons are fetched by the browser when it installs the app, not by the app.
        globIgnores: ['icons/icon-512.png', 'icons/icon-maskable-512.png', 'icons/apple-touch-icon-180.png'],
        maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
        buildPlugins: { vite: [workerInOneFile] },
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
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
