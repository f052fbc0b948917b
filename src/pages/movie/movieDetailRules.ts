/** Display rules of the movie detail page: score stars, score text, title and the stills list. */

/** Scores below this show "暂无评分" like a missing one. */
export const MIN_STAR_SCORE = 7.0;

export interface ScoredMovie {
  score?: string;
  source?: string;
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** The score to draw stars for, or undefined when the row reads "暂无评分". */
export function starScore(movie: ScoredMovie | undefined): number | undefined {
  if (!movie || movie.source === undefined || movie.source === null) return undefined;
  const text = movie.score;
  if (text === undefined || text === null || text === '' || !DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return value >= MIN_STAR_SCORE ? value : undefined;
}

/** Fill fraction (0 to 1) of each star for a score out of 10 drawn with `count` stars. */
export function starFills(score: number, count = 5): number[] {
  const fills: number[] = [];
  for (let i = 0; i < count; i++) fills.push(Math.min(1, Math.max(0, score / 2 - i)));
  return fills;
}

/** The score with at least one digit after the point: 7 as "7.0", 8.5 as "8.5". */
export function formatScore(score: number): string {
  return Number.isInteger(score) ? score.toFixed(1) : String(score);
}

/** Chinese name directly followed by the English name. */
export function movieTitle(movie: { movieCnName?: string; movieEnName?: string } | undefined): string {
  return `${movie?.movieCnName ?? ''}${movie?.movieEnName ?? ''}`;
}

/**
 * The stills list from the server's stills text, which is either a JSON array of addresses or a
 * comma-separated list: both give the same list. Pieces left empty are dropped (an empty text
 * would otherwise give one picture without an address).
 */
export function fomartJpg(text: string | undefined): string[] {
  if (text === undefined || text === null) return [];
  return text
    .split(',')
    .map((piece) => piece.replace(/["[\]]/g, ''))
    .filter((piece) => piece.trim() !== '');
}
