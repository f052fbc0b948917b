import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** An entry of the search records, shown as the hot-search ranking. */
export class HotSearchModel extends jsonRecord(
  'HotSearchModel',
  texts('createTime', 'groupId', 'updateTime', 'searchContent', 'searchTimes', 'id'),
  { writeOrder: ['createTime', 'groupId', 'updateTime', 'searchTimes', 'searchContent', 'id'] },
) {}
