/**
 * Order of the cinema list: nearest first by the distance text the server computes from the stored
 * location ("0.8KM", "350M"). A text that is not a distance sorts after every readable one and
 * keeps the server's order among its kind, so every cinema is always listed exactly once.
 */

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The distance in kilometres, or undefined when the text holds no number. */
export function distanceKm(distance: string | undefined): number | undefined {
  if (distance === undefined || distance === null) return undefined;
  let text = distance.trim().toUpperCase();
  let metres = false;
  if (text.includes('KM')) {
    text = text.split('KM').join('');
  } else if (text.endsWith('M')) {
    text = text.slice(0, -1);
    metres = true;
  }
  text = text.trim();
  if (!NUMBER.test(text)) return undefined;
  const value = metres ? Number(text) / 1000 : Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** A new list ordered nearest first; ties and unreadable distances keep the server's order. */
export function orderByDistance<T extends { distance?: string }>(cinemas: readonly T[]): T[] {
  const keyed = cinemas.map((cinema, index) => ({ cinema, index, km: distanceKm(cinema.distance) }));
  keyed.sort((a, b) => {
    if (a.km === undefined || b.km === undefined) {
      if (a.km !== undefined) return -1;
      if (b.km !== undefined) return 1;
      return a.index - b.index;
    }
    return a.km - b.km || a.index - b.index;
  });
  return keyed.map((k) => k.cinema);
}
