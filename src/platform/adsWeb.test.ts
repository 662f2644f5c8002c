/*
 * Drives the web ad adapter against an in-memory tag object in place of the network's script. A
 * fake loader puts that object on window, the adapter sets it up and defines slots on it, and the
 * fake logs the calls it gets in order. A test then waits for pending promises, sends a render
 * outcome for a recorded slot and checks what the listener or callbacks were told. The window and
 * the document body are shared between tests, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  WebAdNetwork,
  defaultTagScriptUrl,
  type GoogleTag,
  type TagRenderEndedEvent,
  type TagSlot,
} from './adsWeb';
import type { AdLoadError, BannerAdListener } from './adsTypes';
import { at } from '../test/at';

interface FakeSlot extends TagSlot {
  unit: string;
  size: [number, number];
  elementId: string;
  targeting: Record<string, string | string[]>;
}

/** A stand-in for the network's tag script: what it records and the render outcomes the test sends. */
function installFakeTag() {
  const slots: FakeSlot[] = [];
  const calls: string[] = [];
  const listeners: ((event: TagRenderEndedEvent) => void)[] = [];
  const pubads = {
    disableInitialLoad: () => calls.push('disableInitialLoad'),
    setPrivacySettings: (settings: { nonPersonalizedAds?: boolean }) => {
      calls.push(`privacy ${JSON.stringify(settings)}`);
      return pubads;
    },
    addEventListener: (_type: 'slotRenderEnded', listener: (event: TagRenderEndedEvent) => void) => {
      listeners.push(listener);
      return pubads;
    },
    refresh: (refreshed?: TagSlot[]) => calls.push(`refresh ${(refreshed as FakeSlot[]).map((s) => s.unit)}`),
  };
  // Pushed commands run at once, so the adapter's set-up is complete by the time its push returns.
  const tag: GoogleTag = {
    cmd: { push: (command: () => void) => command() },
    defineSlot: (unit, size, elementId) => {
      // Null is the script's refusal; no slot is recorded, and the adapter must report a failure
      // without waiting for a render.
      if (unit === '') return null;
      const slot: FakeSlot = {
        unit,
        size,
        elementId,
        targeting: {},
        addService: () => slot,
        setTargeting: (key, value) => {
          slot.targeting[key] = value;
          return slot;
        },
      };
      slots.push(slot);
      return slot;
    },
    pubads: () => pubads,
    enableServices: () => calls.push('enableServices'),
    display: (elementId) => {
      // Looks the element up at the moment of the call, which shows whether the adapter had put
      // its div into the document before display.
      calls.push(`display ${document.getElementById(elementId) ? 'in document' : 'missing'}`);
    },
    destroySlots: (destroyed) => {
      calls.push(`destroy ${(destroyed as FakeSlot[]).map((s) => s.unit)}`);
      return true;
    },
  };
  // The real script replaces the queue stub with itself and runs what was queued.
  const loadScript = vi.fn(async () => {
    window.googletag = tag;
  });
  // The adapter finds its watcher by slot identity, so tests must pass the very object that
  // defineSlot recorded, not a copy.
  const render = (slot: TagSlot, isEmpty: boolean) =>
    listeners.forEach((listener) => listener({ slot, isEmpty }));
  return { slots, calls, loadScript, render };
}

const request = { keywords: ['Game', '4D'], nonPersonalizedAds: true };
/**
 * A zero-delay timer fires after the queued promise callbacks, so the chain from script load to
 * refresh has run once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function recordingListener() {
  const events: string[] = [];
  const listener: BannerAdListener = {
    onLoaded: () => events.push('loaded'),
    onFailedToLoad: (_ad, error) => events.push(`failed ${String(error)}`),
    onOpened: () => events.push('opened'),
    onClosed: () => events.push('closed'),
  };
  return { events, listener };
}

afterEach(() => {
  // The adapter reuses a tag it finds on window, so one left behind would leak into the next test.
  delete window.googletag;
  document.body.innerHTML = '';
});

describe('WebAdNetwork', () => {
  it('loads the tag script once and sets it up before the first ad', async () => {
    const fake = installFakeTag();
    const network = new WebAdNetwork({ scriptUrl: '', loadScript: fake.loadScript });
    // Both calls start before the script has loaded, so they must share one pending promise rather
    // than load it twice.
    await Promise.all([network.initialize(), network.initialize()]);
    expect(fake.loadScript).toHaveBeenCalledTimes(1);
    expect(fake.loadScript).toHaveBeenCalledWith(defaultTagScriptUrl);
    expect(fake.calls).toEqual(['disableInitialLoad', 'enableServices']);
  });

  it('requests a banner with its unit, size, keywords and non-personalised ads, and reports a fill', async () => {
    const fake = installFakeTag();
    const network = new WebAdNetwork({ loadScript: fake.loadScript });
    const { events, listener } = recordingListener();
    const ad = network.createBanner('/123/primary', { width: 412, height: 64 }, request, listener);
    ad.load();
    await settle();
    const slot = at(fake.slots, 0);
    expect([slot.unit, slot.size, slot.targeting]).toEqual([
      '/123/primary',
      [412, 64],
      { kw: ['Game', '4D'] },
    ]);
    // The first two calls are the one-time set-up, disableInitialLoad and enableServices; the
    // slice leaves only those made for this banner.
    expect(fake.calls.slice(2)).toEqual([
      'privacy {"nonPersonalizedAds":true}',
      'display in document',
      'refresh /123/primary',
    ]);

    fake.render(slot, false);
    expect(events).toEqual(['loaded']);
    const box = document.createElement('div');
    document.body.appendChild(box);
    ad.attach(box);
    // Attaching moves the same div the slot was defined with, so the rendered ad travels with it.
    expect(box.firstElementChild?.id).toBe(slot.elementId);

    ad.dispose();
    expect(fake.calls.at(-1)).toBe('destroy /123/primary');
    expect(document.getElementById(slot.elementId)).toBeNull();
  });

  it('reports an opened banner when its frame takes the focus, and closed when the window gets it back', async () => {
    const fake = installFakeTag();
    const { events, listener } = recordingListener();
    const ad = new WebAdNetwork({ loadScript: fake.loadScript }).createBanner(
      'u',
      { width: 320, height: 50 },
      request,
      listener,
    );
    ad.load();
    await settle();
    const frame = document.createElement('iframe');
    // The frame must sit inside the slot's div, because focus going to a frame elsewhere doesn't
    // count as opening this ad.
    document.getElementById(at(fake.slots, 0).elementId)?.appendChild(frame);
    fake.render(at(fake.slots, 0), false);
    frame.focus();
    window.dispatchEvent(new Event('blur'));
    // The blur handler checks the active element in a timer. Without this wait the focus event
    // would come before the ad counts as open, and no close would be reported.
    await settle();
    window.dispatchEvent(new Event('focus'));
    expect(events).toEqual(['loaded', 'opened', 'closed']);
  });

  it.each([
    ['an empty render', 'u', 'LoadAdError(code: 3, message: No fill.)'],
    ['a unit the script refuses', '', 'LoadAdError(code: 0, message: Invalid ad unit: )'],
  ])('fails a banner on %s', async (_name, unit, text) => {
    const fake = installFakeTag();
    const { events, listener } = recordingListener();
    new WebAdNetwork({ loadScript: fake.loadScript })
      .createBanner(unit, { width: 320, height: 50 }, request, listener)
      .load();
    await settle();
    // Only the empty-render case has a slot here; the refused unit has already failed.
    if (fake.slots[0]) fake.render(fake.slots[0], true);
    expect(events).toEqual([`failed ${text}`]);
  });

  it('fails ads while the script cannot be loaded, and tries the script again for the next one', async () => {
    const fake = installFakeTag();
    // Rejects the first load only; the second falls through to the working loader, which installs
    // the tag.
    fake.loadScript.mockRejectedValueOnce(new Error('ad script unavailable'));
    const network = new WebAdNetwork({ loadScript: fake.loadScript });
    const failed = vi.fn<(error: AdLoadError) => void>();
    network.loadInterstitial('/123/fourd', request, { onLoaded: vi.fn(), onFailedToLoad: failed });
    await settle();
    expect(failed.mock.calls.map(([error]) => error.message)).toEqual(['ad script unavailable']);

    const loaded = vi.fn();
    network.loadInterstitial('/123/fourd', request, { onLoaded: loaded, onFailedToLoad: failed });
    await settle();
    // The first request failed before defining a slot, so index 0 belongs to the second request.
    fake.render(at(fake.slots, 0), false);
    expect(fake.loadScript).toHaveBeenCalledTimes(2);
    expect(String(loaded.mock.calls[0]?.[0])).toBe('InterstitialAd(/123/fourd)');
    expect(fake.slots[0]?.size).toEqual([320, 480]);
  });
});
