/*
 * Builds the starting state of the past-winnings page, with its banner fields unset and its text
 * scale chosen by size class, and supplies the row count and column proportions.
 */
import type { AppState } from '../../core/AppState';
import type { BannerFields } from '../../services/banners';
import { scaleTable, sizeClassFlags } from '../../platform/sizeClass';
import type { PastWinningRow } from '../../core/pastWinningRow';

interface PastWinningsPageState extends BannerFields {
  appState: AppState;
  textScale: number;
}

export function createPastWinningsPage(appState: AppState): PastWinningsPageState {
  return {
    appState,
    smallBanner: null,
    smallBannerLoaded: false,
    smallBannerRequested: false,
    textScale: scaleTable.pastWinnings[sizeClassFlags(appState)].textScale,
  };
}

/** A table's count: its rows less the header row. */
export function pastWinningsTotal(rows: readonly PastWinningRow[]): number {
  // Six rows give 5; an empty list gives 0 rather than -1.
  return Math.max(rows.length - 1, 0);
}

/** Column widths share the row in the ratio 13 : 35 : 30 : 70. */
export const columnShares = [13, 35, 30, 70];
/**
 * The sum is 148, so the second column takes 35/148, about 24%.
 */
export const shareSum = columnShares.reduce((a, b) => a + b, 0);
