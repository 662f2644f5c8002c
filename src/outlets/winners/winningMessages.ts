/** The winning-outlets tab's messages, shown in its message dialog. */
import { showMessageDialog } from '../shared/OutletMessageDialog';
import type { WinnersTab } from './winningOutletsRecord';

/**
 * The draw loader and the marker refresh pick their texts from here; tests compare the wording
 * literally.
 */
export const winnerMessages = {
  releasingSoon: 'More Info Releasing Soon',
  noWinners: 'There is no group 1 and 2 winners',
  noneOnDisplay: 'There is no group 1 and 2 winners on display',
  runFailed: 'Could not load the winning outlets. Try again.',
} as const;

export function showWinnersMessage(tab: WinnersTab, message: string): void {
  // Once the tab is unmounted the message is dropped silently.
  if (tab.mounted()) showMessageDialog(tab, message);
}
