/*
 * Registers the routes for sign-in, SMS codes, the user's profile, feedback, favourites, watched
 * films and searches. Handlers refuse a request by throwing ApiError and otherwise answer through
 * ok(), working on the shared DemoState. Sign-in by password or SMS code opens a session at once.
 * Third-party sign-in may take two steps: the callback gives a token only for a known openid and
 * otherwise asks for a phone number, which bindPhone then links to that openid.
 */
import { ApiError, Code, ok } from '../envelope';
import { int, required, text, type Ctx, type Router } from '../http';
import { collectionRecord, userRecord } from '../records';
import { OrderStatus, type DemoState, type User } from '../state';
import { md5, PHONE_RE, randomHex } from '../util';

/**
 * The values of sendType the SMS route accepts; 1 also demands a registered number.
 */
const SEND_TYPES = new Set([1, 2, 3]);
const NICKNAME_MAX = 20;
const FEEDBACK_MAX = 500;

function phone(source: Record<string, unknown>, key: string): string {
  const p = required(source, key);
  if (!PHONE_RE.test(p)) throw new ApiError(Code.BAD_REQUEST, '手机号格式不正确');
  return p;
}

/**
 * Opens a new session on each call, so callers must have checked the password or code before.
 * NEED_CERTIFIED is text, 'true' while the user has no entry in realNames.
 */
function loginAnswer(state: DemoState, user: User) {
  return ok(
    { SESSION_ID: state.openSession(user), NEED_CERTIFIED: user.realNames.length > 0 ? 'false' : 'true' },
    '登录成功',
  );
}

interface ThirdParty {
  openid: string;
  nickname: string;
}

/** The profile a WeChat or Alipay authorisation stands for; the demo derives it from the code. */
function thirdPartyProfile(code: string, prefix: string): ThirdParty {
  // The same code gives the same openid, which is how a returning user is found again. The prefix
  // keeps the two services apart even for equal codes.
  return {
    openid: `${prefix}${md5(code).slice(0, 24)}`,
    nickname: prefix === 'wx' ? '微信用户' : '支付宝用户',
  };
}

function thirdPartyLogin(state: DemoState, profile: ThirdParty, kind: 'wx' | 'ali') {
  // Users are not indexed by openid here, so this walks through all of them and compares the field
  // of the service in question.
  const user = [...state.users.values()].find(
    (u) => (kind === 'wx' ? u.wxOpenId : u.aliOpenId) === profile.openid,
  );
  const info = {
    city: null,
    country: '中国',
    headimgurl: null,
    nickname: profile.nickname,
    openid: profile.openid,
    province: null,
    sex: '0',
    unionid: profile.openid,
  };
  // An unknown profile creates no account yet: the token is null and requirePhone sends the app on
  // to the binding step. The key of the profile depends on the service.
  return ok({
    needCertified: 'false',
    requirePhone: user ? 'false' : 'true',
    token: user ? state.openSession(user) : null,
    [kind === 'wx' ? 'wxUserInfo' : 'aliUserInfo']: info,
  });
}

function bindPhone(ctx: Ctx, kind: 'wx' | 'ali') {
  const { state, body } = ctx;
  const mobile = phone(body, 'mobilePhone');
  const code = required(body, 'verifyCode');
  const profile = body[kind === 'wx' ? 'wxUser' : 'alipayUser'];
  // The profile is unchecked JSON. The null test is needed because typeof null is also 'object'.
  const openid =
    typeof profile === 'object' && profile !== null
      ? text(profile as Record<string, unknown>, 'openid')
      : undefined;
  if (!openid) throw new ApiError(Code.BAD_REQUEST, '缺少参数');
  // The result is not looked at, so a wrong code can stop the request only by an exception from
  // this call. It therefore has to come before the account is created or linked.
  state.useSms(mobile, code);
  const user = state.userByPhone(mobile) ?? state.createUser(mobile);
  // Linking replaces an openid the account already had for this service.
  if (kind === 'wx') user.wxOpenId = openid;
  else user.aliOpenId = openid;
  return loginAnswer(state, user);
}

export function registerAccount(r: Router): void {
  r.post('/login', ({ state, body }) => {
    const account = phone(body, 'account');
    const type = int(body, 'loginType');
    // 0 is sign-in by password, 1 by SMS code; a missing or other value runs down to the refusal
    // at the end.
    if (type === 0) {
      const password = text(body, 'password') ?? '';
      if (password === '') throw new ApiError(Code.BAD_REQUEST, '请输入密码');
      const user = state.userByPhone(account);
      // An unknown number, an account without a password and a wrong password all get the same
      // answer, so the reply does not tell which it was.
      if (!user || user.passwordMd5 === '' || user.passwordMd5 !== md5(password)) {
        throw new ApiError(Code.BUSINESS, '账号或密码错误');
      }
      return loginAnswer(state, user);
    }
    if (type === 1) {
      const code = text(body, 'verifycode') ?? '';
      if (code === '') throw new ApiError(Code.BAD_REQUEST, '请输入验证码');
      state.useSms(account, code);
      // Signing in by SMS code opens an account for a phone number we have not seen.
      return loginAnswer(state, state.userByPhone(account) ?? state.createUser(account));
    }
    throw new ApiError(Code.BAD_REQUEST, '不支持的登录方式');
  });

  r.post('/wx/login_callback', ({ state, query }) => {
    const code = required(query, 'code');
    return thirdPartyLogin(state, thirdPartyProfile(code, 'wx'), 'wx');
  });
  r.post('/alipay/login_callback', ({ state, query }) => {
    const code = required(query, 'authCode');
    return thirdPartyLogin(state, thirdPartyProfile(code, 'ali'), 'ali');
  });
  r.post('/wx/bind_phone', (ctx) => bindPhone(ctx, 'wx'));
  r.post('/alipay/bind_phone', (ctx) => bindPhone(ctx, 'ali'));

  r.post('/common/send_mb_code', ({ state, body }) => {
    const mobile = phone(body, 'mobilephone');
    const sendType = int(body, 'sendType');
    if (sendType === undefined || !SEND_TYPES.has(sendType)) throw new ApiError(Code.BAD_REQUEST, '缺少参数');
    if (sendType === 1 && !state.userByPhone(mobile)) throw new ApiError(Code.BUSINESS, '该手机号未注册');
    state.sendSms(mobile, sendType);
    return ok(null, '发送成功');
  });

  r.post('/user/reset_password', ({ state, body }) => {
    const mobile = phone(body, 'mobilephone');
    const code = required(body, 'verifycode');
    const password = required(body, 'password');
    if (password.length < 6 || password.length > 20)
      throw new ApiError(Code.BAD_REQUEST, '密码长度需为6-20位');
    // Length and account are checked before the code is handed to useSms, so a request that fails
    // anyway does not get that far.
    const user = state.userByPhone(mobile);
    if (!user) throw new ApiError(Code.BUSINESS, '该手机号未注册');
    state.useSms(mobile, code);
    user.passwordMd5 = md5(password);
    return ok(null, '修改成功');
  });

  r.post('/user/get_user_info', (ctx) => ok(userRecord(ctx.user())));

  r.post('/user/update_info', (ctx) => {
    const user = ctx.user();
    const { body } = ctx;
    // The presence of a key decides whether a field is updated, and absent ones keep their value.
    // This flag tells a request with none of the known keys from a real update.
    let changed = false;
    if ('nickname' in body) {
      const nickname = (text(body, 'nickname') ?? '').trim();
      if (nickname === '' || nickname.length > NICKNAME_MAX)
        throw new ApiError(Code.BAD_REQUEST, '昵称需为1-20个字');
      user.nickname = nickname;
      changed = true;
    }
    if ('gender' in body) {
      const gender = int(body, 'gender');
      // A missing or unreadable number also lands here, as it equals neither value. The accepted
      // one is stored as text.
      if (gender !== 0 && gender !== 1) throw new ApiError(Code.BAD_REQUEST, '性别参数错误');
      user.gender = String(gender);
      changed = true;
    }
    if ('birth' in body) {
      const birth = text(body, 'birth') ?? '';
      // Cuts off a time part: "1990-05-06 00:00:00" becomes "1990-05-06".
      const day = birth.slice(0, 10);
      // The pattern fixes the shape, Date.parse refuses a month such as 13, and the last test
      // refuses future days. Comparing as text works because ISO dates sort by time; today's date
      // is a prefix of the current timestamp, so it counts as smaller and passes. The current day
      // is taken in UTC.
      if (
        !/^\d{4}-\d{2}-\d{2}$/.test(day) ||
        Number.isNaN(Date.parse(day)) ||
        day > new Date(ctx.state.now).toISOString()
      ) {
        throw new ApiError(Code.BAD_REQUEST, '生日格式不正确');
      }
      user.birth = day;
      changed = true;
    }
    if ('headPortraitUrl' in body) {
      const url = text(body, 'headPortraitUrl') ?? '';
      if (!/^https?:\/\//.test(url) || url.length > 500)
        throw new ApiError(Code.BAD_REQUEST, '头像地址不正确');
      user.headPortraitUrl = url;
      changed = true;
    }
    if (!changed) throw new ApiError(Code.BAD_REQUEST, '缺少参数');
    return ok('true', '更新成功');
  });

  r.post('/advice/submit_feedback', ({ state, body }) => {
    const content = (text(body, 'content') ?? '').trim();
    if (content === '') throw new ApiError(Code.BAD_REQUEST, '请填写反馈内容');
    if (content.length > FEEDBACK_MAX) throw new ApiError(Code.BAD_REQUEST, '反馈内容不能超过500字');
    state.feedback.push({ userPhone: text(body, 'mobilePhone') ?? '', content, at: state.now });
    // One entry in, at most one out: the list stays at 1000 or fewer and loses its oldest entry
    // first.
    if (state.feedback.length > 1000) state.feedback.shift();
    return ok('true', '感谢您的反馈');
  });

  r.post('/common/get_ali_auth_info', () =>
    ok(
      `apiname=com.alipay.account.auth&app_id=2021000000000000&app_name=mc&auth_type=AUTHACCOUNT&biz_type=openservice&method=alipay.open.auth.sdk.code.get&pid=2088000000000000&product_id=APP_FAST_LOGIN&scope=kuaijie&target_id=${randomHex(8)}&sign_type=RSA2&sign=demo`,
    ),
  );

  r.get('/version/check_update', () =>
    ok({ versionCode: '1', force: 'false', apkDescription: '<p>已是最新版本</p>' }),
  );

  // Favourites and records of the signed-in user.
  const movieNum = (ctx: Ctx): string => {
    // Read from the query, not the body. Unknown films are refused, so the favourites take in only
    // numbers the catalog knows.
    const num = required(ctx.query, 'movieNum');
    if (!ctx.state.catalog.movie(num)) throw new ApiError(Code.NOT_FOUND, '影片不存在');
    return num;
  };
  r.post('/product/collect_movie_flag', (ctx) => {
    const user = ctx.user();
    return ok(user.favourites.includes(movieNum(ctx)) ? 'true' : 'false');
  });
  r.post('/product/collection_movie', (ctx) => {
    const user = ctx.user();
    const num = movieNum(ctx);
    // Newest first. Adding a film twice succeeds but leaves it where it was.
    if (!user.favourites.includes(num)) user.favourites.unshift(num);
    return ok('true', '收藏成功');
  });
  r.post('/product/uncollection_movie', (ctx) => {
    const user = ctx.user();
    const num = movieNum(ctx);
    // A film that is not in the list leaves it unchanged and still gives a success answer.
    user.favourites = user.favourites.filter((n) => n !== num);
    return ok('true', '已取消收藏');
  });

  const page = (ctx: Ctx) => {
    // Pages count from 1 and the size is held between 1 and 50, with 20 as default. Page 3 of size
    // 20 starts at index 40; a size of 200 is cut to 50.
    const pageNum = Math.max(1, int(ctx.body, 'pageNum') ?? 1);
    const pageSize = Math.min(50, Math.max(1, int(ctx.body, 'pageSize') ?? 20));
    return { from: (pageNum - 1) * pageSize, size: pageSize };
  };
  r.post('/product/queryCollectionMovieList', (ctx) => {
    const user = ctx.user();
    const { from, size } = page(ctx);
    // Favourites the catalog no longer knows are dropped before paging, so total counts what can
    // really be shown.
    const movies = user.favourites.flatMap((n) => {
      const m = ctx.state.catalog.movie(n);
      return m ? [collectionRecord(ctx.state.catalog, m, user.id, true)] : [];
    });
    return ok(movies.slice(from, from + size), '操作成功', { total: movies.length });
  });
  r.post('/order/queryCustomerWatchMovieRecordList', (ctx) => {
    const user = ctx.user();
    const { state } = ctx;
    const { from, size } = page(ctx);
    // The set lists a film once however many finished ticket orders it has, in the order first
    // met.
    const watched = new Set<string>();
    for (const o of state.orders.ofUser(user.id)) {
      const done = o.orderStatus === OrderStatus.DONE || o.orderStatus === OrderStatus.DONE_COMMENTED;
      if (o.kind === 'ticket' && done && o.show) watched.add(o.show.movieNum);
    }
    const movies = [...watched].flatMap((n) => {
      const m = state.catalog.movie(n);
      return m ? [collectionRecord(state.catalog, m, user.id, user.favourites.includes(n))] : [];
    });
    return ok(movies.slice(from, from + size), '操作成功', { total: movies.length });
  });

  r.post('/product/save_search_record', (ctx) => {
    const user = ctx.user();
    // Cut to 50 characters before use, so the comparison and the counter below see the same text
    // that is stored.
    const content = required(ctx.query, 'searchContent').slice(0, 50);
    // A repeated search moves to the front instead of appearing twice: b, a followed by a new
    // search for a gives a, b. The oldest beyond 20 fall off.
    user.searches = [content, ...user.searches.filter((s) => s !== content)].slice(0, 20);
    // Counts searches across all users, so repeating one raises its count even though the user's
    // own list keeps it once.
    ctx.state.hotSearches.set(content, (ctx.state.hotSearches.get(content) ?? 0) + 1);
    return ok(null, '保存成功');
  });
}
