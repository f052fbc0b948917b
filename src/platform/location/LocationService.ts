import type { LocationService } from './LocationService.types';
import { defaultLocationService } from './defaultLocationService';

export type { LocationResult, LocationService } from './LocationService.types';

let override: LocationService | undefined;

export function getLocationService(): LocationService {
  return override ?? defaultLocationService;
}

/** Swaps in another implementation (tests pass a FakeLocationService; undefined restores the platform's). */
export function setLocationService(service: LocationService | undefined): void {
  override = service;
}
