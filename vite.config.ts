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

/**
 * Material's `createTheme` reaches its CSS-variables theme builder only for a theme asked to use CSS
 * variables; ours and its default theme never are, so the first page leaves that builder out (about
 * 4 KB gzip). Were a theme ever to ask for them, it would fail at once where the themes are made.
 */
const themesWithoutCssVariables: Plugin = {
  name: 'kestrova-themes-without-css-variables',
  apply: 'build',
  enforce: 'pre',
  resolveId(source, importer) {
    if (!source.endsWith('/createThemeWithVars.mjs')) return null;
    if (!importer?.replace(/\\/g, '/').endsWith('/@mui/material/styles/createTheme.mjs')) return null;
    return '\0kestrova-no-css-variables-theme';
  },
  load(id) {
    if (id !== '\0kestrova-no-css-variables-theme') return null;
    return (
      'export default function createThemeWithVars() {\n' +
      "  throw new Error('This build makes its themes without CSS variables.');\n" +
      '}\n'
    );
  },
};

/**
 * Material's styling engine calls Emotion's `styled(tag, options)` and nothing else of that module,
 * whose main entry also makes a ready styled component for each of ~135 HTML and SVG tags as the page
 * starts (`styled.div`, …: a few ms on a slow phone, and 0.5 KB gzip of first-page code). The engine
 * takes the same function from its base entry, which makes none.
 */
const styledWithoutTagShortcuts: Plugin = {
  name: 'kestrova-styled-without-tag-shortcuts',
  apply: 'build',
  enforce: 'pre',
  async resolveId(source, importer, options) {
    if (source !== '@emotion/styled') return null;
    if (!importer?.replace(/\\/g, '/').endsWith('/@mui/styled-engine/index.mjs')) return null;
    return this.resolve('@emotion/styled/base', importer, { ...options, skipSelf: true });
  },
};

/**
 * Emotion imports `hoist-non-react-statics` (for its `withTheme`, which we never use) through a module
 * of its own that only re-exports it; the package is CommonJS without a `sideEffects` field, so the
 * bundler keeps it (about 1 KB gzip) though nothing calls it. The package has no side effects.
 */
const unusedStaticsHoisting: Plugin = {
  name: 'kestrova-statics-hoisting-without-side-effects',
  apply: 'build',
  transform: {
    filter: {
      id: /[\\/]node_modules[\\/](hoist-non-react-statics|react-is|@emotion[\\/]react[\\/]_isolated-hnrs)[\\/]/,
    },
    handler() {
      return { moduleSideEffects: false };
    },
  },
};

/**
 * The pages of the app's frame: the start tabs, the bottom bar's Favourite tab and the drawer. With the
 * entry, their code is the shell the worker keeps for a start without network.
 */
const framePages = [
  'src/app/TotoHomePage.tsx',
  'src/app/SweepHomePage.tsx',
  'src/favourites/FavouritesTab.tsx',
  'src/shell/AppDrawerPanel.tsx',
];

type GenerateBundle = Extract<NonNullable<Plugin['generateBundle']>, (...args: never[]) => unknown>;
type OutputBundle = Parameters<GenerateBundle>[1];
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>;

/** The entry's chunk and the given pages' (source paths), with every chunk they import. */
function chunksFrom(bundle: OutputBundle, pages: readonly string[]): OutputChunk[] {
  const found = new Map<string, OutputChunk>();
  const add = (name: string) => {
    const chunk = bundle[name];
    if (!chunk || chunk.type !== 'chunk' || found.has(name)) return;
    found.set(name, chunk);
    for (const imported of chunk.imports) add(imported);
  };
  const root = process.cwd().replace(/\\/g, '/') + '/';
  for (const [name, chunk] of Object.entries(bundle)) {
    if (chunk.type !== 'chunk') continue;
    const source = chunk.facadeModuleId?.replace(/\\/g, '/').replace(root, '');
    if (chunk.isEntry || (source !== undefined && pages.includes(source))) add(name);
  }
  return [...found.values()];
}

/** Collects the built files of the shell: the entry, the frame's pages, what they import and their styles. */
function shellFiles(): { plugin: Plugin; files: Set<string> } {
  const files = new Set<string>();
  const plugin: Plugin = {
    name: 'kestrova-shell-files',
    generateBundle(_options, bundle) {
      files.clear();
      for (const chunk of chunksFrom(bundle, framePages)) {
        files.add(chunk.fileName);
        for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
      }
    },
  };
  return { plugin, files };
}

const shell = shellFiles();

/** The start routes' own pages beside the entry: a visit to "/Toto" or "/Sweep" runs them at once. */
const startPages = ['src/app/TotoHomePage.tsx', 'src/app/SweepHomePage.tsx'];

/**
 * A first page's code is compiled whole while it downloads. The engine otherwise compiles each function
 * when first called, on the page's own thread: a first visit's start and first build are nearly all
 * first calls (on a slow phone ~40 ms of that build). Marked with the engine's compile hint, the entry
 * and the start pages' code (with what they import) are compiled as they stream in, off that thread;
 * engines without the hint read a comment.
 */
const compiledWhileDownloading: Plugin = {
  name: 'kestrova-compiled-while-downloading',
  apply: 'build',
  // After the bundler's own additions at the top of the chunks: the hint must stand first.
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const chunk of chunksFrom(bundle, startPages)) {
        chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      }
    },
  },
};

export default defineConfig({
  plugins: [
    themesWithoutCssVariables,
    styledWithoutTagShortcuts,
    unusedStaticsHoisting,
    react(),
    shell.plugin,
    compiledWhileDownloading,
    VitePWA({
      // Our own worker (worker/sw.ts) with Workbox's precache list injected; our own manifest in public/.
      strategies: 'injectManifest',
      srcDir: 'worker',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // The shell: the page, the frame's code and styles and the house ads' vector art, enough to start
        // offline in the app's own frame. The rest (other pages' code, the map, the outlet table, images)
        // is kept by the worker once fetched: a first visit on a slow phone does not pay for it up front.
        globPatterns: ['index.html', 'manifest.webmanifest', 'static/*.{js,css}', 'assets/ads/*.svg'],
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.filter((e) => !e.url.startsWith('static/') || shell.files.has(e.url)),
            warnings: [],
          }),
        ],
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
    // The server reads it to link a start route's lazy code into the page.
    manifest: true,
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
