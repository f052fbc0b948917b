import { inside, listOf } from './json/fields';
import { jsonRecord } from './json/jsonRecord';
import { movieTextFields } from './HotMovieItemModel';
import { StarModel } from './StarModel';

// The people arrive grouped under "movieStarResponseDTO" and are written back at the top level.
const people = (key: string) =>
  inside('movieStarResponseDTO', key, listOf(StarModel, { nullWhenAbsent: true }));

/** A movie's detail, also a row of the movie search results. */
export class MovieDetailModel extends jsonRecord('MovieDetailModel', {
  ...movieTextFields,
  directorList: people('directorList'),
  producerList: people('producerList'),
  startList: people('starList'),
}) {}
