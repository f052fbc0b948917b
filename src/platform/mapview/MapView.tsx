import type { MapViewProps } from './MapView.types';
import { PlainMapView } from './PlainMapView';
import { locateOnce } from './locateOnce';

/**
 * The phone map. The vendor map SDK is not part of this build, so phones draw the plain map (the
 * cinema's position and the device's own) until a native map module is plugged in here, behind
 * the same props.
 */
export function MapView(props: MapViewProps) {
  return <PlainMapView {...props} locate={locateOnce} />;
}
