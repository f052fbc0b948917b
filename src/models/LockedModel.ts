import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** One locked seat; `lockFlag` identifies the lock when the seats are released. */
export class LockedModel extends jsonRecord(
  'LockedModel',
  texts(
    'areaId',
    'areaPrice',
    'areaServiceFee',
    'cid',
    'createDatetime',
    'createOperator',
    'customerId',
    'customerName',
    'lockFlag',
    'partnerPrice',
    'playId',
    'playUpdateTime',
    'seatId',
    'updateDatetime',
    'updateOperator',
  ),
) {}
