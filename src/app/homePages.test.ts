/*
 * Checks how a home page turns its kind and the record's title into app bar text and buttons, and
 * how a tab change writes that title back. The table cases call the pure functions directly. The
 * tab cases build their own record, fake screen and notifier through `homePage`, run the change,
 * then read the record, the screen state and the titles published on the way. Console lines are
 * part of the checked behaviour, so in the bottom-bar cases the spy on `console.log` records them
 * as well as silencing them.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppState, type Title } from '../core/AppState';
import { AppStateNotifier } from '../core/AppStateNotifier';
import { drawerPageFields } from '../shell/drawerPage';
import {
  appBarButtons,
  selectTab,
  tapBottomBarEntry,
  titleFor,
  type HomeKind,
  type HomePageState,
} from './homePages';
import { fakeScreen } from '../test/screens';

/**
 * Joins the two parts with a bar, so one string pins both the split and the leading space: fourD
 * with `Generate` gives `Lucky| Number`. A null title passes through `&&` unchanged, so a row can
 * expect null.
 */
function shown(kind: HomeKind, title: Title) {
  const made = titleFor(kind, title);
  return made && made.regular + '|' + made.bold;
}

describe('app bar title', () => {
  // Some rows use titles outside the page's own tabs: fourD falls through to the favourite title,
  // toto and sweep give null, and outlets ignores the title.
  it.each([
    ['fourD', 'Kestrova', '| 4D'],
    ['fourD', 'Generate', 'Lucky| Number'],
    ['fourD', 'Favourite', 'Favourite| Number'],
    ['fourD', 'Pool Outlets', 'Favourite| Number'],
    ['toto', 'Nimbra', '|Toto'],
    ['toto', 'Generate', 'Lucky| Number'],
    ['toto', 'Favourite', 'Favourite| Number'],
    ['toto', 'Winning', 'Winning| Outlets'],
    ['toto', 'Kestrova', null],
    ['sweep', 'Sweep', '|Sweep'],
    ['sweep', 'Favourite', 'Favourite| Number'],
    ['sweep', 'Winning', null],
    ['outlets', 'Sweep', 'Pool| Outlets'],
  ] as const)('%s page with title %j shows %j', (kind, title, expected) => {
    expect(shown(kind, title)).toBe(expected);
  });
});

describe('app bar buttons', () => {
  // The joined string also pins the left-to-right order. `mapView` matters only to the outlets
  // rows, where it puts `recentre` in front.
  it.each([
    ['fourD', 'Kestrova', false, 'toto sweep outlets clear share'],
    ['fourD', 'Favourite', false, 'toto sweep outlets clear'],
    ['toto', 'Generate', false, 'fourD sweep outlets clear share'],
    ['toto', 'Favourite', false, 'fourD sweep outlets clear'],
    ['toto', 'Winning', false, 'fourD sweep outlets clear'],
    ['sweep', 'Sweep', false, 'fourD toto outlets clear share'],
    ['sweep', 'Favourite', false, 'fourD toto outlets clear'],
    ['outlets', 'Pool Outlets', true, 'recentre clear'],
    ['outlets', 'Pool Outlets', false, 'clear'],
  ] as const)('%s page, title %j, mapView %s: %s', (kind, title, mapView, expected) => {
    const record = new AppState();
    record.title = title;
    record.mapView = mapView;
    expect(appBarButtons(kind, record).join(' ')).toBe(expected);
  });
});

describe('selectTab', () => {
  function homePage(title: Title) {
    const record = new AppState();
    record.title = title;
    const state: HomePageState = { ...drawerPageFields(record), currentTab: 0, shownTitle: null };
    const page = fakeScreen(state);
    const notifier = new AppStateNotifier();
    const published: string[] = [];
    // The same mutable record is published each time, so its title is copied out at that moment; a
    // list of kept records would show only the final title.
    notifier.stateStream.listen((r) => published.push(r.title));
    return { record, page, notifier, published };
  }

  // An empty list means the title went straight into the record: sweep does this for both tabs,
  // toto for tabs 0 and 1. Toto tabs 2 and 3 and the fourD tabs go through `setTitle`, which
  // publishes.
  it.each([
    ['fourD', 'Kestrova', 1, 'Generate', ['Generate']],
    ['fourD', 'Generate', 2, 'Favourite', ['Favourite']],
    ['fourD', 'Favourite', 0, 'Kestrova', ['Kestrova']],
    ['sweep', 'Sweep', 1, 'Favourite', []],
    ['sweep', 'Favourite', 0, 'Sweep', []],
    ['toto', 'Winning', 0, 'Nimbra', []],
    ['toto', 'Nimbra', 1, 'Generate', []],
    ['toto', 'Nimbra', 2, 'Favourite', ['Favourite']],
    ['toto', 'Nimbra', 3, 'Winning', ['Winning']],
  ] as const)('%s page from %j to tab %i writes %j, publishing %j', (kind, from, index, title, published) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const probe = homePage(from);
    selectTab(kind, probe.page, probe.notifier, index);
    expect(probe.record.title).toBe(title);
    expect(probe.page.state.currentTab).toBe(index);
    expect(probe.published).toEqual(published);
    expect(probe.page.rebuild).toHaveBeenCalled();
  });

  // The jump to another tab is reported back by the page view, which runs the change again.
  it.each([
    ['fourD', 'Kestrova', 0, 1, ['Index: 1', 'Index: 1'], ['Generate', 'Generate']],
    ['fourD', 'Kestrova', 0, 0, ['Index: 0'], ['Kestrova']],
    ['sweep', 'Sweep', 0, 1, ['Index: 1', 'pagechange index: 1', 'Index: 1'], []],
    [
      'toto',
      'Nimbra',
      0,
      1,
      [
        'Index: 1',
        'activity ontapped: Nimbra',
        'pagechange index: 1',
        'Index: 1',
        'activity ontapped: Generate',
      ],
      [],
    ],
    ['toto', 'Nimbra', 0, 3, ['Index: 3', 'pagechange index: 3', 'Index: 3'], ['Winning', 'Winning']],
  ] as const)('%s page: a bottom-bar tap from tab %#', (kind, from, shownTab, index, lines, published) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const probe = homePage(from);
    // The tap compares its index with this tab: 0 to 0 runs the change once, 0 to 1 runs it twice.
    probe.page.state.currentTab = shownTab;
    tapBottomBarEntry(kind, probe.page, probe.notifier, index);
    // When toto goes from tab 0 to 1, the first run logs `Nimbra` because the line is written
    // before the title changes; the second run logs `Generate`.
    expect(log.mock.calls.map((call) => String(call[0]))).toEqual(lines);
    expect(probe.published).toEqual(published);
    expect(probe.page.state.currentTab).toBe(index);
  });

  it('takes the focus from a text field of the tab', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const input = document.createElement('input');
    // An element outside the document cannot take focus, and the last check would then pass
    // whatever `selectTab` did.
    document.body.append(input);
    input.focus();
    const probe = homePage('Kestrova');
    selectTab('fourD', probe.page, probe.notifier, 2);
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});
