import type { LocationResult } from '@/event/LocationEvent';

import type { LocationService } from './LocationService.types';

/** Test double: answers the permission and the fix it was given; `fixError` makes the fix fail. */
export class FakeLocationService implements LocationService {
  permissionRequests = 0;
  fixes = 0;
  granted = true;
  fix: LocationResult = { latitude: 31.2304, longitude: 121.4737, city: '上海市' };
  fixError: Error | undefined;

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.granted;
  }

  async getLocation(): Promise<LocationResult> {
    this.fixes++;
    if (this.fixError) throw this.fixError;
    return { ...this.fix };
  }
}
