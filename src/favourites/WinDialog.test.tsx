/*
 * Checks that queued win messages are shown one after another and that they wait while their page
 * is covered. A small host component supplies a tab whose state is just the message list, and the
 * tests open dialogs on it from outside React.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PageOnScreenContext } from '../core/pageOnScreen';
import { useScreen } from '../core/screen';
import { WinDialog } from './WinDialog';
import { openWinDialog, type WinDialogHost } from './winDialogHost';
import type { Screen } from '../core/screen';

/**
 * useScreen is a hook and needs a component around it. expose runs on each render and hands the
 * tab to the test.
 */
function Host({ expose }: { expose: (tab: Screen<WinDialogHost>) => void }) {
  const tab = useScreen<WinDialogHost>(() => ({ winDialogs: [] }));
  expose(tab);
  return <WinDialog tab={tab} textScale={1.3} iconScale={1} />;
}

const onPage = (onScreen: boolean, expose: (tab: Screen<WinDialogHost>) => void) => (
  <PageOnScreenContext.Provider value={onScreen}>
    <Host expose={expose} />
  </PageOnScreenContext.Provider>
);

describe('WinDialog', () => {
  // The dialog's code loads on first use; fetched here, a busy machine cannot outlast the test's wait.
  beforeAll(() => import('../shell/PictureMessageDialog'));

  it('shows each opened dialog with the confetti picture until its OK', async () => {
    let tab: Screen<WinDialogHost> | undefined;
    // No provider here, so the context's default value has to count as being on screen.
    render(<Host expose={(t) => (tab = t)} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Both messages are queued before anything is shown; the second has to wait for the first OK.
    act(() => {
      if (!tab) throw new Error('no tab');
      openWinDialog(tab, 'Congratulation! You have striked 4D! \n\n 1st Prize - 0123\n');
      openWinDialog(tab, 'second');
    });
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('1st Prize - 0123');
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('/assets/confetti.png');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('second')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Each OK removes the front message, so two clicks leave the list empty.
    expect(tab?.state.winDialogs).toEqual([]);
  });

  it('waits while another page covers its tab and opens once the tab is shown again', async () => {
    let tab: Screen<WinDialogHost> | undefined;
    const expose = (t: Screen<WinDialogHost>) => (tab = t);
    const { rerender } = render(onPage(false, expose));
    act(() => {
      if (!tab) throw new Error('no tab');
      openWinDialog(tab, 'Congratulation! You have striked 4D! \n\n Starter - 0283\n');
    });
    // With the dialog's code loaded, its absence below can only come from the covered page and not
    // from a pending import.
    await act(() => import('../shell/PictureMessageDialog'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The same tree is rendered again, so Host keeps its state and the waiting message survives.
    rerender(onPage(true, expose));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Starter - 0283');
  });
});
