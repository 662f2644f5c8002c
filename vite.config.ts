import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * The app server that `npm run dev` forwards the operator, map-search and tile paths to (`npm start` or
 * `npm run demo` beside it); DEV_SERVER_TARGET names another one, such as http://127.0.0.1:8081.
 */
function devServerTarget(given: string | undefined): string {
  const text = given?.trim() || 'http://127.0.0.1:8080';
  const url = URL.canParse(text) ? new URL(text) : null;
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:'))
    throw new Error(
      `DEV_SERVER_TARGET "${text}" is not an http:// URL of an app server, e.g. http://127.0.0.1:8081`,
    );
  return url.origin;
}

const appServer = devServerTarget(process.env.DEV_SERVER_TARGET);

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
      '/operator': appServer,
      '/mapsearch': appServer,
      '/maptiles': appServer,
    },
  },
});
