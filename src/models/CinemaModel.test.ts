/*
 * Checks how the cinema, showtime, city and seat records turn JSON into objects and back. The
 * cases pass a plain object through a static fromJson and then look at the fields, at the keys of
 * toJson, or at the message of the thrown error, which names the record and the path to the bad
 * value. The restore helper adds a pass through real JSON text, so the round trip compares two
 * separate objects. The cinema sample is shared by its cases and is only read.
 */
import { CinemaDetailModel } from './CinemaDetailModel';
import { CinemaModel } from './CinemaModel';
import { CinemaMovieLayoutModel } from './CinemaMovieLayoutModel';
import { CityInfo } from './CityInfo';
import { SeatModel } from './SeatModel';

// Stored the way the preferences keep a record: its JSON output as JSON text.
const restore = <R>(fromJson: (json: unknown) => R, record: { toJson(): object }): R =>
  fromJson(JSON.parse(JSON.stringify(record.toJson())));

describe('CinemaModel', () => {
  const cinema = {
    shopCode: '1001',
    shopName: '影城',
    cityName: '上海',
    streetName: '南京路',
    cityId: '310100',
  };

  it('survives storing and restoring field for field, a missing alias staying absent', () => {
    const stored = CinemaModel.fromJson(cinema);
    const restored = restore((json) => CinemaModel.fromJson(json), stored);
    expect(restored).not.toBe(stored);
    expect(restored.toJson()).toEqual(stored.toJson());
    expect(restored.shopCode).toBe('1001');
    expect(restored.shopAliasName).toBeUndefined();
    // An absent text is undefined on the object but null in the output. Null survives JSON text,
    // whereas JSON.stringify drops a key whose value is undefined.
    expect(stored.toJson()).toHaveProperty('shopAliasName', null);
  });

  it('writes "cityName" right after "streetName", ahead of "updateDatetime"', () => {
    const keys = Object.keys(CinemaModel.fromJson(cinema).toJson());
    // The sample gives "cityName" before "streetName", so the expected order cannot come from the
    // input; it comes from the write order of the model.
    expect(keys.slice(keys.indexOf('streetName'), keys.indexOf('streetName') + 3)).toEqual([
      'streetName',
      'cityName',
      'updateDatetime',
    ]);
    expect(keys.slice(-2)).toEqual(['updateOperator', 'shopAliasName']);
  });

  it('takes the cinema code only as text', () => {
    // toThrow with a string looks for it inside the message, so this pins the record and field
    // named, not the whole wording.
    expect(() => CinemaModel.fromJson({ shopCode: 1001 })).toThrow('CinemaModel.shopCode');
  });
});

describe('CinemaDetailModel', () => {
  test.each<[string, unknown, string[] | undefined]>([
    ['null', null, undefined],
    ['an empty list', [], []],
    ['texts', ['IMAX', '杜比'], ['IMAX', '杜比']],
  ])('holds hall type names given as %s', (_name, value, expected) => {
    expect(CinemaDetailModel.fromJson({ hallTypeNameList: value }).hallTypeNameList).toEqual(expected);
  });

  test.each([
    ['a text', 'IMAX'],
    ['a list with a number', ['IMAX', 4]],
  ])('fails on hall type names given as %s', (_name, value) => {
    expect(() => CinemaDetailModel.fromJson({ hallTypeNameList: value })).toThrow('hallTypeNameList');
  });

  it('writes absent name lists as null in their places', () => {
    const keys = Object.keys(CinemaDetailModel.fromJson({}).toJson());
    // indexOf gives -1 for a missing key, which can never equal another index plus one. The
    // comparison therefore also proves that the absent list still has its key.
    expect(keys.indexOf('hallTypeNameList')).toBe(keys.indexOf('groupId') + 1);
    expect(keys.indexOf('ticketOperationTypeList')).toBe(keys.indexOf('streetName') + 1);
  });
});

describe('CinemaMovieLayoutModel', () => {
  it('holds and writes an empty showtime list, and writes none when it had none', () => {
    expect(CinemaMovieLayoutModel.fromJson({ businessDate: '今天', movieShowList: [] }).toJson()).toEqual({
      businessDate: '今天',
      movieShowList: [],
    });
    // Unlike the name lists of the cinema detail, an absent showtime list leaves no key at all; a
    // null here would fail the comparison.
    const noList = CinemaMovieLayoutModel.fromJson({ businessDate: '明天' });
    expect(noList.movieShowList).toBeUndefined();
    expect(noList.toJson()).toEqual({ businessDate: '明天' });
  });

  it('builds the showtimes in order and names a bad one', () => {
    const day = CinemaMovieLayoutModel.fromJson({
      movieShowList: [{ movieShowId: 'a' }, { movieShowId: 'b' }],
    });
    expect(day.movieShowList?.map((show) => show.movieShowId)).toEqual(['a', 'b']);
    // The empty first showtime is valid because fields may be absent, so the reported index 1
    // shows that the path points at the failing item.
    expect(() => CinemaMovieLayoutModel.fromJson({ movieShowList: [{}, { onlinePrice: 35 }] })).toThrow(
      'CinemaMovieLayoutModel.movieShowList[1].onlinePrice',
    );
  });
});

describe('CityInfo', () => {
  it('holds a flag list unchanged and fails on a flag that is not a list', () => {
    expect(CityInfo.fromJson({ flag: [1, 2] }).flag).toEqual([1, 2]);
    expect(() => CityInfo.fromJson({ flag: 'hot' })).toThrow('CityInfo.flag');
  });

  it('leaves the group-header flag unset and never writes it; its tag is firstChar', () => {
    const city = CityInfo.fromJson({ regionName: '上海', firstChar: 'S' });
    expect(city.showGroupHeader).toBeUndefined();
    // Set before writing, so that its absence below shows the flag is left out even when it has a
    // value.
    city.showGroupHeader = true;
    expect(Object.keys(city.toJson())).toEqual([
      'firstChar',
      'id',
      'isDelete',
      'jianPin',
      'parentId',
      'pinYin',
      'regionCode',
      'regionName',
      'regionType',
      'zipCode',
      'flag',
    ]);
    // getTag reads firstChar on the call, so changing the field changes the tag at once.
    city.firstChar = '★';
    expect(city.getTag()).toBe('★');
  });
});

describe('SeatModel', () => {
  test.each<[object, string]>([
    [{ cineSeatId: '0101' }, 'cineSeatId0101'],
    [{}, 'cineSeatIdnull'],
  ])('has the text form of %p', (json, expected) => {
    expect(String(SeatModel.fromJson(json))).toBe(expected);
  });

  it('keeps the status the seat map writes into it', () => {
    const seat = SeatModel.fromJson({ seatStatus: 'ok', type: 'shuangren' });
    seat.seatStatus = 'isLocked';
    expect(seat.toJson()).toMatchObject({ seatStatus: 'isLocked', type: 'shuangren' });
  });
});
