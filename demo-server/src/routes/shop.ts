/*
 * Serves the store catalogue, member cards and coupons of the demo back-end over one router. The
 * store routes find their cinema by a request header, while the card and coupon routes start from
 * the signed-in user. Reads filter the catalogue fixtures or the in-memory state and turn the
 * result into response records. Buying or recharging a card only places an unpaid order, whereas
 * redeeming a code or binding a card or coupon changes the state at once. Handlers check first and
 * write last, so a refused request leaves cards, coupons and used codes as they were.
 */
import { imageUrl } from '../catalog';
import { ApiError, Code, ok } from '../envelope';
import { int, required, text, type Ctx, type Router } from '../http';
import type { CategoryFixture } from '../fixtures';
import { levelRecord, memberCardRecord, couponRecord, placedOrderRecord, productRecord } from '../records';
import { OrderStatus, ReturnStatus, type Order } from '../state';
import { cents, maskPhone, md5 } from '../util';

/**
 * Counted in cents like the amounts it is compared with: 500000 is the 5000 yuan named in the
 * refusal text of the recharge route.
 */
const RECHARGE_MAX = 500000;

/**
 * Throws rather than returning undefined, so a handler may call it just to refuse a request
 * without a known cinema and ignore the result.
 */
function storeCinema(ctx: Ctx) {
  const code = ctx.header('offline-shop-code')?.trim();
  if (!code) throw new ApiError(Code.BAD_REQUEST, '缺少参数');
  const cinema = ctx.state.catalog.cinema(code);
  if (!cinema) throw new ApiError(Code.NOT_FOUND, '影院不存在');
  return cinema;
}

/**
 * Recurses through map, which passes the index as i. Numbering therefore restarts in each list of
 * children: the third child of a category gets "3" whatever the position of its parent.
 */
function categoryRecord(c: CategoryFixture, i: number): Record<string, unknown> {
  return {
    categoryCode: c.categoryCode,
    categoryImgIcon: imageUrl(`category-${c.id}.png`),
    categoryImgUrl: imageUrl(`category-${c.id}.png`),
    categoryName: c.categoryName,
    children: c.children.map(categoryRecord),
    id: c.id,
    sequenceNumber: String(i + 1),
  };
}

function page(list: Record<string, unknown>[], pageNum: number, rows: number) {
  // Pages count from 1: page 3 with 10 rows takes items 20 to 29. A page past the end gives an
  // empty list while the totals stay right. The caller must pass at least 1 for both numbers,
  // since rows is also a divisor below.
  const slice = list.slice((pageNum - 1) * rows, pageNum * rows);
  return {
    countPage: String(Math.max(1, Math.ceil(list.length / rows))),
    countRecord: String(list.length),
    currentPage: String(pageNum),
    exception: null,
    list: slice,
    onePageCount: String(rows),
    pageIndex: String(pageNum),
    sqlDateFormat: 'yyyy-MM-dd',
    sqlDateTimeFormat: 'yyyy-MM-dd HH:mm:ss',
    startIndex: String((pageNum - 1) * rows),
    total: String(list.length),
  };
}

/**
 * Builds an unpaid order from neutral defaults, lets fields override them, and stores it at once.
 * Call it after the last check, because a refusal thrown later would leave the order behind. The
 * pay window ends lockTimeMs after creation.
 */
function newCardOrder(ctx: Ctx, fields: Partial<Order>): Order {
  const user = ctx.user();
  const { state } = ctx;
  const order: Order = {
    orderSn: state.newOrderSn(),
    userId: user.id,
    kind: 'card',
    cinemaCode: '',
    seats: [],
    goods: [],
    original: 0,
    discount: 0,
    payable: 0,
    couponIds: [],
    cardNo: '',
    orderStatus: OrderStatus.UNPAID,
    returnStatus: ReturnStatus.NONE,
    createdAt: state.now,
    expiresAt: state.now + state.lockTimeMs,
    payWay: '',
    ticketFlag1: '',
    ticketFlag2: '',
    realNames: [],
    ...fields,
  };
  state.orders.push(order);
  return order;
}

export function registerShop(r: Router): void {
  r.post('/product/get_product_category', (ctx) => {
    storeCinema(ctx);
    return ok({ category: ctx.state.catalog.fx.categories.map(categoryRecord), level: '3' });
  });

  r.post('/product/query_product_info', (ctx) => {
    storeCinema(ctx);
    const { body } = ctx;
    const showSoldOut = int(body, 'whetherShowSoldOutGoods') === 1;
    const categoryId = text(body, 'categoryId');
    const recommend = int(body, 'recommendFlag') === 1;
    // A missing page becomes 1, and so does 0 or a negative one. Rows default to 10 and are held
    // between 1 and 50, so a request for 200 gets 50.
    const pageNum = Math.max(1, int(body, 'page') ?? 1);
    const rows = Math.min(50, Math.max(1, int(body, 'rows') ?? 10));
    if (!recommend && (categoryId === undefined || categoryId === ''))
      throw new ApiError(Code.BAD_REQUEST, '缺少参数');
    // The recommend flag replaces the category filter instead of narrowing it, so a categoryId
    // sent along with it has no effect.
    const products = ctx.state.catalog.fx.products
      .filter((p) => (recommend ? p.recommend : p.categoryId === categoryId))
      .filter((p) => showSoldOut || p.stock > 0);
    // Paging comes after both filters, so the totals count only the products this request may
    // show.
    return ok(page(products.map(productRecord), pageNum, rows));
  });

  r.get('/user/card_level_rule/:cid?', (ctx) => {
    ctx.user();
    const cid = ctx.params.cid;
    if (!cid) throw new ApiError(Code.BAD_REQUEST, '缺少参数');
    // A cinema that no level lists gives an empty list, not an error.
    return ok(ctx.state.catalog.fx.cardLevels.filter((l) => l.cinemas.includes(cid)).map(levelRecord));
  });

  r.post('/user/user_member_card_list/:cid?', (ctx) => {
    const user = ctx.user();
    const cid = ctx.params.cid;
    if (!cid) throw new ApiError(Code.BAD_REQUEST, '缺少参数');
    const levels = ctx.state.catalog.fx.cardLevels;
    // Returning an empty array drops a card from the flattened result. That happens when it
    // belongs to someone else, its level is not in the fixtures, or the level is not valid at this
    // cinema.
    const cards = ctx.state.cards.flatMap((card) => {
      const level = levels.find((l) => l.levelId === card.levelId);
      return card.ownerId === user.id && level && level.cinemas.includes(cid)
        ? [memberCardRecord(card, level, user)]
        : [];
    });
    return ok(cards);
  });

  r.post('/user/card_regist', (ctx) => {
    ctx.user();
    const level = ctx.state.catalog.fx.cardLevels.find((l) => l.levelId === required(ctx.body, 'levelId'));
    const cid = required(ctx.body, 'cid');
    const password = required(ctx.body, 'cardPassword');
    if (!level) throw new ApiError(Code.NOT_FOUND, '卡等级不存在');
    if (!level.cinemas.includes(cid)) throw new ApiError(Code.BUSINESS, '本影城暂不发售该会员卡');
    // The app sends a digest, not the password itself: exactly 32 lowercase hex digits, the length
    // of an MD5. Uppercase digits are refused.
    if (!/^[0-9a-f]{32}$/.test(password)) throw new ApiError(Code.BAD_REQUEST, '支付密码格式不正确');
    const price = cents(level.price);
    // No card exists yet at this point. The order carries the level and the password digest that
    // the card will need.
    const order = newCardOrder(ctx, {
      kind: 'card',
      cinemaCode: cid,
      original: price,
      payable: price,
      cardLevelId: level.levelId,
      cardPasswordMd5: password,
    });
    return ok(placedOrderRecord(ctx.state, order), '下单成功');
  });

  r.post('/user/card_recharge', (ctx) => {
    const user = ctx.user();
    const card = ctx.state.card(required(ctx.body, 'cardNo'));
    const cid = required(ctx.body, 'cid');
    const amount = cents(required(ctx.body, 'amount'));
    // An unknown number and a card of another user get the same answer, so the reply does not tell
    // which it was.
    if (!card || card.ownerId !== user.id) throw new ApiError(Code.NOT_FOUND, '会员卡不存在');
    const level = ctx.state.catalog.fx.cardLevels.find((l) => l.levelId === card.levelId);
    if (!level || level.canRecharge !== '1') throw new ApiError(Code.BUSINESS, '该会员卡不支持充值');
    if (!level.cinemas.includes(cid)) throw new ApiError(Code.BUSINESS, '该会员卡不可在本影城充值');
    // Both bounds are allowed amounts: exactly 5000 yuan is 500000 cents and passes.
    if (amount < cents(level.minAddMoney) || amount > RECHARGE_MAX) {
      throw new ApiError(Code.BAD_REQUEST, `充值金额需在${level.minAddMoney}元至5000元之间`);
    }
    // The balance stays as it is here; the order only records which card the money is for.
    const order = newCardOrder(ctx, {
      kind: 'recharge',
      cinemaCode: cid,
      original: amount,
      payable: amount,
      rechargeCard: card.cardNumber,
    });
    return ok(placedOrderRecord(ctx.state, order), '下单成功');
  });

  r.post('/user/openCardByCode', (ctx) => {
    const user = ctx.user();
    const { state, body } = ctx;
    const code = required(body, 'cardCode').toUpperCase();
    required(body, 'cid');
    const entry = state.catalog.fx.redeemCodes.find((c) => c.code === code);
    if (!entry) throw new ApiError(Code.NOT_FOUND, '兑换码无效');
    if (state.redeemUsed.has(code)) throw new ApiError(Code.BUSINESS, '该兑换码已使用');
    const password = text(body, 'cardPassword');
    if (entry.password !== undefined) {
      // A missing password is answered with a special code instead of an exception. The redeem
      // code is not spent yet, so the app can ask for the password and send the same code again.
      if (password === undefined || password === '')
        return ok(null, '请输入卡密码', { code: Code.NEED_CARD_PASSWORD });
      if (password !== entry.password) throw new ApiError(Code.BUSINESS, '卡密码错误');
    }
    // Spent only after the password check, so a mistyped password does not use up the code.
    // Nothing is awaited between the lookup in this set and this line, so two requests cannot both
    // redeem it.
    state.redeemUsed.add(code);
    const card = {
      cardNumber: state.newCardNumber(),
      levelId: entry.levelId,
      ownerId: user.id,
      balance: cents(entry.balance),
      passwordMd5: entry.password !== undefined ? md5(entry.password) : '',
      period: `${new Date(state.now).getFullYear() + 1}-12-31`,
    };
    state.cards.push(card);
    return ok({ cardNumber: card.cardNumber }, '开卡成功');
  });

  r.get('/user/bindCardSendMbCode', (ctx) => {
    ctx.user();
    storeCinema(ctx);
    const card = ctx.state.card(required(ctx.query, 'cardNum'));
    // A card without an issuing phone is reported as not found, because there is no number to send
    // the code to.
    if (!card || !card.phone) throw new ApiError(Code.NOT_FOUND, '卡号不存在');
    if (card.ownerId) throw new ApiError(Code.BUSINESS, '该卡已被绑定');
    ctx.state.sendSms(card.phone, 4);
    return ok(`验证码已发送至${maskPhone(card.phone)}`, '发送成功');
  });

  r.post('/user/bindMembershipCard', (ctx) => {
    const user = ctx.user();
    storeCinema(ctx);
    const card = ctx.state.card(required(ctx.query, 'cardNum'));
    const password = required(ctx.query, 'password');
    const code = required(ctx.query, 'toValidCode');
    if (!card || !card.phone) throw new ApiError(Code.NOT_FOUND, '卡号不存在');
    if (card.ownerId) throw new ApiError(Code.BUSINESS, '该卡已被绑定');
    // The stored value is a digest, so the request has to carry the digest too.
    if (password !== card.passwordMd5) throw new ApiError(Code.BUSINESS, '卡密码错误');
    // Kept as the last check because it deletes the code on success; a wrong card password above
    // leaves the code usable. It throws on a bad code, so the owner is set only after it passes.
    ctx.state.useSms(card.phone, code);
    card.ownerId = user.id;
    return ok('true', '绑定成功');
  });

  r.post('/promotion/bindOfflineCouponCode', (ctx) => {
    const user = ctx.user();
    const code = required(ctx.query, 'couponCode').toUpperCase();
    const entry = ctx.state.catalog.fx.offlineCouponCodes.find((c) => c.code === code);
    if (!entry) throw new ApiError(Code.NOT_FOUND, '券码无效');
    // One set serves all users, so a code works once in total, not once per user.
    if (ctx.state.couponCodesUsed.has(code)) throw new ApiError(Code.BUSINESS, '该券码已被使用');
    ctx.state.couponCodesUsed.add(code);
    ctx.state.addCoupon(user.id, entry.couponInfoId, 30);
    return ok('true', '绑定成功');
  });

  r.post('/promotion/query_my_coupon_list', (ctx) => {
    const user = ctx.user();
    const label = int(ctx.body, 'labelType');
    if (label !== 1 && label !== 2 && label !== 3) throw new ApiError(Code.BAD_REQUEST, '缺少参数');
    const { state } = ctx;
    // Label 1 lists coupons usable now, label 2 those used or reserved, and label 3 those that
    // expired without being used. A reserved coupon past its date appears under both 2 and 3.
    const mine = state.coupons.filter((c) => {
      if (c.ownerId !== user.id) return false;
      const expired = state.couponExpired(c);
      if (label === 3) return expired && c.state !== 'used';
      if (label === 2) return c.state !== 'unused';
      return c.state === 'unused' && !expired;
    });
    return ok(mine.map((c) => couponRecord(state, c)));
  });
}
