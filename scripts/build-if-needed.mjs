import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const inputs = [
  'src',
  'public',
  'worker',
  'server',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/build-server.mjs',
  'scripts/compress-dist.mjs',
];
/** Written by the last step of every build (`npm run build`), beside the built server. */
export const SERVER_ENTRY = join('dist-server', 'main.js');
const stamp = join('dist-server', 'built-sources');

function addTree(hash, path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) addTree(hash, join(path, name));
    return;
  }
  hash.update(`${path}\0`);
  hash.update(readFileSync(path));
  hash.update('\0');
}

/** A hash of the app's sources by content, so a fresh checkout or `npm install` alone never rebuilds. */
export function sourceHash() {
  const hash = createHash('sha256');
  for (const input of inputs) addTree(hash, input);
  return hash.digest('hex');
}

/** Records that dist/ and dist-server/ were built from the sources as they are now. */
export function writeStamp(hash = sourceHash()) {
  writeFileSync(stamp, hash);
}

/** Builds the app and the server when either is missing or was built from other sources. */
export function buildIfNeeded() {
  const built =
    existsSync(join('dist', 'index.html')) &&
    existsSync(SERVER_ENTRY) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === sourceHash();
  if (built) return;
  console.log('building the app…');
  const result = spawnSync('npm', ['run', '--silent', 'build'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
