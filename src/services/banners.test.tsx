/*
 * Drives the banner loaders, the once-per-life request hook and the box that shows a banner
 * against a fake ad network. The fake records each banner it creates with its listener, and the
 * tests fire that listener by hand, so loading, failure or late arrival happens at a chosen
 * moment. The first group checks the state and rebuilds of a fake page; the second renders a small
 * React page and reads the DOM.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppState } from '../core/AppState';
import { useScreen, type Screen } from '../core/screen';
import { AdLoadError } from '../platform/ads';
import { anchoredAdaptiveHeight } from '../platform/adsTypes';
import { adKeywords } from './adCode';
import {
  BannerView,
  loadAnchoredBanner,
  loadRectangleBanner,
  loadSmallBanner,
  pageBannersNotRequested,
  releaseBanners,
  useBannerOnce,
  type BannerFields,
} from './banners';
import { maybeShowInterstitial } from './interstitial';
import { at } from '../test/at';
import { FakeAdNetwork } from '../test/fakeAdNetwork';
import { fakeAdService } from '../test/adServiceTests';
import { fakeScreen } from '../test/screens';

type MadeBanner = FakeAdNetwork['banners'][number];

const ads = fakeAdService();

const fakePage = <S extends object>(state: S, mounted = true) => fakeScreen(state, { mounted });

/**
 * The anchored loader goes through a promise chain before it creates a banner, so tests must let
 * it settle here first. The rectangle and small loaders reach the fake network within the call.
 */
const flush = () => act(async () => {});

describe('banner loaders', () => {
  it('stores a loaded banner and its flag, then rebuilds the page', async () => {
    const page = fakePage<BannerFields>({});
    loadSmallBanner(page, 'unit-secondary');
    const made = at(ads.network.banners, 0);
    expect([made.unit, made.size, made.ad.loads]).toEqual(['unit-secondary', { width: 320, height: 50 }, 1]);
    expect(page.state.smallBannerLoaded).toBeUndefined();

    // The checks sit inside the rebuild because the order of writes can no longer be seen
    // afterwards. The call count below proves that they ran.
    page.rebuild.mockImplementation(() => {
      // The fields are written before the rebuild runs.
      expect(page.state.smallBanner).toMatchObject({ kind: 'small', width: 320, height: 50 });
      expect(page.state.smallBannerLoaded).toBe(true);
    });
    made.listener.onLoaded(made.ad);
    expect(page.rebuild).toHaveBeenCalledTimes(1);
    expect(ads.log).toEqual(['BannerAd loaded.']);
  });

  it('releases a failed banner and leaves the page without one', () => {
    const page = fakePage<BannerFields>({});
    loadRectangleBanner(page, 'unit-primary');
    const made = at(ads.network.banners, 0);
    made.listener.onFailedToLoad(made.ad, new AdLoadError(3, 'No fill.'));
    made.listener.onOpened(made.ad);
    made.listener.onClosed(made.ad);
    expect(made.ad.disposed).toBe(true);
    expect(page.state).toEqual({});
    // The banner field started as undefined, not null, so no slot was being held and there is no
    // room to give back. With null in the field, the failure would rebuild the page.
    expect(page.rebuild).not.toHaveBeenCalled();
    expect(ads.log).toEqual([
      'BannerAd failedToLoad: LoadAdError(code: 3, message: No fill.)',
      'BannerAd onAdOpened.',
      'BannerAd onAdClosed.',
    ]);
  });

  it('releases a banner that arrives after its page is gone, without touching the page', () => {
    const page = fakePage<BannerFields>({}, false);
    loadRectangleBanner(page, 'unit-primary');
    const made = at(ads.network.banners, 0);
    made.listener.onLoaded(made.ad);
    expect(made.ad.disposed).toBe(true);
    expect(page.state).toEqual({});
    expect(page.rebuild).not.toHaveBeenCalled();
  });

  it('asks for the anchored size at the truncated window width and loads that size', async () => {
    // A fractional width tells truncation from rounding: 800.7 must be asked for as 800, where
    // rounding would give 801.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(800.7);
    const page = fakePage<BannerFields>({});
    loadAnchoredBanner(page, 'unit-primary', { logAdSize: true });
    await flush();
    expect(ads.network.anchoredWidths).toEqual([800]);
    expect(ads.network.banners.map((b) => b.size)).toEqual([{ width: 800, height: 60 }]);
    expect(ads.log).toEqual(['ad size: AdSize(width: 800, height: 60)']);
  });

  it('gives up on the anchored banner when the ads.network has no size', async () => {
    ads.network.anchoredAnswer = () => null;
    const page = fakePage<BannerFields>({});
    loadAnchoredBanner(page, 'unit-primary');
    await flush();
    expect(ads.network.banners).toEqual([]);
    expect(ads.log).toEqual(['Unable to get height of anchored banner.']);
  });

  it('uses one request with the keywords and non-personalised ads for every banner and interstitial', async () => {
    // Each failure is retried until the counter reaches 4, so the single interstitial call below
    // adds four requests to the two banner ones.
    ads.network.interstitialOutcome = 'failed';
    loadSmallBanner(fakePage<BannerFields>({}), 'a');
    loadRectangleBanner(fakePage<BannerFields>({}), 'b');
    maybeShowInterstitial(
      fakePage({ interstitialAd: null, interstitialLoadAttempts: 0 }),
      new AppState(),
      'c',
    );
    const requests = [...ads.network.banners, ...ads.network.interstitials].map((made) => made.request);
    // A Set compares objects by identity: size 1 means all six requests are the same object, not
    // merely equal ones.
    expect(new Set(requests).size).toBe(1);
    // prettier-ignore
    const keywords = [
      'Game', '4D', 'Toto', 'Sweep', 'lottery', 'Quick Pick', 'Kestrova', 'Marlith', 'Singapore Betting',
      'Toto Hong Bao Draw', 'Toto Reunion Draw', 'System Draw', 'Mortgage', 'Loan', 'Bets', 'Betting',
      'Leverage', 'Quenby', 'HDB', 'Resale', 'Private Property', 'Real Estate', 'New launch', 'Condo', 'landed',
    ];
    expect(requests[0]).toEqual({ keywords, nonPersonalizedAds: true });
    expect([adKeywords.length, adKeywords[0], adKeywords[8], adKeywords[24]]).toEqual([
      25,
      'Game',
      'Singapore Betting',
      'landed',
    ]);
  });

  it('releases every banner a page holds', () => {
    const page = fakePage<BannerFields>({});
    loadSmallBanner(page, 'a');
    loadRectangleBanner(page, 'b');
    for (const made of ads.network.banners) made.listener.onLoaded(made.ad);
    releaseBanners(page.state);
    expect(ads.network.banners.map((made) => made.ad.disposed)).toEqual([true, true]);
    // The null fields keep a second release from disposing the same ads again. The loaded flags
    // stay true, so a view has to check the banner as well as its flag.
    expect([page.state.smallBanner, page.state.rectangleBanner]).toEqual([null, null]);
  });
});

interface TestPageState extends BannerFields {
  pageReady: boolean;
}

/**
 * Gives `useScreen` the initial fields and `releaseBanners` as the disposal, so unmounting
 * releases what was loaded. Without `fields` the anchored banner is undefined and the bottom slot
 * is empty; with `pageBannersNotRequested()` it is null and the slot holds room.
 */
function BannerPage({
  onScreen,
  ready,
  delayMs,
  fields = {},
}: {
  onScreen: (page: Screen<TestPageState>) => void;
  ready?: boolean;
  delayMs?: number;
  fields?: BannerFields;
}) {
  const page = useScreen<TestPageState>(() => ({ pageReady: false, ...fields }), releaseBanners);
  onScreen(page);
  useBannerOnce(page, 'anchored', 'unit-primary', { ready, delayMs });
  return (
    <div data-testid="page">
      <BannerView banner={page.state.anchoredBanner} loaded={page.state.anchoredBannerLoaded} slot="bottom" />
    </div>
  );
}

describe('useBannerOnce and BannerView', () => {
  // Each row gives the callback to fire, the slot height afterwards and the `data-banner` value,
  // which is null after a failure because the empty slot lacks that attribute.
  it.each([
    ['fills', (made: MadeBanner) => made.listener.onLoaded(made.ad), '64px', 'anchored'],
    [
      'fails',
      (made: MadeBanner) => made.listener.onFailedToLoad(made.ad, new AdLoadError(3, 'No fill.')),
      '0px',
      null,
    ],
  ])('holds the bottom slot at the banner height until it %s', async (_case, outcome, after, kind) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(412);
    // By default the fake answers a height of 60, while the slot at width 412 holds 64. Answering
    // with the slot's own formula makes the filled banner exactly as high as the held room.
    ads.network.anchoredAnswer = (width) => ({ width, height: anchoredAdaptiveHeight(width) });
    render(<BannerPage onScreen={() => {}} fields={pageBannersNotRequested()} />);
    const slot = () => screen.getByTestId('page').firstElementChild as HTMLElement;
    expect(slot().style.height).toBe('64px');
    await flush();
    // On failure the listener turns the null field into undefined and rebuilds, which drops the
    // held 64 to 0.
    act(() => outcome(at(ads.network.banners, 0)));
    expect(slot().style.height).toBe(after);
    expect(slot().getAttribute('data-banner')).toBe(kind);
  });

  it('requests once however often the page builds, and shows the banner at its own size once loaded', async () => {
    const seen: { page?: Screen<TestPageState> } = {};
    const capture = (p: Screen<TestPageState>) => (seen.page = p);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(412);
    const view = render(<BannerPage onScreen={capture} />);
    const slot = () => screen.getByTestId('page').firstElementChild as HTMLElement;
    expect(slot().style.height).toBe('0px');
    // With the first render this makes six builds before any banner arrives. The first one sets
    // the requested flag before starting the loader, so the other five return early.
    for (let i = 0; i < 5; i++) view.rerender(<BannerPage onScreen={capture} />);
    await flush();
    expect(ads.network.banners).toHaveLength(1);
    expect(seen.page?.state.anchoredBannerRequested).toBe(true);

    view.rerender(<BannerPage onScreen={capture} />);
    const made = at(ads.network.banners, 0);
    act(() => made.listener.onLoaded(made.ad));
    expect(slot()).toHaveAttribute('data-banner', 'anchored');
    expect([slot().style.width, slot().style.height]).toEqual(['412px', '60px']);
    // The box renders no children; this text gets in through the ad's `attach`, called in an
    // effect once the box exists.
    expect(slot()).toHaveTextContent('creative unit-primary');

    view.unmount();
    expect(made.ad.disposed).toBe(true);
  });

  it('waits for the page to be ready', async () => {
    // A build that is not ready returns before the requested flag is set, so a later build can
    // still make the request.
    const view = render(<BannerPage onScreen={() => {}} ready={false} />);
    view.rerender(<BannerPage onScreen={() => {}} ready={false} />);
    await flush();
    expect(ads.network.anchoredWidths).toEqual([]);
    view.rerender(<BannerPage onScreen={() => {}} ready />);
    await flush();
    expect(ads.network.anchoredWidths).toHaveLength(1);
  });

  it('starts a delayed request once after the delay, and never when the page goes first', async () => {
    vi.useFakeTimers();
    const view = render(<BannerPage onScreen={() => {}} delayMs={100} />);
    await act(async () => vi.advanceTimersByTime(60));
    // A rebuild at 60 ms must neither restart the delay nor add a second timer: 60 + 39 = 99 stays
    // silent, and one more millisecond reaches 100.
    view.rerender(<BannerPage onScreen={() => {}} delayMs={100} />);
    await act(async () => vi.advanceTimersByTime(39));
    expect(ads.network.anchoredWidths).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    await act(async () => vi.advanceTimersByTime(500));
    expect(ads.network.anchoredWidths).toHaveLength(1);
    view.unmount();

    const second = render(<BannerPage onScreen={() => {}} delayMs={100} />);
    await act(async () => vi.advanceTimersByTime(50));
    // `loadAnchoredBanner` asks for the size without checking `mounted()`, so the count staying at
    // the first page's 1 shows that the scheduled start itself was dropped.
    second.unmount();
    await act(async () => vi.advanceTimersByTime(500));
    expect(ads.network.anchoredWidths).toHaveLength(1);
  });

  it('shows nothing inline before a banner has loaded', () => {
    const { container } = render(<BannerView banner={null} loaded={false} slot="inline" />);
    expect(container).toBeEmptyDOMElement();
  });
});
