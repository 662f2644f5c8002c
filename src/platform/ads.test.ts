/*
 * Checks which ad network is chosen from the four unit settings, and that the choice is kept
 * between calls. The settings and the chosen network are shared by the whole module, so both are
 * put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../config';
import { adNetwork, setAdNetworkForTests } from './ads';
import { HouseAdNetwork } from './adsHouse';
import { WebAdNetwork } from './adsWeb';
import { at } from '../test/at';

const units = [
  'bannerUnitPrimary',
  'bannerUnitSecondary',
  'interstitialUnitFourD',
  'interstitialUnitToto',
] as const;
const saved = units.map((unit) => settings[unit]);

afterEach(() => {
  units.forEach((unit, index) => (settings[unit] = at(saved, index)));
  setAdNetworkForTests(undefined);
});

describe('adNetwork', () => {
  it.each([
    ['no unit', [], HouseAdNetwork],
    ['a banner unit', ['bannerUnitPrimary'], WebAdNetwork],
    ['an interstitial unit', ['interstitialUnitToto'], WebAdNetwork],
  ] as const)('serves ads from the network for %s configured', (_name, configured, network) => {
    for (const unit of units)
      settings[unit] = (configured as readonly string[]).includes(unit) ? '/123/unit' : '';
    // The network is kept once chosen; without this reset the new settings would not be read.
    setAdNetworkForTests(undefined);
    expect(adNetwork()).toBeInstanceOf(network);
    expect(adNetwork()).toBe(adNetwork());
  });
});
