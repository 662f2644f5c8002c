import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { act } from '@testing-library/react';
import { setAdNetworkForTests } from '../platform/ads';
import { loadAdCode } from '../services/adCode';
import { closeInterstitial } from '../services/interstitial';
import { FakeAdNetwork } from './fakeAdNetwork';

/**
 * The ad service's tests run on a fresh fake network each, with the ad code already arrived (as it is
 * soon after start) and the console lines collected. Call at the top of a test file; the getters read
 * the current test's network and lines.
 */
export function fakeAdService(): { readonly network: FakeAdNetwork; readonly log: string[] } {
  let network = new FakeAdNetwork();
  let log: string[] = [];
  beforeAll(() => loadAdCode());
  beforeEach(() => {
    network = new FakeAdNetwork();
    setAdNetworkForTests(network);
    log = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => log.push(String(line)));
  });
  afterEach(() => {
    setAdNetworkForTests(undefined);
    act(() => closeInterstitial());
    vi.useRealTimers();
  });
  return {
    get network() {
      return network;
    },
    get log() {
      return log;
    },
  };
}
