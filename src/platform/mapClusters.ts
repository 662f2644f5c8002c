/** Many markers on the Leaflet map drawn as clusters of the ones near each other. */
import L from 'leaflet';
import Supercluster from 'supercluster';
import { mapCoordinate, type MapMarker } from './mapTypes';

/**
 * Past this many markers (the "All" band of a large table) they are drawn as clusters: one DOM marker per
 * outlet would freeze the page for seconds. Fewer are drawn one by one, as always.
 */
export const clusterAbove = 300;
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

/** The markers drawn one by one, which the clusters hand their lone markers to. */
export interface LoneMarkers {
  ids(): string[];
  add(marker: MapMarker): void;
  remove(id: string): void;
}

export class MarkerClusters {
  private index: Supercluster<{ id: string }> | null = null;
  /** The markers the index was made of, by id. */
  private specs = new Map<string, MapMarker>();
  /** The cluster markers on the map. */
  private layers: L.Marker[] = [];
  private ended = false;

  constructor(
    private readonly map: L.Map,
    private readonly lone: LoneMarkers,
  ) {}

  /** A clustered marker by id. */
  marker(id: string): MapMarker | undefined {
    return this.specs.get(id);
  }

  /** Markers with a stacking order of their own (the current place) always stand alone. */
  show(wanted: Map<string, MapMarker>): void {
    const specs = new Map<string, MapMarker>();
    const alone: MapMarker[] = [];
    for (const marker of wanted.values()) {
      if (marker.zIndex) alone.push(marker);
      else specs.set(marker.id, marker);
    }
    const known = this.index === null ? undefined : this.specs;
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
      this.index = index;
      this.specs = specs;
    }
    for (const marker of alone) this.lone.add(marker);
    this.draw(new Set(alone.map((marker) => marker.id)));
  }

  /** Draws the clusters and lone markers of the view as it stands (after every move and zoom). */
  draw(keep: Set<string> = this.aloneIds()): void {
    const index = this.index;
    if (this.ended || index === null) return;
    const bounds = this.map.getBounds().pad(0.25);
    const zoom = Math.floor(this.map.getZoom());
    const features = index.getClusters(
      [bounds.getWest(), bounds.getSouth(), bounds.getEast(), bounds.getNorth()],
      zoom,
    );
    for (const layer of this.layers) layer.remove();
    this.layers = [];
    const shown = new Set(keep);
    for (const feature of features) {
      const [lng = 0, lat = 0] = feature.geometry.coordinates;
      const properties = feature.properties;
      if ('cluster' in properties && properties.cluster) {
        this.layers.push(this.clusterMarker(index, properties.cluster_id, properties.point_count, lat, lng));
        continue;
      }
      const spec = this.specs.get(properties.id);
      if (!spec) continue;
      shown.add(spec.id);
      this.lone.add(spec);
    }
    for (const id of this.lone.ids()) if (!shown.has(id)) this.lone.remove(id);
  }

  /** Takes the clusters and the clustered markers off the map; the markers that stood alone stay. */
  end(): void {
    if (this.ended) return;
    for (const layer of this.layers) layer.remove();
    for (const id of this.specs.keys()) this.lone.remove(id);
    this.release();
  }

  /** Stops drawing; the map itself is going away. */
  release(): void {
    this.ended = true;
    this.index = null;
    this.layers = [];
    this.specs = new Map();
  }

  private clusterMarker(
    index: Supercluster<{ id: string }>,
    clusterId: number,
    count: number,
    lat: number,
    lng: number,
  ): L.Marker {
    const layer = L.marker([lat, lng], { icon: clusterIcon(count), keyboard: true, alt: `${count} outlets` });
    layer.on('click', () => {
      if (this.ended) return;
      const zoom = Math.min(index.getClusterExpansionZoom(clusterId), clusterMaxZoom + 1);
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
    return new Set(this.lone.ids().filter((id) => !this.specs.has(id)));
  }
}
