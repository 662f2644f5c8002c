/*
 * The "Draw Date" selector's open time and the DOM nodes it adds, with a 4D list of 470 and 5 000 draws
 * served in place of the sample site's.
 */
import type { Page } from '@playwright/test';
import { median, type BenchRig } from '../benchSupport';
import { FigureTable, runs, seconds } from './figureTable';
import { armTimer, readTimer } from './pageTimer';
import { phoneContext, tablesOf, throttle } from './phone';
import { fourDDrawList, fourDDrawListPage } from './samplePages';

/**
 * Counts elements in the main document; options a native picker draws outside the page add nothing
 * to it.
 */
const domNodes = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

/**
 * With a body, the sample site answers `target` with it from now on; with undefined, the reset
 * path is posted instead and `target` goes unused.
 */
async function overrideSample(rig: BenchRig, target: string, body: string | undefined) {
  const path = body === undefined ? '/__sample/reset' : '/__sample/override';
  const response = await fetch(`${rig.sampleUrl}${path}`, {
    method: 'POST',
    body: body === undefined ? '' : JSON.stringify({ target, body }),
  });
  if (!response.ok) throw new Error(`sample site refused ${path}: ${response.status}`);
}

/**
 * The generated list must be in place before the page loads.
 */
async function selectorOpen(rig: BenchRig, draws: number): Promise<{ openMs: number; nodesAdded: number }> {
  await overrideSample(rig, fourDDrawList, fourDDrawListPage(draws));
  const context = await phoneContext(rig);
  try {
    const page = await context.newPage();
    await page.goto(`${rig.base}/FourD`);
    // `nth` counts from zero, so this waits for the fourth row, the count `tablesShown` gives for
    // this tab.
    await page.locator(tablesOf('/FourD').selector).nth(3).waitFor({ timeout: 60_000 });
    const selector = page.getByRole('combobox', { name: 'Draw Date' });
    await selector.waitFor();
    // Slowing the CPU only after the tables are up keeps page load out of the figure; the network
    // stays at full speed.
    await throttle(await context.newCDPSession(page), false);
    const opens: number[] = [];
    let nodesAdded = 0;
    for (let i = 0; i < runs; i++) {
      // Counted before the press, so the difference is what opening added. The largest difference
      // of the runs is kept.
      const before = await domNodes(page);
      await armTimer(page, '[role="listbox"] [role="option"]');
      await selector.click();
      opens.push(await readTimer(page, 60_000));
      nodesAdded = Math.max(nodesAdded, (await domNodes(page)) - before);
      await page.keyboard.press('Escape');
      // An option left from this run would match the next run's selector and stop its timer early.
      // A list that fails to detach does not end the bench.
      await page
        .locator('[role="listbox"]')
        .waitFor({ state: 'detached', timeout: 30_000 })
        .catch(() => {});
      await page.waitForTimeout(300);
    }
    return { openMs: median(opens), nodesAdded };
  } finally {
    await context.close();
    // The override lives in the sample site, not in the browser context, so closing the context
    // alone would leave it active.
    await overrideSample(rig, fourDDrawList, undefined);
  }
}

/** Times the selector at each list size, on a server that shares no answers (it must see each list). */
export async function selectorFigures(listRig: () => Promise<BenchRig>, table: FigureTable): Promise<void> {
  for (const draws of [470, 5000]) {
    const selectorRig = await listRig();
    const name = `"Draw Date" selector open, ${draws} draws (CPU 4x), median of ${runs}`;
    await table.attempt([name], 'a few hundred nodes at most', async () => {
      const open = await selectorOpen(selectorRig, draws);
      // 300 added nodes still meet the target and 301 miss it, for both list sizes.
      table.rows.push([
        name,
        `${Number.isNaN(open.openMs) ? 'no list in the page' : seconds(open.openMs)}, ${open.nodesAdded} DOM nodes added`,
        'a few hundred nodes at most',
        open.nodesAdded <= 300,
      ]);
    });
  }
}
