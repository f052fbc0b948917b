/*
 * Pins the exact results of the formatting, colour, date, money, hash and address helpers with
 * tables that hold one input and its expected output per row. Most rows stand for a boundary or a
 * rejected input, so a changed result points to the rule that moved. The calls need no set-up
 * except in the last table, where `ScreenAdapt.init` stores the screen that the later `width` and
 * `size` calls depend on.
 */
import { HttpsUtil } from '@/utils/HttpsUtil';
import { MD5Util } from '@/utils/MD5Util';
import { MoneyUtil } from '@/utils/MoneyUtil';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { TimeUtil } from '@/utils/TimeUtil';
import { Utils } from '@/utils/Utils';
import type { CinemaModel } from '@/models/CinemaModel';

/**
 * Only `cityName` is filled in, so the object has to pass through `unknown` to be accepted as a
 * full model.
 */
const cinemaIn = (cityName: string | undefined) => ({ cityName }) as unknown as CinemaModel;

describe('Utils', () => {
  // Each full group of four is followed by a space, even at the end: eight characters become ten,
  // while the unfinished group "IJ" gets none.
  test.each([
    ['ABC', 'ABC'],
    ['ABCD', 'ABCD '],
    ['ABCDEFGH', 'ABCD EFGH '],
    ['ABCDEFGHIJ', 'ABCD EFGH IJ'],
    ['', ''],
  ])('getPayCodeStyleStr(%p) is %p', (code, styled) => {
    expect(Utils.getPayCodeStyleStr(code)).toBe(styled);
  });

  // With eight digits the leading pair is dropped, so 0x50ff0000 gives the same opaque colour as
  // ff0000. Letters come out in upper case.
  test.each([
    ['ff0000', '#FF0000'],
    ['0xff0000', '#FF0000'],
    ['#ff0000', '#FF0000'],
    ['0xffff0000', '#FF0000'],
    ['0x50ff0000', '#FF0000'],
    ['#1A2B3C', '#1A2B3C'],
  ])('ADColor(%p) is opaque %p', (text, colour) => {
    expect(Utils.ADColor(text)).toBe(colour);
  });

  // "#ff00" fails on its number of digits, "zzzzzz" has six characters but none is a hex digit.
  test.each(['', 'red', '#ff00', 'zzzzzz', undefined])(
    'ADColor(%p) falls back to a neutral colour',
    (text) => {
      expect(Utils.ADColor(text)).toBe('#999999');
    },
  );

  // Either name may carry the extra 市. Blank names need their own rule, since in JavaScript every
  // string includes the empty one.
  test.each([
    ['杭州市', '杭州', true],
    ['杭州', '杭州市', true],
    ['杭州市', '上海', false],
    ['杭州市', '', false],
    ['杭州市', ' ', false],
    ['', '杭州', false],
    ['杭州市', undefined, false],
    [undefined, '杭州', false],
  ])('isSameCity(%p, %p) is %p', (cityName, city, same) => {
    expect(Utils.isSameCity(cinemaIn(cityName), city)).toBe(same);
  });

  it('isSameCity is false without a cinema', () => {
    expect(Utils.isSameCity(undefined, '杭州')).toBe(false);
  });

  // A missing dimension adds nothing to the text, and "[not json]" has the brackets of a list but
  // must give an empty text instead of throwing.
  test.each([
    ['[{"movieSubtitle":"国语","movieDimensional":"2D"}]', '国语2D'],
    ['[{"movieSubtitle":"英语"}]', '英语'],
    ['[not json]', ''],
    ['[]', ''],
    ['', ''],
    [undefined, ''],
  ])('getMovieSubTitle(%p) is %p', (info, subtitle) => {
    expect(Utils.getMovieSubTitle(info)).toBe(subtitle);
  });

  // The query goes when it starts with "Signature", in that exact case; other queries stay whole.
  test.each([
    ['https://f.example/a.png?Signature=x&Expires=1', 'https://f.example/a.png'],
    ['https://f.example/a.png?size=2', 'https://f.example/a.png?size=2'],
    ['https://f.example/a.png?signature=x', 'https://f.example/a.png?signature=x'],
  ])('formatUrl(%p) is %p', (address, cut) => {
    expect(Utils.formatUrl(address)).toBe(cut);
  });
});

describe('TimeUtil', () => {
  // Two digits are a minimum width: 123 is not shortened.
  test.each([
    [5, '05'],
    [0, '00'],
    [10, '10'],
    [123, '123'],
  ])('checkZero(%p) is %p', (n, text) => {
    expect(TimeUtil.checkZero(n)).toBe(text);
  });

  // A time with an offset is converted to UTC first: 23:30 at -02:00 is 01:30 on the next day,
  // hence 2 May.
  test.each([
    ['2020-05-01 12:00:00', '2020年05月01日'],
    ['1990-05-07', '1990年05月07日'],
    ['20200501', '2020年05月01日'],
    ['2020-05-01T23:30:00-02:00', '2020年05月02日'],
    ['', ''],
    [undefined, ''],
    ['yesterday', ''],
  ])('dateToYMD(%p) is %p', (date, text) => {
    expect(TimeUtil.dateToYMD(date, { year: '年', month: '月', day: '日' })).toBe(text);
  });

  // The same conversion turns 09:05 at +08:00 into 01:05. A date alone counts as midnight, but a
  // time alone is not accepted.
  test.each([
    ['2020-05-01 09:05:00', '09:05'],
    ['2020-05-01T21:30', '21:30'],
    ['2020-05-01T09:05:00.123Z', '09:05'],
    ['2020-05-01T09:05:00+08:00', '01:05'],
    ['2020-05-01', '00:00'],
    ['09:05', ''],
    ['not a date', ''],
  ])('dateToHM(%p) is %p', (date, text) => {
    expect(TimeUtil.dateToHM(date)).toBe(text);
  });

  it('getYMDAfterNow(0) is today in local time', () => {
    const now = new Date();
    // `getMonth` counts from 0, so 1 is added before padding.
    const expected = `${now.getFullYear()}-${TimeUtil.checkZero(now.getMonth() + 1)}-${TimeUtil.checkZero(now.getDate())}`;
    expect(TimeUtil.getYMDAfterNow(0)).toBe(expected);
  });
});

describe('MoneyUtil.transToFormat', () => {
  // Plain decimals are rewritten as the shortest number text, with ".0" on whole ones. Text that
  // is no finite decimal comes back untouched, including "0x10", which `Number` would read as 16,
  // and "1e400", which overflows to infinity.
  test.each([
    ['35', '35.0'],
    ['35.50', '35.5'],
    ['0.00', '0.0'],
    ['0', '0.0'],
    [' 12 ', '12.0'],
    ['0.1', '0.1'],
    ['1e21', '1e+21'],
    ['0.0000001', '1e-7'],
    ['-3.20', '-3.2'],
    ['abc', 'abc'],
    ['', ''],
    ['0x10', '0x10'],
    ['1e400', '1e400'],
    ['NaN', 'NaN'],
  ])('%p gives %p', (amount, text) => {
    expect(MoneyUtil.transToFormat(amount)).toBe(text);
  });

  // Null is turned into undefined too, not handed back as it came.
  test.each([undefined, null])('gives none for %p', (amount) => {
    expect(MoneyUtil.transToFormat(amount)).toBeUndefined();
  });
});

describe('MD5Util and HttpsUtil', () => {
  // The Chinese character pins how text becomes bytes before hashing, which the ASCII rows cannot
  // show.
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['中', 'aed1dfbc31703955e64806b799b67645'],
  ])('generateMd5(%p) is %p', (text, digest) => {
    expect(MD5Util.generateMd5(text)).toBe(digest);
  });

  // Only the scheme changes; the "https" in the file name has to survive.
  test.each([
    ['https://a.example/https.png', 'http://a.example/https.png'],
    ['http://a.example/x.png', 'http://a.example/x.png'],
  ])('transToHttp(%p) is %p', (address, rewritten) => {
    expect(HttpsUtil.transToHttp(address)).toBe(rewritten);
  });
});

describe('ScreenAdapt', () => {
  // Widths scale by screen width over 375, so 100 becomes 200 on a 750 screen. Font sizes are also
  // divided by the font scale: 14 × 2 / 2 stays 14, and 14 × 2 / 1 is 28.
  test.each([
    [{ width: 375, fontScale: 1 }, 375, 375, 14, 14],
    [{ width: 750, fontScale: 2 }, 375, 750, 14, 14],
    [{ width: 750, fontScale: 1 }, 100, 200, 14, 28],
  ])('on %p width(%p) is %p and size(%p) is %p', (screen, x, width, fontSize, size) => {
    ScreenAdapt.init(screen);
    expect(ScreenAdapt.width(x)).toBe(width);
    expect(ScreenAdapt.size(fontSize)).toBe(size);
  });
});
