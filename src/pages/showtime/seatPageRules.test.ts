/*
 * Checks the rules that turn the seat list into chips, lock texts and an order request, and the
 * small choices around them: today or not, which cinema, which lock token. The seats come from
 * text grids flattened into one list, the form the rules take.
 */
import { CinemaModel } from '@/models/CinemaModel';
import { LockedModel } from '@/models/LockedModel';
import { grid } from '@/widgets/seat/seatTestGrid';

import {
  chosenSeats,
  dateNotice,
  isToday,
  layoutCinema,
  lockTexts,
  lockToken,
  orderRequest,
  releaseChip,
} from './seatPageRules';

describe('seat page rules', () => {
  it('lists chosen seats in grid order, whatever order they were tapped in', () => {
    const rows = grid('..C.', 'C...');
    const chosen = chosenSeats(rows.flat());
    expect(chosen.map((s) => s.cineSeatId)).toEqual(['1-3', '2-1']);
    // Ids have a comma only between them, while each seat text ends with its own blank, the last
    // one included.
    expect(lockTexts(chosen)).toEqual({ seatIds: '1-3,2-1', seatInfo: '1排3座 2排1座 ' });
    expect(
      orderRequest(chosen, { cid: '31001', showMovieId: 's1', hallId: 'h1', movieNum: '001101' }),
    ).toEqual({
      seatIds: ['1-3', '2-1'],
      cid: '31001',
      showMovieId: 's1',
      hallId: 'h1',
      movieNum: '001101',
    });
  });

  it('frees both halves of a couple seat from one chip, and only that seat otherwise', () => {
    const rows = grid('C.AB');
    const chips = chosenSeats(rows.flat());
    // Index 2 is the second half of the pair; its pairValue finds the other half at index 1.
    const left = releaseChip(chips, 2);
    expect(left.map((s) => s.cineSeatId)).toEqual(['1-1']);
    // The grid itself is read here because releaseChip changes the shared records, not copies.
    expect(rows[0].map((s) => s.seatStatus)).toEqual(['isLocked', 'ok', 'ok', 'ok']);
    expect(releaseChip(left, 0)).toEqual([]);
  });

  test.each([
    ['2026-12-26 19:30:00 3号厅', '2026-12-26', true],
    ['2026-12-27 09:30:00 3号厅', '2026-12-26', false],
  ])('%s is today (%s): %s', (text, today, expected) => {
    expect(isToday(text, today)).toBe(expected);
  });

  // The first 11 characters are the ten of the date plus the blank.
  it('quotes the start date and the blank after it in the date notice', () => {
    expect(dateNotice('2026-12-27 09:30:00 3号厅')).toBe(
      '您目前选择的是2026-12-27 的场次,请您核对日期场次,祝观影愉快',
    );
  });

  it('asks for the layout of the stored cinema, else of the page’s own', () => {
    expect(layoutCinema(CinemaModel.fromJson({ shopCode: '31002' }), '31001')).toBe('31002');
    expect(layoutCinema(undefined, '31001')).toBe('31001');
  });

  // Two records with different flags prove that the last one counts.
  it('takes the lock token from the last lock record, "" from none', () => {
    const records = ['a', 'b'].map((lockFlag) => LockedModel.fromJson({ lockFlag }));
    expect(lockToken(records)).toBe('b');
    expect(lockToken([])).toBe('');
  });
});
