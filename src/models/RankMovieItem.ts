import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** A row of the want-to-watch ranking. */
export class RankMovieItem extends jsonRecord(
  'RankMovieItem',
  texts('createTime', 'id', 'movieName', 'movieNum', 'updateTime', 'wantWatchTimes', 'moviePlaybill'),
  {
    writeOrder: [
      'createTime',
      'movieName',
      'movieNum',
      'updateTime',
      'wantWatchTimes',
      'id',
      'moviePlaybill',
    ],
  },
) {}
