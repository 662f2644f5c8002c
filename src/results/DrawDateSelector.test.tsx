/*
 * Exercises the draw-date drop-down with simulated user events: opening it, picking by mouse or
 * keyboard, typing ahead and closing with Escape. The tests render through one helper that fixes
 * the scales, then read what `onChosen` was given. `selectedDraw` is never updated after a pick,
 * so a reopened list starts again from the label first passed in.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DrawDateList, DrawDateSelector } from './DrawDateSelector';
import { at } from '../test/at';

function renderSelector(labels: string[], selectedDraw: string, onChosen: (label: string) => void) {
  render(
    <DrawDateSelector
      labels={labels}
      selectedDraw={selectedDraw}
      onChosen={onChosen}
      labelScale={1.2}
      textScale={1.3}
      large={false}
    />,
  );
}

describe('DrawDateSelector', () => {
  // The open list's code arrives on its own, as it does in the app once the browser is idle.
  beforeAll(async () => {
    // The listbox lookups below do not wait, so the list must be loaded before the first click.
    await DrawDateList.preload();
  });

  it('offers "Draw Date" then every label, duplicates included, and reports the pick', async () => {
    const onChosen = vi.fn();
    const labels = ['Draw Date', 'Sun, 07 Dec 2025', 'Sat, 06 Dec 2025', 'Sat, 06 Dec 2025'];
    renderSelector(labels, 'Sun, 07 Dec 2025', onChosen);
    const box = screen.getByRole('combobox', { name: 'Draw Date' });
    expect(box).toHaveTextContent('Sun, 07 Dec 2025');
    await userEvent.click(box);
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(labels);
    // Index 2 is the first of the two equal labels, so the callback gets the text they share and
    // cannot tell which row was picked.
    await userEvent.click(at(options, 2));
    expect(onChosen).toHaveBeenCalledWith('Sat, 06 Dec 2025');
  });

  it('reports a pick of the label already shown, once, so a failed load can be retried', async () => {
    const onChosen = vi.fn();
    renderSelector(['Draw Date', 'Sun, 07 Dec 2025', 'Sat, 06 Dec 2025'], 'Sat, 06 Dec 2025', onChosen);
    await userEvent.click(screen.getByRole('combobox', { name: 'Draw Date' }));
    await userEvent.click(
      within(screen.getByRole('listbox')).getByRole('option', { name: 'Sat, 06 Dec 2025' }),
    );
    expect(onChosen.mock.calls).toEqual([['Sat, 06 Dec 2025']]);
    await userEvent.click(screen.getByRole('combobox', { name: 'Draw Date' }));
    // The shown label is still index 2, as the prop did not change; ArrowUp moves to index 1,
    // "Sun, 07 Dec 2025", and Enter picks it.
    await userEvent.keyboard('{ArrowUp}{Enter}');
    expect(onChosen.mock.calls).toEqual([['Sat, 06 Dec 2025'], ['Sun, 07 Dec 2025']]);
  });

  it('keeps a long list light, and the keyboard reaches its last draw and jumps by typing', async () => {
    const onChosen = vi.fn();
    // Counts down from "Draw 5000" at i = 0 to "Draw 1" at i = 4999, newest first.
    const draws = Array.from({ length: 5000 }, (_, i) => `Draw ${5000 - i}`);
    renderSelector(['Draw Date', ...draws, 'Oldest draw'], 'Draw 5000', onChosen);
    await userEvent.click(screen.getByRole('combobox', { name: 'Draw Date' }));
    const list = screen.getByRole('listbox');
    expect(screen.getByRole('combobox', { name: 'Draw Date', hidden: true })).toHaveAttribute(
      'aria-controls',
      list.id,
    );
    // 5002 labels go in, yet fewer than 100 may be in the DOM, the selected one among them.
    expect(within(list).getAllByRole('option').length).toBeLessThan(100);
    expect(within(list).getByRole('option', { selected: true })).toHaveTextContent('Draw 5000');
    await userEvent.keyboard('{End}{Enter}');
    expect(onChosen).toHaveBeenLastCalledWith('Oldest draw');
    await userEvent.click(screen.getByRole('combobox', { name: 'Draw Date' }));
    // Only "Oldest draw" begins with O, so one letter is enough to reach it from the top of the
    // list.
    await userEvent.keyboard('O{Enter}');
    expect(onChosen).toHaveBeenLastCalledWith('Oldest draw');
    await userEvent.click(screen.getByRole('combobox', { name: 'Draw Date' }));
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole('combobox', { name: 'Draw Date' })).toHaveFocus();
  });
});
