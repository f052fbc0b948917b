import type { QVBaseResp } from '@/data/net/QVBaseResp';
import { CollectionMovieItemModel } from '@/models/CollectionMovieItemModel';

/** The count and movies of one want-to-see or watched answer. */
export interface MovieRecord {
  count: string;
  movies: readonly CollectionMovieItemModel[];
}

export const EMPTY_RECORD: MovieRecord = { count: '0', movies: [] };

/**
 * The count is the server's total of all the user's movies, not the number received (one page of
 * 20); an answer whose data cannot be read as movies leaves the record as it was.
 */
export function recordOf(resp: QVBaseResp<unknown[]>, previous: MovieRecord): MovieRecord {
  const data: unknown = resp.data;
  if (data !== undefined && data !== null && !Array.isArray(data)) return previous;
  let movies: CollectionMovieItemModel[];
  try {
    movies = (data ?? []).map((element) => CollectionMovieItemModel.fromJson(element));
  } catch {
    return previous;
  }
  return { count: resp.total === undefined ? '0' : String(resp.total), movies };
}

/** The three poster addresses of a stack, front first; "" where there is no movie or no poster. */
export function posterAddresses(movies: readonly CollectionMovieItemModel[]): [string, string, string] {
  const at = (i: number) => movies[i]?.moviePlayBill ?? '';
  return [at(0), at(1), at(2)];
}
