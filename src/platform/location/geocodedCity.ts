/** The parts of a reverse-geocoded address that can carry the city name. */
export interface GeocodedAddress {
  city?: string | null;
  subregion?: string | null;
  region?: string | null;
}

/** The city of a geocoded address: municipalities come back with the city only as region on some devices. */
export function cityOf(address: GeocodedAddress | undefined): string {
  if (!address) return '';
  for (const name of [address.city, address.subregion, address.region]) {
    if (typeof name === 'string' && name.trim() !== '') return name.trim();
  }
  return '';
}
