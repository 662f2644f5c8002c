/*
 * Renders the generator tab for both games and drives it as a user would, through labels, roles
 * and the keyboard. A small host stands in for the root and redraws the tab on each publication of
 * the shared record, which is how the flags for clear and share reach it. The ad network is
 * replaced in every test, and the share platform where sharing is tested, so requests can be
 * counted without real services. The clock stands still on a Friday, which fixes the next draw day
 * and with it the numbers expected. Cleanup after each test puts back the spies, the replaced
 * services and the clock.
 */
import { useEffect, useReducer } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppState } from '../core/AppState';
import { AppStateNotifier } from '../core/AppStateNotifier';
import { setAdNetworkForTests, type AdNetwork, type BannerAd } from '../platform/ads';
import { setScreenshotPlatformForTests } from '../services/screenshot';
import { FourDGeneratorTab } from './FourDGeneratorTab';
import { TotoGeneratorTab } from './TotoGeneratorTab';
import { drawFourD } from './generators';

/**
 * Adds a record of what the tab asked for to the network's own methods: sizes of loaded banners,
 * sizes of released ones and the number of interstitial requests.
 */
interface FakeNetwork extends AdNetwork {
  banners: string[];
  released: string[];
  interstitials: number;
}

function fakeNetwork(): FakeNetwork {
  const network: FakeNetwork = {
    banners: [],
    released: [],
    interstitials: 0,
    initialize: () => Promise.resolve(),
    // Echoes the width asked for with a fixed height of 56, so a banner across the window is
    // recorded as its inner width followed by x56.
    anchoredAdaptiveSize: (width) => Promise.resolve({ width, height: 56 }),
    // Creating a banner records nothing; its size enters the list when it is loaded.
    createBanner(unit, size, _request, listener): BannerAd {
      const name = `${size.width}x${size.height}`;
      const ad: BannerAd = {
        unit,
        size,
        // Reports success within the same call, so a test need not wait for the ad itself, only
        // for any promise before it.
        load: () => {
          network.banners.push(name);
          listener.onLoaded(ad);
        },
        // Draws nothing, and hands back an empty function as the way to detach.
        attach: () => () => {},
        dispose: () => network.released.push(name),
      };
      return ad;
    },
    // Counts the request and reports nothing back, so no interstitial ever opens over the tab.
    loadInterstitial: () => {
      network.interstitials += 1;
    },
  };
  return network;
}

/** Rebuilds the tab whenever the record is published, as the root does. */
function Host({
  notifier,
  appState,
  game,
}: {
  notifier: AppStateNotifier;
  appState: AppState;
  game: 'fourD' | 'toto';
}) {
  // The record is changed in place, so React has no new value to compare; raising a counter forces
  // the redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // What `listen` returns becomes the effect's cleanup, which ends the subscription when the host
  // unmounts.
  useEffect(() => notifier.stateStream.listen(() => rebuild()), [notifier]);
  // Both candidates are fixed components, so a redraw keeps the same tab mounted and its state
  // survives.
  const Tab = game === 'fourD' ? FourDGeneratorTab : TotoGeneratorTab;
  return <Tab notifier={notifier} appState={appState} />;
}

let network: FakeNetwork;

// Only `Date` is faked. Timers stay real, which user events, `waitFor` and the timeout in the
// share test depend on. Months count from zero, so 1 is February.
beforeEach(() => {
  // Friday 7 February 2025: the next 4D draw is Saturday the 8th (day code 36), Toto's Monday the 10th (38)
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 1, 7, 9, 0) });
  network = fakeNetwork();
  setAdNetworkForTests(network);
});

// Restoring the mocks also ends the console spies that single tests set.
afterEach(() => {
  vi.restoreAllMocks();
  setAdNetworkForTests(undefined);
  setScreenshotPlatformForTests(undefined);
  vi.useRealTimers();
});

/**
 * A test may pass its own record, prepared before the first build; the notifier is returned so
 * that it can publish flags later.
 */
function mount(game: 'fourD' | 'toto', appState = new AppState()) {
  const notifier = new AppStateNotifier();
  const view = render(<Host notifier={notifier} appState={appState} game={game} />);
  return { notifier, appState, view, user: userEvent.setup() };
}

/**
 * Accepts inputs alone, so another element with the same label cannot be taken for the field. It
 * throws when the field is not on screen.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
/**
 * Null means that no result is shown, which differs from a result with an empty text.
 */
const result = () => screen.queryByTestId('result-text')?.textContent ?? null;
const subTab = (name: string) => screen.getByRole('tab', { name });

/** Answers the open date picker: a date to confirm, or null to cancel; waits until it has closed. */
async function answerPicker(user: ReturnType<typeof userEvent.setup>, label: string, value: string | null) {
  const dialog = screen.getByRole('dialog');
  // Sets the whole date in one change event, in the year-month-day form of the values passed in. A
  // null skips this and goes on to CANCEL.
  if (value !== null) fireEvent.change(within(dialog).getByLabelText(label), { target: { value } });
  await user.click(within(dialog).getByRole('button', { name: value === null ? 'CANCEL' : 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('generator tab start-up', () => {
  it('shows the next draw day and Proprietary, whatever was selected before', () => {
    // The record starts with Dreams selected, the opposite of what start-up must leave, so the
    // flags checked below were set by the tab.
    const appState = new AppState();
    appState.generatorProprietary = false;
    appState.generatorDreams = true;
    mount('toto', appState);
    expect(screen.getByTestId('draw-date')).toHaveTextContent('10 Feb 2025 Monday');
    expect(subTab('Proprietary')).toHaveAttribute('aria-selected', 'true');
    expect([appState.generatorProprietary, appState.generatorFengShui, appState.generatorDreams]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // 4D loads a fixed rectangle and a banner as wide as the window, while Toto loads a single fixed
  // one.
  it.each([
    ['fourD', ['300x250', `${window.innerWidth}x56`]],
    ['toto', ['320x50']],
  ] as const)('%s requests its banners once in its life', async (game, banners) => {
    const { notifier, appState } = mount(game);
    // Publishing an unrelated flag forces a redraw, which must not request banners again. The
    // awaited promise gives the pending size answer a chance to arrive inside `act`.
    await act(async () => {
      notifier.setFlag(appState, 'mapView', true);
      await Promise.resolve();
    });
    // Sorted, because the order of loading depends on when the size promise settles. Copies are
    // sorted so the recorded list keeps its order.
    expect([...network.banners].sort()).toEqual([...banners].sort());
  });
});

describe('Proprietary panel', () => {
  it('generates, and hides the result when the text no longer parses', async () => {
    const { user } = mount('fourD');
    // GENERATE is absent while the field has not been filled.
    expect(screen.queryByRole('button', { name: 'GENERATE' })).toBeNull();
    await user.type(field('Numbers'), '12345');
    await user.click(screen.getByRole('button', { name: 'GENERATE' }));
    // The typed number times Saturday's day code gives the argument: 12345 × 36 = 444420. Calling
    // the same function here relies on it giving equal results for equal arguments.
    expect(result()).toBe(drawFourD(12345n * 36n));

    // emptied by deleting, not by a tap: GENERATE stays, the old number must not come back
    act(() => field('Numbers').focus());
    // Holds Backspace for five repeats and releases it, one for each digit of 12345.
    await user.keyboard('{Backspace>5/}');
    await user.click(screen.getByRole('button', { name: 'GENERATE' }));
    expect(screen.queryByTestId('generator-result')).toBeNull();

    await user.paste('12ab');
    await user.click(screen.getByRole('button', { name: 'GENERATE' }));
    expect(screen.queryByTestId('generator-result')).toBeNull();
  });

  it('empties the field and hides GENERATE and the result on a tap', async () => {
    const { user } = mount('fourD');
    await user.type(field('Numbers'), '777');
    await user.click(screen.getByRole('button', { name: 'GENERATE' }));
    // The click is the action under test: a tap on the field starts a new entry, unlike moving the
    // focus there.
    await user.click(field('Numbers'));
    expect(field('Numbers')).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'GENERATE' })).toBeNull();
    expect(screen.queryByTestId('generator-result')).toBeNull();
  });

  it('refuses the 13th character', async () => {
    const { user } = mount('fourD');
    // Thirteen characters are typed and the last one, the 3, is dropped; the first twelve stay.
    await user.type(field('Numbers'), '1234567890123');
    expect(field('Numbers')).toHaveValue('123456789012');
  });

  it('keeps a shown result when another draw date is picked, and uses the new day code next', async () => {
    const { user } = mount('fourD');
    await user.type(field('Numbers'), '42');
    await user.click(screen.getByRole('button', { name: 'GENERATE' }));
    const before = result();
    await user.click(screen.getByRole('button', { name: 'Draw date' }));
    await answerPicker(user, 'Draw date', '2021-02-11');
    expect(screen.getByTestId('draw-date')).toHaveTextContent('11 Feb 2021 Thursday');
    // Picking a date does not recalculate by itself; the number stays until the next GENERATE.
    expect(result()).toBe(before);
    await user.click(screen.getByRole('button', { name: 'GENERATE' }));
    // Thursday's day code is 40, so the argument is now 42 × 40 = 1680, where Saturday's 36 gave
    // 1512.
    expect(result()).toBe(drawFourD(42n * 40n));
  });

  it('leaves everything as it was when the draw-date picker is dismissed', async () => {
    const { user } = mount('fourD');
    await user.click(screen.getByRole('button', { name: 'Draw date' }));
    await answerPicker(user, 'Draw date', null);
    // Still the next draw day from start-up, since a cancelled picker hands over no date.
    expect(screen.getByTestId('draw-date')).toHaveTextContent('08 Feb 2025 Saturday');
  });
});

describe('hint bubbles', () => {
  it('open on the icon, close on the icon or a tap on the bubble, and 4D GENERATE hides them', async () => {
    const { user } = mount('fourD');
    // A function rather than a stored element, so each check looks at the page as it is at that
    // moment.
    const bubble = () => screen.queryByText('Tap the date to change the draw date');
    await user.click(screen.getByRole('button', { name: 'Help: draw date' }));
    expect(bubble()).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Help: draw date' }));
    expect(bubble()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Help: Numbers' }));
    await user.click(screen.getByText('Enter your numbers to generate the 4D numbers'));
    expect(screen.queryByText('Enter your numbers to generate the 4D numbers')).toBeNull();
    // Opened again before GENERATE; otherwise the bubble would be absent already and the last
    // check would prove nothing.
    await user.click(screen.getByRole('button', { name: 'Help: draw date' }));
    await user.type(field('Numbers'), '1');
    await user.click(screen.getByRole('button', { name: 'GENERATE' }));
    expect(bubble()).toBeNull();
  });

  // Here Toto differs from 4D: GENERATE leaves the bubble open, and so does moving to another
  // sub-tab.
  it('stay open on Toto GENERATE and across sub-tabs', async () => {
    const { user } = mount('toto');
    await user.click(screen.getByRole('button', { name: 'Help: draw date' }));
    await user.type(field('Numbers'), '1');
    await user.click(screen.getByRole('button', { name: 'GENERATE' }));
    await user.click(subTab('Dreams'));
    expect(screen.getByText('Tap the date to change the draw date')).toBeVisible();
  });
});

describe('hint console lines', () => {
  const dateBubble = 'Tap the date to change the draw date';
  // The columns are game, sub-tab, icon, bubble text and expected console lines. Each tap on an
  // icon logs the state before that tap: the first opens the bubble and logs false, the second
  // closes it and logs true, the third opens it and logs false. A fourth line appears only where
  // tapping the bubble logs too.
  it.each<['fourD' | 'toto', string, string, string, string[]]>([
    [
      'toto',
      'Proprietary',
      'Help: draw date',
      dateBubble,
      ['dcode false', 'dcode true', 'dcode false', 'false'],
    ],
    // the Feng Shui bubbles write nothing when tapped, on Toto as on 4D
    ['toto', 'Feng Shui', 'Help: draw date', dateBubble, ['dcode false', 'dcode true', 'dcode false']],
    [
      'fourD',
      'Dreams',
      'Help: Describe your dreams',
      'Enter your numbers to generate the 4D numbers',
      ['bcode false', 'bcode true', 'bcode false'],
    ],
    [
      'fourD',
      'Dreams',
      'Help: draw date',
      dateBubble,
      ['dcodeDream false', 'dcodeDream true', 'dcodeDream false'],
    ],
  ])('%s %s: three taps on %j, then one on the bubble', async (game, panel, icon, bubble, lines) => {
    const { user } = mount(game);
    // Proprietary is selected at start-up, so it needs no click.
    if (panel !== 'Proprietary') await user.click(subTab(panel));
    // Set after mounting and switching, so console lines from those steps do not enter the
    // comparison.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // An odd number of taps leaves the bubble open, which the tap on the bubble needs.
    for (let i = 0; i < 3; i++) await user.click(screen.getByRole('button', { name: icon }));
    await user.click(screen.getByText(bubble));
    expect(screen.queryByText(bubble)).toBeNull();
    expect(log.mock.calls.map((call) => call.join(' '))).toEqual(lines);
  });
});

describe('sub-tab switch', () => {
  it('keeps the Feng Shui fields and result, empties the Dreams text, asks the interstitial rule once per two hours', async () => {
    const { user } = mount('fourD');
    await user.click(subTab('Feng Shui'));
    await user.type(field('Location (GPS coordinate on maps)'), '1.336191, 103.843338');
    await user.type(field('Housing Facing (Main Door)'), '250');
    // typed without a tap, which would open the birth-date picker
    act(() => field('Date of Birth').focus());
    // Digits alone are typed; the field puts in the slashes.
    await user.keyboard('21082005');
    expect(field('Date of Birth')).toHaveValue('21/08/2005');
    await user.click(screen.getByRole('button', { name: 'GENERATE' }));
    const shown = result();
    // Checks the form of the result rather than its value: exactly four digits, kept as text so
    // that leading zeros count.
    expect(shown).toMatch(/^\d{4}$/);

    await user.click(subTab('Dreams'));
    await user.type(field('Describe your dreams'), 'rainbow');
    await user.click(subTab('Feng Shui'));
    // The result returns with the sub-tab although GENERATE was not pressed again.
    expect(result()).toBe(shown);
    expect(field('Housing Facing (Main Door)')).toHaveValue('250');
    await user.click(subTab('Dreams'));
    expect(field('Describe your dreams')).toHaveValue('');
    // The test switches sub-tabs four times while the clock stands still, so all four fall within
    // the same two hours and just one request is made.
    expect(network.interstitials).toBe(1);
  });

  it('hides a Feng Shui result when a factor is too long for 64 bits', async () => {
    const { user } = mount('toto');
    await user.click(subTab('Feng Shui'));
    await user.type(field('Housing Facing (Main Door)'), '90');
    await user.type(field('Location (GPS coordinate on maps)'), '1.3, 103.8');
    act(() => field('Date of Birth').focus());
    await user.keyboard('01011990');
    await user.click(screen.getByRole('button', { name: 'GENERATE' }));
    // A valid result is shown first, with Toto's usual seven numbers, so its absence at the end
    // means that it was hidden.
    expect(result()?.split(', ')).toHaveLength(7);
    await user.click(field('Location (GPS coordinate on maps)'));
    // This location carries 25 digits, while a signed 64-bit number has at most 19; the earlier
    // one had 6.
    await user.type(field('Location (GPS coordinate on maps)'), '1.336191, 103.843338, 103.843338');
    await user.click(screen.getByRole('button', { name: 'GENERATE' }));
    expect(screen.queryByTestId('generator-result')).toBeNull();
  });
});

describe('birth-date field', () => {
  // The columns are the digits typed, the caret position, the digit inserted there and the text
  // expected. In 21/08/2005 position 7 lies after the 2 of the year, which gives 29005. In the
  // second case a 5 after the first digit makes the digits 25108, regrouped as 25/10/8.
  it.each([
    ['a digit inside the year, which reads as typed', '21082005', 7, '9', '21/08/29005'],
    ['a digit inside the day, which moves the slashes', '2108', 1, '5', '25/10/8'],
  ])('typing %s puts the caret at the end', async (_name, typed, at, digit, shown) => {
    const { user } = mount('fourD');
    await user.click(subTab('Feng Shui'));
    // typed without a tap, which would open the picker
    act(() => field('Date of Birth').focus());
    await user.keyboard(typed);
    // `skipClick` keeps the picker closed, and equal start and end place a caret without selecting
    // anything.
    await user.type(field('Date of Birth'), digit, {
      skipClick: true,
      initialSelectionStart: at,
      initialSelectionEnd: at,
    });
    expect(field('Date of Birth')).toHaveValue(shown);
    // Without this rule the caret could stay inside the text, and the next digit would land there.
    expect(field('Date of Birth').selectionStart).toBe(shown.length);
  });
});

describe('birth-date picker', () => {
  it('writes the picked date; picked or cancelled, the result is hidden and Toto goes back to 7', async () => {
    const { user } = mount('toto');
    await user.click(subTab('Feng Shui'));
    await user.type(field('Housing Facing (Main Door)'), '400');
    // A facing above 360 is brought down to 360 as it is typed.
    expect(field('Housing Facing (Main Door)')).toHaveValue('360');
    await user.type(field('Location (GPS coordinate on maps)'), '1.3, 103.8');
    await user.click(field('Date of Birth'));
    await answerPicker(user, 'Date of Birth', '2005-08-21');
    expect(field('Date of Birth')).toHaveValue('21/08/2005');

    // Matched by its beginning, because the name goes on after the colon.
    await user.click(screen.getByRole('combobox', { name: /^System:/ }));
    await user.click(screen.getByRole('option', { name: '12' }));
    await user.click(screen.getByRole('button', { name: 'GENERATE' }));
    // System 12 makes the result twelve numbers long, so the later return to 7 is a visible
    // change.
    expect(result()?.split(', ')).toHaveLength(12);

    await user.click(field('Date of Birth'));
    // Cancelling keeps the date but still counts as a visit to the picker: the result goes and
    // System falls back to 7.
    await answerPicker(user, 'Date of Birth', null);
    expect(field('Date of Birth')).toHaveValue('21/08/2005');
    expect(screen.queryByTestId('generator-result')).toBeNull();
    expect(screen.getByRole('combobox', { name: /^System:/ })).toHaveTextContent('7');
  });
});

describe('clear', () => {
  it('empties the tab, brings back the next draw day, keeps the sub-tab and the date bubble', async () => {
    const { user, notifier, appState } = mount('toto');
    await user.click(screen.getByRole('button', { name: 'Help: draw date' }));
    await user.click(screen.getByRole('button', { name: 'Draw date' }));
    // A date far from the start-up one, so that its replacement after the clear can be seen.
    await answerPicker(user, 'Draw date', '2021-02-12');
    await user.click(subTab('Dreams'));
    await user.type(field('Describe your dreams'), 'birds');
    await user.click(screen.getByRole('combobox', { name: /^System:/ }));
    await user.click(screen.getByRole('option', { name: '9' }));
    // Produces a result, so there is something for the clear to remove.
    await user.click(screen.getByRole('button', { name: 'GENERATE' }));

    // Publishing makes the host redraw, and the tab finds the flag during that update. `act` lets
    // the work finish, so the flag is already reset on the next line.
    act(() => notifier.setFlag(appState, 'clear', true));
    expect(appState.clear).toBe(false);
    expect(field('Describe your dreams')).toHaveValue('');
    expect(screen.queryByTestId('generator-result')).toBeNull();
    expect(screen.queryByRole('button', { name: 'GENERATE' })).toBeNull();
    expect(screen.getByTestId('draw-date')).toHaveTextContent('10 Feb 2025 Monday');
    expect(subTab('Dreams')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Tap the date to change the draw date')).toBeVisible();
    await user.type(field('Describe your dreams'), 'x');
    // System was set to 9 before the clear; 7 shows that the choice was reset along with the text.
    expect(screen.getByRole('combobox', { name: /^System:/ })).toHaveTextContent('7');
  });
});

describe('share', () => {
  it('with clear in the same build, shares the emptied tab and resets both flags', async () => {
    const captured: string[] = [];
    setScreenshotPlatformForTests({
      // Resolves at once, so the test does not sit through the pause before a capture.
      delay: () => Promise.resolve(),
      capture: (element) => {
        // Notes the field's text at the moment of capture. An emptied field gives an empty text,
        // which `??` keeps; "no frame" appears only when there is no element or no input in it.
        captured.push(element?.querySelector('input')?.value ?? 'no frame');
        return Promise.resolve(new Blob(['png']));
      },
      share: () => Promise.resolve(),
    });
    const { user, notifier, appState } = mount('fourD');
    await user.type(field('Numbers'), '4321');
    await act(async () => {
      // Plain assignment publishes nothing, so the tab first sees both flags together in the one
      // redraw caused by setting share.
      appState.clear = true;
      notifier.setFlag(appState, 'share', true);
      // Waits for a real timer turn, so promises started by the redraw can settle inside `act`.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The share's code arrives on the first share.
    await waitFor(() => expect([appState.clear, appState.share]).toEqual([false, false]));
    // Exactly one capture, taken after the field was emptied; 4321 here would mean the share ran
    // before the clear.
    expect(captured).toEqual(['']);
  });
});
