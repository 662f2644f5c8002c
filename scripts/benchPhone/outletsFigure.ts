/*
 * The outlets tab with 10 000 outlets on a slow phone: the longest task opening the tab, the time to the
 * list view, the frames of a scroll down it, and the time to its last card.
 */
import type { Page } from '@playwright/test';
import type { BenchRig } from '../benchSupport';
import { FigureTable, seconds } from './figureTable';
import { armTimer, readTimer } from './pageTimer';
import { phoneContext, throttle } from './phone';
import { outletTable, outletTableAsset } from './samplePages';

/** Starts collecting the page's long tasks; `window.benchLongTasks` holds their durations. */
async function watchLongTasks(page: Page) {
  // The array hangs on window because each evaluate call is a separate function: the observer
  // fills it here and takeLongTasks reads it later. Browsers report a task as long from 50 ms, so
  // shorter ones never show up.
  await page.evaluate(() => {
    const w = window as unknown as { benchLongTasks: number[] };
    w.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.benchLongTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  });
}

/**
 * Returns the durations and empties the array in one step, so each call covers only the time since
 * the previous one: first the tab's opening, then the list's.
 */
async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { benchLongTasks: number[] };
    return w.benchLongTasks.splice(0);
  });
}

interface OutletsFigures {
  shown: string;
  /** The longest task from the tap on the tab until its map view settled. */
  tabOpenLongestTaskMs: number;
  listMs: number;
  listLongestTaskMs: number;
  /** Frames of a finger's scroll down the list: how many there were and the share over 50 ms. */
  frames: number;
  /**
   * A fraction from 0 to 1, NaN when no frame was recorded.
   */
  longFrameShare: number;
  fps: number;
  scrolledPx: number;
  endMs: number;
}

async function outletsList(rig: BenchRig, count: number): Promise<OutletsFigures> {
  // One generated table supplies both the CSV the app loads and the outlet that the last scroll
  // looks for.
  const table = outletTable(count);
  const context = await phoneContext(rig);
  try {
    // The route is in place before the page exists, so the app's first request for the outlet
    // table already gets the generated one.
    await context.route(outletTableAsset, (route) =>
      route.fulfill({ status: 200, contentType: 'text/csv; charset=utf-8', body: table.csv }),
    );
    const page = await context.newPage();
    await page.goto(`${rig.base}/`);
    const cdp = await context.newCDPSession(page);
    const outletsButton = page.getByRole('button', { name: 'Pool Outlets' }).first();
    await outletsButton.waitFor();
    // Called only once the button is there, so this throttling does not slow the load of the home
    // page.
    await throttle(cdp, false);
    await watchLongTasks(page);
    await outletsButton.click({ timeout: 180_000 });
    await page.locator('[data-tab="outlets"]').waitFor({ timeout: 180_000 });
    const listButton = page.getByRole('button', { name: 'List View' });
    await listButton.waitFor({ timeout: 180_000 });
    // The map settles with its markers: no long task for a second.
    await page.waitForFunction(
      () =>
        new Promise<boolean>((done) => {
          // Counting from now demands a full quiet second even if no long task ever comes. Each
          // reported task restarts the count: with the last one reported at 2.3 s, the wait ends
          // at about 3.3 s.
          let last = performance.now();
          const seen = new PerformanceObserver(() => (last = performance.now()));
          seen.observe({ type: 'longtask' });
          const check = () => {
            if (performance.now() - last >= 1000) {
              seen.disconnect();
              done(true);
            } else setTimeout(check, 100);
          };
          check();
        }),
      null,
      { timeout: 180_000 },
    );
    // The 0 covers an empty list, for which Math.max would give -Infinity. Taking the tasks here
    // also clears them before the list view is timed.
    const tabOpenLongestTaskMs = Math.max(0, ...(await takeLongTasks(page)));
    // Armed before the click, so the time includes the click's own work and a fast render cannot
    // slip by unseen.
    await armTimer(page, '[data-testid="outlet-row"]');
    // The click returns once the page has taken it, which is after the list's render.
    await listButton.click({ timeout: 180_000 });
    const listMs = await readTimer(page, 180_000);
    const shown = (await page.getByTestId('outlet-count').textContent({ timeout: 60_000 })) ?? '';
    const listLongestTaskMs = Math.max(0, ...(await takeLongTasks(page)));

    // Flicks down the list through the browser's own input pipeline (wheel gestures: synthesized touch
    // gestures do not scroll this headless browser).
    const box = await page.getByTestId('outlet-row').first().boundingBox();
    // Climbs from the first row to the nearest ancestor styled to scroll and reads its offset; NaN
    // if there is none. The lookup is repeated on each call, so no element is held between them.
    const scrollOf = () =>
      page.evaluate(() => {
        let scroller = document.querySelector('[data-testid="outlet-row"]')?.parentElement ?? null;
        while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
          scroller = scroller.parentElement;
        return scroller?.scrollTop ?? NaN;
      });
    const scrolledFrom = await scrollOf();
    // Records the gap between successive animation frames. The loop re-arms itself until
    // benchFraming is cleared, so it must be running before the gesture starts.
    await page.evaluate(() => {
      const w = window as unknown as { benchFrames: number[]; benchFraming: boolean };
      w.benchFrames = [];
      w.benchFraming = true;
      let last = performance.now();
      const frame = (now: number) => {
        w.benchFrames.push(now - last);
        last = now;
        if (w.benchFraming) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    // A negative distance scrolls down. At 2500 px/s each flick of 4000 px takes 1.6 s, and three
    // repeats after the first ask for 16 000 px in all; the distance really covered is measured
    // separately.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round((box?.x ?? 10) + (box?.width ?? 100) / 2),
      y: Math.round((box?.y ?? 300) + 20),
      yDistance: -4000,
      speed: 2500,
      repeatCount: 3,
      repeatDelayMs: 100,
      gestureSourceType: 'mouse',
    });
    const frames = await page.evaluate(() => {
      const w = window as unknown as { benchFrames: number[]; benchFraming: boolean };
      w.benchFraming = false;
      // The first entry runs from the recorder's start to its first frame, not from frame to
      // frame, so it is dropped.
      return w.benchFrames.slice(1);
    });
    // The gaps add up to the time recorded, from which the rate follows: 100 frames over 2000 ms
    // give 50 fps.
    const spent = frames.reduce((a, b) => a + b, 0);
    const scrolledPx = (await scrollOf()) - scrolledFrom;

    const endMs = await page.evaluate(async (last) => {
      // The timeout set inside the frame callback fires after that callback has returned, which
      // gives the page a chance to render between two scroll steps.
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
      const card = document.querySelector('[data-testid="outlet-row"]');
      let scroller: Element | null = card;
      // Unlike scrollOf, this also requires content taller than the box by more than 1 px, so a
      // scroll-styled ancestor with nothing to scroll is passed over. If none fits, the document
      // itself is scrolled.
      while (
        scroller &&
        !(
          scroller.scrollHeight > scroller.clientHeight + 1 &&
          /auto|scroll/.test(getComputedStyle(scroller).overflowY)
        )
      )
        scroller = scroller.parentElement;
      const target = scroller ?? document.scrollingElement ?? document.documentElement;
      // Being in the DOM is not enough: the row must carry the outlet's text and overlap the
      // viewport vertically.
      const lastVisible = () =>
        [...document.querySelectorAll('[data-testid="outlet-row"]')].some((row) => {
          if (!row.textContent?.includes(last)) return false;
          const box = row.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight;
        });
      const started = performance.now();
      // One jump may not reach the end if the list grows as it is scrolled, so the bottom is
      // sought again after each frame, for at most 120 s.
      while (!lastVisible() && performance.now() - started < 120_000) {
        target.scrollTop = target.scrollHeight;
        await frame();
      }
      await frame();
      // Checked once more after an extra frame, so a card that showed only briefly does not count.
      // NaN is printed as n/a.
      return lastVisible() ? performance.now() - started : NaN;
    }, table.farthest);
    return {
      shown,
      tabOpenLongestTaskMs,
      listMs,
      listLongestTaskMs,
      frames: frames.length,
      longFrameShare: frames.length ? frames.filter((f) => f > 50).length / frames.length : NaN,
      fps: spent > 0 ? (frames.length * 1000) / spent : NaN,
      scrolledPx,
      endMs,
    };
  } finally {
    await context.close();
  }
}

export async function outletsFigures(rig: BenchRig, table: FigureTable): Promise<void> {
  const listName = 'outlets, 10 000 outlets (CPU 4x): longest task opening the tab';
  // All rows are added after the whole measurement has succeeded, so a failure leaves a single n/a
  // row under this name and no partial figures.
  await table.attempt([listName], 'no task over 200 ms', async () => {
    const outlets = await outletsList(rig, 10_000);
    table.rows.push([
      listName,
      seconds(outlets.tabOpenLongestTaskMs),
      'no task over 200 ms',
      outlets.tabOpenLongestTaskMs <= 200,
    ]);
    table.rows.push([
      '  list view shown; its longest task',
      `${seconds(outlets.listMs)}; ${seconds(outlets.listLongestTaskMs)} (${outlets.shown})`,
      'no task over 200 ms',
      outlets.listLongestTaskMs <= 200,
    ]);
    // The share is printed as a percentage but compared as a fraction: 0.083 shows as 8.3 % and
    // meets the target. NaN, from a scroll without frames, fails the comparison.
    table.rows.push([
      '  scrolling by wheel gestures: long frames (> 50 ms)',
      `${(outlets.longFrameShare * 100).toFixed(1)} % of ${outlets.frames} frames, ${outlets.fps.toFixed(0)} fps over ${outlets.scrolledPx.toFixed(0)} px`,
      'under 10 %',
      outlets.longFrameShare < 0.1,
    ]);
    table.rows.push(['  scrolled to its last card', seconds(outlets.endMs), '', null]);
  });
}
