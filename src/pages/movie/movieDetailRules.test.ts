/*
 * Checks the page's display rules as plain functions, without rendering: from score text to star
 * fills and score text, and from the server's texts to the title and the stills list.
 */
import { fomartJpg, formatScore, movieTitle, starFills, starScore } from './movieDetailRules';

describe('score stars', () => {
  test.each([
    ['7', [1, 1, 1, 0.5, 0], '7.0'],
    ['8.5', [1, 1, 1, 1, 0.25], '8.5'],
    ['10', [1, 1, 1, 1, 1], '10.0'],
    ['9.0', [1, 1, 1, 1, 0.5], '9.0'],
  ])('a score of %s fills %j and reads %s', (score, fills, text) => {
    // A score of 7 gives 7 / 2 = 3.5, so three full stars, a half one and an empty one.
    const value = starScore({ score, source: 'maoyan' });
    expect(value).toBeDefined();
    expect(starFills(value!)).toEqual(fills);
    expect(formatScore(value!)).toBe(text);
  });

  test.each([
    ['below 7', { score: '6.9', source: 'maoyan' }],
    ['without a source', { score: '9.1' }],
    ['with an empty score', { score: '', source: 'maoyan' }],
    ['with a score that is no number', { score: '高分', source: 'maoyan' }],
    ['before the movie arrived', undefined],
  ])('a movie %s shows no stars', (_case, movie) => {
    expect(starScore(movie)).toBeUndefined();
  });
});

describe('title and stills', () => {
  test.each([
    [{ movieCnName: '流浪', movieEnName: 'Wander' }, '流浪Wander'],
    [{ movieCnName: '流浪', movieEnName: '' }, '流浪'],
    [{ movieCnName: '流浪' }, '流浪'],
    [undefined, ''],
  ])('%j is titled %s', (movie, title) => {
    expect(movieTitle(movie)).toBe(title);
  });

  test.each([
    ['["http://a/1.jpg","http://a/2.jpg"]', ['http://a/1.jpg', 'http://a/2.jpg']],
    ['http://a/1.jpg,http://a/2.jpg', ['http://a/1.jpg', 'http://a/2.jpg']],
    ['http://a/1.jpg, http://a/2.jpg', ['http://a/1.jpg', ' http://a/2.jpg']],
    ['[]', []],
    ['', []],
    [undefined, []],
  ])('the stills text %j gives %j', (text, stills) => {
    // The text is cut at the commas before quotes and brackets are removed, so "[]" becomes one
    // empty piece and is dropped, while a space after a comma stays in the address.
    expect(fomartJpg(text)).toEqual(stills);
  });
});
