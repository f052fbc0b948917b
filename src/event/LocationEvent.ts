/** What the listeners of a location event read of a one-shot location fix. */
export interface LocationResult {
  latitude: number;
  longitude: number;
  /** The city name of the position ("" when the fix carried none). */
  city: string;
}

/** The device was located. */
export class LocationEvent {
  constructor(readonly location: LocationResult) {}
}
