import type { CinemaModel } from '@/models/CinemaModel';

/** What `ADColor` gives for a colour text it cannot read, so a card face still draws. */
const FALLBACK_COLOR = '#999999';

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

function parseIntText(text: string): bigint | undefined {
  const t = text.trim();
  const m = /^([+-]?)(0x)?([0-9a-f]+)$/i.exec(t);
  if (!m) return undefined;
  if (!m[2] && !/^\d+$/.test(m[3])) return undefined;
  try {
    const value = BigInt(m[2] ? `0x${m[3]}` : m[3]);
    return m[1] === '-' ? -value : value;
  } catch {
    return undefined;
  }
}

export const Utils = {
  /** Blocks of four, each followed by a blank, then the rest: ABCDEFGHIJ -> "ABCD EFGH IJ". */
  getPayCodeStyleStr(code: string): string {
    if (code.length < 4) return code;
    let out = '';
    let i = 0;
    for (; i + 4 <= code.length; i += 4) out += `${code.slice(i, i + 4)} `;
    return out + code.slice(i);
  },

  /**
   * An opaque colour (#RRGGBB) from rrggbb, 0xrrggbb, #rrggbb or 0xaarrggbb (alpha ignored); a text of
   * any other form gives a neutral grey instead of failing inside a view.
   */
  ADColor(text: string | null | undefined): string {
    if (typeof text !== 'string') return FALLBACK_COLOR;
    let t = text;
    if (!t.startsWith('0xff') && t.length === 6) t = `0xff${t}`;
    if (t.startsWith('0x') && t.length === 8) t = `0xff${t.slice(2)}`;
    if (t.startsWith('#') && t.length === 7) t = `0xff${t.slice(1)}`;
    const value = parseIntText(t);
    if (value === undefined) return FALLBACK_COLOR;
    const rgb = Number(BigInt.asUintN(24, value));
    return `#${hex2((rgb >> 16) & 0xff)}${hex2((rgb >> 8) & 0xff)}${hex2(rgb & 0xff)}`;
  },

  /**
   * Whether the cinema lies in the city: either name contains the other. An empty name (a fix that
   * carries no city) names no city, so it matches no cinema.
   */
  isSameCity(cinema: CinemaModel | null | undefined, city: string | null | undefined): boolean {
    if (!cinema || city === null || city === undefined || city.trim() === '') return false;
    const cityName = cinema.cityName;
    if (typeof cityName !== 'string' || cityName.trim() === '') return false;
    return cityName.includes(city) || city.includes(cityName);
  },

  /**
   * The subtitle and dimension of a showtime's movie info (a one-element JSON list):
   * [{"movieSubtitle":"国语","movieDimensional":"2D"}] -> 国语2D. Text it cannot read gives "", and a
   * value that is missing or not text is left out.
   */
  getMovieSubTitle(movieInfo: string | null | undefined): string {
    if (typeof movieInfo !== 'string' || movieInfo.length < 2) return '';
    let json: unknown;
    try {
      json = JSON.parse(movieInfo.slice(1, -1));
    } catch {
      return '';
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return '';
    const { movieSubtitle, movieDimensional } = json as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    return text(movieSubtitle) + text(movieDimensional);
  },

  /** The address cut before its first "?Signature" (the signed query of stored files). */
  formatUrl(address: string): string {
    const at = address.indexOf('?Signature');
    return at < 0 ? address : address.slice(0, at);
  },
};
