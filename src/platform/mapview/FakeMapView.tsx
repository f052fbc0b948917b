import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { MapController, MapViewProps, MyLocationStyle } from './MapView.types';

/**
 * Test stand-in for the map view: renders nothing but the marker positions and keeps what it was
 * given, so a test can read the settings and play the map's "created" report.
 *
 *   jest.mock('@/platform/mapview/MapView', () => require('@/platform/mapview/FakeMapView'));
 */
export const fakeMap = {
  props: undefined as MapViewProps | undefined,
  locationStyles: [] as MyLocationStyle[],
  reset(): void {
    fakeMap.props = undefined;
    fakeMap.locationStyles = [];
  },
  /** Plays the map's "created" report, as the SDK does once the view is up. */
  create(): void {
    const controller: MapController = {
      async setMyLocationStyle(style) {
        fakeMap.locationStyles.push(style);
      },
    };
    fakeMap.props?.onMapCreated?.(controller);
  },
};

export function MapView(props: MapViewProps) {
  useEffect(() => {
    fakeMap.props = props;
  });
  return (
    <View testID={props.testID ?? 'map-view'}>
      {props.markers.map((m, i) => (
        <Text key={i} testID="map-marker-position">{`${m.position.latitude},${m.position.longitude}`}</Text>
      ))}
    </View>
  );
}
