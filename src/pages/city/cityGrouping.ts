import { pinyin } from 'pinyin-pro';

/**
 * Rules of the city picker's alphabet-indexed list: tagging cities by the initial of their pinyin,
 * the hot section, the row layout the list scrolls by, the sticky header's tag, search and the
 * current-city shortcut. No view code here.
 */

/** Tag of the hot-city section; it heads the list and the index bar. */
export const HOT_TAG = '★';
/** Tag of the cities whose name does not start with a Chinese character or a Latin letter. */
export const OTHER_TAG = '#';

/** Row and group-header heights in logical pixels: the rows and the scroll offsets use the same two numbers. */
export const CITY_ROW_HEIGHT = 50;
export const CITY_HEADER_HEIGHT = 40;

/** What the rules read and write of a city record. */
export interface CityLike {
  regionName?: string;
  pinYin?: string;
  firstChar?: string;
  flag?: unknown;
}

/** "A" to "Z" from the first character of the name's toneless pinyin, else "#". */
export function initialOf(name: string | undefined): string {
  if (!name) return OTHER_TAG;
  // The first two characters are converted together (not the first alone) so that a polyphonic
  // first character is read as in the word: 重庆 is "chong qing", 长沙 "chang sha". Converting the
  // whole name costs more and changes nothing for the first syllable.
  const syllables = pinyin(name.slice(0, 2), { toneType: 'none', type: 'array' });
  const first = (syllables[0] ?? '').charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' && first.length === 1 ? first : OTHER_TAG;
}

function tagRank(tag: string | undefined): number {
  if (tag === HOT_TAG) return -1;
  if (tag === undefined || tag === OTHER_TAG || tag.length !== 1) return 1000;
  return tag.charCodeAt(0);
}

export function isHotCity(city: CityLike): boolean {
  return city.flag !== undefined && city.flag !== null;
}

export interface TaggedCities<T> {
  /** Every city, its `firstChar` set, ordered A to Z with "#" last (server order within a letter). */
  all: T[];
  /** Copies of the hot cities, tagged "★", in the server's order. */
  hot: T[];
}

/**
 * Tags every city of the answer (writing its `firstChar`), copies the hot ones into the hot section
 * and orders the whole list by tag. The copies keep the letter tag until the end, so a hot city is
 * listed both under "热门城市" and in its letter group.
 */
export function tagCities<T extends CityLike>(cities: readonly T[], copy: (city: T) => T): TaggedCities<T> {
  const hot: T[] = [];
  for (const city of cities) {
    city.firstChar = initialOf(city.regionName);
    if (isHotCity(city)) hot.push(copy(city));
  }
  // Array.prototype.sort is stable, so cities of one letter keep the server's order.
  const all = [...cities].sort((a, b) => tagRank(a.firstChar) - tagRank(b.firstChar));
  for (const city of hot) city.firstChar = HOT_TAG;
  return { all, hot };
}

export interface CityRow<T> {
  city: T;
  tag: string;
  /** The row starts its group, so its group header is drawn above it. */
  header: boolean;
  /** Offset of the row's top (its header included) from the top of the list. */
  offset: number;
  /** Height of the row, its header included. */
  height: number;
}

export interface CityLayout<T> {
  rows: CityRow<T>[];
  /** The index bar's tags in order of appearance ("★" first when there are hot cities, "#" last). */
  tags: string[];
  /** Where each group starts, for the index bar's jumps. */
  tagOffsets: Map<string, number>;
  /** The records that head a group (the search results show those headers too). */
  headers: Set<T>;
  totalHeight: number;
}

/** Lays out the hot section followed by the cities; a row heads a group when its tag differs from the row before. */
export function layoutCities<T extends CityLike>(hot: readonly T[], all: readonly T[]): CityLayout<T> {
  const rows: CityRow<T>[] = [];
  const tags: string[] = [];
  const tagOffsets = new Map<string, number>();
  const headers = new Set<T>();
  let offset = 0;
  let previous: string | undefined;
  for (const city of [...hot, ...all]) {
    const tag = city.firstChar ?? OTHER_TAG;
    const header = tag !== previous;
    const height = CITY_ROW_HEIGHT + (header ? CITY_HEADER_HEIGHT : 0);
    if (header) {
      headers.add(city);
      if (!tagOffsets.has(tag)) {
        tags.push(tag);
        tagOffsets.set(tag, offset);
      }
    }
    rows.push({ city, tag, header, offset, height });
    offset += height;
    previous = tag;
  }
  return { rows, tags, tagOffsets, headers, totalHeight: offset };
}

/** Tag of the row at the top of the list scrolled by `offset` ("" when there is no row). */
export function tagAtOffset<T>(rows: readonly CityRow<T>[], offset: number): string {
  if (rows.length === 0) return '';
  let lo = 0;
  let hi = rows.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (rows[mid].offset <= offset) lo = mid;
    else hi = mid - 1;
  }
  return rows[lo].tag;
}

/** Height of one letter of the index bar. */
export const INDEX_LETTER_HEIGHT = 16;

/**
 * The letter of the index bar under a finger `y` from the bar's top: the letters stand centred in
 * the bar, one `letterHeight` each; above or below them the nearest one ("" without letters).
 */
export function tagAtIndexBarY(
  tags: readonly string[],
  y: number,
  barHeight: number,
  letterHeight = INDEX_LETTER_HEIGHT,
): string {
  if (tags.length === 0) return '';
  const top = (barHeight - tags.length * letterHeight) / 2;
  const index = Math.floor((y - top) / letterHeight);
  return tags[Math.min(tags.length - 1, Math.max(0, index))];
}

/**
 * A finger on the index bar: each letter it reaches is reported once, from the press on, as a tap
 * on that letter would be.
 */
export class IndexBarSlide {
  private tags: readonly string[] = [];
  private height = 0;
  private last = '';

  constructor(private readonly onLetter: (tag: string) => void) {}

  setTags(tags: readonly string[]): void {
    this.tags = tags;
  }

  /** The bar's height as laid out. */
  setHeight(height: number): void {
    this.height = height;
  }

  begin(y: number): void {
    this.last = '';
    this.move(y);
  }

  move(y: number): void {
    const tag = tagAtIndexBarY(this.tags, y, this.height);
    if (tag === '' || tag === this.last) return;
    this.last = tag;
    this.onLetter(tag);
  }
}

/** Text of a group header. */
export function headerText(tag: string): string {
  return tag === HOT_TAG || tag === '' ? '热门城市' : tag;
}

/** Cities whose pinyin or name contains the text as typed (no trimming, no change of case), in list order. */
export function searchCities<T extends CityLike>(all: readonly T[], text: string): T[] {
  if (text === '') return [];
  return all.filter((c) => (c.pinYin ?? '').includes(text) || (c.regionName ?? '').includes(text));
}

/** The last city of the ordered list whose name contains the current city's name. */
export function findCurrentCity<T extends CityLike>(all: readonly T[], name: string): T | undefined {
  let found: T | undefined;
  for (const city of all) {
    if (city.regionName !== undefined && city.regionName.includes(name)) found = city;
  }
  return found;
}
