import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** A movie of the favourite or watched list; note its own spellings ("moviePlayBill", "movieStart"). */
export class CollectionMovieItemModel extends jsonRecord(
  'CollectionMovieItemModel',
  texts(
    'collectionFlag',
    'id',
    'movieAlias',
    'movieCate',
    'movieCnName',
    'movieContentSyn',
    'movieDirector',
    'movieEnName',
    'movieLang',
    'movieLengthType',
    'movieMediaType',
    'movieNum',
    'movieOfflineDate',
    'moviePlay',
    'moviePlayBill',
    'movieProduct',
    'movieShowDate',
    'movieShowType',
    'movieSourceType',
    'movieStart',
    'movieStills',
    'movieTime',
    'movieType',
    'score',
    'subtitle1',
    'subtitle2',
    'userId',
  ),
) {}
