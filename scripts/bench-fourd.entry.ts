/*
 * The 4D work that the benchmark times, bundled once (scripts/bench-fourd.ts) and run both in Node
 * under jsdom and in Chromium.
 */
import { loadLatestFourDResults, parseFourDResultPage, type FourDTab } from '../src/results/fourDResults';
import { AppState } from '../src/core/AppState';
import { AppStateNotifier } from '../src/core/AppStateNotifier';
import { FourDResultsState } from '../src/results/fourDResultsState';
import { parseOperatorPage } from '../src/results/operatorPages';
import { setHttpClientForTests } from '../src/platform/http';
import { prizeColoursOf } from '../src/results/prizeTable';
import { lightTheme } from '../src/shell/theme';

/** Parse and read one result page, `runs` times; milliseconds per run. */
export function timeParse(html: string, runs: number): number[] {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    const page = parseFourDResultPage(parseOperatorPage(html));
    if (page.starters.length === 0) throw new Error('page read no starters');
    times.push(performance.now() - started);
  }
  return times;
}

function benchTab(): FourDTab {
  const state = new FourDResultsState(new AppState(), new AppStateNotifier(), prizeColoursOf(lightTheme()));
  state.favourites = [{ number: '1234', permutation: true }];
  return { state, rebuild: () => {}, mounted: () => true, later: (ms, step) => void setTimeout(step, ms) };
}

/** The whole newest-draw load with pages answered at once from memory: its own work, no network. */
export async function timeLoad(
  pages: { list: string; next: string; result: string },
  runs: number,
): Promise<number[]> {
  const encoder = new TextEncoder();
  const answer = (text: string) => ({
    status: 200,
    contentType: 'text/html; charset=utf-8',
    bytes: encoder.encode(text),
  });
  setHttpClientForTests((url) =>
    Promise.resolve(
      answer(url.includes('draw_list') ? pages.list : url.includes('next_draw') ? pages.next : pages.result),
    ),
  );
  const log = console.log;
  console.log = () => {};
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const tab = benchTab();
      const started = performance.now();
      await loadLatestFourDResults(tab);
      times.push(performance.now() - started);
      if (tab.state.topPrizeRows.length !== 4) throw new Error('load built no tables');
    }
  } finally {
    console.log = log;
    setHttpClientForTests(undefined);
  }
  return times;
}
