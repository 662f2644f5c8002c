/** The pictures of single markers on the Leaflet map, each with a clear rim a finger can hit. */
import L from 'leaflet';
import { applyScales, screenSize, sizeClassOf } from './sizeClass';
import type { MapMarker } from './mapTypes';

const pinWidth = 27;
const pinHeight = 41;
/** A marker smaller than this square gets a clear rim up to it, so a finger hits it. */
const markerTarget = 48;

/** Drawn pins grow with the screen's size class, as the page's icons do. */
function pinScale(): number {
  const { width, height } = screenSize();
  const factors: { iconScale?: number } = {};
  applyScales(factors, 'page', sizeClassOf(width, height));
  return factors.iconScale ?? 1;
}

/** The clear rim around a marker of this drawn size. */
function rimOf(width: number, height: number): { x: number; y: number } {
  return { x: Math.max(0, (markerTarget - width) / 2), y: Math.max(0, (markerTarget - height) / 2) };
}

function pinIcon(hue: number): L.DivIcon {
  const safeHue = Number.isFinite(hue) ? hue : 0;
  const fill = `hsl(${safeHue}, 90%, 45%)`;
  const stroke = `hsl(${safeHue}, 90%, 28%)`;
  const scale = pinScale();
  const width = Math.round(pinWidth * scale);
  const height = Math.round(pinHeight * scale);
  const rim = rimOf(width, height);
  return L.divIcon({
    className: 'kestrova-pin',
    html:
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 27 41">` +
      `<path d="M13.5 1C6.6 1 1 6.5 1 13.3c0 9.2 12.5 26.7 12.5 26.7S26 22.5 26 13.3C26 6.5 20.4 1 13.5 1z" ` +
      `fill="${fill}" stroke="${stroke}" stroke-width="1.5"/>` +
      `<circle cx="13.5" cy="13.5" r="4.5" fill="${stroke}"/></svg>`,
    iconSize: [width, height],
    iconAnchor: [width / 2 + rim.x, height + rim.y],
    popupAnchor: [0, -height],
  });
}

export function markerIcon(marker: MapMarker): L.Icon | L.DivIcon {
  if (!marker.icon) return pinIcon(marker.hue ?? 0);
  const { url, width, height } = marker.icon;
  const rim = rimOf(width, height);
  return L.icon({
    iconUrl: url,
    iconSize: [width, height],
    iconAnchor: [width / 2 + rim.x, height + rim.y],
    popupAnchor: [0, -height],
  });
}

/** Lays the clear rim round a marker's drawing; its anchor already allows for it. */
export function padToTarget(element: HTMLElement | undefined, icon: L.Icon | L.DivIcon): void {
  const size = icon.options.iconSize;
  if (!element || !Array.isArray(size)) return;
  const rim = rimOf(size[0], size[1]);
  element.style.boxSizing = 'content-box';
  element.style.padding = `${rim.y}px ${rim.x}px`;
}
