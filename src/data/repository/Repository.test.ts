/** @jest-environment node */
import { createHash } from 'node:crypto';

import { AxiosError, isAxiosError } from 'axios';
import { Platform } from 'react-native';
import { filter, firstValueFrom } from 'rxjs';

import { Toast } from '@/base/Toast';
import { ApplicationBloc, setApplicationBloc } from '@/bloc/ApplicationBloc';
import { DioUtil, EnvelopeError } from '@/data/net/DioUtil';
import { QVBaseResp } from '@/data/net/QVBaseResp';
import { Config } from '@/common/Config';
import { MemoryPrefsBackend } from '@/common/PrefsStorage';
import { SpHelper } from '@/common/SpHelper';
import { AliUserInfo } from '@/models/AliUserInfo';
import { CinemaModel } from '@/models/CinemaModel';
import { CityInfo } from '@/models/CityInfo';
import { RealNameInfo } from '@/models/RealNameInfo';
import { WxUserInfo } from '@/models/WxUserInfo';

import { errorText, TIMEOUT_TEXT } from './errorText';
import { RecordingServer, type Answer } from '../../../test/support/RecordingServer';
import { Repository } from './Repository';
import { ServerError } from './ServerError';

// The base address is read on every call, so the tests point a mutable copy of the settings at
// the local server.
jest.mock('@/common/Config', () => {
  // Jest hoists this mock above the imports, so the factory fetches the real module itself through
  // requireActual instead of using the imported binding.
  const actual = jest.requireActual<typeof import('@/common/Config')>('@/common/Config');
  // The spread is shallow: top-level settings can be changed here without touching the real
  // object, while a nested object would still be shared with it. The other exports of the module
  // pass through as they are.
  return { ...actual, Config: { ...actual.Config } };
});

/**
 * The bare id that is expected in the Authorization header. The stored form, set up before each
 * test, carries quotes around it.
 */
const SESSION = 'sess-1';
const SHOP = 'C100';
/**
 * Lower-case hex digest of the UTF-8 text, worked out with Node's own crypto so that the
 * expectation doesn't lean on the app's hashing. The card calls (checkCardPwd, openCard, bindCard)
 * are expected to send this form.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/**
 * One server serves the whole file and is reset between tests, while the hub below is new for each
 * test.
 */
let server: RecordingServer;
let hub: ApplicationBloc;
const repo = new Repository();

beforeAll(async () => {
  server = await RecordingServer.start();
  // The port is known only once the server is up, so the address is written here and not in the
  // mock. DioUtil.getDefOptions reads Config.apiBase for each new client, which is why clients
  // made later pick it up. The base ends in a slash, as paths are joined to it directly.
  Object.assign(Config, { apiBase: server.baseUrl });
});

afterAll(async () => {
  await server.close();
});

// The steps build on one another: the server and the toast are cleared first, then storage is
// replaced and opened, and only then are values written to it. The tables rely on this exact
// starting state, down to the absent toast.
beforeEach(async () => {
  server.reset();
  Toast.hide();
  // New in-memory backends keep a session, user or cinema that one test changed or cleared from
  // reaching the next.
  SpHelper._resetForTests({ plain: new MemoryPrefsBackend(), secret: new MemoryPrefsBackend() });
  await SpHelper.open();
  // Quotes in a stored session id never reach the header.
  SpHelper.setSESSIONID(`"${SESSION}"`);
  // This id comes back as "appPushId" in the expected bodies and queries of the sign-in and
  // phone-binding rows.
  SpHelper.putRegistrationID('reg-9');
  // Latitude comes first here, longitude second: getCinemaList is expected to send latitude 31.23
  // and longitude 121.47. The getCity row passes its arguments the other way round, longitude
  // first.
  SpHelper.setLastLocation('31.23', '121.47');
  // checkCardPwd and reChargeCard take no cinema argument, so the "cid" expected from them is this
  // stored shop code.
  SpHelper.setCurrentCinema(CinemaModel.fromJson({ shopCode: SHOP }));
  // The sign-in tests listen on this instance, so the one registered on the next line must be the
  // same object; otherwise they would wait for an event sent elsewhere.
  hub = new ApplicationBloc();
  setApplicationBloc(hub);
});

afterEach(() => {
  hub.dispose();
  // This undoes the spies on fetch and DioUtil and also the replaced Platform.OS. It doesn't reach
  // plain assignments such as changed Config values or the session-expiry listener, so tests that
  // change those put them back themselves.
  jest.restoreAllMocks();
});

/**
 * The names are compared with their exact letter case, so a header sent in another case would be
 * filtered out and then count as missing.
 */
const APP_HEADERS = ['Shop-Mixid', 'Offline-Shop-Code', 'Referer', 'Authorization'];
/**
 * The header pairs as they should arrive. Config.referer is read once, when this module loads;
 * only settings changed later, such as the base address, differ from that moment.
 */
const HEADER = {
  store: ['Shop-Mixid', '9999'],
  shop: ['Offline-Shop-Code', SHOP],
  referer: ['Referer', Config.referer],
  session: ['Authorization', SESSION],
} as const;
type HeaderName = keyof typeof HEADER;

/**
 * Drops what the HTTP client adds by itself, such as Host. Arrival order and repeated headers
 * survive the filter, so a comparison with the result also catches a header sent twice or in
 * another order.
 */
function appHeaders(headers: [string, string][]): string[][] {
  return headers.filter(([name]) => APP_HEADERS.includes(name));
}

/**
 * The expected request of one call. A row gives either "json" or "form"; with neither, the body
 * must be empty, and with no "query" the address must carry no parameters.
 */
interface Wire {
  verb: 'GET' | 'POST';
  /**
   * Relative to the base address, without a leading slash and still percent-encoded: the space in
   * the lockSeat row stands as %20.
   */
  path: string;
  /**
   * The complete list of app headers in sending order, not a minimum: an Authorization header on a
   * row without "session" fails the test.
   */
  headers: HeaderName[];
  /**
   * Pairs instead of an object, because the order of the parameters is compared too.
   */
  query?: [string, string][];
  /** The JSON body; its text, key order included, must match. */
  json?: unknown;
  /**
   * Name and value of each multipart part. File name and content type are left out here and have a
   * test of their own further down.
   */
  form?: [string, string][];
}

/**
 * Shorthand for calls that carry the shop header but no session. Rows with an empty list, such as
 * getAllCity, expect none of the app headers at all.
 */
const S: HeaderName[] = ['store'];
const SS: HeaderName[] = ['store', 'session'];
const WX_USER = { openid: 'o-1', nickname: '小明' };
/**
 * Only two of the eight fields are set in WX_USER; the other six must still be sent, as null. The
 * key order matters, because bodies are compared as text. The WeChat and the Alipay binding rows
 * both use this record.
 */
const wxUserJson = {
  city: null,
  country: null,
  headimgurl: null,
  nickname: '小明',
  openid: 'o-1',
  province: null,
  sex: null,
  unionid: null,
};

/**
 * One row per request shape: the name, the call and what must arrive. The names are also matched
 * against TRANSPORT and SHORT below, so a renamed row may change the kind expected of it. Key
 * order inside "json" is part of the expectation: calculatePrice appends the three source fields
 * after the caller's keys, while reChargeCard puts them first.
 */
const wireTable: [string, (r: Repository) => Promise<unknown>, Wire][] = [
  ['getAllCity', (r) => r.getAllCity(), { verb: 'GET', path: 'systemRegion/getAllCitys', headers: [] }],
  [
    'getCity',
    (r) => r.getCity('121.47', '31.23'),
    {
      verb: 'GET',
      path: 'common/getCityDetailByLocation',
      headers: S,
      query: [
        ['longitude', '121.47'],
        ['latitude', '31.23'],
      ],
    },
  ],
  [
    'getCinemaList',
    (r) => r.getCinemaList(310100),
    {
      verb: 'GET',
      path: 'cinema/getMovieLayoutListByMovieName/310100',
      headers: S,
      query: [
        ['latitude', '31.23'],
        ['longitude', '121.47'],
      ],
    },
  ],
  [
    'getCinemaDetail',
    (r) => r.getCinemaDetail(100),
    { verb: 'GET', path: 'cinema/getCinemaDetailInfoByCid/100', headers: SS },
  ],
  [
    'getCinemaMovies',
    (r) => r.getCinemaMovies(100),
    { verb: 'GET', path: 'cinema/movieShow/getMovieInfoList/100', headers: SS },
  ],
  [
    'getMoviesLayout',
    (r) => r.getMoviesLayout(100, 'M9'),
    { verb: 'GET', path: 'cinema/getMovieShowListV1/100/M9', headers: [] },
  ],
  [
    'getMoviesSeatLayout',
    (r) => r.getMoviesSeatLayout(SHOP, 'SH1'),
    { verb: 'GET', path: 'cinema/playSeat/actualTimePlaySeats/C100/SH1', headers: [] },
  ],
  [
    'getBanner',
    (r) => r.getBanner(2),
    { verb: 'GET', path: 'cinema/queryAvailableBannerInfo/2', headers: [] },
  ],
  [
    'getHotMovies',
    (r) => r.getHotMovies(),
    { verb: 'GET', path: 'cinema/movie/getHotMovieList', headers: [] },
  ],
  [
    'getUpComingMovies',
    (r) => r.getUpComingMovies(),
    { verb: 'GET', path: 'cinema/movie/getUpcomingMovieList', headers: [] },
  ],
  [
    'getMovieDetail',
    (r) => r.getMovieDetail('M9'),
    { verb: 'GET', path: 'cinema/movie/getMovieInfoDetailByMovieNum/M9', headers: [] },
  ],
  [
    'getMovieCollection',
    (r) => r.getMovieCollection('M9'),
    { verb: 'POST', path: 'product/collect_movie_flag', headers: SS, query: [['movieNum', 'M9']] },
  ],
  [
    'movieCollection',
    (r) => r.movieCollection('M9'),
    { verb: 'POST', path: 'product/collection_movie', headers: SS, query: [['movieNum', 'M9']] },
  ],
  [
    'movieUnCollection',
    (r) => r.movieUnCollection('M9'),
    { verb: 'POST', path: 'product/uncollection_movie', headers: SS, query: [['movieNum', 'M9']] },
  ],
  [
    'getCollectionMoviesList',
    (r) => r.getCollectionMoviesList(3),
    {
      verb: 'POST',
      path: 'product/queryCollectionMovieList',
      headers: SS,
      json: { pageNum: 1, pageSize: 20 },
    },
  ],
  [
    'getWatchedMoviesList',
    (r) => r.getWatchedMoviesList(2),
    {
      verb: 'POST',
      path: 'order/queryCustomerWatchMovieRecordList',
      headers: SS,
      json: { pageNum: 1, pageSize: 20 },
    },
  ],
  [
    'queryMovieList',
    (r) => r.queryMovieList('星际'),
    { verb: 'GET', path: 'cinema/movie/queryMovieList', headers: S, query: [['movieName', '星际']] },
  ],
  [
    'saveSearchRecord',
    (r) => r.saveSearchRecord('星际穿越'),
    { verb: 'POST', path: 'product/save_search_record', headers: SS, query: [['searchContent', '星际穿越']] },
  ],
  [
    'getSearchRecord',
    (r) => r.getSearchRecord(),
    { verb: 'POST', path: 'product/get_search_record', headers: SS, json: {} },
  ],
  [
    'getWantWatchReocrd',
    (r) => r.getWantWatchReocrd(),
    { verb: 'GET', path: 'user/get_want_watch_record', headers: SS },
  ],
  [
    'lockSeat',
    (r) => r.lockSeat(SHOP, 'SH1', '11,12', '2024-05-01 19:30:00'),
    { verb: 'GET', path: 'cinema/lockSeat/C100/SH1/11,12/2024-05-01%2019:30:00', headers: SS },
  ],
  [
    'unlockSeat',
    (r) => r.unlockSeat(SHOP, 'SH1', '11,12', 'LF7'),
    { verb: 'GET', path: 'cinema/unlockSeat/C100/SH1/11,12/LF7', headers: SS },
  ],
  [
    'getUnPayOrder',
    (r) => r.getUnPayOrder(SHOP),
    { verb: 'GET', path: 'order/query_wait_to_pay_order/C100', headers: SS },
  ],
  [
    'cancelOrder',
    (r) => r.cancelOrder('SN1'),
    { verb: 'POST', path: 'order/cancel_order', headers: SS, query: [['orderSn', 'SN1']] },
  ],
  [
    'calculatePrice',
    (r) => r.calculatePrice({ cid: SHOP, showMovieId: 'SH1' }),
    {
      verb: 'POST',
      path: 'order/calculate_price',
      headers: SS,
      json: { cid: SHOP, showMovieId: 'SH1', applySource: 3, sourceChannel: 3, platformSource: 5 },
    },
  ],
  [
    'submitOrder',
    (r) => r.submitOrder({ cid: SHOP }),
    {
      verb: 'POST',
      path: 'order/place_order',
      headers: SS,
      json: { cid: SHOP, applySource: 3, sourceChannel: 3, platformSource: 5 },
    },
  ],
  [
    'getOrderList',
    (r) => r.getOrderList(2, 10, 7),
    {
      verb: 'POST',
      path: 'order/query_user_order_list',
      headers: SS,
      json: { page: 2, rows: 10, orderType: 7 },
    },
  ],
  [
    'getCancelOrder',
    (r) => r.getCancelOrder('SN1'),
    { verb: 'GET', path: 'order/check_refund_order', headers: SS, query: [['orderSn', 'SN1']] },
  ],
  [
    'cancelFinishOrder',
    (r) => r.cancelFinishOrder('SN1', '不想看了'),
    {
      verb: 'POST',
      path: 'order/refund_order_request',
      headers: SS,
      query: [
        ['orderSn', 'SN1'],
        ['reason', '不想看了'],
      ],
    },
  ],
  [
    'getRealName',
    (r) => r.getRealName(),
    { verb: 'GET', path: 'user/queryBindRealNameAuthenticationData', headers: SS },
  ],
  [
    'saveRealName',
    (r) => r.saveRealName('张三', '110101199001011234', '13800000000'),
    {
      verb: 'POST',
      path: 'user/saveOrUpdateRealNameAuthentication',
      headers: SS,
      json: { customerName: '张三', idNumber: '110101199001011234', phoneNumber: '13800000000' },
    },
  ],
  [
    'saveRealName',
    // Fields the user never typed in.
    (r) => r.saveRealName(undefined, undefined, '13800000000'),
    {
      verb: 'POST',
      path: 'user/saveOrUpdateRealNameAuthentication',
      headers: SS,
      json: { customerName: null, idNumber: null, phoneNumber: '13800000000' },
    },
  ],
  [
    'WxPay',
    (r) => r.WxPay('SN1,SN2,'),
    {
      verb: 'POST',
      path: 'pay/to_wx_pay',
      headers: SS,
      query: [
        ['orderSn', 'SN1,SN2,'],
        ['type', '0'],
        ['tradeType', 'APP'],
      ],
    },
  ],
  [
    'AliPay',
    (r) => r.AliPay('SN1,SN2,'),
    {
      verb: 'POST',
      path: 'pay/to_ali_pay',
      headers: SS,
      form: [
        ['orderSn', 'SN1,SN2'],
        ['type', '2'],
      ],
    },
  ],
  [
    'cardPay',
    (r) => r.cardPay('SN1,'),
    { verb: 'POST', path: 'pay/to_pay_by_card', headers: SS, query: [['orderSn', 'SN1,']] },
  ],
  [
    'checkCardPwd',
    (r) => r.checkCardPwd('CARD1', 'SN1SN2', '123456'),
    {
      verb: 'POST',
      path: 'user/card/check_password',
      headers: SS,
      json: { cardNo: 'CARD1', cid: SHOP, orderSn: 'SN1SN2', cardPasswd: md5('123456') },
    },
  ],
  [
    'login',
    (r) => r.login('13800000000', '123456', 0),
    {
      verb: 'POST',
      path: 'login',
      headers: S,
      json: { account: '13800000000', appPushId: 'reg-9', loginType: 0, verifycode: '', password: '123456' },
    },
  ],
  [
    'loginwx',
    (r) => r.loginwx('CODE', 'ST'),
    {
      verb: 'POST',
      path: 'wx/login_callback',
      headers: S,
      query: [
        ['state', 'ST'],
        ['code', 'CODE'],
        ['type', '3'],
        ['appPushId', 'reg-9'],
      ],
    },
  ],
  [
    'loginAli',
    (r) => r.loginAli('AUTH', 'OPEN'),
    {
      verb: 'POST',
      path: 'alipay/login_callback',
      headers: S,
      query: [
        ['authCode', 'AUTH'],
        ['openId', 'OPEN'],
        ['type', '2'],
        ['appPushId', 'reg-9'],
      ],
    },
  ],
  [
    'bindPhoneWx',
    (r) => r.bindPhoneWx('13800000000', '1234', WxUserInfo.fromJson(WX_USER)),
    {
      verb: 'POST',
      path: 'wx/bind_phone',
      headers: S,
      json: {
        mobilePhone: '13800000000',
        type: 3,
        appPushId: 'reg-9',
        verifyCode: '1234',
        wxUser: wxUserJson,
      },
    },
  ],
  [
    'bindPhoneAli',
    (r) => r.bindPhoneAli('13800000000', '1234', AliUserInfo.fromJson(WX_USER)),
    {
      verb: 'POST',
      path: 'alipay/bind_phone',
      headers: S,
      json: {
        mobilePhone: '13800000000',
        type: 3,
        appPushId: 'reg-9',
        verifyCode: '1234',
        alipayUser: wxUserJson,
      },
    },
  ],
  [
    'sendCode',
    (r) => r.sendCode('13800000000', 2),
    {
      verb: 'POST',
      path: 'common/send_mb_code',
      headers: ['store', 'referer'],
      json: { mobilephone: '13800000000', sendType: 2 },
    },
  ],
  [
    'resetPassword',
    (r) => r.resetPassword('13800000000', '1234', 'newpw'),
    {
      verb: 'POST',
      path: 'user/reset_password',
      headers: S,
      json: { mobilephone: '13800000000', verifycode: '1234', password: 'newpw' },
    },
  ],
  ['getUserInfo', (r) => r.getUserInfo(), { verb: 'POST', path: 'user/get_user_info', headers: SS }],
  [
    'updateUserInfo',
    (r) => r.updateUserInfo({ nickname: '小明' }),
    { verb: 'POST', path: 'user/update_info', headers: SS, json: { nickname: '小明' } },
  ],
  [
    'updateImg',
    (r) =>
      r.updateImg({
        uri: 'file:///a.png',
        name: 'a.png',
        file: new Blob(['PNGDATA'], { type: 'image/png' }),
      }),
    { verb: 'POST', path: 'common/uploadFile', headers: [], form: [['file', 'PNGDATA']] },
  ],
  [
    'feedBack',
    (r) => r.feedBack('13800000000', '很好用'),
    {
      verb: 'POST',
      path: 'advice/submit_feedback',
      headers: S,
      json: { content: '很好用', mobilePhone: '13800000000' },
    },
  ],
  [
    'getAliPayAuthInfo',
    (r) => r.getAliPayAuthInfo(),
    { verb: 'POST', path: 'common/get_ali_auth_info', headers: S },
  ],
  ['getVersion', (r) => r.getVersion(), { verb: 'GET', path: 'version/check_update', headers: S }],
  [
    'getProductCategory',
    (r) => r.getProductCategory(SHOP),
    {
      verb: 'POST',
      path: 'product/get_product_category',
      headers: ['store', 'shop'],
      json: { whetherShowSoldOutGoods: 1 },
    },
  ],
  [
    'getProductList',
    (r) => r.getProductList(SHOP, 'CAT1', 'ignored'),
    {
      verb: 'POST',
      path: 'product/query_product_info',
      headers: ['store', 'shop'],
      json: { whetherShowSoldOutGoods: 0, categoryId: 'CAT1', page: 1, rows: 10 },
    },
  ],
  [
    'getTicketProductList',
    (r) => r.getTicketProductList(SHOP),
    {
      verb: 'POST',
      path: 'product/query_product_info',
      headers: ['store', 'shop'],
      json: { whetherShowSoldOutGoods: 0, recommendFlag: 1, page: 1, rows: 10 },
    },
  ],
  [
    'getCardList',
    (r) => r.getCardList(SHOP),
    { verb: 'GET', path: 'user/card_level_rule/C100', headers: SS },
  ],
  [
    'getUserCardList',
    (r) => r.getUserCardList(SHOP),
    { verb: 'POST', path: 'user/user_member_card_list/C100', headers: SS },
  ],
  [
    'openCard',
    (r) => r.openCard('L1', SHOP, '123456'),
    {
      verb: 'POST',
      path: 'user/card_regist',
      headers: SS,
      json: {
        levelId: 'L1',
        cid: SHOP,
        cardPassword: md5('123456'),
        applySource: 3,
        sourceChannel: 3,
        platformSource: 5,
      },
    },
  ],
  [
    'openCardByCode',
    (r) => r.openCardByCode('RC1', SHOP),
    {
      verb: 'POST',
      path: 'user/openCardByCode',
      headers: SS,
      json: {
        cardCode: 'RC1',
        cid: SHOP,
        cardPassword: null,
        sourceChannel: 3,
        platformSource: 5,
        applySource: 3,
      },
    },
  ],
  [
    'reChargeCard',
    (r) => r.reChargeCard('CARD1', '100'),
    {
      verb: 'POST',
      path: 'user/card_recharge',
      headers: SS,
      json: {
        applySource: 3,
        sourceChannel: 3,
        platformSource: 5,
        cardNo: 'CARD1',
        cid: SHOP,
        amount: '100',
      },
    },
  ],
  [
    'bindCard',
    (r) => r.bindCard('CARD1', SHOP, '654321', '8888'),
    {
      verb: 'POST',
      path: 'user/bindMembershipCard',
      headers: ['store', 'shop', 'referer', 'session'],
      query: [
        ['cardNum', 'CARD1'],
        ['password', md5('654321')],
        ['toValidCode', '8888'],
      ],
    },
  ],
  [
    'sendBindCardCode',
    (r) => r.sendBindCardCode('CARD1', SHOP),
    {
      verb: 'GET',
      path: 'user/bindCardSendMbCode',
      headers: ['store', 'shop', 'referer', 'session'],
      query: [['cardNum', 'CARD1']],
    },
  ],
  [
    'bindOfflineCouponCode',
    (r) => r.bindOfflineCouponCode('CP1', SHOP),
    {
      verb: 'POST',
      path: 'promotion/bindOfflineCouponCode',
      headers: SS,
      query: [
        ['couponCode', 'CP1'],
        ['cid', SHOP],
      ],
    },
  ],
  [
    'getCouponList',
    (r) => r.getCouponList(2, 'ignored'),
    { verb: 'POST', path: 'promotion/query_my_coupon_list', headers: SS, json: { labelType: 2 } },
  ],
];

describe('the seat release on leaving the page', () => {
  it('goes out as a keep-alive request with the session, and nothing waits for it', () => {
    // The test set-up stands a stub in for fetch: what the call hands it is what a browser sends.
    const sent = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    // The call hands back no promise, so a page that is going away has nothing to await. It also
    // means no caller could catch the rejection that the stub produces; the method has to deal
    // with it itself.
    expect(repo.unlockSeatOnLeave(SHOP, 'SH1', '11,12', 'LF7')).toBeUndefined();
    // Comparing the whole call list proves that there was exactly one fetch with exactly these
    // options. No method is given, which for fetch means GET, and "keepalive" lets the request
    // outlive the page that started it.
    expect(sent.mock.calls).toEqual([
      [
        `${server.baseUrl}cinema/unlockSeat/C100/SH1/11,12/LF7`,
        { keepalive: true, headers: { 'Shop-Mixid': '9999', Authorization: SESSION } },
      ],
    ]);
  });
});

describe('what each call puts on the wire', () => {
  it('covers every endpoint once', () => {
    const names = wireTable.map(([name]) => name);
    // The set folds the two saveRealName rows into one name, so 60 counts distinct calls, not
    // rows. A row for a new call means raising this number; a second row for a known call does
    // not.
    expect(new Set(names).size).toBe(60);
  });

  test.each(wireTable)('%s', async (_name, call, wire) => {
    // Whether the call succeeds is of no interest here. A failure to read the answer comes after
    // the request has been recorded, so it is swallowed and the checks below still apply.
    await call(repo).catch(() => undefined);
    // A retry or a follow-up request would make this fail, and a call that stopped before sending
    // would too.
    expect(server.requests).toHaveLength(1);
    const got = server.last();
    expect(got.method).toBe(wire.verb);
    expect(got.path).toBe(wire.path);
    expect(got.query).toEqual(wire.query ?? []);
    // Spreading turns the readonly pairs of HEADER into plain arrays. As an example, SS becomes
    // the Shop-Mixid pair followed by the Authorization pair, and nothing else may be there.
    expect(appHeaders(got.headers)).toEqual(wire.headers.map((h) => [...HEADER[h]]));
    if (wire.form) {
      // A body that isn't multipart is expected to have no parts, so the optional access yields
      // undefined and the comparison fails instead of throwing.
      expect(got.parts?.map((p) => [p.name, p.value])).toEqual(wire.form);
    } else {
      // A text comparison is stricter than a parsed one: it sees key order, and it tells an empty
      // body (getUserInfo) from the two characters {} (getSearchRecord).
      expect(got.body).toBe(wire.json === undefined ? '' : JSON.stringify(wire.json));
    }
  });
});

// Through the transport (long time-outs, GET), on a client of the call's own with the transport's
// receive time-out, or with the repository's short time-out.
const TRANSPORT = [
  'getAllCity',
  'getCinemaDetail',
  'getCinemaMovies',
  'getMoviesLayout',
  'getMoviesSeatLayout',
  'getBanner',
];
/**
 * Calls that must give up after 6 seconds instead of the transport's receive time-out. A name in
 * neither list is expected to be "direct 60000", so a new call needs an entry only when it differs
 * from that.
 */
const SHORT = ['lockSeat', 'unlockSeat', 'WxPay', 'AliPay'];
/**
 * The returned text serves as the expected value and as part of the test title, for instance
 * "lockSeat goes as a short 6000 request".
 */
const kindOf = (name: string) =>
  TRANSPORT.includes(name) ? 'transport' : SHORT.includes(name) ? 'short 6000' : 'direct 60000';

describe('how each call is sent', () => {
  test.each(wireTable.map(([name, call]) => [name, call, kindOf(name)] as const))(
    '%s goes as a %s request',
    async (_name, call, kind) => {
      // Both spies call through, so real requests still go to the local server. requestQV reaches
      // createNewDio through the class, which is why the second spy sees the transport's clients
      // as well.
      const transport = jest.spyOn(DioUtil, 'requestQV');
      const clients = jest.spyOn(DioUtil, 'createNewDio');
      await call(repo).catch(() => undefined);
      // Each call gets a client of its own and makes just one; a shared client would show as zero
      // here on later calls.
      expect(clients).toHaveBeenCalledTimes(1);
      // Read from the client's defaults after the call has ended, so a time-out changed on the
      // client counts. One passed along with a single request would not show here.
      const timeout = clients.mock.results[0]?.value.defaults.timeout as number;
      // The route wins over the time-out: once requestQV was used, the result is "transport"
      // whatever the number. Otherwise the number is part of the text, so a direct client with
      // 5000 gives "direct 5000" and matches no kind.
      const sent =
        transport.mock.calls.length > 0 ? 'transport' : `${timeout === 6000 ? 'short' : 'direct'} ${timeout}`;
      expect(sent).toBe(kind);
    },
  );

  it('lets the bloc base that holds it load first', () => {
    // A fresh module registry makes BaseBloc the entry point of loading, whereas the imports at
    // the top of this file have already loaded Repository. If the two depended on each other's
    // load order, building the bloc below would fail.
    jest.isolateModules(() => {
      const { BaseBloc } = jest.requireActual<typeof import('@/bloc/BaseBloc')>('@/bloc/BaseBloc');
      expect(new BaseBloc().repository.connectTimeout).toBe(6000);
    });
  });
});

/**
 * The server texts by envelope code. The failure rows expect exactly these texts, as error message
 * and, where the call shows one, as toast. The -1 key needs brackets because a negative number
 * can't be a plain property name.
 */
const MSG: Record<number, string> = {
  200: 'ok',
  300: '登录已过期',
  500: '座位已被锁定',
  [-1]: '暂无数据',
  200100: '请输入卡密码',
};
/**
 * Builds an envelope answer. "extra" is spread last, so it can add a field such as "ok" or replace
 * the standard text, as the bindCard row does with its own "msg". Without a second argument,
 * "data" is undefined, which stands for an answer without data.
 */
const env = (code: number, data?: unknown, extra: Record<string, unknown> = {}): Answer => ({
  body: { code, msg: MSG[code], data, ...extra },
});
/**
 * With a content type other than JSON, decodeAnswer passes the body on as text, and envelopeOf
 * then fails to parse it. Direct calls surface that EnvelopeError, while requestQV turns it into
 * an axios error, so the same answer has two outcomes in the table.
 */
const NOT_ENVELOPE: Answer = { body: '<html>oops</html>', contentType: 'text/html' };

/** The outcome of a call as one short text, so that a table can list it. */
async function outcome(promise: Promise<unknown>): Promise<string> {
  // The formatting runs inside the try as well, so a value that can't be described ends as "error"
  // instead of breaking the test with an exception.
  try {
    const value = await promise;
    // Keeps "no value" apart from an empty list, which reads "list:0". Several rows differ in just
    // that.
    if (value === undefined) return 'none';
    // Must come before the record case, since a list would otherwise be written out as a record.
    if (Array.isArray(value)) return `list:${value.length}`;
    if (value instanceof QVBaseResp) return `resp:${String(value.code)}`;
    if (typeof value === 'string') return `text:${value}`;
    // Printed without a prefix, so the boolean true ("true") can't be confused with the string
    // "true" ("text:true").
    if (typeof value === 'boolean') return String(value);
    // The whole record, so a table row tells one record from another.
    const toJson = (value as { toJson?: () => unknown }).toJson;
    // The method was taken off its object above, so it is called with the value as "this"; a bare
    // call would lose the record.
    return `record:${JSON.stringify(typeof toJson === 'function' ? toJson.call(value) : value)}`;
  } catch (e) {
    if (e instanceof ServerError) return `fail:${e.message}`;
    // The seat lock rejects with the plain number 300 and not with an Error object, so it needs a
    // comparison of its own.
    if (e === 300) return 'fail:300';
    if (e instanceof EnvelopeError) return 'not-envelope';
    // The code is kept because it separates causes: ERR_BAD_RESPONSE for a refused or unreadable
    // answer, ECONNABORTED for a time-out.
    if (isAxiosError(e)) return `http:${String(e.code)}`;
    return 'error';
  }
}

/**
 * Empty records suffice where only the number of parsed items matters: they give "list:2", which
 * neither a missing nor an empty list can produce.
 */
const TWO = [{}, {}];
const CITY_JSON = [
  { id: '110100', regionName: '北京' },
  { id: '310100', regionName: '上海' },
];
/**
 * Passed through the model once, so the expected text has the same fields in the same order as the
 * one outcome() builds from a returned CityInfo.
 */
const CITIES = CITY_JSON.map((c) => CityInfo.fromJson(c).toJson());
/**
 * Name, call, server answer, expected outcome text, and the toast left showing, with null for
 * none.
 */
type Case = [string, (r: Repository) => Promise<unknown>, Answer, string, string | null];

/**
 * The same answer can mean different things per call, so rows are grouped by rule. Status 202
 * shows it: acceptedStatus lets it through, but requestQV reads only 200 and 201, so getAllCity
 * fails with ERR_BAD_RESPONSE while the direct getCinemaList returns "list:2". A status of 500 is
 * refused earlier, by axios itself, and ends with the same error code.
 */
const handlingTable: Case[] = [
  // record result through the transport: no toast, only 200 and 201 are read
  ['getAllCity', (r) => r.getAllCity(), env(200, TWO), 'list:2', null],
  ['getAllCity', (r) => r.getAllCity(), env(200), 'none', null],
  ['getAllCity', (r) => r.getAllCity(), env(500, TWO), 'fail:座位已被锁定', null],
  ['getAllCity', (r) => r.getAllCity(), env(300), 'fail:登录已过期', null],
  ['getAllCity', (r) => r.getAllCity(), env(200, { a: 1 }), 'http:ERR_BAD_RESPONSE', null],
  ['getAllCity', (r) => r.getAllCity(), NOT_ENVELOPE, 'http:ERR_BAD_RESPONSE', null],
  [
    'getAllCity',
    (r) => r.getAllCity(),
    { status: 202, body: { code: 200, data: TWO } },
    'http:ERR_BAD_RESPONSE',
    null,
  ],
  ['getAllCity', (r) => r.getAllCity(), { status: 500, body: { code: 200 } }, 'http:ERR_BAD_RESPONSE', null],
  // record result of a direct request
  ['getCinemaList', (r) => r.getCinemaList(1), env(200), 'list:0', null],
  ['getCinemaList', (r) => r.getCinemaList(1), env(500, TWO), 'fail:座位已被锁定', null],
  [
    'getCinemaList',
    (r) => r.getCinemaList(1),
    { status: 202, body: { code: 200, data: TWO } },
    'list:2',
    null,
  ],
  ['getCinemaList', (r) => r.getCinemaList(1), NOT_ENVELOPE, 'not-envelope', null],
  ['getCinemaList', (r) => r.getCinemaList(1), env(200, {}), 'not-envelope', null],
  // The first of the cities the server found, whatever the code.
  ['getCity', (r) => r.getCity('1', '2'), env(500, CITIES), `record:${JSON.stringify(CITIES[0])}`, null],
  ['getCity', (r) => r.getCity('1', '2'), env(200, []), 'none', null],
  ['getCity', (r) => r.getCity('1', '2'), env(200), 'fail:ok', null],
  // record result with toast
  ['getSearchRecord', (r) => r.getSearchRecord(), env(200, TWO), 'list:2', null],
  ['getSearchRecord', (r) => r.getSearchRecord(), env(200), 'none', null],
  ['getSearchRecord', (r) => r.getSearchRecord(), env(500), 'fail:座位已被锁定', '座位已被锁定'],
  ['getSearchRecord', (r) => r.getSearchRecord(), env(300, TWO), 'fail:登录已过期', '登录已过期'],
  ['getSearchRecord', (r) => r.getSearchRecord(), env(200, [1]), 'error', null],
  // plain data: the code is not looked at
  ['getHotMovies', (r) => r.getHotMovies(), env(500, TWO), 'list:2', null],
  ['getHotMovies', (r) => r.getHotMovies(), env(500), 'none', null],
  ['getHotMovies', (r) => r.getHotMovies(), env(200, []), 'list:0', null],
  // true-text
  ['getMovieCollection', (r) => r.getMovieCollection('M'), env(200, true), 'true', null],
  ['getMovieCollection', (r) => r.getMovieCollection('M'), env(500, 'true'), 'true', null],
  ['getMovieCollection', (r) => r.getMovieCollection('M'), env(200, 'TRUE'), 'false', null],
  ['getMovieCollection', (r) => r.getMovieCollection('M'), env(200, 1), 'false', null],
  ['getMovieCollection', (r) => r.getMovieCollection('M'), env(200), 'false', null],
  // success with a fixed toast
  ['cancelOrder', (r) => r.cancelOrder('SN'), env(200), 'true', '取消成功'],
  ['cancelOrder', (r) => r.cancelOrder('SN'), env(500), 'fail:座位已被锁定', '座位已被锁定'],
  ['cancelOrder', (r) => r.cancelOrder('SN'), env(300), 'fail:登录已过期', '登录已过期'],
  [
    'cancelOrder',
    (r) => r.cancelOrder('SN'),
    { body: { code: 500 } },
    'fail:请求失败，请稍后重试',
    '请求失败，请稍后重试',
  ],
  // envelope result
  ['saveSearchRecord', (r) => r.saveSearchRecord('x'), env(200, 'x'), 'resp:200', null],
  ['saveSearchRecord', (r) => r.saveSearchRecord('x'), env(500), 'fail:座位已被锁定', '座位已被锁定'],
  // the seat lock: 300 is a value of its own, a refusal without data fails with its text
  ['lockSeat', (r) => r.lockSeat(SHOP, 'S', '1', 'T'), env(300, TWO), 'fail:300', null],
  ['lockSeat', (r) => r.lockSeat(SHOP, 'S', '1', 'T'), env(500), 'fail:座位已被锁定', null],
  ['lockSeat', (r) => r.lockSeat(SHOP, 'S', '1', 'T'), env(200), 'none', null],
  ['lockSeat', (r) => r.lockSeat(SHOP, 'S', '1', 'T'), env(500, TWO), 'list:2', null],
  ['unlockSeat', (r) => r.unlockSeat(SHOP, 'S', '1', 'F'), env(500, 'true'), 'true', null],
  // no code test, but no data is a failure
  ['getUnPayOrder', (r) => r.getUnPayOrder(SHOP), env(200), 'fail:ok', null],
  ['getUnPayOrder', (r) => r.getUnPayOrder(SHOP), env(500, ['SN1']), 'list:1', null],
  ['calculatePrice', (r) => r.calculatePrice({}), env(500), 'fail:座位已被锁定', null],
  // -1 is an empty list
  ['getRealName', (r) => r.getRealName(), env(-1, TWO), 'list:0', null],
  ['getRealName', (r) => r.getRealName(), env(200), 'none', null],
  ['getRealName', (r) => r.getRealName(), env(500), 'fail:座位已被锁定', '座位已被锁定'],
  ['queryMovieList', (r) => r.queryMovieList('x'), env(-1), 'list:0', null],
  ['queryMovieList', (r) => r.queryMovieList('x'), env(200), 'none', null],
  ['queryMovieList', (r) => r.queryMovieList('x'), env(500), 'fail:座位已被锁定', '座位已被锁定'],
  // 200100 is the second success of the redemption by code
  ['openCardByCode', (r) => r.openCardByCode('C', SHOP), env(200100), 'resp:200100', null],
  ['openCardByCode', (r) => r.openCardByCode('C', SHOP, 'pw'), env(200), 'resp:200', null],
  ['openCardByCode', (r) => r.openCardByCode('C', SHOP), env(500), 'fail:座位已被锁定', '座位已被锁定'],
  // a card order answered without its order: nothing to pay, nothing to say
  ['openCard', (r) => r.openCard('L', SHOP, 'pw'), env(200), 'none', null],
  ['reChargeCard', (r) => r.reChargeCard('C', '50'), env(200), 'none', null],
  ['getCancelOrder', (r) => r.getCancelOrder('SN'), env(200), 'error', null],
  // the card payment reads "ok", whatever the code
  ['cardPay', (r) => r.cardPay('SN'), env(500, undefined, { ok: true }), 'true', null],
  ['cardPay', (r) => r.cardPay('SN'), env(200, undefined, { ok: 'true' }), 'true', null],
  ['cardPay', (r) => r.cardPay('SN'), env(200), 'false', null],
  // a refused payment keeps the server's reason, for the page to show
  ['cardPay', (r) => r.cardPay('SN'), env(500, undefined, { ok: false }), 'fail:座位已被锁定', null],
  // the password check: a refusal (an expired session, an order already paid) is a failure with
  // the server's reason, not a wrong password
  ['checkCardPwd', (r) => r.checkCardPwd('C', 'SN', 'p'), env(200, 'true'), 'true', null],
  ['checkCardPwd', (r) => r.checkCardPwd('C', 'SN', 'p'), env(200, 'false'), 'false', null],
  ['checkCardPwd', (r) => r.checkCardPwd('C', 'SN', 'p'), env(500, 'false'), 'fail:座位已被锁定', null],
  ['checkCardPwd', (r) => r.checkCardPwd('C', 'SN', 'p'), env(300), 'fail:登录已过期', null],
  // payment orders: text only
  ['WxPay', (r) => r.WxPay('SN'), env(200, '{"appid":"wx"}'), 'text:{"appid":"wx"}', null],
  ['WxPay', (r) => r.WxPay('SN'), env(200, { appid: 'wx' }), 'not-envelope', null],
  ['WxPay', (r) => r.WxPay('SN'), env(500), 'fail:座位已被锁定', '座位已被锁定'],
  // messages of the card binding
  [
    'bindCard',
    (r) => r.bindCard('C', SHOP, 'p', '1'),
    env(200, undefined, { msg: '绑定成功' }),
    'true',
    '绑定成功',
  ],
  ['bindCard', (r) => r.bindCard('C', SHOP, 'p', '1'), env(500), 'fail:座位已被锁定', '座位已被锁定'],
  [
    'sendBindCardCode',
    (r) => r.sendBindCardCode('C', SHOP),
    env(200, '已发送至138****0000'),
    'true',
    '已发送至138****0000',
  ],
  ['sendBindCardCode', (r) => r.sendBindCardCode('C', SHOP), env(200, 5), 'error', null],
  ['bindOfflineCouponCode', (r) => r.bindOfflineCouponCode('C', SHOP), env(200), 'true', null],
  // a refused order list is a failure the list shows itself
  ['getOrderList', (r) => r.getOrderList(1, 10, 7), env(200, TWO), 'list:2', null],
  ['getOrderList', (r) => r.getOrderList(1, 10, 7), env(200), 'none', null],
  ['getOrderList', (r) => r.getOrderList(1, 10, 7), env(500, TWO), 'fail:座位已被锁定', null],
  ['getCouponList', (r) => r.getCouponList(1), env(200), 'list:0', null],
  ['getCouponList', (r) => r.getCouponList(1), env(500), 'fail:座位已被锁定', null],
  ['getUserCardList', (r) => r.getUserCardList(SHOP), env(500), 'list:0', null],
  ['getCardList', (r) => r.getCardList(SHOP), env(500), 'none', null],
  ['sendCode', (r) => r.sendCode('138', 2), env(200), 'true', '发送成功'],
  ['updateImg', (r) => r.updateImg({ uri: 'x', file: new Blob(['1']) }), env(500), 'none', null],
  ['feedBack', (r) => r.feedBack('138', '好'), env(200, 'true'), 'true', null],
  ['feedBack', (r) => r.feedBack('138', '好'), env(200, 'false'), 'false', null],
  ['feedBack', (r) => r.feedBack('138', '好'), env(500, 'true'), 'fail:座位已被锁定', '座位已被锁定'],
];

describe('how answers become results', () => {
  test.each(handlingTable)(
    '%s answered %j gives %s (toast %s)',
    async (_name, call, answer, expected, toast) => {
      server.answer(answer);
      expect(await outcome(call(repo))).toBe(expected);
      // Read only after the outcome is known, since the toast is raised while the call runs. The
      // check is strict, so a row with null also proves that the call stayed silent.
      expect(Toast.current()).toBe(toast);
    },
  );

  it('clears the session on 300 before the call fails', async () => {
    server.answer(env(300));
    await expect(repo.getUserInfo()).rejects.toThrow('登录已过期');
    // trans clears the stored session before it returns the envelope, so by the time the caller
    // sees the rejection the app already counts as signed out.
    expect(SpHelper.isLogin()).toBe(false);
  });
});

describe('path parameters', () => {
  // Characters that would end or split a segment are escaped, while comma and colon stay readable
  // because they are legal there. Text that looks already encoded is escaped again (%2e becomes
  // %252e), so a server decoding once gets back what the caller passed.
  test.each([
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['2024-05-01 19:30:00', '2024-05-01%2019:30:00'],
    ['11,12', '11,12'],
    ['影院', '%E5%BD%B1%E9%99%A2'],
    ['%2e%2e', '%252e%252e'],
  ])('%s stays one segment', async (value, sent) => {
    await repo.getMoviesSeatLayout(SHOP, value).catch(() => undefined);
    expect(server.last().path).toBe(`cinema/playSeat/actualTimePlaySeats/C100/${sent}`);
  });

  it('refuses a dot segment without sending anything', async () => {
    // Escaping can't help with "..", because dots are not escaped and URL handling resolves them:
    // cinema/lockSeat/C100/../1/T would become cinema/lockSeat/1/T, a different request. The call
    // therefore has to fail before sending.
    await expect(repo.lockSeat(SHOP, '..', '1', 'T')).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });

  it('leaves out a missing movie number', async () => {
    await repo.getMovieDetail(undefined);
    // The separating slash goes together with the value; neither a trailing slash nor the word
    // "undefined" may be left in the path.
    expect(server.last().path).toBe('cinema/movie/getMovieInfoDetailByMovieNum');
  });
});

describe('calls that need a cinema fail before sending', () => {
  // The last two rows use a comma expression: it first removes the stored cinema, then makes the
  // call and returns its promise. The setup before the next test stores the cinema again.
  test.each([
    ['lockSeat', (r: Repository) => r.lockSeat(undefined, 'S', '1', 'T')],
    ['unlockSeat', (r: Repository) => r.unlockSeat(undefined, 'S', '1', 'F')],
    ['getMoviesSeatLayout', (r: Repository) => r.getMoviesSeatLayout(undefined, 'S')],
    [
      'checkCardPwd without a stored cinema',
      (r: Repository) => (SpHelper.setCurrentCinema(undefined), r.checkCardPwd('C', 'SN', 'p')),
    ],
    [
      'reChargeCard without a stored cinema',
      (r: Repository) => (SpHelper.setCurrentCinema(undefined), r.reChargeCard('C', '50')),
    ],
  ])('%s', async (_name, call) => {
    // The failure has to arrive as a rejected promise. An exception thrown directly by the call
    // would escape before expect could look at it.
    await expect(call(repo)).rejects.toThrow('请先选择影院');
    expect(server.requests).toHaveLength(0);
  });
});

describe('request details', () => {
  it('writes the client source fields into the caller map once, records as their JSON', async () => {
    // JSON.stringify looks for a method named toJSON, not toJson, so records inside an order have
    // to be converted before the body is written.
    const buyer = RealNameInfo.fromJson({ id: '1', customerName: '张三' });
    // "applySource" starts with another value and in first place on purpose: overwriting an
    // existing key keeps its position, while the two missing keys are added at the end.
    const order: Record<string, unknown> = {
      applySource: 9,
      cid: SHOP,
      orderRealNameAuthenticationRequestList: [buyer],
    };
    await repo.calculatePrice(order).catch(() => undefined);
    // The second call receives the map that the first one already changed. Its body must be
    // identical, which shows that the source fields are set and not added again.
    await repo.calculatePrice(order).catch(() => undefined);
    const sent = JSON.stringify({
      applySource: 3,
      cid: SHOP,
      orderRealNameAuthenticationRequestList: [buyer.toJson()],
      sourceChannel: 3,
      platformSource: 5,
    });
    expect(server.requests.map((r) => r.body)).toEqual([sent, sent]);
    // Checks the caller's own object, not the request: the calls write into the map they are
    // given, so a page that keeps it will find the added keys there.
    expect(Object.keys(order)).toEqual([
      'applySource',
      'cid',
      'orderRealNameAuthenticationRequestList',
      'sourceChannel',
      'platformSource',
    ]);
  });

  it('sends an absent value of a body map as null under its key', async () => {
    await repo.updateUserInfo({ nickname: undefined, gender: 1 }).catch(() => undefined);
    // JSON.stringify leaves out keys whose value is undefined, so the call has to put null in
    // their place for the server to see the key.
    expect(server.last().body).toBe('{"nickname":null,"gender":1}');
  });

  // The same typed text goes into a different field by sign-in type: 0 sends it as the password, 1
  // as the verification code, and for 2 neither field carries it.
  test.each([
    [0, '', 'secret'],
    [1, 'secret', ''],
    [2, '', ''],
  ])('sign-in type %d sends verifycode %j and password %j', async (type, verifycode, password) => {
    await repo.login('138', 'secret', type).catch(() => undefined);
    // A partial match, because the account, push id and sign-in type are already covered by the
    // login row of the wire table.
    expect(JSON.parse(server.last().body)).toMatchObject({ verifycode, password });
  });

  it('sends no signed-in call when signed out: it fails as expired, and opens no second expiry dialog', async () => {
    SpHelper.setSESSIONID('');
    const expired = jest.fn();
    DioUtil.setSessionExpiredListener(expired);
    try {
      // Ordinary signed-in calls fail with an error object that carries the code, while the seat
      // lock below rejects with the bare number. Callers have to test for each in its own way.
      await expect(repo.getUserInfo()).rejects.toMatchObject({ code: 300 });
      await expect(repo.lockSeat(SHOP, 's1', '1', 't')).rejects.toBe(300);
      expect(server.requests).toHaveLength(0);
      // DioUtil.expiredUnsent builds the code-300 envelope directly. Only trans starts the expiry
      // handling, so the listener stays quiet.
      expect(expired).not.toHaveBeenCalled();
    } finally {
      // The listener is a module-level variable in the transport, so without this it would stay
      // installed for the tests that follow, even if an expectation above fails.
      DioUtil.setSessionExpiredListener(undefined);
    }
  });

  it('sends the calls anyone may make with an empty session header when signed out', async () => {
    SpHelper.setSESSIONID('');
    await repo.getCinemaDetail(11001).catch(() => undefined);
    expect(appHeaders(server.last().headers)).toEqual([[...HEADER.store], ['Authorization', '']]);
  });

  it('sends the picture as a file part', async () => {
    await repo.updateImg({
      uri: 'blob:x',
      name: 'avatar.png',
      file: new Blob(['PNG'], { type: 'image/png' }),
    });
    // Completes the updateImg row of the wire table, which compares only name and value: the file
    // name and content type must come from the picture passed in.
    expect(server.last().parts).toEqual([
      { name: 'file', filename: 'avatar.png', contentType: 'image/png', value: 'PNG' },
    ]);
  });

  it('leaves "Referer" to the browser in the web build', async () => {
    // Replaced after the repository was loaded, so this works only because the platform is looked
    // up when the call is made. Browsers don't let scripts set Referer, hence the different header
    // list.
    jest.replaceProperty(Platform, 'OS', 'web');
    await repo.sendCode('138', 2).catch(() => undefined);
    expect(appHeaders(server.last().headers)).toEqual([[...HEADER.store]]);
  });

  test.each([
    ['the cinema list', (r: Repository) => r.getCinemaList(1)],
    ['a movie detail', (r: Repository) => r.getMovieDetail('M1')],
    ['a search', (r: Repository) => r.queryMovieList('星')],
  ])('gives up on %s from a server that never answers', async (_name, call) => {
    const saved = Config.receiveTimeoutMs;
    // getDefOptions reads this setting for each new client, so the shorter wait of 300 ms applies
    // to the very next call. The Config copy is shared by the whole file, which is why the finally
    // block restores it.
    Object.assign(Config, { receiveTimeoutMs: 300 });
    try {
      server.answer({ hold: true });
      // Turns the rejection into a value to inspect. Should the call succeed after all, its result
      // is no axios error and the next check fails.
      const err: unknown = await call(repo).catch((e: unknown) => e);
      // This is the code axios gives a time-out by default; errorText must turn it into the
      // time-out message and not into a general failure text.
      expect(isAxiosError(err) && err.code).toBe(AxiosError.ECONNABORTED);
      expect(errorText(err)).toBe(TIMEOUT_TEXT);
    } finally {
      Object.assign(Config, { receiveTimeoutMs: saved });
    }
  });

  test.each([
    ['SN1,SN2,,', 'SN1,SN2,'],
    ['SN1', 'SN1'],
  ])('AliPay sends %p as order numbers %p: one trailing comma goes', async (orderSn, sent) => {
    // The payment call accepts only text as "data", so a suitable answer is set to let it resolve;
    // nothing here catches a failure.
    server.answer(env(200, 'alipay_sdk=1'));
    await repo.AliPay(orderSn);
    // Just one comma is cut: "SN1,SN2,," keeps its second-to-last one and arrives as "SN1,SN2,",
    // and a number without a comma is left as it is.
    expect(server.last().parts?.find((p) => p.name === 'orderSn')?.value).toBe(sent);
  });

  it('gives up on a held seat lock with the client time-out', async () => {
    server.answer({ hold: true });
    // This waits out the real 6000 ms of the short time-out, as changing Config.receiveTimeoutMs
    // is not what governs it. Jest's usual limit of 5 seconds would end the test first, hence the
    // 15 seconds given at its end.
    const err: unknown = await repo.lockSeat(SHOP, 'S', '1', 'T').catch((e: unknown) => e);
    expect(isAxiosError(err) && err.code).toBe(AxiosError.ECONNABORTED);
    expect(errorText(err)).toBe(TIMEOUT_TEXT);
  }, 15_000);
});

describe('signing in', () => {
  // firstValueFrom subscribes as soon as the function is called and settles on the first event
  // that carries a user; events without one are skipped.
  const signedIn = () => firstValueFrom(hub.loginEventStream.pipe(filter((e) => e.userInfo !== undefined)));

  test.each([
    ['login', (r: Repository) => r.login('138', 'pw', 0), { SESSION_ID: 'new-sess' }],
    [
      'bindPhoneWx',
      (r: Repository) => r.bindPhoneWx('138', '1', WxUserInfo.fromJson({})),
      { SESSION_ID: 'new-sess' },
    ],
    [
      'loginwx',
      (r: Repository) => r.loginwx('c', 's'),
      { requirePhone: 'false', token: 'new-sess', wxUserInfo: { openid: 'o' } },
    ],
    [
      'loginAli',
      (r: Repository) => r.loginAli('c', 'o'),
      { requirePhone: 'false', token: 'new-sess', aliUserInfo: { openid: 'o' } },
    ],
  ])('%s keeps the session, then refreshes and announces the user', async (_name, call, data) => {
    // Two answers, used in order: the first for the sign-in itself, the second for the user
    // refresh that follows it.
    server.answer(env(200, data), env(200, { nickname: '小明' }));
    // Subscribed before the call, because the event may be sent while the call is still running
    // and a later subscription could miss it.
    const event = signedIn();
    await call(repo);
    expect(SpHelper.getSESSIONID()).toBe('new-sess');
    expect((await event).userInfo?.nickname).toBe('小明');
    expect(server.requests[1]?.path).toBe('user/get_user_info');
    // The refresh carrying the new id proves the order: the session must be stored before the user
    // is requested, or the request would go out with the old one.
    expect(appHeaders(server.requests[1]?.headers ?? [])).toContainEqual(['Authorization', 'new-sess']);
    expect(SpHelper.getUserInfo()?.nickname).toBe('小明');
  });

  // Each row lacks one thing a sign-in needs: the session id, a success code, the confirmation
  // that no phone has to be bound, or the user record. A token alone is not enough, as the last
  // two rows show.
  test.each([
    ['login without a session id', (r: Repository) => r.login('138', 'pw', 1), env(200, {})],
    ['login refused', (r: Repository) => r.login('138', 'pw', 1), env(500)],
    [
      'WeChat sign-in that needs a phone',
      (r: Repository) => r.loginwx('c', 's'),
      env(200, { requirePhone: 'true', token: 't', wxUserInfo: {} }),
    ],
    [
      'WeChat sign-in without its user',
      (r: Repository) => r.loginwx('c', 's'),
      env(200, { requirePhone: 'false', token: 't' }),
    ],
  ])('%s stores nothing', async (_name, call, answer) => {
    server.answer(answer);
    await call(repo).catch(() => undefined);
    // The stored value is still the one from the setup, quotes included. They are removed only for
    // the header, not in storage.
    expect(SpHelper.getSESSIONID()).toBe(`"${SESSION}"`);
    // No second request means that the user refresh is skipped too when the sign-in is incomplete.
    expect(server.requests).toHaveLength(1);
  });

  it('keeps the stored user when the refresh is refused', async () => {
    // The first answer fills the store and the second refuses with 500. A 300 would behave
    // differently, because trans then clears the stored user along with the session.
    server.answer(env(200, { nickname: '旧' }), env(500));
    await repo.getUserInfo();
    await expect(repo.getUserInfo()).rejects.toThrow('座位已被锁定');
    expect(SpHelper.getUserInfo()?.nickname).toBe('旧');
  });
});
