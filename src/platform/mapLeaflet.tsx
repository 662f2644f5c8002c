/** The map view over Leaflet; loaded on demand through `MapView` (map.tsx). */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './mapLeaflet.css';
import { useEffect, useRef } from 'react';
import { settings } from '../config';
import { clusterAbove, MarkerClusters } from './mapClusters';
import { markerIcon, padToTarget } from './mapIcons';
import {
  defaultTileSet,
  mapCoordinate,
  parseMapStyle,
  tileTemplate,
  type LatLng,
  type MapCircle,
  type MapController,
  type MapMarker,
  type MapPadding,
  type MapViewProps,
} from './mapTypes';

/**
 * Leaflet inserts this as HTML, hence the entity.
 */
const attribution = 'OneMap | Map data &copy; contributors, Singapore Land Authority';

/** Leaflet stacks markers by their screen height; a step of this many pixels lifts a marker over all. */
const zIndexStep = 100_000;

/**
 * Latitude first, as Leaflet wants it; the cluster index takes its GeoJSON points the other way
 * round.
 */
function toLeaflet(point: LatLng): L.LatLngExpression {
  const c = mapCoordinate(point.lat, point.lng);
  return [c.lat, c.lng];
}

/**
 * Texts go in through `textContent`, so markup in a name or address is shown, not run. The click
 * listener is attached in any case; without a tap action the callback does nothing.
 */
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
    // Keeps the line breaks of the snippet, which HTML would otherwise fold into spaces.
    snippet.style.whiteSpace = 'pre-line';
    box.appendChild(snippet);
  }
  box.addEventListener('click', tap);
  return box;
}

/**
 * Owns the Leaflet map from construction to `release`, which removes it. Markers and circles are
 * kept by id next to the object they were drawn from, so a sync can skip what has not changed.
 * Lone markers of the clusters are kept in the same `markers` map as those drawn one by one.
 */
class LeafletMapController implements MapController {
  /** The markers drawn one by one. */
  private readonly markers = new Map<string, { layer: L.Marker; spec: MapMarker }>();
  /**
   * Null while the markers are few enough to be drawn one by one.
   */
  private clustering: MarkerClusters | null = null;
  /**
   * An arrow function in a field, so that `this` is bound and `off` in `release` gets the very
   * function that `on` was given.
   */
  private readonly redrawClusters = () => {
    if (!this.released) this.clustering?.draw();
  };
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

  /**
   * Reads `tileSet`, which must be set before the call. Tiles exist here for levels 11 to 19: at
   * zoom 10 Leaflet shrinks those of level 11, and from 19 to 22 it enlarges those of level 19.
   */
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
    // The Leaflet map is gone after release, so 0 is given instead of asking it.
    return this.released ? 0 : this.map.getZoom();
  }

  fitCamera(points: readonly LatLng[], padding: MapPadding, maxZoom: number): void {
    // Leaflet throws on the bounds of an empty list. A single point has bounds without extent, so
    // `maxZoom` is what limits how close the camera goes.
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
    // Compared by identity: the same object keeps its layer and an open window, while an equal
    // copy is drawn anew. A marker changed in place is therefore not redrawn.
    if (known?.spec === marker) return;
    if (known) known.layer.remove();
    const icon = markerIcon(marker);
    const layer = L.marker(toLeaflet(marker.position), {
      icon,
      keyboard: true,
      alt: marker.title ?? marker.id,
      zIndexOffset: (marker.zIndex ?? 0) * zIndexStep,
    });
    // Only an undefined title means no window; an empty one still gets a window, with an empty
    // heading.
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
    // Leaflet creates the element when the layer joins the map, so the rim and the attributes can
    // only be set after this.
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
    // The same identity rule as for markers.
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
    const clustered = this.clustering?.marker(id);
    // Needed because a marker inside a cluster has no layer of its own, and so no popup to open.
    if (clustered && !this.markers.has(id)) this.addMarker(clustered);
    this.markers.get(id)?.layer.openPopup();
  }

  setMapStyle(styleText: string): void {
    if (this.released) return;
    const style = parseMapStyle(styleText);
    // Text that does not parse leaves colours and tiles as they are.
    if (!style) return;
    this.container.style.background = style.background;
    const credit = this.map.attributionControl?.getContainer();
    if (credit) {
      credit.style.background = style.attributionBackground;
      credit.style.color = style.attributionText;
    }
    // Tiles are loaded again only when the set changes; a style with other colours alone keeps the
    // layer.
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
    // With a repeated id the last marker wins, and the limit counts distinct ids: 300 are still
    // drawn one by one, 301 are clustered.
    const wanted = new Map<string, MapMarker>();
    for (const marker of markers) wanted.set(marker.id, marker);
    if (wanted.size > clusterAbove) {
      this.cluster(wanted);
      return;
    }
    // Comes before the comparison below: it takes off the clusters and the lone markers they had
    // drawn, so that `markers` holds no leftovers of the clustered set.
    this.endClustering();
    for (const id of [...this.markers.keys()]) if (!wanted.has(id)) this.removeMarker(id);
    for (const marker of wanted.values()) this.addMarker(marker);
  }

  private cluster(wanted: Map<string, MapMarker>): void {
    // Made once and kept over later syncs, so its index is reused when the markers are the same
    // objects. `ids` returns a copy, which lets the clusters remove markers while they loop over
    // it. Markers drawn one by one before the switch are cleared the same way.
    this.clustering ??= new MarkerClusters(this.map, {
      ids: () => [...this.markers.keys()],
      add: (marker) => this.addMarker(marker),
      remove: (id) => this.removeMarker(id),
    });
    this.clustering.show(wanted);
  }

  private endClustering(): void {
    this.clustering?.end();
    this.clustering = null;
  }

  syncCircles(circles: readonly MapCircle[]): void {
    const wanted = new Map<string, MapCircle>();
    for (const circle of circles) wanted.set(circle.id, circle);
    // Circles are never clustered: those no longer wanted go first, then `addCircle` skips the
    // unchanged ones.
    for (const id of [...this.circles.keys()]) if (!wanted.has(id)) this.removeCircle(id);
    for (const circle of wanted.values()) this.addCircle(circle);
  }

  release(): void {
    // Both a screen and the unmounting view may release the controller; the second call ends here.
    if (this.released) return;
    this.released = true;
    this.map.off('moveend', this.redrawClusters);
    // `release` rather than `end`: the cluster layers go with the map, so taking them off one by
    // one would be wasted work.
    this.clustering?.release();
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
  // Holds the camera of the first render, as later ones must not move the map, and the newest
  // `onCreated`.
  const first = useRef({ initialCamera, onCreated });
  first.current.onCreated = onCreated;

  // Must stay ahead of the two sync effects: React runs effects in order, and on the first pass
  // they need the controller stored here.
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const camera = first.current.initialCamera;
    // The fine snap step lets zooms such as 14.5 stand; Leaflet's default step of 1 would round
    // them.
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
    // Leaflet remembers the size of its box and must be told when it changes. Where ResizeObserver
    // does not exist, the map works without this.
    const resize =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize()) : null;
    resize?.observe(box);
    // Runs before the first marker sync, so a marker added inside `onCreated` is removed again if
    // `markers` is given without it.
    first.current.onCreated(controller);
    return () => {
      // Disconnected first, so that no late resize reaches a removed map.
      resize?.disconnect();
      controller.release();
      controllerRef.current = null;
    };
  }, []);

  // Undefined leaves the markers to the controller's caller, while an empty list clears them. The
  // effect depends on the array's identity, so a list changed in place goes unnoticed.
  useEffect(() => {
    if (markers) controllerRef.current?.syncMarkers(markers);
  }, [markers]);
  useEffect(() => {
    if (circles) controllerRef.current?.syncCircles(circles);
  }, [circles]);

  return <div ref={boxRef} data-testid="map-view" style={{ height, width: '100%' }} />;
}
