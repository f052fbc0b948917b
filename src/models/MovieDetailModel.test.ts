/*
 * Checks the banner, cast, movie detail, ranking, search and favourite records. Samples are read
 * with fromJson, and the cases compare fields, written key order or error paths. The cast gets
 * special attention: it is read from a nested holder but written as top-level lists, so the input
 * and output of a movie have different shapes. The avatar cases cover a text replacement made
 * while reading, and the last group pins key orders and spellings that differ between similar
 * records.
 */
import { BannerModel } from './BannerModel';
import { CollectionMovieItemModel } from './CollectionMovieItemModel';
import { HotSearchModel } from './HotSearchModel';
import { MovieDetailModel } from './MovieDetailModel';
import { RankMovieItem } from './RankMovieItem';
import { StarModel } from './StarModel';

describe('BannerModel', () => {
  it('with an empty entry list and only an id writes all six keys in order', () => {
    const out = BannerModel.fromJson({ bannerSettingsDetailList: [], id: '9' }).toJson();
    // Comparing the text checks the key order and the nulls together; the empty list is written as
    // a list, unlike the absent texts.
    expect(JSON.stringify(out)).toBe(
      '{"bannerSettingsDetailList":[],"endDate":null,"id":"9","name":null,"placingPosition":null,"startDate":null}',
    );
  });

  it('without an entry list writes no entry key and restores without a list', () => {
    const slot = BannerModel.fromJson({ id: '9' });
    expect(slot.toJson()).not.toHaveProperty('bannerSettingsDetailList');
    expect(BannerModel.fromJson(JSON.parse(JSON.stringify(slot))).bannerSettingsDetailList).toBeUndefined();
  });

  it('survives storing with its entries, their order and their absent fields', () => {
    const json = {
      id: '1',
      bannerSettingsDetailList: [
        { bannnerUrl: 'https://img/1.png', promotionLinkPage: '4', movieNum: 'm1' },
        { bannerUrl: 'two n', title: 't' },
      ],
    };
    const restored = BannerModel.fromJson(JSON.parse(JSON.stringify(BannerModel.fromJson(json))));
    // The fallback satisfies the type of an optional list. If the entries were lost, first would
    // be undefined and the next line would fail.
    const [first, second] = restored.bannerSettingsDetailList ?? [];
    expect(first.bannnerUrl).toBe('https://img/1.png');
    expect(first.movieNum).toBe('m1');
    // Only the server's three-n spelling is the picture.
    expect(second.bannnerUrl).toBeUndefined();
    expect(second.title).toBe('t');
    expect(Object.keys(first.toJson())[0]).toBe('bannnerUrl');
  });

  it('fails on an id given as a number', () => {
    expect(() => BannerModel.fromJson({ id: 7 })).toThrow('BannerModel.id');
  });
});

describe('StarModel', () => {
  test.each<[unknown, string | undefined]>([
    ['https://p/w.h/a_w.h.jpg', 'https://p/148.208/a_148.208.jpg'],
    ['https://p/a.jpg', 'https://p/a.jpg'],
    ['w.hw.h', '148.208148.208'],
    ['ww.hh', 'w148.208h'],
    // A person without a picture is still shown, by name.
    [undefined, undefined],
    [null, undefined],
  ])('reads the avatar %p as %p', (avatar, expected) => {
    expect(StarModel.fromJson({ avatar, cnm: '某人' }).avatar).toBe(expected);
  });

  it('fails on an avatar that is not text', () => {
    // Absence is allowed, but a value of another type still fails and is not converted to text.
    expect(() => StarModel.fromJson({ avatar: 5 })).toThrow('StarModel.avatar');
  });

  it('writes "id" last', () => {
    expect(Object.keys(StarModel.fromJson({}).toJson())).toEqual([
      'avatar',
      'cnm',
      'roleName',
      'titles',
      'id',
    ]);
  });
});

describe('MovieDetailModel', () => {
  it('reads the cast from "movieStarResponseDTO", each list only when present', () => {
    const movie = MovieDetailModel.fromJson({
      movieNum: '001',
      movieStarResponseDTO: { starList: [{ avatar: 'a', cnm: '甲', roleName: '乙' }] },
    });
    // The holder calls the list "starList", while the record exposes it as startList. The two
    // lists missing from the holder stay undefined, not empty.
    expect(movie.startList?.map((star) => star.cnm)).toEqual(['甲']);
    expect(movie.directorList).toBeUndefined();
    expect(movie.producerList).toBeUndefined();
  });

  it('has no people without "movieStarResponseDTO", and fails on one that is not an object', () => {
    const movie = MovieDetailModel.fromJson({ movieCnName: '电影' });
    expect([movie.directorList, movie.producerList, movie.startList]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // An array is an object to typeof, so this case shows that a list is refused as the holder.
    expect(() => MovieDetailModel.fromJson({ movieStarResponseDTO: [] })).toThrow(
      'MovieDetailModel.movieStarResponseDTO: expected an object',
    );
  });

  it('names the person whose field is wrong', () => {
    // The path includes the holder, so it leads to the place in the input rather than to the
    // record's own top-level field.
    expect(() => MovieDetailModel.fromJson({ movieStarResponseDTO: { directorList: [{ cnm: 1 }] } })).toThrow(
      'MovieDetailModel.movieStarResponseDTO.directorList[0].cnm',
    );
  });

  it('writes the three lists at the top level, "startList" among them, and no holder', () => {
    const out = MovieDetailModel.fromJson({ movieStarResponseDTO: { starList: [{ avatar: 'a' }] } }).toJson();
    expect(Object.keys(out).slice(-3)).toEqual(['directorList', 'producerList', 'startList']);
    expect(out).not.toHaveProperty('movieStarResponseDTO');
    // An absent people list is written as null with its key, unlike the banner's entry list, which
    // is left out.
    expect(out.directorList).toBeNull();
    // Reading looks for the cast in the holder only, and the output has none. A movie that is
    // written and read again therefore comes back without its people.
    expect(MovieDetailModel.fromJson(out).startList).toBeUndefined();
  });
});

describe('the ranking and search records', () => {
  it('write their keys in their own orders', () => {
    // HotSearchModel lists "searchContent" before "searchTimes" for reading and passes a separate
    // write order that swaps them, which is the order expected here.
    expect(Object.keys(HotSearchModel.fromJson({}).toJson())).toEqual([
      'createTime',
      'groupId',
      'updateTime',
      'searchTimes',
      'searchContent',
      'id',
    ]);
    expect(Object.keys(RankMovieItem.fromJson({}).toJson())).toEqual([
      'createTime',
      'movieName',
      'movieNum',
      'updateTime',
      'wantWatchTimes',
      'id',
      'moviePlaybill',
    ]);
  });

  it('read a favourite movie by its own spellings only', () => {
    // Both spellings are given with different values, so the result shows which one is read; the
    // two keys differ only in the case of one letter.
    const movie = CollectionMovieItemModel.fromJson({ moviePlaybill: 'other', moviePlayBill: 'poster' });
    expect(movie.moviePlayBill).toBe('poster');
    expect(movie.toJson()).not.toHaveProperty('moviePlaybill');
  });
});
