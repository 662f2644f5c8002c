/*
 * The interstitial of the generator tabs: the two-hour rule on a sub-tab tap, the load with its retries,
 * and the full-screen host that shows it.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { Box } from '@mui/material';
import { lazyComponent } from '../core/lazyLoad';
import type { Screen } from '../core/screen';
import { logNote } from '../platform/log';
import type { AppState } from '../core/AppState';
import type { InterstitialAd } from '../platform/adsTypes';
import { adRequest, withAdNetwork } from './adCode';
import { formatLocalDateTime, parseLocalDateTime } from './interstitialTime';

/** Fields of a generator tab that the interstitial rule writes. */
export interface InterstitialFields {
  interstitialAd: unknown;
  interstitialLoadAttempts: number;
}

const interstitialMinGapHours = 2;
export const interstitialMaxRetries = 3;

/** The two-hour rule on a generator tab's sub-tab tap. */
export function maybeShowInterstitial(
  tab: Screen<InterstitialFields>,
  appState: AppState,
  unit: string,
  now: () => Date = () => new Date(),
): void {
  const at = now();
  if (appState.lastInterstitialAt !== '') {
    const stamp = parseLocalDateTime(appState.lastInterstitialAt);
    if (stamp !== null) {
      const wholeHours = Math.trunc((at.getTime() - stamp.getTime()) / 3_600_000);
      if (wholeHours < interstitialMinGapHours) return;
    }
  }
  loadInterstitial(tab, unit);
  appState.lastInterstitialAt = formatLocalDateTime(at);
}

/** Loads an interstitial, shows it as soon as it has loaded, and retries failed loads. */
function loadInterstitial(tab: Screen<InterstitialFields>, unit: string): void {
  const fields = tab.state;
  withAdNetwork(
    (network) =>
      network.loadInterstitial(unit, adRequest(), {
        onLoaded(ad) {
          console.log(`${String(ad)} loaded (home)`);
          fields.interstitialAd = ad;
          showInterstitial(ad);
          fields.interstitialAd = null;
          fields.interstitialLoadAttempts = 0;
        },
        onFailedToLoad(error) {
          console.log(`InterstitialAd failed to load: ${String(error)}.`);
          fields.interstitialLoadAttempts += 1;
          fields.interstitialAd = null;
          if (fields.interstitialLoadAttempts <= interstitialMaxRetries) loadInterstitial(tab, unit);
        },
      }),
    () => logNote('InterstitialAd failed to load: the ad code did not load.'),
  );
}

const InterstitialDialog = lazyComponent(() =>
  import('./InterstitialDialog').then((m) => m.InterstitialDialog),
);

// The interstitial on screen, shown by whichever host is mounted.
let shownInterstitial: InterstitialAd | null = null;
const interstitialWatchers = new Set<() => void>();
let mountedHosts = 0;
let ownHostMade = false;

function setShownInterstitial(ad: InterstitialAd | null): void {
  if (shownInterstitial !== null && shownInterstitial !== ad) shownInterstitial.dispose();
  shownInterstitial = ad;
  for (const watcher of interstitialWatchers) watcher();
}

/** Shows a loaded interstitial full-screen over the application; closing it releases it. */
function showInterstitial(ad: InterstitialAd): void {
  if (mountedHosts === 0 && !ownHostMade && typeof document !== 'undefined') {
    ownHostMade = true;
    const element = document.createElement('div');
    element.dataset.interstitialHost = '';
    document.body.appendChild(element);
    createRoot(element).render(<InterstitialHost />);
  }
  setShownInterstitial(ad);
}

/** Closes the interstitial on screen, if any. */
export function closeInterstitial(): void {
  setShownInterstitial(null);
}

function watchInterstitial(watcher: () => void): () => void {
  interstitialWatchers.add(watcher);
  return () => interstitialWatchers.delete(watcher);
}

/**
 * Shows the interstitial full-screen. Mounted on demand by `showInterstitial` when no host is mounted;
 * tests mount it themselves.
 */
export function InterstitialHost() {
  const ad = useSyncExternalStore(
    watchInterstitial,
    () => shownInterstitial,
    () => null,
  );
  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
    };
  }, []);
  // The dialog's code is fetched when the first interstitial shows, not with the first page; once
  // there it stays, so that it can close with its transition.
  const [used, setUsed] = useState(false);
  if (ad !== null && !used) setUsed(true);
  if (!used && ad === null) return null;
  return (
    <InterstitialDialog open={ad !== null} onClose={closeInterstitial}>
      {ad !== null && <AdSlot ad={ad} />}
    </InterstitialDialog>
  );
}

function AdSlot({ ad }: { ad: InterstitialAd }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => (ref.current ? ad.attach(ref.current) : undefined), [ad]);
  return <Box ref={ref} data-interstitial="" sx={{ width: '100%', height: '100%' }} />;
}
