/*
 * Mounts the Leaflet map view in a test DOM and checks what it draws. Each test gets a fresh map
 * from `mountMap` and works it in two ways: through the controller handed to `onCreated`, and by
 * rendering again with other props, which goes through the view's marker syncing. Results are read
 * back from the DOM, by Leaflet's class names and by the `data-marker-id` and
 * `data-marker-cluster` attributes the map code sets.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import LeafletMapView from './mapLeaflet';
import type { MapController, MapMarker } from './mapTypes';

const light = JSON.stringify({
  tileSet: 'Default',
  background: '#eee',
  attributionBackground: '#fff',
  attributionText: '#333',
  circleStroke: '#00f',
  circleFill: '#00f',
});
/**
 * Differs from `light` in the tile set alone: `replace` changes the first match, and "Default"
 * stands only there.
 */
const dark = light.replace('Default', 'Night');

/**
 * Testing Library's `render` flushes effects before it returns, so `onCreated` has already run
 * when the controller is checked below.
 */
function mountMap(markers?: MapMarker[]) {
  let controller: MapController | undefined;
  const view = render(
    <LeafletMapView
      initialCamera={{ target: { lat: 1.35, lng: 103.8 }, zoom: 14.5 }}
      markers={markers}
      height={300}
      onCreated={(c) => (controller = c)}
    />,
  );
  if (!controller) throw new Error('map not created');
  return { view, controller, box: view.container };
}

const tileSources = (box: HTMLElement) =>
  [...box.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((img) => img.getAttribute('src') ?? '');

describe('Leaflet map view', () => {
  it('keeps one marker per id, the later taking the place of the earlier', () => {
    const { controller, box } = mountMap();
    controller.addMarker({ id: 'A', position: { lat: 1.35, lng: 103.8 }, title: 'first', hue: 0 });
    // The same id in a new object: the controller compares markers by identity, so it removes the
    // first layer and draws another. With B that makes two icons, not three.
    controller.addMarker({ id: 'A', position: { lat: 1.36, lng: 103.8 }, title: 'second', hue: 0 });
    controller.addMarker({ id: 'B', position: { lat: 1.37, lng: 103.8 }, title: 'other', hue: 120 });
    expect(box.querySelectorAll('.leaflet-marker-icon')).toHaveLength(2);
    controller.removeMarker('B');
    expect(
      [...box.querySelectorAll('[data-marker-id]')].map((e) => e.getAttribute('data-marker-id')),
    ).toEqual(['A']);
  });

  it('opens an info window by marker id, shows its texts as text and reports a tap', () => {
    const { controller, box } = mountMap();
    const tap = vi.fn();
    controller.addMarker({
      id: 'Shop',
      position: { lat: 1.35, lng: 103.8 },
      title: '<b>Shop</b>',
      snippet: '1 Main St',
      onInfoWindowTap: tap,
    });
    // An id that was never added must open nothing and must not throw.
    controller.showInfoWindow('nobody');
    expect(box.querySelector('.kestrova-info-window')).toBeNull();
    controller.showInfoWindow('Shop');
    const window = box.querySelector<HTMLElement>('.kestrova-info-window');
    // The title and the snippet sit in neighbouring elements, so their texts join without a space.
    // The literal tags show that the title was not parsed as HTML.
    expect(window?.textContent).toBe('<b>Shop</b>1 Main St');
    window?.click();
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('lifts a marker of a higher z-index over the rest; a window without a tap action only reads', () => {
    const { controller, box } = mountMap();
    // The outlet stands lower on the screen, where the map would otherwise draw it on top.
    controller.addMarker({
      id: 'Outlet',
      position: { lat: 1.3499, lng: 103.8 },
      title: 'Outlet',
      // An empty handler is enough: the window counts as read-only when the handler is undefined,
      // whatever it does.
      onInfoWindowTap: () => {},
    });
    controller.addMarker({ id: 'Current', position: { lat: 1.35, lng: 103.8 }, title: 'Here', zIndex: 1 });
    // Leaflet writes the stacking order into the inline style as screen height plus offset;
    // "Current" gets 100,000 on top, far more than the few pixels between the two. A missing
    // marker gives NaN, which fails the comparison.
    const stack = (id: string) =>
      Number(box.querySelector<HTMLElement>(`[data-marker-id="${id}"]`)?.style.zIndex);
    expect(stack('Current')).toBeGreaterThan(stack('Outlet'));
    // A drawn pin is a button named by its title.
    expect(box.querySelector('[data-marker-id="Current"]')?.getAttribute('aria-label')).toBe('Here');

    // Looked up afresh on each call, because each marker has a popup of its own with its own
    // class.
    const readOnly = () =>
      box.querySelector('.leaflet-popup')?.classList.contains('kestrova-info-window-read-only');
    controller.showInfoWindow('Current');
    expect(readOnly()).toBe(true);
    controller.showInfoWindow('Outlet');
    expect(readOnly()).toBe(false);
  });

  it('follows the markers it is given and swaps the tile set with the style', () => {
    const a: MapMarker = { id: 'A', position: { lat: 1.35, lng: 103.8 }, title: 'A' };
    const b: MapMarker = { id: 'B', position: { lat: 1.35, lng: 103.81 }, title: 'B' };
    const { view, controller, box } = mountMap([a, b]);
    expect(box.querySelectorAll('.leaflet-marker-icon')).toHaveLength(2);
    // `b` is the same object as before, so its layer is kept and only A goes. The new
    // `initialCamera` must have no effect, since the view reads it once, at mount.
    view.rerender(
      <LeafletMapView
        initialCamera={{ target: { lat: 0, lng: 0 }, zoom: 3 }}
        markers={[b]}
        height={300}
        onCreated={() => {}}
      />,
    );
    expect(
      [...box.querySelectorAll('[data-marker-id]')].map((e) => e.getAttribute('data-marker-id')),
    ).toEqual(['B']);

    expect(tileSources(box).length).toBeGreaterThan(0);
    act(() => controller.setMapStyle(dark));
    // `every` is true for an empty list, so the next check means something only when there are
    // tiles.
    expect(tileSources(box).length).toBeGreaterThan(0);
    // The 15 in the path is the first camera's zoom of 14.5 rounded to a whole tile level; it also
    // shows that the zoom of 3 given on the second render was ignored.
    expect(tileSources(box).every((src) => /\/Night\/15\/\d+\/\d+\.png$/.test(src))).toBe(true);
    // Text that is not a style is passed over without throwing, and the next valid style still
    // takes effect.
    act(() => controller.setMapStyle('not a style'));
    act(() => controller.setMapStyle(light));
    expect(tileSources(box).every((src) => src.includes('/Default/'))).toBe(true);
  });

  it('draws a great many markers as clusters, the current place alone, and one by one again when few', () => {
    // The test DOM does no layout and reports sizes of 0. Leaflet reads these two properties for
    // the map's size, and the clusters are picked from the bounds that follow from it.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    // A 40 x 40 grid of outlets about 100 m apart around the camera, and the current place.
    const many: MapMarker[] = Array.from({ length: 1600 }, (_, i) => ({
      id: `Outlet ${i}`,
      position: { lat: 1.33 + Math.floor(i / 40) * 0.001, lng: 103.78 + (i % 40) * 0.001 },
      title: `Outlet ${i}`,
    }));
    const current: MapMarker = {
      id: 'Current',
      position: { lat: 1.35, lng: 103.8 },
      title: 'Here',
      zIndex: 1,
    };
    const { view, controller, box } = mountMap([...many, current]);
    const clusters = [...box.querySelectorAll('[data-marker-cluster]')];
    expect(clusters.length).toBeGreaterThan(0);
    // Drawn one by one there would be 1,601 icons.
    expect(box.querySelectorAll('.leaflet-marker-icon').length).toBeLessThan(200);
    expect(box.querySelector('[data-marker-id="Current"]')).not.toBeNull();
    // A cluster of one would be wrong: a point with no near neighbour is drawn as an ordinary
    // marker.
    expect(clusters.every((c) => Number(c.getAttribute('data-marker-cluster')) > 1)).toBe(true);
    // An outlet asked for by name stands alone, its window open.
    controller.showInfoWindow('Outlet 820');
    expect(box.querySelector('.kestrova-info-window')?.textContent).toBe('Outlet 820');

    // Three markers are below the clustering limit, so the clusters go, as do Outlet 820 and the
    // current place, which are no longer in the list.
    view.rerender(
      <LeafletMapView
        initialCamera={{ target: { lat: 1.35, lng: 103.8 }, zoom: 14.5 }}
        markers={many.slice(0, 3)}
        height={300}
        onCreated={() => {}}
      />,
    );
    expect(box.querySelectorAll('[data-marker-cluster]')).toHaveLength(0);
    // The order holds because ending the clustering removes the outlets it had drawn alone, and
    // the three are then added afresh in list order.
    expect(
      [...box.querySelectorAll('[data-marker-id]')].map((e) => e.getAttribute('data-marker-id')),
    ).toEqual(['Outlet 0', 'Outlet 1', 'Outlet 2']);
    // The spies sit on the prototype all elements share, so they would otherwise give later tests
    // a 390 by 600 map.
    vi.restoreAllMocks();
  });

  it('does nothing once released', () => {
    const { controller, box } = mountMap();
    controller.release();
    expect(() => {
      controller.addMarker({ id: 'A', position: { lat: 1, lng: 103 }, title: 'A' });
      controller.moveCamera({ lat: 1, lng: 103 }, 12);
      controller.animateCamera({ lat: 1, lng: 103 });
      controller.showInfoWindow('A');
      controller.setMapStyle(dark);
    }).not.toThrow();
    expect(box.querySelector('.leaflet-marker-icon')).toBeNull();
  });
});
