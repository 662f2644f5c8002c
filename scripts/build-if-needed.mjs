import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const inputs = [
  'src',
  'public',
  'worker',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];
const stamp = join('node_modules', '.cache', 'kestrova', 'built-sources');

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
function sourceHash(root = '.') {
  const hash = createHash('sha256');
  for (const input of inputs) addTree(hash, join(root, input));
  return hash.digest('hex');
}

/** Builds the app into dist/ when dist/ is missing or was built from other sources. */
export function buildIfNeeded() {
  const hash = sourceHash();
  const built =
    existsSync(join('dist', 'index.html')) && existsSync(stamp) && readFileSync(stamp, 'utf8') === hash;
  if (built) return;
  console.log('building the app…');
  const result = spawnSync('npm', ['run', '--silent', 'build'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
  mkdirSync(dirname(stamp), { recursive: true });
  writeFileSync(stamp, hash);
}
