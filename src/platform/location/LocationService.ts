import { Platform } from 'react-native';

import type { LocationResult } from '@/event/LocationEvent';

import { nativeLocationService } from './nativeLocationService';
import { webLocationService } from './webLocationService';

export type { LocationResult } from '@/event/LocationEvent';

/** One-shot location with the city name, and the location permission it needs. */
export interface LocationService {
  /** Asks for the location permission (once granted, answers at once); true when granted. */
  requestPermission(): Promise<boolean>;
  /** One location fix; rejects when the device cannot be located. */
  getLocation(): Promise<LocationResult>;
}

let override: LocationService | undefined;

export function getLocationService(): LocationService {
  return override ?? (Platform.OS === 'web' ? webLocationService : nativeLocationService);
}

/** Swaps in another implementation (tests pass a FakeLocationService; undefined restores the platform's). */
export function setLocationService(service: LocationService | undefined): void {
  override = service;
}
