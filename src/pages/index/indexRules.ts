import type { LocationResult } from '@/event/LocationEvent';
import type { CinemaModel } from '@/models/CinemaModel';
import type { CityInfo } from '@/models/CityInfo';
import { doubleToString } from '@/utils/numberText';
import { Utils } from '@/utils/Utils';

/** How long a first back press waits for a second one that leaves the app. */
export const DOUBLE_BACK_WINDOW_MS = 1500;

/**
 * The back key of the tab shell: the first press arms a window of 1.5 s, a second press inside it
 * leaves the app; a press after the window starts over.
 */
export class DoubleBackExit {
  private lastBackTime = 0;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly windowMs = DOUBLE_BACK_WINDOW_MS,
  ) {}

  /** True when this press should close the app. */
  press(): boolean {
    const now = this.now();
    if (this.lastBackTime !== 0 && now - this.lastBackTime <= this.windowMs) {
      this.lastBackTime = 0;
      return true;
    }
    this.lastBackTime = now;
    return false;
  }
}

/** A whole number written as text (blanks around it allowed); undefined for anything else. */
export function parseWholeNumber(text: string | number | null | undefined): number | undefined {
  if (typeof text === 'number') return Number.isSafeInteger(text) ? text : undefined;
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const value = Number(t);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Whether the installed build is older than the server's version (both must read as whole numbers). */
export function isOutdated(
  installedBuild: string | number | null | undefined,
  versionCode: string | null | undefined,
): boolean {
  const installed = parseWholeNumber(installedBuild);
  const latest = parseWholeNumber(versionCode);
  if (installed === undefined || latest === undefined) return false;
  return installed < latest;
}

/** What the location flow needs from the app; the tab shell hands in the real ones, tests fakes. */
export interface LocationFlowDeps {
  requestPermission(): Promise<boolean>;
  locate(): Promise<LocationResult>;
  postLocation(fix: LocationResult): void;
  setLastLocation(latitude: string, longitude: string): void;
  getLocation(): { latitude: string; longitude: string };
  getCurrentCinema(): CinemaModel | undefined;
  /** The city at the stored coordinates; undefined when the server found none. */
  lookUpCity(longitude: string, latitude: string): Promise<CityInfo | undefined>;
  /** Permission refused. */
  onRefused(): void;
  offerCity(city: CityInfo, locatedCityName: string): void;
}

export type LocationOutcome = 'refused' | 'failed' | 'sameCity' | 'noCity' | 'offered';

/**
 * Locates the device once: the location event, the stored coordinates, and the change-city offer
 * when the current cinema is not in the located city. A fix without a city name is named by the
 * server's city lookup first. A failed fix or lookup simply ends the flow.
 */
export async function runLocationFlow(deps: LocationFlowDeps): Promise<LocationOutcome> {
  let granted = false;
  try {
    granted = await deps.requestPermission();
  } catch {
    granted = false;
  }
  if (!granted) {
    deps.onRefused();
    return 'refused';
  }
  let fix: LocationResult;
  try {
    fix = await deps.locate();
  } catch {
    return 'failed';
  }
  const named = fix.city.trim() !== '';
  // A fix without a city name (the browser has no reverse geocoder) is named by the server's city
  // lookup before it is announced, so every screen sees the located city.
  if (named) deps.postLocation(fix);
  deps.setLastLocation(doubleToString(fix.latitude), doubleToString(fix.longitude));
  if (named && Utils.isSameCity(deps.getCurrentCinema(), fix.city)) return 'sameCity';
  const { longitude, latitude } = deps.getLocation();
  let city: CityInfo | undefined;
  try {
    city = await deps.lookUpCity(longitude, latitude);
  } catch {
    if (!named) deps.postLocation(fix);
    return 'failed';
  }
  const cityName = named ? fix.city : (city?.regionName ?? '');
  if (!named) {
    deps.postLocation({ ...fix, city: cityName });
    if (Utils.isSameCity(deps.getCurrentCinema(), cityName)) return 'sameCity';
  }
  // Without a city there is no cinema list to offer, so no dialog either.
  if (!city) return 'noCity';
  deps.offerCity(city, cityName);
  return 'offered';
}
