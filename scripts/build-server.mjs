/*
 * The last step of `npm run build`: the server as plain JavaScript in dist-server/ (run by `npm start`
 * with node alone, no compiler at run time), then the one stamp that says which sources dist/ and
 * dist-server/ were built from.
 */
import { build } from 'esbuild';
import { sourceHash, writeStamp } from './build-if-needed.mjs';

// Taken before compiling: a source changed meanwhile makes the next start build again.
const hash = sourceHash();
await build({
  entryPoints: ['server/main.ts'],
  outfile: 'dist-server/main.js',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  // The dependencies stay in node_modules; only our own modules are bundled.
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});
writeStamp(hash);
