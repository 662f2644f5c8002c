/** The map view over Leaflet; loaded on demand through `MapView` (map.tsx). */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './mapLeaflet.css';
import { useEffect, useRef } from 'react';
import Supercluster from 'supercluster';
import { settings } from '../config';
import { parseMapStyle } from '../services/mapStyle';
import { applyScales, screenSize, sizeClassOf } from '../shell/sizeClass';
import {
  defaultTileSet,
  mapCoordinate,
  tileTemplate,
  type LatLng,
  type MapCircle,
  type MapController,
  type MapMarker,
  type MapPadding,
  type MapViewProps,
} from './mapTypes';

const attribution = 'OneMap | Map data &copy; contributors, Singapore Land Authority';

const pinWidth = 27;
const pinHeight = 41;
/** Leaflet stacks markers by their screen height; a step of this many pixels lifts a marker over all. */
const zIndexStep = 100_000;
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

/**
 * Past this many markers (the "All" band of a large table) they are drawn as clusters: one DOM marker per
 * outlet would freeze the page for seconds. Fewer are drawn one by one, as always.
 */
const clusterAbove = 300;
/** From this zoom on every marker stands alone. */
const clusterMaxZoom = 15;
const clusterRadiusPx = 60;

function clusterIcon(count: number): L.DivIcon {
  const size = count < 100 ? 36 : count < 1000 ? 44 : 52;
  return L.divIcon({
    className: 'kestrova-cluster',
    html: `<span>${count}</span>`,
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  });
}

function markerIcon(marker: MapMarker): L.Icon | L.DivIcon {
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
function padToTarget(element: HTMLElement | undefined, icon: L.Icon | L.DivIcon): void {
  const size = icon.options.iconSize;
  if (!element || !Array.isArray(size)) return;
  const rim = rimOf(size[0], size[1]);
  element.style.boxSizing = 'content-box';
  element.style.padding = `${rim.y}px ${rim.x}px`;
}

function toLeaflet(point: LatLng): L.LatLngExpression {
  const c = mapCoordinate(point.lat, point.lng);
  return [c.lat, c.lng];
}

function infoWindowContent(marker: MapMarker, tap: () => void): HTMLElement {
  const box = document.createElement('div');
  box.className = 'kestrova-info-window';
  if (marker.onInfoWindowTap) box.style.cursor = 'pointer';
  const title = document.createElement('strong');
  title.textContent = marker.title ?? '';
  box.appendChild(title);
  if (marker.snippet) {
    const snippet = document.createElement('div');
    snippet.textContent = marker.snippet;
    snippet.style.whiteSpace = 'pre-line';
    box.appendChild(snippet);
  }
  box.addEventListener('click', tap);
  return box;
}

interface Clustering {
  index: Supercluster<{ id: string }>;
  /** The markers the index was made of, by id. */
  specs: Map<string, MapMarker>;
  /** The cluster markers on the map. */
  layers: L.Marker[];
}

class LeafletMapController implements MapController {
  /** The markers drawn one by one. */
  private readonly markers = new Map<string, { layer: L.Marker; spec: MapMarker }>();
  private clustering: Clustering | null = null;
  private readonly redrawClusters = () => this.drawClusters();
  private readonly circles = new Map<string, { layer: L.Circle; spec: MapCircle }>();
  private released = false;
  private tileSet = defaultTileSet;
  private tiles: L.TileLayer;

  constructor(
    private readonly map: L.Map,
    private readonly container: HTMLElement,
  ) {
    this.tiles = this.tileLayer();
    map.on('moveend', this.redrawClusters);
  }

  private tileLayer(): L.TileLayer {
    return L.tileLayer(tileTemplate(settings.mapTileUrl, this.tileSet), {
      attribution,
      minZoom: 10,
      minNativeZoom: 11,
      maxNativeZoom: 19,
      maxZoom: 22,
    }).addTo(this.map);
  }

  moveCamera(target: LatLng, zoom?: number): void {
    if (this.released) return;
    this.map.setView(toLeaflet(target), zoom ?? this.map.getZoom(), { animate: false });
  }

  animateCamera(target: LatLng, zoom?: number): void {
    if (this.released) return;
    this.map.flyTo(toLeaflet(target), zoom ?? this.map.getZoom(), { duration: 0.8 });
  }

  zoom(): number {
    return this.released ? 0 : this.map.getZoom();
  }

  fitCamera(points: readonly LatLng[], padding: MapPadding, maxZoom: number): void {
    if (this.released || points.length === 0) return;
    this.map.fitBounds(L.latLngBounds(points.map(toLeaflet)), {
      paddingTopLeft: [padding.left, padding.top],
      paddingBottomRight: [padding.right, padding.bottom],
      maxZoom,
      animate: false,
    });
  }

  addMarker(marker: MapMarker): void {
    if (this.released) return;
    const known = this.markers.get(marker.id);
    if (known?.spec === marker) return;
    if (known) known.layer.remove();
    const icon = markerIcon(marker);
    const layer = L.marker(toLeaflet(marker.position), {
      icon,
      keyboard: true,
      alt: marker.title ?? marker.id,
      zIndexOffset: (marker.zIndex ?? 0) * zIndexStep,
    });
    if (marker.title !== undefined) {
      const readOnly = marker.onInfoWindowTap === undefined;
      // A window that only reads never pans the map and lets taps reach the markers it covers.
      layer.bindPopup(
        infoWindowContent(marker, () => marker.onInfoWindowTap?.()),
        readOnly
          ? { closeButton: true, autoPan: false, className: 'kestrova-info-window-read-only' }
          : { closeButton: true, autoPan: true },
      );
    }
    layer.addTo(this.map);
    const element = layer.getElement();
    padToTarget(element, icon);
    element?.setAttribute('data-marker-id', marker.id);
    // A drawn pin has no picture text: its name is the marker's title, as for a pin made from a picture.
    element?.setAttribute('aria-label', marker.title ?? marker.id);
    this.markers.set(marker.id, { layer, spec: marker });
  }

  removeMarker(id: string): void {
    const known = this.markers.get(id);
    if (!known) return;
    known.layer.remove();
    this.markers.delete(id);
  }

  addCircle(circle: MapCircle): void {
    if (this.released) return;
    const known = this.circles.get(circle.id);
    if (known?.spec === circle) return;
    if (known) known.layer.remove();
    const layer = L.circle(toLeaflet(circle.centre), {
      radius: circle.radiusMetres,
      color: circle.strokeColor,
      weight: circle.strokeWidth,
      fillColor: circle.fillColor,
      fillOpacity: circle.fillOpacity,
      interactive: false,
    }).addTo(this.map);
    this.circles.set(circle.id, { layer, spec: circle });
  }

  removeCircle(id: string): void {
    const known = this.circles.get(id);
    if (!known) return;
    known.layer.remove();
    this.circles.delete(id);
  }

  showInfoWindow(id: string): void {
    if (this.released) return;
    // A clustered marker asked for by name stands alone until the next redraw.
    const clustered = this.clustering?.specs.get(id);
    if (clustered && !this.markers.has(id)) this.addMarker(clustered);
    this.markers.get(id)?.layer.openPopup();
  }

  setMapStyle(styleText: string): void {
    if (this.released) return;
    const style = parseMapStyle(styleText);
    if (!style) return;
    this.container.style.background = style.background;
    const credit = this.map.attributionControl?.getContainer();
    if (credit) {
      credit.style.background = style.attributionBackground;
      credit.style.color = style.attributionText;
    }
    if (style.tileSet !== this.tileSet) {
      this.tileSet = style.tileSet;
      // A new layer rather than setUrl: its redraw asks for tiles at a fractional zoom ("14.5").
      this.tiles.remove();
      this.tiles = this.tileLayer();
    }
  }

  /** Makes the map show exactly these markers, by id; many of them in clusters. */
  syncMarkers(markers: readonly MapMarker[]): void {
    if (this.released) return;
    const wanted = new Map<string, MapMarker>();
    for (const marker of markers) wanted.set(marker.id, marker);
    if (wanted.size > clusterAbove) {
      this.cluster(wanted);
      return;
    }
    this.endClustering();
    for (const id of [...this.markers.keys()]) if (!wanted.has(id)) this.removeMarker(id);
    for (const marker of wanted.values()) this.addMarker(marker);
  }

  /** Markers with a stacking order of their own (the current place) always stand alone. */
  private cluster(wanted: Map<string, MapMarker>): void {
    const specs = new Map<string, MapMarker>();
    const alone: MapMarker[] = [];
    for (const marker of wanted.values()) {
      if (marker.zIndex) alone.push(marker);
      else specs.set(marker.id, marker);
    }
    const known = this.clustering?.specs;
    const same =
      known !== undefined &&
      known.size === specs.size &&
      [...specs].every(([id, spec]) => known.get(id) === spec);
    if (!same) {
      const index = new Supercluster<{ id: string }>({
        radius: clusterRadiusPx,
        // Leaflet's tiles are 256 pixels wide: the radius is in the map's own pixels.
        extent: 256,
        maxZoom: clusterMaxZoom,
      });
      index.load(
        [...specs.values()].map((marker) => {
          const c = mapCoordinate(marker.position.lat, marker.position.lng);
          return {
            type: 'Feature' as const,
            properties: { id: marker.id },
            geometry: { type: 'Point' as const, coordinates: [c.lng, c.lat] },
          };
        }),
      );
      this.clustering = { index, specs, layers: this.clustering?.layers ?? [] };
    }
    for (const marker of alone) this.addMarker(marker);
    this.drawClusters(new Set(alone.map((marker) => marker.id)));
  }

  /** Draws the clusters and lone markers of the view as it stands (after every move and zoom). */
  private drawClusters(keep: Set<string> = this.aloneIds()): void {
    const clustering = this.clustering;
    if (this.released || clustering === null) return;
    const bounds = this.map.getBounds().pad(0.25);
    const zoom = Math.floor(this.map.getZoom());
    const features = clustering.index.getClusters(
      [bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()],
      zoom,
    );
    for (const layer of clustering.layers) layer.remove();
    clustering.layers = [];
    const shown = new Set(keep);
    for (const feature of features) {
      const [lng = 0, lat = 0] = feature.geometry.coordinates;
      const properties = feature.properties;
      if ('cluster' in properties && properties.cluster) {
        clustering.layers.push(this.clusterMarker(properties.cluster_id, properties.point_count, lat, lng));
        continue;
      }
      const spec = clustering.specs.get(properties.id);
      if (!spec) continue;
      shown.add(spec.id);
      this.addMarker(spec);
    }
    for (const id of [...this.markers.keys()]) if (!shown.has(id)) this.removeMarker(id);
  }

  private clusterMarker(clusterId: number, count: number, lat: number, lng: number): L.Marker {
    const clustering = this.clustering;
    const layer = L.marker([lat, lng], { icon: clusterIcon(count), keyboard: true, alt: `${count} outlets` });
    layer.on('click', () => {
      if (this.released || clustering === null) return;
      const zoom = Math.min(clustering.index.getClusterExpansionZoom(clusterId), clusterMaxZoom + 1);
      this.map.setView([lat, lng], Math.max(zoom, this.map.getZoom() + 1));
    });
    layer.addTo(this.map);
    const element = layer.getElement();
    element?.setAttribute('data-marker-cluster', String(count));
    element?.setAttribute('aria-label', `${count} outlets`);
    return layer;
  }

  /** The lone markers that are not of the clustered set. */
  private aloneIds(): Set<string> {
    const specs = this.clustering?.specs;
    return new Set([...this.markers.keys()].filter((id) => !specs?.has(id)));
  }

  private endClustering(): void {
    const clustering = this.clustering;
    if (clustering === null) return;
    for (const layer of clustering.layers) layer.remove();
    for (const id of clustering.specs.keys()) this.removeMarker(id);
    this.clustering = null;
  }

  syncCircles(circles: readonly MapCircle[]): void {
    const wanted = new Map<string, MapCircle>();
    for (const circle of circles) wanted.set(circle.id, circle);
    for (const id of [...this.circles.keys()]) if (!wanted.has(id)) this.removeCircle(id);
    for (const circle of wanted.values()) this.addCircle(circle);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.map.off('moveend', this.redrawClusters);
    this.clustering = null;
    this.markers.clear();
    this.circles.clear();
    this.map.remove();
  }
}

export default function LeafletMapView(props: MapViewProps) {
  const { initialCamera, markers, circles, onCreated, height } = props;
  const boxRef = useRef<HTMLDivElement | null>(null);
  const controllerRef = useRef<LeafletMapController | null>(null);
  const first = useRef({ initialCamera, onCreated });
  first.current.onCreated = onCreated;

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const camera = first.current.initialCamera;
    const map = L.map(box, {
      zoomControl: false,
      zoomSnap: 0.05,
      zoomDelta: 0.5,
      attributionControl: true,
    });
    map.attributionControl.setPrefix(false);
    map.setView(toLeaflet(camera.target), camera.zoom, { animate: false });
    const controller = new LeafletMapController(map, box);
    controllerRef.current = controller;
    const resize =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize()) : null;
    resize?.observe(box);
    first.current.onCreated(controller);
    return () => {
      resize?.disconnect();
      controller.release();
      controllerRef.current = null;
    };
  }, []);

  useEffect(() => {
    if (markers) controllerRef.current?.syncMarkers(markers);
  }, [markers]);
  useEffect(() => {
    if (circles) controllerRef.current?.syncCircles(circles);
  }, [circles]);

  return <div ref={boxRef} data-testid="map-view" style={{ height, width: '100%' }} />;
}
