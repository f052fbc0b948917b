/*
 * Checks the account records: the stored user, the WeChat and Alipay sign-in answers, the upload
 * answer and the session login. The user is sent through real JSON text and back, because that is
 * what storing does to it. The sign-in answers differ from the other records here in refusing
 * input that lacks their nested user record. The last tests separate what the login prints from
 * what it holds.
 */
import { ALiLoginModel } from './ALiLoginModel';
import { LoginModel } from './LoginModel';
import { UpdateImgModel } from './UpdateImgModel';
import { UserInfo } from './UserInfo';
import { WxLoginModel } from './WxLoginModel';
import { WxUserInfo } from './WxUserInfo';

/**
 * Going through a string matters: stringify drops undefined members but keeps a null inside a
 * list, which comparing objects in memory would not exercise.
 */
const viaText = (user: UserInfo): UserInfo => UserInfo.fromJson(JSON.parse(JSON.stringify(user.toJson())));

describe('UserInfo', () => {
  const user = {
    nickname: '小明',
    gender: '1',
    birth: '1990-05-07',
    mobilephone: '13800000000',
    userId: 'u1',
  };

  test.each<[string, unknown, (string | null)[] | undefined]>([
    ['absent', undefined, undefined],
    ['empty', [], []],
    ['with texts and a null', ['a', null, 'b'], ['a', null, 'b']],
  ])('survives storing with tag names %s', (_name, tagNames, expected) => {
    const stored = UserInfo.fromJson({ ...user, tagNames });
    const restored = viaText(stored);
    expect(restored.tagNames).toEqual(expected);
    expect(restored.toJson()).toEqual(stored.toJson());
    // toEqual treats an undefined member like a missing one, so the presence of the key needs its
    // own check.
    expect('tagNames' in stored.toJson()).toBe(expected !== undefined);
  });

  it('writes "tagNames" between "realname" and "userId"', () => {
    // The empty list makes the key appear; it is one of the 23 counted below, and a user without
    // tags would not write it.
    const keys = Object.keys(UserInfo.fromJson({ tagNames: [] }).toJson());
    expect(keys.slice(keys.indexOf('realname'), keys.indexOf('realname') + 3)).toEqual([
      'realname',
      'tagNames',
      'userId',
    ]);
    expect(keys).toHaveLength(23);
  });

  test.each<[string, object, string]>([
    ['a gender as a number', { gender: 1 }, 'UserInfo.gender'],
    ['a tag that is a number', { tagNames: ['a', 2] }, 'UserInfo.tagNames[1]'],
    ['tag names as text', { tagNames: 'a,b' }, 'UserInfo.tagNames'],
  ])('fails on %s', (_name, json, field) => {
    expect(() => UserInfo.fromJson(json)).toThrow(field);
  });
});

describe('the WeChat and Alipay sign-in answers', () => {
  const profile = { openid: 'o1', nickname: 'n', unionid: 'u' };

  it('fail without their user record', () => {
    expect(() => WxLoginModel.fromJson({ requirePhone: 'true' })).toThrow(
      'WxLoginModel.wxUserInfo: is missing',
    );
    // A null user record is reported as missing, the same as an absent key.
    expect(() => ALiLoginModel.fromJson({ aliUserInfo: null })).toThrow(
      'ALiLoginModel.aliUserInfo: is missing',
    );
  });

  it('write the user record back under its own key', () => {
    // Only part of the record is compared, because the profile fields not given are written as
    // null next to these three.
    expect(WxLoginModel.fromJson({ wxUserInfo: profile }).toJson().wxUserInfo).toMatchObject(profile);
    expect(ALiLoginModel.fromJson({ aliUserInfo: profile, token: 't' }).toJson()).toEqual({
      needCertified: null,
      requirePhone: null,
      token: 't',
      aliUserInfo: expect.objectContaining(profile),
    });
  });

  it('send the profile back in its eight keys, in order, as it came', () => {
    const wx = WxLoginModel.fromJson({ wxUserInfo: { openid: 'o1' } }).wxUserInfo;
    // The record is stringified inside another object without calling toJson first, and the exact
    // text pins both the key order and the nulls.
    expect(JSON.stringify({ wxUser: wx })).toBe(
      '{"wxUser":{"city":null,"country":null,"headimgurl":null,"nickname":null,"openid":"o1","province":null,"sex":null,"unionid":null}}',
    );
    expect(() => WxUserInfo.fromJson({ sex: 1 })).toThrow('WxUserInfo.sex');
  });
});

describe('the other account answers', () => {
  it('an upload answer fails on a size sent as a number', () => {
    expect(() => UpdateImgModel.fromJson({ imgWidth: 200 })).toThrow('UpdateImgModel.imgWidth');
    expect(UpdateImgModel.fromJson({ imgUrl: 'https://x/a.png?Signature=1' }).imgUrl).toBe(
      'https://x/a.png?Signature=1',
    );
  });

  test.each<[object, string]>([
    [{}, 'LoginModel{SESSION_ID: null, NEED_CERTIFIED: null}'],
    [
      { SESSION_ID: 'secret-session', NEED_CERTIFIED: 'false' },
      'LoginModel{SESSION_ID: ***, NEED_CERTIFIED: false}',
    ],
  ])('a sign-in answer %p reads as %p, never showing the session', (json, expected) => {
    const login = LoginModel.fromJson(json);
    // String() goes through toString, which prints *** for a session id that is present and null
    // for one that is absent.
    expect(String(login)).toBe(expected);
  });

  it('a sign-in answer holds the session id for the sign-in to store', () => {
    // The masking applies to the printed form alone; the field keeps the real value.
    expect(LoginModel.fromJson({ SESSION_ID: 's1' }).SESSION_ID).toBe('s1');
  });
});
