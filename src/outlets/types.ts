/** The four cell texts of one row of an outlet's winning-details table. */
export type PastWinningRow = [string, string, string, string];
