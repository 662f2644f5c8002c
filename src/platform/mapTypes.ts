/**
 * The map layer's own vocabulary: what screens hand to `MapView` and what its controller offers.
 * Nothing here loads the map library, so screens and tests can use it without pulling the map code in.
 */

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** A map coordinate: latitude clamped into [-90, 90], a longitude outside [-180, 180) wrapped into it. */
export function mapCoordinate(lat: number, lng: number): LatLng {
  const clampedLat = Math.min(90, Math.max(-90, lat));
  let wrappedLng = lng;
  if (lng < -180 || lng >= 180) {
    const shifted = (lng + 180) % 360;
    wrappedLng = (shifted < 0 ? shifted + 360 : shifted) - 180;
  }
  return { lat: clampedLat, lng: wrappedLng };
}

export interface MarkerIcon {
  url: string;
  /** Drawn size in CSS pixels; the icon stands on its bottom centre. */
  width: number;
  height: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  /** The info window's bold first line; without it the marker has no info window. */
  title?: string;
  snippet?: string;
  /** Tint of the default pin, 0-360 (0 red, 120 green); ignored when `icon` is given. */
  hue?: number;
  icon?: MarkerIcon;
  /** Drawn above every marker with a lower one (0 when absent). */
  zIndex?: number;
  /** Without it the info window is only read: taps pass through it to the map and markers below. */
  onInfoWindowTap?: () => void;
}

export interface MapCircle {
  id: string;
  centre: LatLng;
  radiusMetres: number;
  /** CSS colours. */
  strokeColor: string;
  strokeWidth: number;
  fillColor: string;
  fillOpacity: number;
}

/** Room in CSS pixels, at each edge of the map, that a fitted camera keeps free. */
export interface MapPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

/**
 * What a created map hands to its screen. Every call is safe after the map is gone (it does nothing).
 * Markers and circles are kept by id: one added under an id already on the map takes that id's place.
 */
export interface MapController extends MapStyleController {
  moveCamera(target: LatLng, zoom?: number): void;
  animateCamera(target: LatLng, zoom?: number): void;
  zoom(): number;
  /**
   * Moves the camera, without animation, so that every point shows inside the map less `padding`, at
   * the closest zoom that does so but no closer than `maxZoom`. No points: the camera stays.
   */
  fitCamera(points: readonly LatLng[], padding: MapPadding, maxZoom: number): void;
  addMarker(marker: MapMarker): void;
  removeMarker(id: string): void;
  addCircle(circle: MapCircle): void;
  removeCircle(id: string): void;
  /** Opens the info window of the marker with that id; an unknown id opens nothing. */
  showInfoWindow(id: string): void;
  /** Ends the map; later calls do nothing. */
  release(): void;
}

export interface MapViewProps {
  /** Used once, when the map is made. */
  initialCamera: CameraPosition;
  /** When given, the map shows exactly these (by id, the later of two equal ids winning) after each render. */
  markers?: readonly MapMarker[];
  circles?: readonly MapCircle[];
  /** Called once the map exists. */
  onCreated(controller: MapController): void;
  height: number | string;
}

/** The tile template with the style's tile set filled in; `{z}`, `{x}`, `{y}` stay for the map. */
export function tileTemplate(template: string, tileSet: string): string {
  return template.split('{style}').join(encodeURIComponent(tileSet));
}

export const defaultTileSet = 'Default';

/** What the map layer needs to draw a map in one look; read from a packaged style text. */
export interface MapStyle {
  /** The map service's tile set: "Default" for light, "Night" for dark. */
  tileSet: string;
  /** Behind the tiles while they load, and beyond the tiled area. */
  background: string;
  attributionBackground: string;
  attributionText: string;
  /** Outline and fill of the radius circle drawn around the reference point. */
  circleStroke: string;
  circleFill: string;
}

/** Reads a style text; anything that is not a complete style reads as absent. */
export function parseMapStyle(text: string): MapStyle | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const keys = [
    'tileSet',
    'background',
    'attributionBackground',
    'attributionText',
    'circleStroke',
    'circleFill',
  ] as const;
  if (!keys.every((key) => typeof record[key] === 'string' && record[key] !== '')) return undefined;
  const style = {} as MapStyle;
  for (const key of keys) style[key] = record[key] as string;
  return style;
}

/** The map view's side of a style change. */
export interface MapStyleController {
  setMapStyle(styleText: string): void;
}
