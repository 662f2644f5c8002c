import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppState } from '../core/AppState';
import { AppStateNotifier } from '../core/AppStateNotifier';
import { MemoryPreferences, setPreferencesForTests } from '../platform/prefs';
import { useBannerOnce } from '../services/banners';
import { sharePageScreenshot } from '../services/screenshot';
import { FourDFavouritesTab, SweepFavouritesTab, TotoFavouritesTab } from './FavouritesTab';
import { at } from '../test/at';

vi.mock('../config', async (importOriginal) => {
  const original = await importOriginal<typeof import('../config')>();
  return {
    ...original,
    settings: {
      ...original.settings,
      bannerUnitPrimary: 'unit-primary',
      bannerUnitSecondary: 'unit-secondary',
    },
  };
});
vi.mock('../services/banners', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../services/banners')>()),
  useBannerOnce: vi.fn(),
}));
vi.mock('../services/screenshot', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../services/screenshot')>()),
  sharePageScreenshot: vi.fn(() => Promise.resolve()),
}));

let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferencesForTests(prefs);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => setPreferencesForTests(undefined));

const text = (number: string, permutation = false) => JSON.stringify({ number, permutation });
const field = () => screen.getByRole('textbox', { hidden: true });
const addButton = () => screen.queryByRole('button', { name: 'Add' });

function show(Tab: typeof FourDFavouritesTab, appState = new AppState(), notifier = new AppStateNotifier()) {
  const view = render(<Tab notifier={notifier} appState={appState} />);
  return { ...view, appState, notifier };
}

function typeAndAdd(typed: string) {
  fireEvent.change(field(), { target: { value: typed } });
  const add = addButton();
  if (!add) throw new Error('no Add button');
  fireEvent.click(add);
}

describe('favourites tab', () => {
  it('shows neither title nor table nor Delete All without favourites', async () => {
    show(FourDFavouritesTab);
    await act(async () => {});
    expect(screen.queryByText(/Favourite Numbers/)).toBeNull();
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.queryByRole('button', { name: /Delete All/ })).toBeNull();
    expect(screen.getByText('Auto Check on Draw Date')).toBeInTheDocument();
    expect(screen.getByLabelText('Add Number')).toBeEnabled();
  });

  it('shows stored 4D entries with their permutation glyphs as soon as they are read', async () => {
    prefs.values.set('favourites', [text('1234', true), text('0007')]);
    show(FourDFavouritesTab);
    expect(await screen.findByText('Favourite Numbers (2 / 10)')).toBeInTheDocument();
    const headers = screen.getAllByRole('columnheader').map((h) => h.textContent);
    expect(headers).toEqual(['Number', 'Permutation', 'Action']);
    const rows = screen.getAllByRole('row');
    const first = at(rows, 1);
    const second = at(rows, 2);
    expect(within(first).getByText('1234')).toBeInTheDocument();
    expect(first.querySelector('[data-glyph="MaterialIcons:ef46"]')).not.toBeNull();
    expect(second.querySelector('[data-glyph="MaterialIcons:ef28"]')).not.toBeNull();
  });

  it.each([
    ['Toto', TotoFavouritesTab, 'favouritesToto', 'Favourite Numbers (4 / 12)', 'Number ( 1 - 49 )'],
    ['Sweep', SweepFavouritesTab, 'favouritesSweep', 'Favourite Numbers (4 / 12)', 'Add Number'],
  ])('%s tab: title, two columns, no permutation box', async (_game, Tab, key, title, label) => {
    prefs.values.set(
      key,
      ['1', '2', '3', '4'].map((n) => text(n)),
    );
    show(Tab);
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Number', 'Action']);
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByLabelText(label)).toBeInTheDocument();
  });

  it('zero-fills on Add, keeps the text in the field and lists the entry', async () => {
    show(FourDFavouritesTab);
    await act(async () => {});
    typeAndAdd('12');
    expect(field()).toHaveValue('0012');
    expect(await screen.findByText('Favourite Numbers (1 / 10)')).toBeInTheDocument();
    await waitFor(() => expect(prefs.values.get('favourites')).toEqual([text('0012')]));
  });

  it('cuts a pasted text to four characters before dropping non-digits', async () => {
    show(FourDFavouritesTab);
    fireEvent.change(field(), { target: { value: '12a45' } });
    expect(field()).toHaveValue('124');
  });

  it('clamps Toto input as it is typed, leaving a leading 0 for the next digit', async () => {
    show(TotoFavouritesTab);
    fireEvent.change(field(), { target: { value: '50' } });
    expect(field()).toHaveValue('49');
    fireEvent.change(field(), { target: { value: '0' } });
    expect(field()).toHaveValue('0');
    fireEvent.change(field(), { target: { value: '07' } });
    expect(field()).toHaveValue('07');
  });

  it('empties the field on a tap, also when it holds a zero-filled number', async () => {
    show(FourDFavouritesTab);
    await act(async () => {});
    typeAndAdd('5');
    expect(field()).toHaveValue('0005');
    fireEvent.click(field());
    expect(field()).toHaveValue('');
  });

  it('warns of an empty 4D field and of a duplicate; OK closes the warning', async () => {
    prefs.values.set('favourites', [text('0012')]);
    show(FourDFavouritesTab);
    await screen.findByText('0012');
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(within(screen.getByRole('dialog')).getByText('Invalid Number')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    typeAndAdd('12');
    expect(within(screen.getByRole('dialog')).getByText('Number: 0012 Exist')).toBeInTheDocument();
    expect(field()).toHaveValue('0012');
    expect(screen.getByText('Favourite Numbers (1 / 10)')).toBeInTheDocument();
  });

  it('at the maximum disables the field and removes Add and the box; a delete brings them back', async () => {
    prefs.values.set(
      'favourites',
      Array.from({ length: 9 }, (_, i) => text(String(1000 + i))),
    );
    show(FourDFavouritesTab);
    await screen.findByText('Favourite Numbers (9 / 10)');
    typeAndAdd('9999');
    expect(await screen.findByText('Favourite Numbers (10 / 10)')).toBeInTheDocument();
    expect(screen.getByLabelText('Reached Max limit')).toBeDisabled();
    expect(field()).toHaveValue('');
    expect(addButton()).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'delete 1003' }));
    expect(await screen.findByText('Favourite Numbers (9 / 10)')).toBeInTheDocument();
    expect(screen.getByLabelText('Add Number')).toBeEnabled();
    expect(screen.getByRole('checkbox')).toBeInTheDocument();
    expect(screen.queryByText('1003')).toBeNull();
  });

  it('Delete All removes title and table and stores an empty list', async () => {
    prefs.values.set('favouritesSweep', [text('05'), text('1234567')]);
    show(SweepFavouritesTab);
    fireEvent.click(await screen.findByRole('button', { name: /Delete All/ }));
    expect(screen.queryByRole('table')).toBeNull();
    await waitFor(() => expect(prefs.values.get('favouritesSweep')).toEqual([]));
  });

  it('reacts to the clear flag in its build: field emptied, box unticked, list kept', async () => {
    prefs.values.set('favourites', [text('1111')]);
    const { appState, notifier, rerender } = show(FourDFavouritesTab);
    await screen.findByText('1111');
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.change(field(), { target: { value: '42' } });
    appState.clear = true;
    rerender(<FourDFavouritesTab notifier={notifier} appState={appState} />);
    await waitFor(() => expect(field()).toHaveValue(''));
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(appState.clear).toBe(false);
    expect(screen.getByText('1111')).toBeInTheDocument();
  });

  it('a new visit starts with an empty field and an unticked box', async () => {
    const first = show(FourDFavouritesTab);
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.change(field(), { target: { value: '42' } });
    expect(first.appState.permutationChecked).toBe(true);
    first.unmount();
    show(FourDFavouritesTab, first.appState, first.notifier);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(field()).toHaveValue('');
  });
});

describe('per game', () => {
  it.each([
    [
      '4D',
      FourDFavouritesTab,
      'unit-primary',
      { title: 'Kestrova', fileName: 'kestrova.png', text: 'Marlith.' },
    ],
    [
      'Sweep',
      SweepFavouritesTab,
      'unit-secondary',
      { title: 'Marlith', fileName: 'kestrova.png', text: 'Marlith.' },
    ],
    [
      'Toto',
      TotoFavouritesTab,
      'unit-secondary',
      { title: 'Marlith', fileName: 'kestrova.png', text: 'Marlith.' },
    ],
  ])(
    '%s tab asks for its anchored banner once ready and shares its own variant',
    (_game, Tab, unit, variant) => {
      const appState = new AppState();
      appState.share = true;
      show(Tab, appState);
      expect(vi.mocked(useBannerOnce)).toHaveBeenCalledWith(expect.anything(), 'anchored', unit, {
        ready: true,
      });
      expect(vi.mocked(sharePageScreenshot)).toHaveBeenCalledWith(
        expect.objectContaining({ appState, captureController: expect.anything() }),
        variant,
      );
    },
  );
});
