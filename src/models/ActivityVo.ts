import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** A single-item activity of a priced order. */
export class ActivityVo extends jsonRecord(
  'ActivityVo',
  texts(
    'activityStatus',
    'continuousTime',
    'deleteFlag',
    'derate',
    'discountPrice',
    'enableFlag',
    'endTime',
    'goodsCode',
    'goodsId',
    'preferentialLevel',
    'preferentialWay',
    'salePrice',
    'selected',
    'singleItemActivityCode',
    'singleItemActivityDescription',
    'singleItemActivityGoodsId',
    'singleItemActivityName',
    'startTime',
    'terminalGoodsId',
  ),
) {}
