/*
 * Draws the web map by handing the DOM element of a React Native View to Leaflet, which is loaded
 * on demand. One effect creates the map once the library has arrived and gives the caller a small
 * camera controller; a second effect redraws the placemark on that map. They share the map through
 * a ref, and the creating effect must stay first: effects of a component run in the order they are
 * declared, so the second one finds the map already set.
 */
import 'leaflet/dist/leaflet.css';

import type L from 'leaflet';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { getSettings, onDemand, resolveAddress, useOnDemand } from '@/core';

import type { MapViewProps } from './MapViewTypes';

type Leaflet = typeof L;

// Only the checkout's map uses Leaflet: it is fetched with the first map, not before the first paint.
const leaflet = onDemand('The map', () =>
  import('leaflet').then(
    (module) => (module as unknown as { default?: Leaflet }).default ?? (module as Leaflet),
  ),
);

/** The web map: Leaflet over the tiles of the tile-address setting. */
export function MapView({
  placemark,
  minZoom,
  maxZoom,
  onMapCreated,
  onMapTap,
  testID,
}: MapViewProps) {
  const host = useRef<View>(null);
  const map = useRef<L.Map | undefined>(undefined);
  const marker = useRef<L.CircleMarker | undefined>(undefined);
  // The click handler is registered once, so it reads the newest callback through this ref and not
  // the one from the render that made the map.
  const tap = useRef(onMapTap);
  useEffect(() => {
    tap.current = onMapTap;
  });
  const lib = useOnDemand(leaflet);

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element || !lib) return;
    const L = lib;
    const created = L.map(element, {
      minZoom,
      maxZoom,
      zoomControl: false,
      attributionControl: true,
    });
    L.tileLayer(resolveAddress(getSettings().maps.tileUrl), {
      minZoom,
      maxZoom,
      tileSize: 256,
    }).addTo(created);
    // Leaflet needs a centre and a zoom before it can turn a click into coordinates, so a view is
    // set before the controller is handed out.
    created.setView([41.3111, 69.2797], 12);
    created.on('click', (event: L.LeafletMouseEvent) =>
      tap.current({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
    );
    map.current = created;
    (window as unknown as { __kovraMap?: L.Map }).__kovraMap = created;
    onMapCreated({
      moveCamera: (target, zoom) =>
        created.setView([target.latitude, target.longitude], zoom, { animate: false }),
    });
    return () => {
      created.remove();
      map.current = undefined;
      marker.current = undefined;
    };
    // The map is made once for the view's life, when Leaflet has arrived.
  }, [lib]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    const current = map.current;
    if (!current || !lib) return;
    const L = lib;
    // The old marker goes first, so at most one is shown; an undefined placemark leaves none.
    marker.current?.remove();
    marker.current = placemark
      ? L.circleMarker([placemark.latitude, placemark.longitude], {
          radius: 10,
          color: '#FFC700',
          fillOpacity: 0.5,
          interactive: false,
        }).addTo(current)
      : undefined;
  }, [lib, placemark]);

  return <View ref={host} testID={testID} style={styles.map} />;
}

const styles = StyleSheet.create({
  map: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#2a2624' },
});
