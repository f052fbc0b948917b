import * as Location from 'expo-location';

import type { LocationResult } from '@/event/LocationEvent';

import { cityOf } from './geocodedCity';
import type { LocationService } from './LocationService.types';

const FIX_TIMEOUT_MS = 15000;

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err instanceof Error ? err : new Error(String(err)));
      },
    );
  });
}

/**
 * Phones: the platform's location service through expo-location stands in for the AMap location
 * SDK, which this build does not carry; the city name comes from the platform's reverse geocoder.
 */
export const defaultLocationService: LocationService = {
  async requestPermission() {
    const { granted } = await Location.requestForegroundPermissionsAsync();
    return granted;
  },

  async getLocation(): Promise<LocationResult> {
    const position = await withTimeout(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
      FIX_TIMEOUT_MS,
      'location fix',
    );
    const { latitude, longitude } = position.coords;
    let city = '';
    try {
      const [address] = await Location.reverseGeocodeAsync({ latitude, longitude });
      city = cityOf(address);
    } catch {
      // A fix without a city name still serves the coordinates; the server names the city.
    }
    return { latitude, longitude, city };
  },
};
