/*
 * The bench's slow phone: a 360x740 Pixel in Singapore at a fixed position, with its CPU and, when asked,
 * its network throttled through the browser's own emulation.
 * Slow phone: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x slower, cold cache, 360x740.
 */
import { devices, type BrowserContext, type CDPSession } from '@playwright/test';
import type { BenchRig } from '../benchSupport';

export const phone = {
  rttMs: 150,
  downBitsPerSecond: 1_600_000,
  upBitsPerSecond: 750_000,
  cpuSlowdown: 4,
};

// The position the bench's phone reports; the generated outlets lie within 1 km of it.
export const position = { latitude: 1.3521, longitude: 103.8198 };

/** What "the tables are on screen" means for each result tab: the last table of its newest draw filled. */
export const tablesShown: Record<string, { selector: string; count: number }> = {
  '/FourD': { selector: '[data-table="top"] tr', count: 4 },
  '/Toto': { selector: '[data-table="winning-shares"] tr', count: 1 },
  '/Sweep': { selector: '[data-table="delight"] tr', count: 1 },
};

export function tablesOf(route: string): { selector: string; count: number } {
  const shown = tablesShown[route];
  if (!shown) throw new Error(`no tables known for ${route}`);
  return shown;
}

export async function phoneContext(rig: BenchRig): Promise<BrowserContext> {
  const context = await rig.browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 360, height: 740 },
    screen: { width: 360, height: 740 },
    permissions: ['geolocation'],
    geolocation: position,
    locale: 'en-US',
    timezoneId: 'Asia/Singapore',
  });
  // tsx names the functions declared inside page.evaluate bodies through a helper the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return context;
}

export async function throttle(cdp: CDPSession, network: boolean) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowdown });
  if (!network) return;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phone.rttMs,
    downloadThroughput: phone.downBitsPerSecond / 8,
    uploadThroughput: phone.upBitsPerSecond / 8,
  });
}
