import type { MapLatLng } from './MapView.types';

/** Web Mercator tiles are 256 px wide at zoom 0; each zoom level doubles the world. */
const TILE = 256;

function worldPixels(point: MapLatLng, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const lat = Math.max(-85.05112878, Math.min(85.05112878, point.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** Offset in logical pixels of `point` from `center` on a map at `zoom` (x east, y south). */
export function offsetFrom(center: MapLatLng, point: MapLatLng, zoom: number): { dx: number; dy: number } {
  const c = worldPixels(center, zoom);
  const p = worldPixels(point, zoom);
  return { dx: p.x - c.x, dy: p.y - c.y };
}

/** Metres shown by `pixels` logical pixels at this latitude and zoom (for the scale bar). */
export function metresPerPixels(latitude: number, zoom: number, pixels: number): number {
  const earth = 40075016.686;
  return ((earth * Math.cos((latitude * Math.PI) / 180)) / (TILE * 2 ** zoom)) * pixels;
}

/** A scale-bar label: "5公里", "500米". */
export function scaleLabel(metres: number): string {
  return metres >= 1000 ? `${Math.round(metres / 100) / 10}公里` : `${Math.round(metres)}米`;
}
