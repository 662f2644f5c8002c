// @vitest-environment node
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { httpGet } from './test/rawRequest';
import { heldAnswers, startUpstream, type TestUpstream } from './test/standIn';

// The built server, as `npm start` runs it; built here when the sources changed since the last build.
beforeAll(() => {
  // Builds in a separate Node process. Its output is ignored, so the exit status is the only sign
  // of failure, and the hook gets two minutes because a build can outlast the default limit.
  const built = spawnSync(
    process.execPath,
    ['-e', "import('./scripts/build-if-needed.mjs').then((m) => m.buildIfNeeded())"],
    { stdio: 'ignore' },
  );
  expect(built.status).toBe(0);
}, 120_000);

const children: ChildProcess[] = [];
const upstreams: TestUpstream[] = [];
// Emptying both lists with splice(0) leaves nothing for the next test to clean up again. A child
// that has already exited is not killed.
afterEach(async () => {
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  await Promise.all(upstreams.splice(0).map((u) => u.close()));
});

interface Started {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/**
 * PORT 0 makes the system pick a free port, so callers learn it through address(). The given env
 * is spread last and can override these defaults, as the PORT=99999 case does. Both output streams
 * land in one string.
 */
function run(command: string, args: string[], env: Record<string, string>): Started {
  const child = spawn(command, args, {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

async function address(started: Started): Promise<string> {
  for (;;) {
    const match = /Kestrova at (http:\/\/[^/\s]+)\//.exec(started.output());
    if (match?.[1] !== undefined) return match[1];
    if (started.child.exitCode !== null) throw new Error(`server exited: ${started.output()}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * A bare TCP connection is enough to tell. It is destroyed at once, so the check leaves no open
 * connection for the stopping server to wait on.
 */
function listening(base: string): Promise<boolean> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    socket.on('connect', () => (socket.destroy(), resolve(true)));
    socket.on('error', () => resolve(false));
  });
}

/**
 * Not the list the start probe asks for, so the probe and this request reach the upstream as two
 * separate arrivals.
 */
const PAGE = '/operator/DataFileArchive/Lottery/Output/fourd_result_draw_list_en.html';

describe('started and stopped as a process manager does', () => {
  it('SIGTERM to npm start lets the request in flight finish, then nothing is left listening', async () => {
    const held = heldAnswers((_req: IncomingMessage, res: ServerResponse) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<p>list</p>');
    });
    const upstream = await startUpstream(held.handle);
    upstreams.push(upstream);
    const npm = run('npm', ['start', '--silent'], { OPERATOR_SITE_URL: upstream.url });
    const base = await address(npm);

    // The probe at start, then the player's request, both held.
    const inFlight = httpGet(base + PAGE);
    await held.arrived(2);
    // Sent only once the upstream holds both requests; any earlier, the player's request might not
    // be in flight yet.
    npm.child.kill('SIGTERM');
    // It stops accepting at once, and still answers what it holds.
    await vi.waitFor(async () => expect(await listening(base)).toBe(false), { timeout: 5000 });
    // Released only after new connections are refused, so the answer below must have been sent
    // while the server was stopping.
    held.release();
    const answer = await inFlight;
    expect([answer.status, answer.body.toString()]).toEqual([200, '<p>list</p>']);

    expect(await npm.exited).toBe(0);
    expect(await listening(base)).toBe(false);
  }, 60_000);

  it.each([
    ['PORT=99999', { PORT: '99999' }, /^error: PORT must .*65535.*"99999"/],
    [
      'STATIC_DIR pointing nowhere',
      { STATIC_DIR: '/nonexistent-kestrova' },
      /^error: STATIC_DIR .*npm run build/,
    ],
  ])('%s stops the start with one line naming the setting', async (_name, env, line) => {
    // Runs node directly, without npm, so the output holds nothing but the server's own lines and
    // can be counted.
    const started = run(process.execPath, ['dist-server/main.js'], env);
    expect(await started.exited).toBe(1);
    expect(started.output().trim()).toMatch(line);
    expect(started.output().trim().split('\n')).toHaveLength(1);
  });

  it('starts with the house ads, and says so, when ad units come without the ad script', async () => {
    const started = run(process.execPath, ['dist-server/main.js'], { BANNER_UNIT_PRIMARY: 'unit/1' });
    const base = await address(started);
    // The m flag lets the notice stand on any line of the mixed output.
    expect(started.output()).toMatch(
      /^notice: BANNER_UNIT_PRIMARY set without AD_NETWORK_SCRIPT_URL; showing the house ads/m,
    );
    const page = await httpGet(base + '/');
    // The unit was set to "unit/1", yet the page must carry it empty.
    expect(page.body.toString()).toContain('"bannerUnitPrimary":""');
    started.child.kill('SIGTERM');
    expect(await started.exited).toBe(0);
  });
});
