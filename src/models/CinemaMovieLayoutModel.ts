import { listOf, text } from './json/fields';
import { jsonRecord } from './json/jsonRecord';
import { CinemaMovieTimeModel } from './CinemaMovieTimeModel';

/** One business day of a movie's showtimes. */
export class CinemaMovieLayoutModel extends jsonRecord('CinemaMovieLayoutModel', {
  businessDate: text,
  movieShowList: listOf(CinemaMovieTimeModel),
}) {}
