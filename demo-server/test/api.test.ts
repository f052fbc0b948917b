/*
 * Drives the demo server through its HTTP API in a single test, as one long user session. A table
 * holds one entry per request, and a loop at the end sends them strictly in order, applies the
 * same envelope assertions to each and then runs the entry's own check. A shared mutable object
 * carries state between entries: a check stores ids from its answer, and later entries build their
 * paths and bodies from them. The order is therefore part of the test: showtime, seat map, lock,
 * price, order, payment and refund each need what came before.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';

import { assertTextOnly, demo, list, obj, type CallInit, type Client } from './helpers';

/**
 * Hex digest for the card password fields, which carry a hash and not the typed digits. The
 * account password of the reset row goes out as plain text instead.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex');
/**
 * Sent by the store rows and both offline card rows. The code equals the cinema id used in the
 * paths of the cinema rows.
 */
const SHOP = { 'Offline-Shop-Code': '31001' };
/** Smallest valid PNG: the upload accepts pictures by their signature. */
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Values that earlier rows find and later rows use, in table order. */
interface Flow {
  /**
   * Set before the first row runs; the other fields are undefined until a check writes them.
   */
  session: string;
  /**
   * This field and the next two are filled together by the showtimes row, so they describe the
   * same show.
   */
  cid: string;
  showId: string;
  updateTime: string;
  /**
   * Exactly two neighbouring seat ids. Paths take them joined by a comma, bodies take the array.
   */
  seats: string[];
  /**
   * Taken from the first lock and read by the unlock row only; the second lock does not refresh
   * it.
   */
  lockFlag: string;
  /**
   * Both order numbers with a comma after each, such as "A,B,". Each consumer trims this text in
   * its own way, so a change of form affects every row from payment to refund.
   */
  orderSn: string;
  unpaidSn: string;
  couponReceiveId: string;
}

/**
 * One request and what is expected of it. Path and init are functions because the table is built
 * before any flow value exists; they are evaluated just before the call.
 */
interface Row {
  name: string;
  method: 'GET' | 'POST';
  path: (f: Flow) => string;
  init?: (f: Flow) => CallInit;
  /** Expected envelope code (200 unless given). */
  code?: number;
  /**
   * Runs after the common assertions, so it sees only an answer with the expected code. It may
   * write to the flow as well as assert. The total comes from beside the data, not from inside it.
   */
  check?: (data: unknown, f: Flow, total: unknown) => void;
  /** Sends the SMS code this row needs first. */
  sms?: { phone: string; sendType: number };
}

/**
 * Returns a function, not an object, so the session is read when the row runs and not when the
 * table is built. The extra parts are fixed at build time; a row whose query or body needs flow
 * values must write its own init and pass the session itself.
 */
const auth =
  (extra: CallInit = {}) =>
  (f: Flow): CallInit => ({ session: f.session, ...extra });

/**
 * Relies on the row-major order that the seat map row asserts first: neighbours in the array are
 * neighbours in the hall unless a row ends between them. Comparing x excludes that case. With 4
 * seats per row, indexes 3 and 4 have x 1 and 2 and are skipped, while 4 and 5 share x 2 and can
 * match.
 */
function pickTwoSeats(seats: Record<string, unknown>[]): string[] {
  // The bound keeps the second index inside the array; a list of none or one skips the loop and
  // reaches the throw.
  for (let i = 0; i + 1 < seats.length; i++) {
    const [a, b] = [seats[i], seats[i + 1]];
    if (
      a.type === 'danren' &&
      b.type === 'danren' &&
      a.seatStatus === 'ok' &&
      b.seatStatus === 'ok' &&
      a.x === b.x
    ) {
      return [String(a.cineSeatId), String(b.cineSeatId)];
    }
  }
  // Fails the seat map row at once, because locking, pricing and ordering all need two ids.
  throw new Error('no two free seats side by side');
}

/**
 * Rows are not independent. Moving one above the row that fills its flow fields, or above a row
 * that changes the data it expects, breaks the run.
 */
const rows: Row[] = [
  {
    name: 'all cities',
    method: 'GET',
    path: () => 'systemRegion/getAllCitys',
    check: (d) => {
      const cities = list(d);
      assert.ok(cities.length >= 300);
      assert.ok(new Set(cities.map((c) => c.firstChar)).size >= 15, 'varied initial letters');
      assert.ok(
        cities.some((c) => Array.isArray(c.flag)),
        'hot cities are flagged',
      );
    },
  },
  {
    name: 'city of a position',
    method: 'GET',
    path: () => 'common/getCityDetailByLocation',
    init: () => ({ query: { longitude: '121.47', latitude: '31.23' } }),
    check: (d) => assert.equal(list(d)[0].regionName, '上海'),
  },
  {
    name: 'cinemas of a city',
    method: 'GET',
    path: () => 'cinema/getMovieLayoutListByMovieName/310100',
    init: () => ({ query: { latitude: '31.23', longitude: '121.47' } }),
    check: (d) => {
      const cinemas = list(d);
      assert.equal(cinemas.length, 3);
      // The distance is text with its unit attached: "3KM" and "3.2KM" match, "3.KM" does not.
      for (const c of cinemas) assert.match(String(c.distance), /^\d+(\.\d+)?KM$/);
    },
  },
  {
    name: 'cinema detail',
    method: 'GET',
    path: () => 'cinema/getCinemaDetailInfoByCid/31001',
    init: auth(),
    check: (d) =>
      assert.ok(Array.isArray(obj(d).hallTypeNameList) && typeof obj(d).shopLatitude === 'string'),
  },
  {
    name: 'movies of a cinema',
    method: 'GET',
    path: () => 'cinema/movieShow/getMovieInfoList/31001',
    check: (d) => assert.ok(list(d).some((m) => m.movieNum === '001101')),
  },
  {
    name: 'showtimes by business day',
    method: 'GET',
    path: () => 'cinema/getMovieShowListV1/31001/001101',
    check: (d, f) => {
      const days = list(d);
      assert.ok(days.length >= 2 && days.length <= 3);
      // The length assertion above guarantees at least two days, so the last index is valid. The
      // first show of the last day becomes the show for the rest of the run.
      const show = list(days[days.length - 1].movieShowList)[0];
      assert.match(String(show.movieShowStartTime), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // This field is JSON text with one extra character at each end, such as the brackets of a
      // one-element array. Slicing 1 to -1 removes them, so that the parse gives an object with
      // the subtitle.
      assert.equal(JSON.parse(String(show.movieInfo).slice(1, -1)).movieSubtitle, '国语');
      Object.assign(f, {
        cid: '31001',
        showId: String(show.movieShowId),
        updateTime: String(show.cineUpdateTime),
      });
    },
  },
  {
    name: 'seat map',
    method: 'GET',
    path: (f) => `cinema/playSeat/actualTimePlaySeats/${f.cid}/${f.showId}`,
    check: (d, f) => {
      const seats = list(d);
      const last = seats[seats.length - 1];
      // The last entry holds the highest row and column, so their product must equal the number of
      // entries: a last seat at x 8, y 10 needs 80. Aisle entries of type road count too.
      assert.equal(seats.length, Number(last.x) * Number(last.y), 'a full row-major grid');
      assert.ok(seats.some((s) => s.type === 'road'));
      f.seats = pickTwoSeats(seats);
    },
  },
  ...['1', '2', '4', '5'].map((type): Row => ({
    name: `banner slot ${type}`,
    method: 'GET',
    path: () => `cinema/queryAvailableBannerInfo/${type}`,
    // The field name really has three n's on the wire. The pattern wants a full address with host
    // and port, not a relative path.
    check: (d) =>
      assert.match(
        String(list(obj(d).bannerSettingsDetailList)[0].bannnerUrl),
        /^http:\/\/127\.0\.0\.1:\d+\/api\/static\//,
      ),
  })),
  {
    name: 'movies on show',
    method: 'GET',
    path: () => 'cinema/movie/getHotMovieList',
    check: (d) => assert.ok(list(d).length >= 6),
  },
  {
    name: 'movies coming soon',
    method: 'GET',
    path: () => 'cinema/movie/getUpcomingMovieList',
    check: (d) => assert.ok(list(d).length >= 3),
  },
  {
    name: 'movie detail',
    method: 'GET',
    path: () => 'cinema/movie/getMovieInfoDetailByMovieNum/001101',
    check: (d) => {
      const stars = list(obj(obj(d).movieStarResponseDTO).starList);
      assert.ok(stars.length > 0 && stars.every((s) => typeof s.avatar === 'string'));
      // The stills arrive as JSON text inside the data, so they need a second parse before they
      // can be counted.
      const stills = JSON.parse(String(obj(d).movieStills)) as string[];
      assert.equal(stills.length, 3);
      // The phone has no page origin: every still is a full address, as the poster is.
      assert.ok(
        stills.every((s) => /^http:\/\/127\.0\.0\.1:\d+\/api\/static\//.test(s)),
        stills.join(),
      );
    },
  },
  {
    name: 'movie search',
    method: 'GET',
    path: () => 'cinema/movie/queryMovieList',
    init: () => ({ query: { movieName: '星港' } }),
    check: (d) => assert.equal(list(d)[0].movieNum, '001102'),
  },
  {
    name: 'movie search without result',
    method: 'GET',
    path: () => 'cinema/movie/queryMovieList',
    // A search without a match is reported by envelope code -1, while the HTTP status must still
    // be 200.
    init: () => ({ query: { movieName: '不存在' } }),
    code: -1,
  },
  {
    name: 'favourite flag',
    method: 'POST',
    path: () => 'product/collect_movie_flag',
    init: auth({ query: { movieNum: '001101' } }),
    // The strict assert compares type as well, so the answer must be the text 'true' and not a
    // boolean. This row must stay above the one that removes the same movie.
    check: (d) => assert.equal(d, 'true'),
  },
  {
    name: 'add a favourite',
    method: 'POST',
    path: () => 'product/collection_movie',
    init: auth({ query: { movieNum: '001102' } }),
    check: (d) => assert.equal(d, 'true'),
  },
  {
    name: 'remove a favourite',
    method: 'POST',
    path: () => 'product/uncollection_movie',
    init: auth({ query: { movieNum: '001101' } }),
    check: (d) => assert.equal(d, 'true'),
  },
  {
    name: 'favourite list',
    method: 'POST',
    path: () => 'product/queryCollectionMovieList',
    init: auth({ body: { pageNum: 1, pageSize: 20 } }),
    // The result of the two rows before: 001102 was added and comes first, 001101 is gone. The
    // other two are not added by any row, so they must be in the demo data. Order counts in this
    // comparison.
    check: (d, _f, total) => {
      assert.deepEqual(
        list(d).map((m) => m.movieNum),
        ['001102', '001104', '001201'],
      );
      // Unlike the text values inside the data, the total is compared with a real number.
      assert.equal(total, 3);
    },
  },
  {
    name: 'watched list',
    method: 'POST',
    path: () => 'order/queryCustomerWatchMovieRecordList',
    init: auth({ body: { pageNum: 1, pageSize: 20 } }),
    check: (d) => assert.ok(list(d).every((m) => typeof m.moviePlayBill === 'string')),
  },
  {
    name: 'save a search',
    method: 'POST',
    path: () => 'product/save_search_record',
    init: auth({ query: { searchContent: '深海回声' } }),
  },
  {
    name: 'hot searches',
    method: 'POST',
    path: () => 'product/get_search_record',
    init: auth({ body: {} }),
    check: (d) => assert.ok(list(d).length >= 5),
  },
  {
    name: 'want-to-watch ranking',
    method: 'GET',
    path: () => 'user/get_want_watch_record',
    init: auth(),
    check: (d) => assert.ok(list(d)[0].wantWatchTimes),
  },
  {
    name: 'SMS code',
    method: 'POST',
    path: () => 'common/send_mb_code',
    // Requests the code that the next row signs in with, for the same phone number.
    init: () => ({ body: { mobilephone: '13700137000', sendType: 2 } }),
  },
  {
    name: 'sign-in by SMS code',
    method: 'POST',
    path: () => 'login',
    init: () => ({
      body: { account: '13700137000', appPushId: '', loginType: 1, verifycode: '1234', password: '' },
    }),
    // The new session is only checked for its form, 32 hex digits, and not stored. Later rows keep
    // the session from before the loop.
    check: (d) => assert.match(String(obj(d).SESSION_ID), /^[0-9a-f]{32}$/),
  },
  {
    name: 'user record',
    method: 'POST',
    path: () => 'user/get_user_info',
    init: auth(),
    // Confirms that the flow's session still belongs to its own account after another number
    // signed in.
    check: (d) => assert.equal(obj(d).mobilephone, '13800138000'),
  },
  {
    name: 'profile change',
    method: 'POST',
    path: () => 'user/update_info',
    init: auth({ body: { gender: 0 } }),
  },
  {
    name: 'avatar upload',
    method: 'POST',
    path: () => 'common/uploadFile',
    init: () => {
      const form = new FormData();
      form.append('file', new Blob([PNG_1PX], { type: 'image/png' }), 'a.png');
      return { form };
    },
    check: (d) => assert.match(String(obj(d).imgUrl), /\/api\/uploads\/[0-9a-f]+\?Signature=/),
  },
  {
    name: 'feedback',
    method: 'POST',
    path: () => 'advice/submit_feedback',
    init: () => ({ body: { content: '座位很舒服', mobilePhone: '13800138000' } }),
    check: (d) => assert.equal(d, 'true'),
  },
  {
    name: 'Alipay auth text',
    method: 'POST',
    path: () => 'common/get_ali_auth_info',
    check: (d) => assert.match(String(d), /^apiname=/),
  },
  {
    name: 'version check',
    method: 'GET',
    path: () => 'version/check_update',
    check: (d) => assert.equal(obj(d).versionCode, '1'),
  },
  {
    name: 'WeChat sign-in',
    method: 'POST',
    path: () => 'wx/login_callback',
    init: () => ({ query: { state: 's', code: 'wx-code', type: 3, appPushId: '' } }),
    check: (d) => assert.equal(obj(d).requirePhone, 'true'),
  },
  {
    name: 'WeChat phone binding',
    method: 'POST',
    path: () => 'wx/bind_phone',
    sms: { phone: '13600136000', sendType: 3 },
    // Field spelling differs between endpoints: here it is mobilePhone and verifyCode, in sign-in
    // and password reset verifycode is all lower case. The code itself was requested by the loop
    // through the row's sms entry.
    init: () => ({
      body: {
        mobilePhone: '13600136000',
        type: 3,
        appPushId: '',
        verifyCode: '1234',
        wxUser: { openid: 'wx1' },
      },
    }),
    check: (d) => assert.ok(obj(d).SESSION_ID),
  },
  {
    name: 'Alipay sign-in',
    method: 'POST',
    path: () => 'alipay/login_callback',
    init: () => ({ query: { authCode: 'ali-code', openId: 'o1', type: 2, appPushId: '' } }),
    check: (d) => assert.ok(obj(obj(d).aliUserInfo).openid),
  },
  {
    name: 'Alipay phone binding',
    method: 'POST',
    path: () => 'alipay/bind_phone',
    sms: { phone: '13500135000', sendType: 3 },
    init: () => ({
      body: {
        mobilePhone: '13500135000',
        type: 3,
        appPushId: '',
        verifyCode: '1234',
        alipayUser: { openid: 'ali1' },
      },
    }),
  },
  {
    name: 'password reset',
    method: 'POST',
    path: () => 'user/reset_password',
    sms: { phone: '13900139000', sendType: 1 },
    init: () => ({ body: { mobilephone: '13900139000', verifycode: '1234', password: 'new-pass-1' } }),
  },
  {
    name: 'pending unpaid ticket order',
    method: 'GET',
    path: () => 'order/query_wait_to_pay_order/11001',
    init: auth(),
    // The data is an array of bare order numbers, not of objects, hence the cast. Exactly one must
    // be pending, and the next row cancels it.
    check: (d, f) => {
      assert.equal(list(d).length, 1);
      f.unpaidSn = (d as string[])[0];
    },
  },
  {
    name: 'cancel an unpaid order',
    method: 'POST',
    path: () => 'order/cancel_order',
    init: (f) => ({ session: f.session, query: { orderSn: f.unpaidSn } }),
  },
  {
    name: 'seat lock',
    method: 'GET',
    path: (f) => `cinema/lockSeat/${f.cid}/${f.showId}/${f.seats.join(',')}/${f.updateTime}`,
    init: auth(),
    // One entry comes back per seat. The flag of the second one is kept and must be accepted for
    // unlocking both seats.
    check: (d, f) => {
      const locked = list(d);
      assert.equal(locked.length, 2);
      f.lockFlag = String(locked[1].lockFlag);
    },
  },
  {
    name: 'seat unlock',
    method: 'GET',
    path: (f) => `cinema/unlockSeat/${f.cid}/${f.showId}/${f.seats.join(',')}/${f.lockFlag}`,
    init: auth(),
    check: (d) => assert.equal(d, 'true'),
  },
  {
    name: 'seat lock again',
    method: 'GET',
    // Takes the same seats again after the unlock, so that pricing and ordering run with the seats
    // locked. It also proves that an unlock makes them available.
    path: (f) => `cinema/lockSeat/${f.cid}/${f.showId}/${f.seats.join(',')}/${f.updateTime}`,
    init: auth(),
  },
  {
    name: 'price calculation',
    method: 'POST',
    path: () => 'order/calculate_price',
    // The body needs flow values, so the session is written out here. With autoCalc true and an
    // empty card number, the choice of coupon and card is left to the server, which the check then
    // verifies.
    init: (f) => ({
      session: f.session,
      body: {
        seatIds: f.seats,
        cid: f.cid,
        showMovieId: f.showId,
        hallId: 'h',
        movieNum: '001101',
        autoCalc: true,
        cardNo: '',
        applySource: 3,
        sourceChannel: 3,
        platformSource: 5,
      },
    }),
    check: (d) => {
      const p = obj(d);
      for (const k of [
        'basicTicketCouponDiscountPrice',
        'wholeOrderDiscountAmount',
        'basicTicketMemberCardDiscountPrice',
        'finalPrice',
      ]) {
        // Exactly two decimals are required: "12.50" passes, "12.5" fails. The key is the message,
        // so a failure names the field.
        assert.match(String(p[k]), /^\d+\.\d{2}$/, k);
      }
      assert.ok(
        list(p.couponVoList).some((c) => c.selected === 'true'),
        'the server picks a coupon',
      );
      // If no card is selected, find gives undefined and the comparison fails instead of throwing.
      // The order placement row sends this same card number.
      assert.equal(
        list(p.memberCardVoList).find((c) => c.selected === 'true')?.cardNumber,
        '6601000000000001',
      );
    },
  },
  {
    name: 'real-name entries',
    method: 'GET',
    path: () => 'user/queryBindRealNameAuthenticationData',
    init: auth(),
    check: (d) => assert.equal(list(d)[0].customerName, '张三'),
  },
  {
    name: 'save a real-name entry',
    method: 'POST',
    // The number in the body satisfies the MOD 11-2 rule: its 17 digits give a weighted sum of
    // 167, 167 mod 11 is 2, and index 2 of the check characters is X.
    path: () => 'user/saveOrUpdateRealNameAuthentication',
    init: auth({
      body: { customerName: '李四', idNumber: '11010519491231002X', phoneNumber: '13800138001' },
    }),
  },
  {
    name: 'store categories',
    method: 'POST',
    path: () => 'product/get_product_category',
    init: () => ({ headers: SHOP, body: { whetherShowSoldOutGoods: 1 } }),
    // Categories nest three levels deep; the count is taken on the third level of the first
    // branch.
    check: (d) => assert.ok(list(list(list(obj(d).category)[0].children)[0].children).length >= 3),
  },
  {
    name: 'products of a category',
    method: 'POST',
    path: () => 'product/query_product_info',
    init: () => ({
      headers: SHOP,
      body: { whetherShowSoldOutGoods: 0, categoryId: '111', page: 1, rows: 10 },
    }),
    check: (d) =>
      assert.deepEqual(
        list(obj(d).list).map((p) => p.productId),
        ['5001', '5002'],
        'sold-out goods are left out',
      ),
  },
  {
    name: 'recommended snacks',
    method: 'POST',
    path: () => 'product/query_product_info',
    // Same endpoint as the row before, but selecting by the recommend flag where that one gives a
    // category id.
    init: () => ({
      headers: SHOP,
      body: { whetherShowSoldOutGoods: 0, recommendFlag: 1, page: 1, rows: 10 },
    }),
    check: (d) => assert.ok(list(obj(d).list).length >= 3),
  },
  {
    name: 'order placement',
    method: 'POST',
    path: () => 'order/place_order',
    init: (f) => ({
      session: f.session,
      body: {
        seatIds: f.seats,
        cid: f.cid,
        showMovieId: f.showId,
        hallId: 'h',
        movieNum: '001101',
        goodsIds: ['500101'],
        autoCalc: false,
        voucherIds: [],
        cardNo: '6601000000000001',
        orderRealNameAuthenticationRequestList: [],
      },
    }),
    // The one snack in goodsIds is what produces the second order. The ticket order, type 7, must
    // come first, because the refund rows take the first number as the ticket order.
    check: (d, f) => {
      const orders = list(d);
      assert.deepEqual(
        orders.map((o) => o.orderType),
        ['7', '8'],
        'tickets and snacks become two orders',
      );
      // Puts a comma after each number, the last included: A and B become "A,B,".
      f.orderSn = orders.map((o) => `${String(o.orderSn)},`).join('');
    },
  },
  {
    name: 'WeChat Pay parameters',
    method: 'POST',
    path: () => 'pay/to_wx_pay',
    init: (f) => ({ session: f.session, query: { orderSn: f.orderSn, type: 0, tradeType: 'APP' } }),
    // The payment parameters are JSON text, so they are parsed before prepayid can be read.
    check: (d) => assert.ok(JSON.parse(String(d)).prepayid),
  },
  {
    name: 'Alipay order string',
    method: 'POST',
    path: () => 'pay/to_ali_pay',
    init: (f) => {
      const form = new FormData();
      // Removes just the final comma: "A,B," is sent as "A,B". WeChat Pay and card payment send
      // the text unchanged.
      form.append('orderSn', f.orderSn.replace(/,$/, ''));
      form.append('type', '2');
      return { session: f.session, form };
    },
    check: (d) => assert.match(String(d), /biz_content=/),
  },
  {
    name: 'card password check',
    method: 'POST',
    path: () => 'user/card/check_password',
    // Removing every comma runs the numbers together, so "A,B," is sent as "AB".
    init: (f) => ({
      session: f.session,
      body: {
        cardNo: '6601000000000001',
        cid: f.cid,
        orderSn: f.orderSn.replace(/,/g, ''),
        cardPasswd: md5('123456'),
      },
    }),
    check: (d) => assert.equal(d, 'true'),
  },
  {
    name: 'card payment',
    method: 'POST',
    path: () => 'pay/to_pay_by_card',
    init: (f) => ({ session: f.session, query: { orderSn: f.orderSn } }),
  },
  {
    name: 'ticket orders',
    method: 'POST',
    path: () => 'order/query_user_order_list',
    init: auth({ body: { page: 1, rows: 10, orderType: 7 } }),
    check: (d) => {
      const orders = list(d);
      // Depends on the card payment row just before: the order placed in this run must now be paid
      // and head the list.
      assert.equal(orders[0].orderStatus, '3', 'the paid order comes first');
      assert.ok(obj(list(orders[0].orderItems)[0].movieShowResponse).movieShowStartTime);
      // Counts distinct pairs of return status and order status, since neither value alone tells
      // the list's states apart.
      const labels = new Set(orders.map((o) => `${String(o.returnStatus)}/${String(o.orderStatus)}`));
      assert.ok(labels.size >= 8, 'every status of the list is seeded');
    },
  },
  {
    name: 'refund preview',
    method: 'GET',
    path: () => 'order/check_refund_order',
    // Cuts at the first comma, so "A,B," gives "A", the ticket order. The preview runs before the
    // request that actually asks for the refund.
    init: (f) => ({ session: f.session, query: { orderSn: f.orderSn.split(',')[0] } }),
    check: (d) => assert.match(String(obj(d).finalRefundFee), /^\d+\.\d{2}$/),
  },
  {
    name: 'refund request',
    method: 'POST',
    path: () => 'order/refund_order_request',
    init: (f) => ({ session: f.session, query: { orderSn: f.orderSn.split(',')[0], reason: '买贵了;' } }),
  },
  {
    name: 'card levels on sale',
    method: 'GET',
    path: () => 'user/card_level_rule/31001',
    init: auth(),
    check: (d) => assert.ok(list(d).every((l) => typeof l.levelId === 'string')),
  },
  {
    name: 'user cards',
    method: 'POST',
    path: () => 'user/user_member_card_list/31001',
    init: auth(),
    check: (d) => assert.ok(list(d).some((c) => c.canRecharge === '1')),
  },
  {
    name: 'buy a card level',
    method: 'POST',
    path: () => 'user/card_regist',
    init: auth({
      body: {
        levelId: 'L02',
        cid: '31001',
        cardPassword: md5('111111'),
        applySource: 3,
        sourceChannel: 3,
        platformSource: 5,
      },
    }),
    check: (d) => assert.equal(obj(d).totalAmountPayable, '100.00'),
  },
  {
    name: 'card recharge',
    method: 'POST',
    path: () => 'user/card_recharge',
    init: auth({
      body: {
        applySource: 3,
        sourceChannel: 3,
        platformSource: 5,
        cardNo: '6601000000000001',
        cid: '31001',
        amount: '100',
      },
    }),
    check: (d) => assert.ok(obj(d).orderSn),
  },
  {
    name: 'redeem code that needs its password',
    method: 'POST',
    // Without a password this card code must answer 200100. The next row sends the same code with
    // its password and expects success, so this attempt must not use the code up.
    path: () => 'user/openCardByCode',
    init: auth({ body: { cardCode: '2026000001', cid: '31001', cardPassword: null } }),
    code: 200100,
  },
  {
    name: 'redeem code with its password',
    method: 'POST',
    path: () => 'user/openCardByCode',
    init: auth({ body: { cardCode: '2026000001', cid: '31001', cardPassword: '852963' } }),
  },
  {
    name: 'offline card SMS code',
    method: 'GET',
    path: () => 'user/bindCardSendMbCode',
    init: auth({ headers: SHOP, query: { cardNum: '8800000000000001' } }),
    // The answer names the phone in masked form: first three digits, four stars, last four, so
    // 13800138000 shows as 138****8000.
    check: (d) => assert.match(String(d), /138\*\*\*\*8000/),
  },
  {
    name: 'offline card binding',
    method: 'POST',
    path: () => 'user/bindMembershipCard',
    init: auth({
      headers: SHOP,
      query: { cardNum: '8800000000000001', password: md5('666666'), toValidCode: '1234' },
    }),
  },
  {
    name: 'coupon binding',
    method: 'POST',
    path: () => 'promotion/bindOfflineCouponCode',
    init: auth({ query: { couponCode: '60000003', cid: '31001' } }),
  },
  {
    name: 'coupons not yet used',
    method: 'POST',
    path: () => 'promotion/query_my_coupon_list',
    init: auth({ body: { labelType: 1 } }),
    check: (d, f) => {
      f.couponReceiveId = String(list(d)[0].couponCode);
      assert.ok(list(d).every((c) => typeof c.couponName === 'string'));
    },
  },
];

// One test for the whole table: the first failed assertion ends the run, as later rows would lack
// their data. The void marks the returned promise as deliberately not awaited.
void test('every endpoint answers with the envelope and data the app can read', async (t) => {
  const c: Client = await demo(t);
  // The cast claims a complete flow although only the session is set; the rows fill the rest as
  // they run.
  const flow = { session: await c.login() } as Flow;
  for (const row of rows) {
    if (row.sms) {
      // Requested right before the row's own call, and its answer is checked here so that a
      // failure to send is not mistaken for a failure of the row.
      const sent = await c.call('POST', 'common/send_mb_code', {
        body: { mobilephone: row.sms.phone, sendType: row.sms.sendType },
      });
      assert.equal(sent.code, 200, String(sent.msg));
    }
    // Path and init are evaluated here, one row at a time, after all earlier checks have stored
    // their values.
    const a = await c.call(row.method, row.path(flow), row.init?.(flow));
    // The transport status must be 200 even for rows that expect an error; the outcome is in the
    // envelope code.
    assert.equal(a.status, 200, row.name);
    assert.equal(a.code, row.code ?? 200, `${row.name}: ${String(a.msg)}`);
    assert.equal(typeof a.msg, 'string', row.name);
    assertTextOnly(a.data, row.name);
    // Runs last, so the flow never receives values from an answer that failed the common
    // assertions.
    row.check?.(a.data, flow, a.total);
  }
});
