/*
 * Adapter for the web ad network's tag script (the `googletag` command queue). Used only when ad unit
 * identifiers are configured. The script renders each ad into a div of ours; that div waits in an
 * off-screen holder until the app attaches it to the box that shows it.
 */
import { causeText } from './log';
import {
  AdLoadError,
  anchoredAdaptiveHeight,
  type AdNetwork,
  type AdRequest,
  type AdSize,
  type BannerAd,
  type BannerAdListener,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
} from './adsTypes';

export const defaultTagScriptUrl = 'https://securepubads.g.doubleclick.net/tag/js/gpt.js';

/** The parts of the tag script's API this adapter uses. */
export interface TagSlot {
  addService(service: TagPubAds): TagSlot;
  setTargeting(key: string, value: string | string[]): TagSlot;
}

export interface TagRenderEndedEvent {
  slot: TagSlot;
  isEmpty: boolean;
}

export interface TagPubAds {
  disableInitialLoad(): void;
  setPrivacySettings(settings: { nonPersonalizedAds?: boolean }): TagPubAds;
  addEventListener(type: 'slotRenderEnded', listener: (event: TagRenderEndedEvent) => void): TagPubAds;
  refresh(slots?: TagSlot[]): void;
}

/**
 * The command queue is typed by its push alone, because it is a plain array until the script puts
 * its own object there.
 */
export interface GoogleTag {
  cmd: { push(command: () => void): unknown };
  defineSlot(unit: string, size: [number, number], elementId: string): TagSlot | null;
  pubads(): TagPubAds;
  enableServices(): void;
  display(elementId: string): void;
  destroySlots(slots?: TagSlot[]): boolean;
}

declare global {
  interface Window {
    googletag?: GoogleTag;
  }
}

interface WebAdOptions {
  scriptUrl?: string;
  /** Loads the tag script (tests put a fake in its place). */
  loadScript?: (url: string) => Promise<void>;
}

const interstitialSize: [number, number] = [320, 480];
const noFill = 3;
/**
 * Used both for a refused unit and for a script that didn't load; the message tells them apart.
 */
const internalError = 0;

function loadScriptElement(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.async = true;
    script.src = url;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`ad script unavailable: ${url}`));
    document.head.appendChild(script);
  });
}

interface SlotWatch {
  rendered(event: TagRenderEndedEvent): void;
  element: HTMLElement;
}

/**
 * Counted per module rather than per network, so two networks on one page can't give their divs
 * the same id.
 */
let nextId = 0;

export class WebAdNetwork implements AdNetwork {
  private readonly scriptUrl: string;
  private readonly loadScript: (url: string) => Promise<void>;
  /**
   * Null before the first use and again after a failed load; otherwise the one promise that
   * callers share.
   */
  private ready: Promise<GoogleTag> | null = null;
  /**
   * Keyed by slot identity: an entry is added just before the slot is displayed and removed when
   * it is released.
   */
  private readonly watches = new Map<TagSlot, SlotWatch>();
  private holder: HTMLElement | null = null;

  constructor(options: WebAdOptions = {}) {
    this.scriptUrl = options.scriptUrl || defaultTagScriptUrl;
    this.loadScript = options.loadScript ?? loadScriptElement;
  }

  initialize(): Promise<void> {
    return this.tag().then(() => undefined);
  }

  async anchoredAdaptiveSize(width: number): Promise<AdSize | null> {
    // Fractions are dropped before the range check: 412.7 becomes 412 with height 64 (412 / 6.4 =
    // 64.375), while 0.9 becomes 0 and gives null, as NaN and infinity do.
    const whole = Math.trunc(width);
    if (!Number.isFinite(whole) || whole < 1) return null;
    return { width: whole, height: anchoredAdaptiveHeight(whole) };
  }

  /**
   * Creates and parks the div at once but requests nothing until load. The slot, the disposed flag
   * and the focus watch live in this closure, shared by the ad's methods and the request's
   * outcomes.
   */
  createBanner(unit: string, size: AdSize, request: AdRequest, listener: BannerAdListener): BannerAd {
    const element = this.slotElement(size.width, size.height);
    let slot: TagSlot | null = null;
    let disposed = false;
    let stopWatchingFocus = () => {};
    const ad: BannerAd = {
      unit,
      size,
      load: () => {
        this.requestSlot(unit, [size.width, size.height], request, element, {
          defined: (defined) => {
            slot = defined;
          },
          rendered: (event) => {
            if (disposed) return;
            if (event.isEmpty) listener.onFailedToLoad(ad, new AdLoadError(noFill, 'No fill.'));
            else {
              // The watch is in place before onLoaded runs, so a listener that disposes the ad
              // right there also removes the window handlers.
              stopWatchingFocus = watchClicks(
                element,
                () => listener.onOpened(ad),
                () => listener.onClosed(ad),
              );
              listener.onLoaded(ad);
            }
          },
          failed: (error) => !disposed && listener.onFailedToLoad(ad, error),
        });
      },
      attach: (container) => moveInto(container, element, () => this.park(element)),
      dispose: () => {
        if (disposed) return;
        disposed = true;
        stopWatchingFocus();
        this.release(slot, element);
      },
      toString: () => `BannerAd(${unit}, ${size.width}x${size.height})`,
    };
    return ad;
  }

  loadInterstitial(unit: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    const element = this.slotElement(interstitialSize[0], interstitialSize[1]);
    let slot: TagSlot | null = null;
    const release = () => this.release(slot, element);
    this.requestSlot(unit, interstitialSize, request, element, {
      defined: (defined) => {
        slot = defined;
      },
      rendered: (event) => {
        // The caller gets no ad object on an empty render and so has nothing to dispose; the slot
        // and div are freed here before the failure is reported.
        if (event.isEmpty) {
          release();
          callbacks.onFailedToLoad(new AdLoadError(noFill, 'No fill.'));
          return;
        }
        const ad: InterstitialAd = {
          attach: (container) => moveInto(container, element, () => this.park(element)),
          dispose: release,
          toString: () => `InterstitialAd(${unit})`,
        };
        callbacks.onLoaded(ad);
      },
      // No slot has been handed over on this path, so release only removes the div.
      failed: (error) => {
        release();
        callbacks.onFailedToLoad(error);
      },
    });
  }

  /**
   * Loads the script once and resolves with the tag after its one-time set-up has run inside the
   * command queue. Banners, interstitials and initialize all go through here, so none gets a tag
   * that isn't set up.
   */
  private tag(): Promise<GoogleTag> {
    if (this.ready === null) {
      window.googletag = window.googletag ?? ({ cmd: [] } as unknown as GoogleTag);
      this.ready = this.loadScript(this.scriptUrl).then(
        () =>
          new Promise<GoogleTag>((resolve, reject) => {
            const queued = window.googletag;
            if (!queued) {
              reject(new Error('ad script gave no tag'));
              return;
            }
            queued.cmd.push(() => {
              // Read again inside the command, since the script may have replaced the stub object
              // by the time it runs.
              const tag = window.googletag ?? queued;
              const pubads = tag.pubads();
              // With the initial load off, display only registers a slot and refresh makes the
              // request. This has to come before enableServices.
              pubads.disableInitialLoad();
              // One listener serves all slots of this network; an event for a slot with no watch,
              // such as a released one, is dropped.
              pubads.addEventListener('slotRenderEnded', (event) =>
                this.watches.get(event.slot)?.rendered(event),
              );
              tag.enableServices();
              resolve(tag);
            });
          }),
      );
      // A failed script is tried again at the next request.
      this.ready.catch(() => {
        // Registered before a caller can add its own handler, so the field is already null when a
        // failure is reported and a retry from that callback loads the script afresh. Callers
        // still see the rejection.
        this.ready = null;
      });
    }
    return this.ready;
  }

  /**
   * Reports through outcome after returning, even when the tag is ready: defined and later
   * rendered for an accepted unit, or failed alone.
   */
  private requestSlot(
    unit: string,
    size: [number, number],
    request: AdRequest,
    element: HTMLElement,
    outcome: {
      defined(slot: TagSlot): void;
      rendered(event: TagRenderEndedEvent): void;
      failed(error: AdLoadError): void;
    },
  ): void {
    this.tag().then(
      (tag) => {
        const slot = tag.defineSlot(unit, size, element.id);
        if (slot === null) {
          outcome.failed(new AdLoadError(internalError, `Invalid ad unit: ${unit}`));
          return;
        }
        // Hands the slot to its owner before anything is requested, so the owner can destroy it
        // whenever the render ends.
        outcome.defined(slot);
        const pubads = tag.pubads();
        slot.addService(pubads).setTargeting('kw', [...request.keywords]);
        // The setting belongs to the shared ads service, not to the slot, so it is applied again
        // before each request.
        pubads.setPrivacySettings({ nonPersonalizedAds: request.nonPersonalizedAds });
        // Must precede display and refresh, or a render event could find no watch and the outcome
        // would be lost.
        this.watches.set(slot, { element, rendered: outcome.rendered });
        tag.display(element.id);
        // Names the slot because a refresh without a list would reload the other slots on the page
        // too.
        pubads.refresh([slot]);
      },
      (error: unknown) => outcome.failed(new AdLoadError(internalError, causeText(error))),
    );
  }

  /**
   * The watch goes first, so a late render event reaches nobody. With a null slot only the div is
   * removed.
   */
  private release(slot: TagSlot | null, element: HTMLElement): void {
    if (slot !== null) {
      this.watches.delete(slot);
      window.googletag?.destroySlots([slot]);
    }
    element.remove();
  }

  private slotElement(width: number, height: number): HTMLElement {
    const element = document.createElement('div');
    element.id = `kestrova-ad-${++nextId}`;
    element.style.cssText = `width:${width}px;height:${height}px;overflow:hidden`;
    this.park(element);
    return element;
  }

  // The tag script renders only into elements in the document: keep waiting ones off screen.
  private park(element: HTMLElement): void {
    // The holder is made on first use and again if something has taken it out of the document.
    if (this.holder === null || !this.holder.isConnected) {
      this.holder = document.createElement('div');
      this.holder.setAttribute('aria-hidden', 'true');
      this.holder.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;overflow:hidden';
      document.body.appendChild(this.holder);
    }
    this.holder.appendChild(element);
  }
}

function moveInto(container: HTMLElement, element: HTMLElement, back: () => void): () => void {
  container.appendChild(element);
  return () => {
    // Detaching acts only while the ad is still in this container. After attaching to A and then
    // B, A's function leaves the ad in B, and a released ad isn't put back into the holder.
    if (element.isConnected && element.parentElement === container) back();
  };
}

/**
 * The ad's frame is another origin, so a tap on it shows only as the window losing focus to that frame;
 * the window getting the focus back closes what the tap opened.
 */
function watchClicks(element: HTMLElement, opened: () => void, closed: () => void): () => void {
  let open = false;
  const onBlur = () => {
    // During the blur event the active element may not be the frame yet, so the check waits for
    // the next timer turn.
    setTimeout(() => {
      const active = document.activeElement;
      if (!open && active instanceof HTMLIFrameElement && element.contains(active)) {
        open = true;
        opened();
      }
    }, 0);
  };
  const onFocus = () => {
    // Focus also returns after switching tabs or windows; only a return that follows an opened ad
    // counts as a close.
    if (!open) return;
    open = false;
    closed();
  };
  window.addEventListener('blur', onBlur);
  window.addEventListener('focus', onFocus);
  return () => {
    window.removeEventListener('blur', onBlur);
    window.removeEventListener('focus', onFocus);
  };
}
