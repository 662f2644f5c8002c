/** A map for unit tests: records what a screen asks of its map. */
import { useEffect, useRef } from 'react';
import type { LatLng, MapCircle, MapController, MapMarker, MapPadding, MapViewProps } from './mapTypes';

interface CameraMove {
  target: LatLng;
  zoom?: number;
  animated: boolean;
}

interface CameraFit {
  points: readonly LatLng[];
  padding: MapPadding;
  maxZoom: number;
}

export class FakeMapController implements MapController {
  readonly markers = new Map<string, MapMarker>();
  readonly circles = new Map<string, MapCircle>();
  readonly cameraMoves: CameraMove[] = [];
  readonly cameraFits: CameraFit[] = [];
  readonly infoWindows: string[] = [];
  readonly styles: string[] = [];
  released = false;
  /**
   * Follows the zooms named in moveCamera and animateCamera; a fit is recorded without touching
   * it, so zoom() after fitCamera still gives the earlier value.
   */
  private currentZoom = 0;

  constructor(zoom = 0) {
    this.currentZoom = zoom;
  }

  moveCamera(target: LatLng, zoom?: number): void {
    if (this.released) return;
    // `zoom` is recorded as undefined when the caller named none, so a test can tell "keep the
    // zoom" from a zoom asked for.
    this.cameraMoves.push({ target, zoom, animated: false });
    if (zoom !== undefined) this.currentZoom = zoom;
  }
  animateCamera(target: LatLng, zoom?: number): void {
    if (this.released) return;
    this.cameraMoves.push({ target, zoom, animated: true });
    if (zoom !== undefined) this.currentZoom = zoom;
  }
  zoom(): number {
    return this.currentZoom;
  }
  fitCamera(points: readonly LatLng[], padding: MapPadding, maxZoom: number): void {
    // An empty list leaves no record, just as the Leaflet controller moves nothing for it.
    if (!this.released && points.length > 0) this.cameraFits.push({ points, padding, maxZoom });
  }
  addMarker(marker: MapMarker): void {
    if (!this.released) this.markers.set(marker.id, marker);
  }
  removeMarker(id: string): void {
    this.markers.delete(id);
  }
  addCircle(circle: MapCircle): void {
    if (!this.released) this.circles.set(circle.id, circle);
  }
  removeCircle(id: string): void {
    this.circles.delete(id);
  }
  showInfoWindow(id: string): void {
    // An entry here proves that the marker was on the map when its window was asked for; unknown
    // ids leave no trace.
    if (!this.released && this.markers.has(id)) this.infoWindows.push(id);
  }
  setMapStyle(styleText: string): void {
    if (!this.released) this.styles.push(styleText);
  }
  release(): void {
    this.released = true;
  }
}

/** Makes a fake map view whose created controllers land in `created`, newest last. */
export function fakeMapView(created: FakeMapController[]) {
  return function FakeMapView(props: MapViewProps) {
    const controllerRef = useRef<FakeMapController | null>(null);
    // The ref keeps the zoom of the first render, while `onCreated` is renewed on each render.
    const first = useRef({ onCreated: props.onCreated, zoom: props.initialCamera.zoom });
    first.current.onCreated = props.onCreated;
    // Has to stay the first effect: React runs effects in the order they are declared, and the two
    // below read the controller it stores.
    useEffect(() => {
      const controller = new FakeMapController(first.current.zoom);
      controllerRef.current = controller;
      created.push(controller);
      first.current.onCreated(controller);
      return () => controller.release();
    }, []);
    // Without a dependency list this runs after each render and replaces the whole set, so markers
    // a test added by hand are lost when the screen passes `markers`. Undefined leaves them alone.
    useEffect(() => {
      const controller = controllerRef.current;
      if (!controller || !props.markers) return;
      controller.markers.clear();
      for (const marker of props.markers) controller.markers.set(marker.id, marker);
    });
    useEffect(() => {
      const controller = controllerRef.current;
      if (!controller || !props.circles) return;
      controller.circles.clear();
      for (const circle of props.circles) controller.circles.set(circle.id, circle);
    });
    return <div data-testid="fake-map" />;
  };
}
