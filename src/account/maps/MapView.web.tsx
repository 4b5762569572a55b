import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { getSettings, resolveAddress } from '@/core';

import type { MapViewProps } from './MapViewTypes';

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
  const tap = useRef(onMapTap);
  useEffect(() => {
    tap.current = onMapTap;
  });

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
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
    // The map is made once for the view's life.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    const current = map.current;
    if (!current) return;
    marker.current?.remove();
    marker.current = placemark
      ? L.circleMarker([placemark.latitude, placemark.longitude], {
          radius: 10,
          color: '#FFC700',
          fillOpacity: 0.5,
          interactive: false,
        }).addTo(current)
      : undefined;
  }, [placemark]);

  return <View ref={host} testID={testID} style={styles.map} />;
}

const styles = StyleSheet.create({
  map: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#2a2624' },
});
