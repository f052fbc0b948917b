/*
 * Drives the demo server over HTTP through sessions, seat locks, card payment, request limits,
 * static files, free orders and the programme. `firstShow` supplies a showtime with its free
 * seats, and the later calls chain from it: the showtime's update time goes into the lock, the
 * locked seats into the order, and the order number into the payment. Server cases start their own
 * server, and those that depend on the time of day or on a lock running out pass in a clock. The
 * last group reads the fixtures directly.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { brotliCompressSync } from 'node:zlib';

import { demo, list, obj, type Client } from './helpers';
import { loadFixtures } from '../src/fixtures';

/**
 * Card passwords are sent as an MD5 hex digest, so `check` hashes the typed digits first.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex');

/**
 * Finds a showtime the way the app would: the movie's days first, then a showtime, then its seat
 * map. The ids and update time are turned into text because callers put them straight into request
 * paths.
 */
async function firstShow(c: Client, cid = '31001', movieNum = '001101') {
  const days = list((await c.call('GET', `cinema/getMovieShowListV1/${cid}/${movieNum}`)).data);
  // The last listed day is furthest ahead, so its first showtime is the least likely to have
  // begun, whatever hour the tests run at.
  const show = list(days[days.length - 1].movieShowList)[0];
  const seats = list(
    (await c.call('GET', `cinema/playSeat/actualTimePlaySeats/${cid}/${String(show.movieShowId)}`)).data,
  );
  // Only 'danren' seats that are 'ok' are kept, in seat map order. Callers slice this list, up to
  // five seats in the refusal cases, so the showtime needs at least that many.
  const free = seats
    .filter((s) => s.type === 'danren' && s.seatStatus === 'ok')
    .map((s) => String(s.cineSeatId));
  return { cid, showId: String(show.movieShowId), updateTime: String(show.cineUpdateTime), free };
}

void test.describe('sessions', () => {
  // Each row is a label for failure messages, the method and the path. Some paths carry a cinema
  // or movie number, so a missing parameter can't be what causes the refusal.
  const userCalls: [string, 'GET' | 'POST', string][] = [
    ['user record', 'POST', 'user/get_user_info'],
    ['orders', 'POST', 'order/query_user_order_list'],
    ['coupons', 'POST', 'promotion/query_my_coupon_list'],
    ['cards', 'POST', 'user/user_member_card_list/31001'],
    ['real names', 'GET', 'user/queryBindRealNameAuthenticationData'],
    ['favourite flag', 'POST', 'product/collect_movie_flag?movieNum=001101'],
    ['unpaid check', 'GET', 'order/query_wait_to_pay_order/31001'],
  ];

  void test('user endpoints answer 300 without a session, with an unknown one and after expiry', async (t) => {
    const c = await demo(t);
    const session = await c.login();
    // The `__demo` controls sit beside `api/`, so the address is built from the server's own.
    // Sessions are expired before the loop, which makes the real session id one more case that
    // must fail.
    const expire = await fetch(`${c.server.url}__demo/expire-sessions`, { method: 'POST' });
    assert.equal(((await expire.json()) as { code: number }).code, 200);
    for (const [name, method, p] of userCalls) {
      // Four forms are tried: no header, an empty one, an unknown id, and the expired id in
      // quotes. With seven endpoints that makes 28 calls, and each must answer 300.
      for (const s of [undefined, '', 'no-such-session', `"${session}"`]) {
        // One body serves all the POST rows. The GET rows must go without, since fetch throws when
        // a GET has a body.
        const body = method === 'POST' ? { page: 1, rows: 10, orderType: 7, labelType: 1 } : undefined;
        const a = await c.call(method, p, { session: s, body });
        assert.equal(a.code, 300, `${name} with ${String(s)}`);
      }
    }
  });

  void test('public endpoints ignore the session', async (t) => {
    const c = await demo(t);
    // The id 'stale' was never issued; on a user endpoint it would give 300, here it must make no
    // difference.
    const a = await c.call('GET', 'cinema/movie/getHotMovieList', { session: 'stale' });
    assert.equal(a.code, 200);
  });

  void test('a quoted session id is read without its quotes', async (t) => {
    const c = await demo(t);
    const session = await c.login();
    // This shows that quotes alone don't spoil a session, so the quoted id in the expiry case
    // above fails because it expired.
    assert.equal((await c.call('POST', 'user/get_user_info', { session: `"${session}"` })).code, 200);
  });

  void test('sign-in refusals', async (t) => {
    const c = await demo(t);
    // The first two rows use the same phone, with `loginType` 0 checked by password and 1 by code.
    // The third has a malformed phone, and the last leaves the account out altogether.
    const cases: [string, Record<string, unknown>, string][] = [
      [
        'wrong password',
        { account: '13800138000', loginType: 0, password: 'nope', verifycode: '' },
        '账号或密码错误',
      ],
      [
        'code never sent',
        { account: '13800138000', loginType: 1, password: '', verifycode: '1234' },
        '验证码错误或已过期',
      ],
      ['bad phone', { account: '1380013', loginType: 0, password: 'x', verifycode: '' }, '手机号格式不正确'],
      ['no account', { loginType: 0, password: 'x' }, '缺少参数'],
    ];
    for (const [name, body, msg] of cases) {
      const a = await c.call('POST', 'login', { body });
      // The exact code is left open; the message is what tells the four refusals apart.
      assert.notEqual(a.code, 200, name);
      assert.equal(a.msg, msg, name);
    }
  });
});

void test.describe('seat locks', () => {
  void test('a showtime marked without a seat map answers its layout with no data', async (t) => {
    const c = await demo(t);
    const show = await firstShow(c);
    const mark = await fetch(`${c.server.url}__demo/no-seat-map?showId=${show.showId}`, { method: 'POST' });
    // Checked first, so a control that didn't work is not mistaken for a wrong layout answer.
    assert.equal(((await mark.json()) as { code: number }).code, 200);
    const answer = await c.call('GET', `cinema/playSeat/actualTimePlaySeats/${show.cid}/${show.showId}`);
    assert.equal(answer.code, 200);
    // A missing seat map is not an error: the code stays 200 and only the data is null.
    assert.equal(answer.data, null);
  });

  void test('a locked seat cannot be locked by another user until its lock time has passed', async (t) => {
    // The server reads this variable through the `now` closure, so adding to it moves the server's
    // time without any waiting.
    let clock = Date.now();
    const c = await demo(t, { lockTimeMs: 60_000, now: () => clock });
    const show = await firstShow(c);
    const alice = await c.login();
    const bob = await c.login('13900139000', 'qv654321');
    // A lock names cinema, showtime, comma-separated seats and the showtime's update time, in that
    // order; the user comes from the session alone.
    const lock = (session: string, seats: string[]) =>
      c.call('GET', `cinema/lockSeat/${show.cid}/${show.showId}/${seats.join(',')}/${show.updateTime}`, {
        session,
      });
    const seat = show.free.slice(0, 1);

    assert.equal((await lock(alice, seat)).code, 200);
    const taken = await lock(bob, seat);
    assert.equal(taken.msg, '座位已被锁定');
    // A refused lock carries no data, so there is no lock flag that the second user could go on
    // with.
    assert.equal(taken.data, null);
    // Read without a session: the map shows the seat as locked to everyone, not just to the user
    // holding it.
    const map = list(
      (await c.call('GET', `cinema/playSeat/actualTimePlaySeats/${show.cid}/${show.showId}`)).data,
    );
    assert.equal(map.find((s) => s.cineSeatId === seat[0])?.seatStatus, 'locked');

    // One millisecond past the 60,000 of the lock time. Nobody unlocks the seat, so Bob can get it
    // only because the first lock ran out.
    clock += 60_001;
    assert.equal((await lock(bob, seat)).code, 200, 'the expired lock no longer holds the seat');
  });

  void test('an unlock releases the seat at once', async (t) => {
    const c = await demo(t);
    const show = await firstShow(c);
    const alice = await c.login();
    const bob = await c.login('13900139000', 'qv654321');
    const seats = show.free.slice(3, 5);
    const locked = list(
      (
        await c.call(
          'GET',
          `cinema/lockSeat/${show.cid}/${show.showId}/${seats.join(',')}/${show.updateTime}`,
          { session: alice },
        )
      ).data,
    );
    // The flag is read from the last row of the answer. Unlocking needs it together with the same
    // cinema, showtime and seats.
    const flag = String(locked[locked.length - 1].lockFlag);
    // Bob sends the correct flag and seats, so the session is the only thing wrong with this
    // request.
    const byBob = await c.call(
      'GET',
      `cinema/unlockSeat/${show.cid}/${show.showId}/${seats.join(',')}/${flag}`,
      { session: bob },
    );
    // The result is the text 'false', not a boolean, so a plain truth test on it would pass.
    assert.equal(byBob.data, 'false', "nobody releases another user's lock");
    const byAlice = await c.call(
      'GET',
      `cinema/unlockSeat/${show.cid}/${show.showId}/${seats.join(',')}/${flag}`,
      { session: alice },
    );
    assert.equal(byAlice.data, 'true');
    // Bob locking the same seats proves the release took effect, beyond the 'true' in the answer.
    const again = await c.call(
      'GET',
      `cinema/lockSeat/${show.cid}/${show.showId}/${seats.join(',')}/${show.updateTime}`,
      { session: bob },
    );
    assert.equal(again.code, 200);
  });

  void test('lock refusals', async (t) => {
    const c = await demo(t);
    const show = await firstShow(c);
    const s = await c.login();
    const base = `cinema/lockSeat/${show.cid}/${show.showId}`;
    // Each row breaks one thing and keeps the rest valid, so the message has to name that fault.
    // The stale row, for example, uses a real showtime and a free seat, and only its update time
    // is old.
    const cases: [string, string, RegExp][] = [
      ['five seats', `${base}/${show.free.slice(0, 5).join(',')}/${show.updateTime}`, /最多/],
      ['unknown seat', `${base}/nope/${show.updateTime}`, /座位不存在/],
      ['stale showtime', `${base}/${show.free[0]}/19990101080000`, /场次信息已更新/],
      [
        'unknown showtime',
        `cinema/lockSeat/${show.cid}/123/${show.free[0]}/${show.updateTime}`,
        /场次不存在/,
      ],
    ];
    for (const [name, p, msg] of cases) {
      const a = await c.call('GET', p, { session: s });
      assert.notEqual(a.code, 200, name);
      assert.match(String(a.msg), msg, name);
    }
  });
});

void test.describe('card payment', () => {
  // Takes an order as far as payment: finds a showtime, signs in, locks two seats and places the
  // order with the given card. It returns `check` and `pay` bound to that session and order, so a
  // case can call them in whichever order it wants to examine.
  async function placeWithCard(c: Client, cardNo: string) {
    const show = await firstShow(c, '31002', '001103');
    const session = await c.login();
    const seats = show.free.slice(0, 2);
    const locked = await c.call(
      'GET',
      `cinema/lockSeat/${show.cid}/${show.showId}/${seats.join(',')}/${show.updateTime}`,
      { session },
    );
    // Placement depends on the lock, so a refused lock is reported here with its own message, not
    // as a puzzling order failure.
    assert.equal(locked.code, 200, String(locked.msg));
    const placed = await c.call('POST', 'order/place_order', {
      session,
      body: {
        seatIds: seats,
        cid: show.cid,
        showMovieId: show.showId,
        autoCalc: false,
        cardNo,
        voucherIds: [],
      },
    });
    assert.equal(placed.code, 200, String(placed.msg));
    // The payment call takes the order number with a trailing comma, the password check without
    // it: an order '123' is paid as '123,' and checked as '123'.
    const orderSn = `${String(list(placed.data)[0].orderSn)},`;
    const check = (pwd: string) =>
      c.call('POST', 'user/card/check_password', {
        session,
        body: { cardNo, cid: show.cid, orderSn: orderSn.replace(/,/g, ''), cardPasswd: md5(pwd) },
      });
    const pay = () => c.call('POST', 'pay/to_pay_by_card', { session, query: { orderSn } });
    return { session, orderSn, check, pay };
  }

  void test('a wrong card password is refused and the card is not charged without a confirmed password', async (t) => {
    const c = await demo(t);
    const { check, pay } = await placeWithCard(c, '6601000000000001');
    const wrong = await check('000000');
    assert.equal(wrong.data, 'false');
    assert.equal(wrong.msg, '会员卡密码错误');
    // Paying follows a failed check, so this also shows that a wrong password doesn't count as a
    // confirmation.
    const unpaid = await pay();
    assert.equal(unpaid.ok, false);
    assert.equal(unpaid.msg, '请先验证会员卡密码');
    // The opening balance of 30000 is read from the server's state, so a charge made despite the
    // refusal would show.
    assert.equal(c.server.state.card('6601000000000001')?.balance, 30000);
  });

  void test('a card whose balance does not cover the order pays nothing', async (t) => {
    const c = await demo(t);
    const { check, pay } = await placeWithCard(c, '6601000000000003');
    // The password is confirmed first, which leaves the balance of 500 as the reason for the
    // refusal.
    assert.equal((await check('123456')).data, 'true');
    const a = await pay();
    assert.equal(a.ok, false);
    assert.equal(a.msg, '会员卡余额不足');
    assert.equal(c.server.state.card('6601000000000003')?.balance, 500);
  });

  void test('a confirmed password pays the order from the balance once', async (t) => {
    const c = await demo(t);
    const { session, check, pay } = await placeWithCard(c, '6601000000000001');
    assert.equal((await check('123456')).data, 'true');
    assert.equal((await pay()).ok, true);
    // The order's price is not pinned here; any drop below the opening 30000 passes.
    assert.ok((c.server.state.card('6601000000000001')?.balance ?? 0) < 30000);
    // The password was confirmed and the balance has already paid once; the repeat must still be
    // refused.
    const second = await pay();
    assert.equal(second.ok, false, 'a paid order is not paid twice');
    // The answer to `pay` is not enough: the order list must also show the new state. With `rows`
    // at 1 it returns a single order to look at.
    const orders = list(
      (
        await c.call('POST', 'order/query_user_order_list', {
          session,
          body: { page: 1, rows: 1, orderType: 7 },
        })
      ).data,
    );
    assert.equal(obj(orders[0]).orderStatus, '3');
    assert.match(String(obj(orders[0]).ticketFlag1), /^\d+$/);
  });
});

void test.describe('request limits and the web front', () => {
  void test('bodies over 64 KiB and uploads over 2 MiB are refused with the envelope', async (t) => {
    const c = await demo(t);
    // 70 KiB is 71,680 characters against a limit of 65,536 bytes, so the content alone is over
    // it.
    const big = await c.call('POST', 'advice/submit_feedback', {
      body: { content: 'x'.repeat(70 * 1024), mobilePhone: '1' },
    });
    assert.equal(big.code, 413);
    assert.equal(big.msg, '请求内容过大');

    const form = new FormData();
    // Ten bytes over 2 MiB. The buffer is zeros with the first bytes of a PNG copied to the front,
    // so size is the reason for the refusal, not the kind of file.
    const png = Buffer.alloc(2 * 1024 * 1024 + 10);
    Buffer.from([0x89, 0x50, 0x4e, 0x47]).copy(png);
    form.append('file', new Blob([png], { type: 'image/png' }), 'big.png');
    const upload = await c.call('POST', 'common/uploadFile', { form });
    assert.equal(upload.code, 413);

    // Declared as image/png but holding plain text: the 400 shows that the content is examined and
    // the declared type is not enough.
    const text = new FormData();
    text.append('file', new Blob(['hello'], { type: 'image/png' }), 'fake.png');
    assert.equal((await c.call('POST', 'common/uploadFile', { form: text })).code, 400);

    // A string goes out unserialised, so the server receives JSON that is cut off in the middle.
    const bad = await c.call('POST', 'login', { body: '{"account":' });
    assert.equal(bad.code, 400);
    assert.equal(bad.msg, '请求格式错误');
  });

  void test('browsers may send the custom headers across origins', async (t) => {
    const c = await demo(t);
    // This is the preflight a browser sends by itself before a cross-origin call with custom
    // headers. If a header is not allowed in the answer, the browser never sends the real request.
    const res = await fetch(`${c.api}user/get_user_info`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,shop-mixid,offline-shop-code,content-type',
      },
    });
    assert.ok(res.status === 204 || res.status === 200);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    // 'referer' was not among the headers asked for, so echoing the request back would not be
    // enough to pass.
    for (const h of ['authorization', 'shop-mixid', 'offline-shop-code', 'referer'])
      assert.ok(allowed.includes(h), h);
  });

  void test('pictures, the agreement page and the web build are served; paths stay inside their folders', async (t) => {
    const site = mkdtempSync(path.join(tmpdir(), 'qv-site-'));
    writeFileSync(path.join(site, 'index.html'), '<html>app</html>');
    const c = await demo(t, { staticDir: site });
    // The paths below start with a slash, so the one ending the server's address is cut off.
    const origin = c.server.url.replace(/\/$/, '');
    // A path without an extension, like `/some/app/route`, gets index.html so the app can route
    // it, while a missing `.js` gives 404. The slashes in the folder case are encoded because
    // fetch would resolve a plain `../` itself and the server would never see it.
    const cases: [string, number, string][] = [
      ['/api/static/images/poster-001101.png', 200, 'image/png'],
      ['/static/images/splash.png', 200, 'image/png'],
      ['/api/cinema/aboutUs', 200, 'text/html'],
      ['/', 200, 'text/html'],
      ['/some/app/route', 200, 'text/html'],
      ['/api/static/images/..%2f..%2fpackage.json', 404, ''],
      ['/missing.js', 404, ''],
      ['/api/no/such/endpoint', 404, 'application/json'],
    ];
    for (const [p, status, type] of cases) {
      const res = await fetch(origin + p);
      assert.equal(res.status, status, p);
      if (type) assert.ok((res.headers.get('content-type') ?? '').startsWith(type), p);
      // Reads the body to its end so the connection is released before the server closes.
      await res.arrayBuffer();
    }
  });

  void test('the web build goes compressed and cached by name; index.html and pictures are validated; videos answer ranges', async (t) => {
    const site = mkdtempSync(path.join(tmpdir(), 'qv-site-'));
    const script = 'console.log("app");'.repeat(200);
    // The long hex part changes with the content in such builds, which is what allows the file to
    // be cached without asking again.
    const hashed = 'index-0123456789abcdef0123456789abcdef.js';
    writeFileSync(path.join(site, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(site, hashed), script);
    // The compressed copy lies next to the original under the same name plus `.br`, and is sent
    // only to a client that accepts it.
    writeFileSync(path.join(site, `${hashed}.br`), brotliCompressSync(script));
    const c = await demo(t, { staticDir: site });
    const origin = c.server.url.replace(/\/$/, '');

    const js = await fetch(`${origin}/${hashed}`, { headers: { 'accept-encoding': 'br' } });
    assert.equal(js.headers.get('content-encoding'), 'br');
    // 31,536,000 seconds is 365 days; 'immutable' tells the browser not to revalidate even on a
    // reload.
    assert.match(js.headers.get('cache-control') ?? '', /max-age=31536000, immutable/);
    // One address has two forms, so caches must keep them apart by the request's accept-encoding.
    assert.match(js.headers.get('vary') ?? '', /accept-encoding/i);
    // fetch unpacks Brotli itself, so the text equals the source although it travelled compressed.
    assert.equal(await js.text(), script);
    // 'identity' asks for no compression, and the same address must then give the plain file.
    const plain = await fetch(`${origin}/${hashed}`, { headers: { 'accept-encoding': 'identity' } });
    assert.equal(plain.headers.get('content-encoding'), null);
    assert.equal(await plain.text(), script);

    // These keep their address when their content changes, so they need an etag to be checked
    // again. The second path is answered with index.html and must follow the same rule.
    for (const page of ['/', '/some/app/route', '/static/images/splash.png']) {
      const first = await fetch(origin + page);
      await first.arrayBuffer();
      const etag = first.headers.get('etag');
      assert.ok(etag, page);
      if (page !== '/static/images/splash.png')
        assert.equal(first.headers.get('cache-control'), 'no-cache', page);
      // fetch() marks a conditional request "no-cache" unless told otherwise, as a browser revalidating would not.
      const again = await fetch(origin + page, {
        headers: { 'if-none-match': etag, 'cache-control': 'max-age=0' },
      });
      assert.equal(again.status, 304, page);
      await again.arrayBuffer();
    }

    // The full download gives the size that the range answer must state after the slash.
    const whole = await fetch(`${origin}/static/videos/trailer.mp4`);
    const size = (await whole.arrayBuffer()).byteLength;
    assert.equal(whole.headers.get('accept-ranges'), 'bytes');
    const part = await fetch(`${origin}/static/videos/trailer.mp4`, { headers: { range: 'bytes=100-199' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 100-199/${size}`);
    // Both ends of a range are included, so 100-199 is 100 bytes, not 99.
    assert.equal((await part.arrayBuffer()).byteLength, 100);
  });
});

void test.describe('free orders', () => {
  void test('a snack coupon covering the whole store order makes it complete at placement', async (t) => {
    const c = await demo(t);
    const session = await c.login();
    // The coupon goes to the phone number that `login` uses by default, so it belongs to the
    // session opened above.
    const granted = await fetch(`${c.server.url}__demo/grant-coupon?phone=13800138000&couponInfoId=C05`, {
      method: 'POST',
    });
    assert.equal(((await granted.json()) as { code: number }).code, 200);
    // A bottle of water (5.00) with the five-yuan snack coupon, as the server chooses it.
    const order = { goodsIds: ['520301'], cid: '31001', autoCalc: true, cardNo: '' };
    // With `autoCalc` on, the server picks the coupons and marks them in `couponVoList`.
    const priced = obj((await c.call('POST', 'order/calculate_price', { session, body: order })).data);
    assert.equal(priced.finalPrice, '0.00');
    // Placement turns `autoCalc` off and names the coupons that the price call marked. `selected`
    // is the text 'true', so it is compared as text. Without these ids the order would not have
    // the discount that brought it to 0.00.
    const placed = await c.call('POST', 'order/place_order', {
      session,
      body: {
        ...order,
        autoCalc: false,
        voucherIds: list(priced.couponVoList)
          .filter((v) => v.selected === 'true')
          .map((v) => String(v.couponReceiveId)),
      },
    });
    assert.equal(placed.code, 200, String(placed.msg));
    const [only] = list(placed.data);
    assert.equal(only.totalAmountPayable, '0.00');
    const orders = list(
      (
        await c.call('POST', 'order/query_user_order_list', {
          session,
          body: { page: 1, rows: 10, orderType: 8 },
        })
      ).data,
    );
    const listed = orders.find((o) => o.orderSn === only.orderSn);
    // '3' is the status the card payment case ends with; here it is reached with no payment call
    // at all.
    assert.equal(listed?.orderStatus, '3');
  });
});

void test.describe('programme', () => {
  // Early morning, so all three business days still have showtimes on sale.
  const morning = () => new Date(2026, 5, 10, 7, 0).getTime();

  void test('a cinema without a programme lists no movies', async (t) => {
    const c = await demo(t, { now: morning });
    const answer = await c.call('GET', 'cinema/movieShow/getMovieInfoList/51002');
    assert.equal(answer.code, 200);
    assert.deepEqual(answer.data, []);
    // The cinema itself still answers with its details, so the empty list means no programme, not
    // an unknown cinema.
    assert.equal(obj((await c.call('GET', 'cinema/getCinemaDetailInfoByCid/51002')).data).shopCode, '51002');
  });

  void test('most movies play on all three days; every third one skips tomorrow', async (t) => {
    const c = await demo(t, { now: morning });
    const movies = list((await c.call('GET', 'cinema/movieShow/getMovieInfoList/31001')).data);
    // Returns the first two characters of each business date, which hold the day word such as 今天,
    // so the cases don't depend on the rest of the text.
    const days = async (movieNum: unknown) =>
      list((await c.call('GET', `cinema/getMovieShowListV1/31001/${String(movieNum)}`)).data).map((d) =>
        String(d.businessDate).slice(0, 2),
      );
    assert.deepEqual(await days(movies[0].movieNum), ['今天', '明天', '后天']);
    // Index 2 is the third movie in the list; its middle day must be left out altogether, not
    // listed with no showtimes.
    assert.deepEqual(await days(movies[2].movieNum), ['今天', '后天']);
  });

  void test('the lead movie runs in two halls, twelve showtimes a day in start order', async (t) => {
    const c = await demo(t, { now: morning });
    const movies = list((await c.call('GET', 'cinema/movieShow/getMovieInfoList/31001')).data);
    const [today] = list(
      (await c.call('GET', `cinema/getMovieShowListV1/31001/${String(movies[0].movieNum)}`)).data,
    );
    const starts = list(today.movieShowList).map((s) => String(s.movieShowStartTime));
    assert.equal(starts.length, 12);
    // The copy matters: `sort` works in place, so sorting `starts` itself would compare the array
    // with itself and pass in any order.
    assert.deepEqual([...starts].sort(), starts);
    // Two halls could give showtimes the same id; twelve distinct ids rule that out, which matters
    // because seat maps and locks are looked up by this id.
    assert.equal(new Set(list(today.movieShowList).map((s) => s.movieShowId)).size, 12);
  });
});

void test.describe('seeded codes', () => {
  // The app's code fields open the phone-number keyboard, which has no letters.
  void test('every redeem and coupon code can be typed on a phone-number keyboard', () => {
    const fx = loadFixtures();
    const codes = [...fx.redeemCodes.map((c) => c.code), ...fx.offlineCouponCodes.map((c) => c.code)];
    // Without this, empty fixture lists would let the loop below pass without checking anything.
    assert.ok(codes.length >= 4);
    for (const code of codes) assert.match(code, /^\d+$/, code);
  });
});
