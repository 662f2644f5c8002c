/** Which map tile requests the forwarder passes on, and where a tile's redirect may lead. */
import type { HopRules } from './upstreamFetch';

export const TILE_MOUNT = '/maptiles';
const TILE_SETS = ['Default', 'Grey', 'Night'] as const;
const MAX_TILE_ZOOM = 22;

/**
 * The upstream URL of a map tile request ("/maptiles/Night/15/25841/16257.png"), or null when the
 * request is anything but a tile set we use and three small whole numbers that name a tile.
 */
export function tileUpstreamUrl(rawUrl: string, template: string): string | null {
  const match = /^\/maptiles\/([A-Za-z]+)\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(rawUrl);
  const [, style, zText, xText, yText] = match ?? [];
  if (style === undefined) return null;
  if (!(TILE_SETS as readonly string[]).includes(style)) return null;
  const z = Number(zText);
  const x = Number(xText);
  const y = Number(yText);
  if (z > MAX_TILE_ZOOM || x >= 2 ** z || y >= 2 ** z) return null;
  const values: Record<string, string> = { style, z: String(z), x: String(x), y: String(y) };
  return template.replace(/\{(style|z|x|y)\}/g, (_all, name: string) => values[name] ?? '');
}

/** A tile's redirect stays below the fixed start of the tile template ("https://host/maps/tiles/"). */
export function tileRules(template: string): HopRules {
  const fixed = template.slice(0, template.indexOf('{'));
  const prefix = fixed.slice(0, fixed.lastIndexOf('/') + 1);
  return {
    refuseHop: (url) => {
      if (!url.startsWith(prefix)) return 'outside the tile server';
      const rest = url.slice(prefix.length).toLowerCase();
      if (rest.includes('..') || rest.includes('%2e')) return 'dot segments';
      if (rest.includes('//') || /\\|%5c|%2f/.test(rest)) return 'empty or encoded path segment';
      return null;
    },
    acceptsType: (type) => type.startsWith('image/'),
  };
}
