import type { MapViewProps } from './MapView.types';
import { PlainMapView } from './PlainMapView';
import { locateOnce } from './locateOnce';

/** The browser map: a plain view of the position (no map tiles are fetched), the device's own from the browser. */
export function MapView(props: MapViewProps) {
  return <PlainMapView {...props} locate={locateOnce} />;
}
