/* Test helpers of the winning-outlets tab: the sample operator site and map service behind the HTTP layer. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import { AppState } from '../core/AppState';
import { AppStateNotifier } from '../core/AppStateNotifier';
import { settings } from '../config';
import { setHttpClientForTests, type HttpResponse } from '../platform/http';
import { MemoryPreferences, setPreferencesForTests } from '../platform/prefs';
import { WinningOutletsState, type WinnersTab } from '../outlets/winners/winningOutletsRecord';
import { sampleRoutes } from './operatorSite';
import { fakeScreen, type FakeScreen } from './screens';

const sampleDir = join(process.cwd(), 'sample-site');

type Answer =
  | { body: string; contentType?: string; status?: number }
  | (() => Promise<{ body: string; status?: number }>);

/**
 * Serves both sites from the sample route tables, by target; `overrides` answer given targets instead.
 * Returns the log of requested targets, each prefixed with its site ("operator" or "mapsearch").
 */
export function serveSampleSites(overrides: Record<string, Answer> = {}): string[] {
  const table = sampleRoutes();
  const log: string[] = [];
  setHttpClientForTests(async (url): Promise<HttpResponse> => {
    const site = url.startsWith(settings.operatorSiteUrl)
      ? 'operator'
      : url.startsWith(settings.mapSearchSiteUrl)
        ? 'mapsearch'
        : undefined;
    if (site === undefined) throw new TypeError(`not a known site: ${url}`);
    const target = url.slice(
      (site === 'operator' ? settings.operatorSiteUrl : settings.mapSearchSiteUrl).length,
    );
    log.push(`${site} ${target}`);
    const override = overrides[target];
    if (override !== undefined) {
      const answer = typeof override === 'function' ? await override() : override;
      return {
        status: answer.status ?? 200,
        contentType: 'text/html; charset=utf-8',
        bytes: new TextEncoder().encode(answer.body),
      };
    }
    const route = table.get(target);
    if (route === undefined)
      return { status: 404, contentType: 'text/html', bytes: new TextEncoder().encode('<p>Not found</p>') };
    const file = join(sampleDir, 'pages', route.file);
    const contentType =
      route.contentType ?? (file.endsWith('.json') ? 'application/json' : 'text/html; charset=utf-8');
    return { status: route.status ?? 200, contentType, bytes: new Uint8Array(readFileSync(file)) };
  });
  return log;
}

/**
 * Each test of the file gets fresh memory preferences (handed to `keep`) and a quiet console; after it
 * neither the preferences nor a served site stay behind.
 */
export function freshPreferencesPerTest(keep: (prefs: MemoryPreferences) => void): void {
  beforeEach(() => {
    const prefs = new MemoryPreferences();
    setPreferencesForTests(prefs);
    keep(prefs);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => {
    setPreferencesForTests(undefined);
    setHttpClientForTests(undefined);
  });
}

/** A tab record outside React: `rebuilds` counts rebuilds, `unmount` makes it disposed. */
export function fakeWinnersTab(appState = new AppState()): WinnersTab & FakeScreen<WinningOutletsState> {
  return fakeScreen(new WinningOutletsState(appState, new AppStateNotifier()));
}

/** The map-search answer of one place. */
export function mapAnswer(lat: string, lng: string): string {
  return JSON.stringify({ found: 1, results: [{ LATITUDE: lat, LONGITUDE: lng }] });
}

export const notFoundAnswer = JSON.stringify({ found: 0, results: [] });

export function mapSearchTarget(address: string): string {
  return `/api/common/elastic/search?searchVal=${encodeURIComponent(address)}&returnGeom=Y&getAddrDetails=N&pageNum=1`;
}
