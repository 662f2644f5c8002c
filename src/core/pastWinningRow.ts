/** The four cell texts of one row of an outlet's winning-details table. */
export type PastWinningCells = [string, string, string, string];

/** One row of a past-winnings table as the fetching tab built it. */
export interface PastWinningRow {
  cells: PastWinningCells;
  /** The fetching tab's text scale, which the row's cells are drawn at. */
  textScale: number;
  /** The tap on the fourth cell; TOTO 6/49 rows only. */
  showDetail?: () => void;
}
