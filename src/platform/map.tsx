/**
 * `MapView`: the one map element of the app. The map library is loaded on demand, the first time a map
 * shows, so it stays out of the first page's code.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import type { MapViewProps } from './mapTypes';

export type { LatLng, MapCircle, MapController, MapMarker } from './mapTypes';
export { mapCoordinate } from './mapTypes';

const LeafletMapView = lazy(() => import('./mapLeaflet'));

let testMapView: ComponentType<MapViewProps> | null = null;

/** Unit tests draw maps with a fake (see mapFake.tsx); `null` restores the real one. */
export function setMapViewForTests(view: ComponentType<MapViewProps> | null): void {
  testMapView = view;
}

export function MapView(props: MapViewProps) {
  const View = testMapView ?? LeafletMapView;
  // data-no-swipe: a drag on the map moves the map, never the page's tabs.
  return (
    <div data-no-swipe style={{ height: props.height, width: '100%', touchAction: 'none' }}>
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    </div>
  );
}
