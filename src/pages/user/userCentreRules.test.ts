/*
 * Checks how a movie-list answer becomes a count with posters, chaining `recordOf` into
 * `posterAddresses` as plain functions. Each case starts from `EMPTY_RECORD` or a record built
 * just before, so the cases share no state.
 */
import { QVBaseResp } from '@/data/net/QVBaseResp';

import { EMPTY_RECORD, posterAddresses, recordOf } from './userCentreRules';

/**
 * The cast lets a case pass data that is not an array, which `recordOf` must detect at run time.
 */
const answer = (data: unknown, total?: number) =>
  new QVBaseResp<unknown[]>('true', 200, '', data as unknown[], '0', total);

describe('a want-to-see or watched answer', () => {
  it("counts the server's total, not the movies received, and takes the first three posters", () => {
    const record = recordOf(
      answer([{ moviePlayBill: 'a.jpg' }, { moviePlayBill: 'b.jpg' }], 35),
      EMPTY_RECORD,
    );
    expect(record.count).toBe('35');
    expect(posterAddresses(record.movies)).toEqual(['a.jpg', 'b.jpg', '']);
  });

  test.each([
    ['no total', answer([{ moviePlayBill: 'a.jpg' }]), '0', 1],
    ['no data', answer(undefined, 0), '0', 0],
  ])('with %s', (_name, resp, count, movies) => {
    const record = recordOf(resp, EMPTY_RECORD);
    expect(record.count).toBe(count);
    expect(record.movies).toHaveLength(movies);
  });

  // `toBe` compares identity: the very same object comes back, so the new total of 9 is dropped
  // too.
  it('keeps the previous record when the data is not a list of movies', () => {
    const previous = recordOf(answer([{ moviePlayBill: 'a.jpg' }], 1), EMPTY_RECORD);
    expect(recordOf(answer({ not: 'a list' }, 9), previous)).toBe(previous);
  });

  it('leaves a poster without an address empty', () => {
    const record = recordOf(answer([{ movieCnName: '无海报' }], 1), EMPTY_RECORD);
    expect(posterAddresses(record.movies)).toEqual(['', '', '']);
  });
});
