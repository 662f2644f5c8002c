/* The table the phone bench prints: its rows, the notes under it, and how a figure adds to it. */

/** BENCH_PHONE_RUNS=n: visits per figure (default 3). */
export const runs = Math.max(1, Number(process.env.BENCH_PHONE_RUNS ?? 3));

export const seconds = (ms: number) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : 'n/a');
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** A row of the table: the figure, what was measured, its target and whether it was met (null: none). */
export type Row = [name: string, value: string, target: string, met: boolean | null];

export class FigureTable {
  readonly rows: Row[] = [];
  readonly notes: string[] = [];

  /** One figure that cannot be taken (a page changed under the bench) costs its row, not the table. */
  async attempt(names: string[], target: string, take: () => Promise<void>): Promise<void> {
    console.error(`phone bench: ${(names[0] ?? target).trim()}…`);
    try {
      await take();
    } catch (error) {
      for (const name of names) this.rows.push([name, 'n/a', target, false]);
      this.notes.push(
        `${names[0]}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
      );
    }
  }
}
