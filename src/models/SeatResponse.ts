import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** The seat of an order-list ticket line. */
export class SeatResponse extends jsonRecord(
  'SeatResponse',
  texts(
    'areaId',
    'createDatetime',
    'cid',
    'id',
    'createOperator',
    'hallId',
    'seatColCount',
    'seatColumnValue',
    'seatId',
    'seatPairValue',
    'seatRowCount',
    'seatRowValue',
    'seatSequence',
    'seatStatus',
    'seatType',
    'seatXCoord',
    'seatYCoord',
    'updateDatetime',
    'updateOperator',
  ),
) {}
