/*
 * Phone figures beside their targets, printed as a table (never a pass/fail):
 *   - time to tables of "/FourD", "/Toto", "/Sweep" on a slow phone, beside the network floor of the
 *     requests each visit made
 *   - bytes on the wire of a first "/FourD" visit
 *   - the "Draw Date" selector's open time and the DOM nodes it adds, with a 4D list of 470 and 5 000 draws
 *   - the outlets list with 10 000 outlets: time to the list view, and to scroll to its last card
 *   - Lighthouse mobile scores of "/FourD"
 * Slow phone: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x slower, cold cache, 360x740.
 * Usage: npx tsx scripts/bench-phone.ts
 *   BENCH_PHONE_RUNS=n (visits per figure, default 3), BENCH_STATIC_DIR=built app, BENCH_LIGHTHOUSE=0 skips it,
 *   BENCH_LIGHTHOUSE_REPORT=file.json keeps Lighthouse's own report (what each audit costs)
 */
import { resolve } from 'node:path';
import { benchStaticDir, printRows, startBenchRig, type BenchRig } from './benchSupport';
import { FigureTable } from './benchPhone/figureTable';
import { lighthouseFigures } from './benchPhone/lighthouseFigure';
import { outletsFigures } from './benchPhone/outletsFigure';
import { phone, tablesShown } from './benchPhone/phone';
import { selectorFigures } from './benchPhone/selectorFigure';
import { tablesFigures } from './benchPhone/tablesFigure';

/** BENCH_PHONE_ONLY=tables,selector,outlets,lighthouse takes only those figures (all by default). */
const only = new Set((process.env.BENCH_PHONE_ONLY ?? 'tables,selector,outlets,lighthouse').split(','));
const work = resolve('.tmp/bench-phone');

async function main() {
  const started = Date.now();
  const staticDir = benchStaticDir(work);
  // The forwarder shares answers as in production (its default) unless FORWARD_CACHE_SECONDS is set.
  const rig = await startBenchRig(staticDir, {
    FORWARD_CACHE_SECONDS: process.env.FORWARD_CACHE_SECONDS ?? '5',
  });
  // The selector figures swap the sample site's 4D draw list: a server that shares no answers sees each.
  let swapRig: BenchRig | undefined;
  const listRig = async () => (swapRig ??= await startBenchRig(staticDir, { FORWARD_CACHE_SECONDS: '0' }));
  const table = new FigureTable();
  try {
    // The server learns each game's newest draw from its first page: a page of a running server.
    for (const route of Object.keys(tablesShown)) await (await fetch(`${rig.base}${route}`)).text();
    if (only.has('tables')) await tablesFigures(rig, table);
    if (only.has('selector')) await selectorFigures(listRig, table);
    if (only.has('outlets')) await outletsFigures(rig, table);
    if (only.has('lighthouse')) await lighthouseFigures(rig.base, table);
  } finally {
    await rig.close();
    await swapRig?.close();
  }

  console.log(
    `Slow phone: ${phone.rttMs} ms round trip, ${phone.downBitsPerSecond / 1e6} Mbit/s down, ${phone.upBitsPerSecond / 1e3} kbit/s up, CPU ${phone.cpuSlowdown}x slower, cold cache, 360x740`,
  );
  printRows(table.rows);
  for (const note of table.notes) console.log(note);
  console.log(`(phone bench took ${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

await main();
