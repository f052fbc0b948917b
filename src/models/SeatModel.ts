import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/**
 * One cell of a hall's seat grid. `type`: "road" an aisle cell, "shuangren" one half of a
 * two-person seat, anything else a single seat.
 */
export class SeatModel extends jsonRecord(
  'SeatModel',
  texts(
    'cineSeatId',
    'columnValue',
    'createDatetime',
    'pairValue',
    'rowValue',
    'seatStatus',
    'type',
    'updateDatetime',
    'x',
    'y',
    'areaId',
  ),
) {
  static fromJson(json: unknown): SeatModel {
    return super.fromJson(json);
  }

  toString(): string {
    return `cineSeatId${this.cineSeatId ?? 'null'}`;
  }
}
