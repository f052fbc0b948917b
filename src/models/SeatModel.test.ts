/*
 * Checks that a seat cell reads the same whichever route it takes. Well-formed cells are copied
 * field by field, while anything else falls back to the shared rules, whose error must name the
 * bad field. The first table covers the direct route and the second the fallback.
 */
import { RecordParseError } from './json/fields';
import { SeatModel } from './SeatModel';

const KEYS = [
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
];

/**
 * Each value carries its key and index, such as "x-8", so a field assigned from the wrong key
 * shows up.
 */
const full = Object.fromEntries(KEYS.map((k, i) => [k, `${k}-${i}`]));

describe('SeatModel.fromJson', () => {
  it.each<[string, unknown, Record<string, string | undefined>]>([
    ['every field as text', full, full],
    ['an empty object', {}, {}],
    [
      'null and missing fields',
      { ...full, type: null, x: undefined, areaId: undefined },
      { ...full, type: undefined, x: undefined, areaId: undefined },
    ],
    ['keys it does not know', { ...full, price: 12, extra: { a: 1 } }, full],
    ['a key from the prototype only', Object.create({ seatStatus: '0' }) as unknown, {}],
  ])('reads %s', (_name, json, expected) => {
    const seat = SeatModel.fromJson(json);
    expect(seat).toBeInstanceOf(SeatModel);
    // Absent fields must still exist on the seat as undefined, in table order, including when a
    // value sits only on the prototype.
    expect(Object.keys(seat)).toEqual(KEYS);
    for (const key of KEYS) expect(seat[key as keyof SeatModel]).toBe(expected[key]);
    expect(seat.toJson()).toEqual(Object.fromEntries(KEYS.map((k) => [k, expected[k] ?? null])));
  });

  it.each<[string, unknown, string]>([
    ['a whole number', { ...full, x: 3 }, 'SeatModel.x: expected text, got a whole number'],
    [
      'a boolean in the last field',
      { ...full, areaId: true },
      'SeatModel.areaId: expected text, got a boolean',
    ],
    [
      'an object in the first field',
      { cineSeatId: {} },
      'SeatModel.cineSeatId: expected text, got an object',
    ],
    ['a list instead of an object', [full], 'SeatModel: expected an object, got a list'],
    ['null instead of an object', null, 'SeatModel: expected an object, got null'],
  ])('refuses %s, naming the field', (_name, json, message) => {
    // toThrow takes either a class or a message, so the read is run twice to check both.
    expect(() => SeatModel.fromJson(json)).toThrow(RecordParseError);
    expect(() => SeatModel.fromJson(json)).toThrow(message);
  });
});
