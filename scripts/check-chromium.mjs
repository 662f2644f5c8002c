// Runs first in `npm test`: the end-to-end tests need Debian's Chromium, and nothing here downloads one.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Returns a path or null. A set CHROMIUM_PATH decides alone: if its file is missing, PATH is not
 * searched.
 */
function found() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `which` exits with an error for an unknown name, which throws here and moves on to the
      // next name.
      const path = execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (path) return path;
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

/**
 * Ends the process, so code after a call runs only when the check passed.
 */
function fail(line) {
  console.error(line);
  process.exit(1);
}

// Checked first, so that a mistyped path is reported and does not lead to an installation.
if (process.env.CHROMIUM_PATH && !found()) {
  fail(
    `CHROMIUM_PATH is ${process.env.CHROMIUM_PATH}, which does not exist: point it at a Chromium binary or unset it`,
  );
}
if (!found()) {
  // `getuid` does not exist on Windows. Only root on a Debian-based system goes on to install.
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!asRoot || !existsSync('/etc/debian_version')) {
    fail(
      "Chromium not found: install Debian's chromium (sudo apt-get install chromium) or set CHROMIUM_PATH",
    );
  }
  console.log('Chromium not found: installing Debian’s chromium…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const run = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (run.status !== 0)
      fail(`apt-get ${args.join(' ')} failed: install chromium by hand or set CHROMIUM_PATH`);
  }
  // apt-get succeeding does not prove the binary can be found, so the search runs again.
  if (!found()) fail('chromium was installed but is not on PATH: set CHROMIUM_PATH to its binary');
}
