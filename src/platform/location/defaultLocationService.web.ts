import type { LocationResult } from '@/event/LocationEvent';

import type { LocationService } from './LocationService.types';

const FIX_TIMEOUT_MS = 15000;

interface GeoPosition {
  coords: { latitude: number; longitude: number };
}

interface GeoLike {
  getCurrentPosition(
    success: (position: GeoPosition) => void,
    error: (err: { code: number; message: string }) => void,
    options?: { enableHighAccuracy?: boolean; timeout?: number; maximumAge?: number },
  ): void;
}

const PERMISSION_DENIED = 1;

function browserGeolocation(): GeoLike | undefined {
  const nav = (globalThis as { navigator?: { geolocation?: GeoLike } }).navigator;
  return nav?.geolocation;
}

/**
 * The browser build: the browser's own geolocation (it has no reverse geocoder, so the city name is
 * empty and the server's city lookup names the city), or a fixed position when one is configured.
 * The browser asks for the permission together with the first fix, so the fix is taken right away
 * and kept for `getLocation`.
 */
export function createWebLocationService(
  configured?: LocationResult,
  geolocation: () => GeoLike | undefined = browserGeolocation,
): LocationService {
  let firstFix: Promise<LocationResult> | undefined;

  const fix = (): Promise<LocationResult> =>
    new Promise<LocationResult>((resolve, reject) => {
      const geo = geolocation();
      if (!geo) {
        reject(new Error('no geolocation in this browser'));
        return;
      }
      geo.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude, city: '' }),
        (err) => reject(Object.assign(new Error(err.message), { code: err.code })),
        { enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: 60000 },
      );
    });

  return {
    async requestPermission() {
      if (configured) return true;
      firstFix = fix();
      try {
        await firstFix;
        return true;
      } catch (e) {
        const code = (e as { code?: unknown }).code;
        // Only a refusal counts as no permission; a fix that failed otherwise fails again in getLocation.
        return code !== PERMISSION_DENIED && code !== undefined;
      }
    },

    async getLocation() {
      if (configured) return { ...configured };
      const pending = firstFix ?? fix();
      firstFix = undefined;
      return pending;
    },
  };
}

export const defaultLocationService: LocationService = createWebLocationService();
