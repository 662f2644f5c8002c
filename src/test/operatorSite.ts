/* Test helpers: the sample operator site served to the app's HTTP layer from its files, and the real copies. */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { settings } from '../config';
import { setHttpClientForTests, type HttpClient, type HttpResponse } from '../platform/http';

// Tests run from the repository root.
const repoRoot = process.cwd();
const sampleDir = join(repoRoot, 'sample-site');

/** The folder of saved real operator pages beside the project, absent in a plain clone. */
const realCopiesDir = resolve(repoRoot, '../shared/operator-pages');
export const realCopiesMissing = !existsSync(realCopiesDir)
  ? `real operator page copies not found at ${realCopiesDir}`
  : undefined;

/** A test title that says why the test is skipped when the real copies are absent. */
export function realCopyTitle(title: string): string {
  return realCopiesMissing === undefined ? title : `${title} (skipped: ${realCopiesMissing})`;
}

export function readRealCopy(name: string): string {
  return readFileSync(join(realCopiesDir, name), 'utf8');
}

export function readSamplePage(file: string): string {
  return readFileSync(join(sampleDir, 'pages', file), 'utf8');
}

interface Route {
  file: string;
  status?: number;
  contentType?: string;
}

/** The sample site's route tables, by target. */
export function sampleRoutes(): Map<string, Route> {
  const routes = new Map<string, Route>();
  for (const name of readdirSync(join(sampleDir, 'routes'))) {
    if (!name.endsWith('.json')) continue;
    const table = JSON.parse(readFileSync(join(sampleDir, 'routes', name), 'utf8')) as Record<string, Route>;
    for (const [target, route] of Object.entries(table)) routes.set(target, route);
  }
  return routes;
}

export type FakeAnswer = Partial<HttpResponse> & { body?: string };

/**
 * Serves operator addresses from the sample site's route tables; `overrides` answer given targets
 * instead (a function may hold a request back). Returns the log of requested targets.
 */
export function serveSampleSite(
  overrides: Record<string, FakeAnswer | (() => Promise<FakeAnswer>)> = {},
): string[] {
  const requested: string[] = [];
  setHttpClientForTests(sampleClient(overrides, requested));
  return requested;
}

function sampleClient(
  overrides: Record<string, FakeAnswer | (() => Promise<FakeAnswer>)>,
  requested: string[],
): HttpClient {
  const routes = sampleRoutes();
  return async (url) => {
    if (!url.startsWith(settings.operatorSiteUrl)) throw new TypeError(`not an operator address: ${url}`);
    const target = url.slice(settings.operatorSiteUrl.length);
    requested.push(target);
    const override = overrides[target];
    if (override !== undefined) {
      const answer = typeof override === 'function' ? await override() : override;
      return {
        status: answer.status ?? 200,
        contentType: answer.contentType ?? 'text/html; charset=utf-8',
        bytes: answer.bytes ?? new TextEncoder().encode(answer.body ?? ''),
        ageSeconds: answer.ageSeconds ?? null,
        stale: answer.stale ?? false,
      };
    }
    const route = routes.get(target);
    if (route === undefined)
      return { status: 404, contentType: 'text/html', bytes: new TextEncoder().encode('<p>Not found</p>') };
    return {
      status: route.status ?? 200,
      contentType: route.contentType ?? 'text/html; charset=utf-8',
      bytes: new Uint8Array(readFileSync(join(sampleDir, 'pages', route.file))),
    };
  };
}

/**
 * Serves the sample site but holds every answer until the test releases its target, so a test can
 * see which requests were out at once and answer them in an order of its choosing.
 */
export function holdSampleSite(overrides: Record<string, FakeAnswer> = {}): {
  requested: string[];
  release(target: string): Promise<void>;
} {
  const requested: string[] = [];
  const serve = sampleClient(overrides, []);
  const gates = new Map<string, () => void>();
  setHttpClientForTests(async (url, init) => {
    const target = url.slice(settings.operatorSiteUrl.length);
    requested.push(target);
    await new Promise<void>((open) => gates.set(target, open));
    return serve(url, init);
  });
  return {
    requested,
    release: async (target) => {
      const open = gates.get(target);
      if (open === undefined) throw new Error(`no request held for ${target}`);
      gates.delete(target);
      open();
      await settle();
    },
  };
}

/** A request held until the test lets it go. */
export function heldAnswer(answer: () => FakeAnswer): { answer: () => Promise<FakeAnswer>; release(): void } {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolveGate) => {
    release = resolveGate;
  });
  return { answer: () => gate.then(answer), release: () => release() };
}

/** Lets every pending promise chain run (fake requests resolve in microtasks). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}
