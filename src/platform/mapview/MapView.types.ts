import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/**
 * Our own small map layer. The screens describe the map they want (markers, zoom, gestures, the
 * device's own position) and never talk to a map SDK. On phones the vendor map view plugs in behind
 * this interface; until it does, and in the browser build, a plain view draws the same description.
 */
export interface MapLatLng {
  latitude: number;
  longitude: number;
}

export interface MapMarker {
  position: MapLatLng;
  icon: ImageSourcePropType;
  /** Drawn size in logical pixels. */
  width: number;
  height: number;
  /** Fractions of the icon: { x: 0.5, y: 0 } pins the middle of its top edge to the position. */
  anchor: { x: number; y: number };
  visible: boolean;
  infoWindowEnable: boolean;
}

export type MyLocationMode = 'show' | 'locate' | 'follow' | 'rotate';

export interface MyLocationStyle {
  show: boolean;
  mode: MyLocationMode;
  /** Repeat interval of the position updates in ms; 0 for the SDK default. */
  interval: number;
}

/** Handed to `onMapCreated`: what a screen may ask of a map that is up. */
export interface MapController {
  /** Shows (or hides) the device's own position; settles once the map has taken the setting. */
  setMyLocationStyle(style: MyLocationStyle): Promise<void>;
}

export interface MapViewProps {
  mapType: 'standard' | 'satellite' | 'night';
  zoomControlsEnabled: boolean;
  compassEnabled: boolean;
  scaleControlsEnabled: boolean;
  zoomGesturesEnabled: boolean;
  scrollGesturesEnabled: boolean;
  rotateGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
  zoomLevel: number;
  /** Where the map opens; the plain view falls back to the first marker. */
  center?: MapLatLng;
  markers: MapMarker[];
  onMapCreated?: (controller: MapController) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
