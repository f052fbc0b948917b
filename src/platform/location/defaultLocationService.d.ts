import type { LocationService } from './LocationService.types';

/** The build's own location service: Metro takes defaultLocationService.native.ts or defaultLocationService.web.ts. */
export declare const defaultLocationService: LocationService;
