/*
 * Drives the message dialog through a minimal tab component, from showMessageDialog to what is on
 * screen. Messages form a stack in the tab's state: OK or a tap outside removes the newest, while
 * Back empties it.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useScreen, type Screen } from '../../core/screen';
import { OutletMessageDialog, showMessageDialog, type MessageDialogFields } from './OutletMessageDialog';

/**
 * Captures the tab's screen object during render, so the returned function can open messages from
 * outside React; act applies the resulting rebuild before the next check.
 */
function mount() {
  let tab: Screen<MessageDialogFields> | undefined;
  function Tab() {
    const screenOfTab = useScreen<MessageDialogFields>(() => ({ messages: [] }));
    tab = screenOfTab;
    return <OutletMessageDialog tab={screenOfTab} textScale={1.3} />;
  }
  render(<Tab />);
  return (message: string) =>
    act(() => {
      if (tab) showMessageDialog(tab, message);
    });
}

describe('OutletMessageDialog', () => {
  it('shows the newest message; OK uncovers the one below, a tap outside closes that', async () => {
    const show = mount();
    show('Invalid Address');
    show('Address/Postal is empty');
    expect(screen.getByRole('dialog')).toHaveTextContent('Address/Postal is empty');
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByRole('dialog')).toHaveTextContent('Invalid Address'));
    // Looked up on the document because the dialog is rendered in a portal, outside the tab's own
    // markup.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    if (backdrop) fireEvent.click(backdrop);
    // The dialog stays in the page until its closing transition ends, so its absence has to be
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('Back closes every open message', async () => {
    const show = mount();
    show('Invalid Address');
    show('1 QuickPick System 7 Entry');
    // Fires the event the dialog listens for while open; both messages go at once, with no older
    // one uncovered.
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
