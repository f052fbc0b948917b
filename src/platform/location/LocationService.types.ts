import type { LocationResult } from '@/event/LocationEvent';

export type { LocationResult } from '@/event/LocationEvent';

/** One-shot location with the city name, and the location permission it needs. */
export interface LocationService {
  /** Asks for the location permission (once granted, answers at once); true when granted. */
  requestPermission(): Promise<boolean>;
  /** One location fix; rejects when the device cannot be located. */
  getLocation(): Promise<LocationResult>;
}
