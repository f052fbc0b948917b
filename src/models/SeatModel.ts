import { isJsonObject, texts, type JsonObject } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

const FIELDS = texts(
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
);

/** The text under `key`, undefined when missing or null; `false` when it is anything but text. */
function textAt(source: JsonObject, key: string): string | undefined | false {
  if (!Object.prototype.hasOwnProperty.call(source, key)) return undefined;
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : false;
}

/**
 * One cell of a hall's seat grid. `type`: "road" an aisle cell, "shuangren" one half of a
 * two-person seat, anything else a single seat.
 */
export class SeatModel extends jsonRecord('SeatModel', FIELDS) {
  /**
   * A hall sends two thousand of these at once, so a well-formed cell is read field by field in one
   * pass; anything else goes through the shared rules, which name the bad field.
   */
  static fromJson(json: unknown): SeatModel {
    if (!isJsonObject(json)) return super.fromJson(json);
    const cineSeatId = textAt(json, 'cineSeatId');
    const columnValue = textAt(json, 'columnValue');
    const createDatetime = textAt(json, 'createDatetime');
    const pairValue = textAt(json, 'pairValue');
    const rowValue = textAt(json, 'rowValue');
    const seatStatus = textAt(json, 'seatStatus');
    const type = textAt(json, 'type');
    const updateDatetime = textAt(json, 'updateDatetime');
    const x = textAt(json, 'x');
    const y = textAt(json, 'y');
    const areaId = textAt(json, 'areaId');
    if (
      cineSeatId === false ||
      columnValue === false ||
      createDatetime === false ||
      pairValue === false ||
      rowValue === false ||
      seatStatus === false ||
      type === false ||
      updateDatetime === false ||
      x === false ||
      y === false ||
      areaId === false
    ) {
      return super.fromJson(json);
    }
    const seat = new SeatModel();
    seat.cineSeatId = cineSeatId;
    seat.columnValue = columnValue;
    seat.createDatetime = createDatetime;
    seat.pairValue = pairValue;
    seat.rowValue = rowValue;
    seat.seatStatus = seatStatus;
    seat.type = type;
    seat.updateDatetime = updateDatetime;
    seat.x = x;
    seat.y = y;
    seat.areaId = areaId;
    return seat;
  }

  toString(): string {
    return `cineSeatId${this.cineSeatId ?? 'null'}`;
  }
}
