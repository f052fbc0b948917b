import { getLocationService } from '@/platform/location/LocationService';
import { Logger } from '@/utils/Logger';

import type { MapLatLng } from './MapView.types';

/** The device's position for the map's own-position mark, or undefined when it cannot be located. */
export async function locateOnce(): Promise<MapLatLng | undefined> {
  try {
    const { latitude, longitude } = await getLocationService().getLocation();
    return { latitude, longitude };
  } catch (e: unknown) {
    Logger.log('map: no own position', e);
    return undefined;
  }
}
