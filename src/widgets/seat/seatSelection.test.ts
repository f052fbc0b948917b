/*
 * Checks the seat-choosing rules on small halls that grid builds from strings, one string per row
 * and one character per cell. tapSeat writes into the seat records and the chosen array it is
 * given, so a case that taps builds a fresh grid first, then compares the result with the statuses
 * or the list left behind. The seat limit is counted from the statuses in the grid, not from that
 * array, which is why many cases can pass an empty one.
 */
import type { SeatModel } from '@/models/SeatModel';

import { grid } from './seatTestGrid';
import { checkSeat, countChosen, findPartner, STRANDING_TEXT, tapSeat, TOO_MANY_TEXT } from './seatSelection';

/**
 * The string index serves directly as the column to test; a row without an X would give -1.
 */
const at = (row: string) => row.indexOf('X');
/**
 * Joins the statuses into one string per row, a snapshot that later writes to the seats cannot
 * alter.
 */
const statuses = (rows: SeatModel[][]) => rows.map((r) => r.map((s) => s.seatStatus).join(','));

describe('stranding rule', () => {
  // One row per line of the outcome table, then the edge cases; X is the tapped seat.
  test.each([
    // j−1 free, j−2 closing: allowed whatever the right side holds
    ['..X.T', true],
    ['..XT', true],
    ['R.X.T', true],
    // left blocked, right blocked
    ['TXT', true],
    ['|X|', true],
    ['X', true],
    ['RXR', true],
    ['CXC', true],
    // left blocked, right free: allowed exactly when j+2 closes
    ['TX..', true],
    ['TX.R', true],
    ['TX.T', false],
    ['TX.', false],
    ['TX.|', false],
    // left free with j−2 not closing, right blocked: refused
    ['T.XT', false],
    ['.XT', false],
    ['|.X|', false],
    // left free with j−2 not closing, right free: the right side decides
    ['T.X..', true],
    ['T.X.T', false],
    ['C.X.C', false],
  ])('%s → %s', (row, allowed) => {
    // For 'T.X.T' the tapped column is 2: column 1 is free but column 0 is sold and closes
    // nothing, so the right side decides. Column 3 is free and column 4 is sold, hence false; a
    // free column 4, as in 'T.X..', gives true.
    expect(checkSeat(grid(row), 0, at(row))).toBe(allowed);
  });
});

describe('a tap on a cell', () => {
  it('chooses a free single seat and releases it on a second tap', () => {
    const rows = grid('TX..');
    const chosen: SeatModel[] = [];
    expect(tapSeat(rows, 0, 1, chosen)).toEqual({ changed: true, redraw: true });
    expect(rows[0][1].seatStatus).toBe('isLocked');
    expect(chosen).toEqual([rows[0][1]]);
    expect(tapSeat(rows, 0, 1, chosen)).toEqual({ changed: true, redraw: true });
    expect(rows[0][1].seatStatus).toBe('ok');
    expect(chosen).toEqual([]);
  });

  it('refuses a seat that would strand a free seat, changing nothing', () => {
    const rows = grid('T.XT');
    const chosen: SeatModel[] = [];
    // A refusal still asks for a redraw; only changed stays false.
    expect(tapSeat(rows, 0, 2, chosen)).toEqual({ changed: false, redraw: true, toast: STRANDING_TEXT });
    expect(statuses(rows)).toEqual(['sold,ok,ok,sold']);
    expect(chosen).toEqual([]);
  });

  test.each([
    ['an aisle', '|', 0, { changed: false, redraw: false }],
    ['a taken seat', 'T', 0, { changed: false, redraw: true }],
    ['a repair seat', 'R', 0, { changed: false, redraw: true }],
  ])('ignores %s', (_name, row, j, result) => {
    const rows = grid(row);
    expect(tapSeat(rows, 0, j, [])).toEqual(result);
    // Compared with a newly built grid, because tapSeat would have altered this one in place.
    expect(statuses(rows)).toEqual(statuses(grid(row)));
  });

  it('releases a seat even when that strands another', () => {
    const rows = grid('TCC.T');
    // Releasing never runs the limit or stranding checks, and removing a seat absent from the
    // empty list does nothing.
    expect(tapSeat(rows, 0, 2, []).changed).toBe(true);
    expect(rows[0][2].seatStatus).toBe('ok');
  });

  test.each([
    ['a fourth single seat with three chosen', 'CCC...', 3, true],
    ['a fifth single seat', 'CCCC...', 5, false],
  ])('limit: %s', (_name, row, j, allowed) => {
    const rows = grid(row);
    const result = tapSeat(rows, 0, j, []);
    expect(result.changed).toBe(allowed);
    // In 'CCCC...' column 5 would also fail the stranding rule, so this text shows that the limit
    // is tested first.
    if (!allowed) expect(result.toast).toBe(TOO_MANY_TEXT);
  });

  // The chosen seats lie in other rows than the tapped one: a limit counted over the tapped row
  // alone would let a fifth seat through.
  test.each([
    ['a fourth single seat, three chosen in other rows', ['C...', 'C..C', '.X..'], 1, true],
    ['a fifth single seat, four chosen in other rows', ['CC..', 'C..C', '.X..'], 1, false],
    ['a fifth single seat, four chosen across its own and other rows', ['CC..', 'C...', 'CX..'], 1, false],
    ['a couple seat, three chosen in other rows', ['C...', 'CC..', '.ab.'], 1, false],
    ['a couple seat, two chosen in other rows', ['C...', '.C..', '.ab.'], 1, true],
  ])('limit over the whole map: %s', (_name, lines, j, allowed) => {
    const rows = grid(...lines);
    const result = tapSeat(rows, 2, j, []);
    expect(result.changed).toBe(allowed);
    expect(result.toast).toBe(allowed ? undefined : TOO_MANY_TEXT);
  });

  it('counts chosen seats over the whole grid, both couple halves included', () => {
    // The rows add 1, 2 and 1: a couple seat uses two of the four places.
    expect(countChosen(grid('C..', 'AB.', '.C.'))).toBe(4);
  });
});

describe('couple seats', () => {
  it('chooses both halves together from either half, without the stranding test', () => {
    for (const j of [1, 2]) {
      const rows = grid('.ab.');
      const chosen: SeatModel[] = [];
      expect(tapSeat(rows, 0, j, chosen).changed).toBe(true);
      expect(statuses(rows)).toEqual(['ok,isLocked,isLocked,ok']);
      // The tapped half first, then its partner.
      expect(chosen).toEqual(j === 1 ? [rows[0][1], rows[0][2]] : [rows[0][2], rows[0][1]]);
    }
  });

  it('releases both halves from either half', () => {
    // The list is filled by hand, since chosen statuses in the grid do not put seats into it.
    const rows = grid('TABT');
    const chosen = [rows[0][1], rows[0][2]];
    expect(tapSeat(rows, 0, 2, chosen).changed).toBe(true);
    expect(statuses(rows)).toEqual(['sold,ok,ok,sold']);
    expect(chosen).toEqual([]);
  });

  test.each([
    ['with two chosen', 'CC..ab', true],
    ['with three chosen', 'CCC.ab', false],
  ])('limit %s', (_name, row, allowed) => {
    const rows = grid(row);
    // A pair needs two places, so it is refused from three chosen seats on: 3 + 2 would exceed 4.
    const result = tapSeat(rows, 0, 4, []);
    expect(result.changed).toBe(allowed);
    if (!allowed) expect(result.toast).toBe(TOO_MANY_TEXT);
  });

  it('does nothing when one half is sold, so a sold half is never marked chosen', () => {
    const rows = grid('as');
    // A mixed pair matches neither the choose nor the release branch, so no refusal text appears.
    expect(tapSeat(rows, 0, 0, [])).toEqual({ changed: false, redraw: true });
    expect(statuses(rows)).toEqual(['ok,sold']);
  });

  it('does not release a pair whose other half is not chosen', () => {
    const rows = grid('Ab');
    expect(tapSeat(rows, 0, 0, []).changed).toBe(false);
    expect(statuses(rows)).toEqual(['isLocked,ok']);
  });

  it('finds the partner to the right, else to the left, else none', () => {
    const rows = grid('abab');
    expect(findPartner(rows, 0, 0)).toBe(rows[0][1]);
    // The right neighbour is tried first, so this holds only because column 2 carries a different
    // pair value.
    expect(findPartner(rows, 0, 1)).toBe(rows[0][0]);
    expect(findPartner(rows, 0, 2)).toBe(rows[0][3]);
    const lone = grid('a.');
    expect(findPartner(lone, 0, 0)).toBeUndefined();
    // Without a partner the tap ends before any status is read, so not even a redraw is asked for.
    expect(tapSeat(lone, 0, 0, [])).toEqual({ changed: false, redraw: false });
  });
});
