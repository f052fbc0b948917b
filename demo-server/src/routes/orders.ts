/*
 * Takes a purchase from seat lock through pricing and ordering to refund, and keeps the real names
 * a user has bound. Placing an order drops the seat lock and creates a ticket order, a goods order
 * or both, each UNPAID with its coupons reserved. An order is then cancelled or passed to settle,
 * which the card payment route also calls. A refund needs a paid order with no return yet. Amounts
 * are whole hundredths until money() formats them.
 */
import { ApiError, Code, ok } from '../envelope';
import { int, param, required, text, textList, type Ctx, type Router } from '../http';
import { priceOrder, priceRecord, type OrderRequest } from '../pricing';
import { orderRecord, placedOrderRecord } from '../records';
import { OrderStatus, ReturnStatus, type Order, type RealName } from '../state';
import { dateTime, isIdNumber, isRecord, money, PHONE_RE, randomHex } from '../util';

const MAX_SEATS = 4;
/** Tickets can be refunded until this long before the show starts. */
const REFUND_CUTOFF_MS = 30 * 60 * 1000;
/**
 * In hundredths, so 2.00 for each seat.
 */
const REFUND_FEE_PER_TICKET = 200;

/**
 * Gives the quote and the order the same reading of the body. A missing voucherIds stays
 * undefined, distinct from an empty list, and autoCalc counts only as the boolean true, not as
 * text.
 */
function orderRequest(ctx: Ctx): OrderRequest {
  const { body } = ctx;
  return {
    cid: required(body, 'cid'),
    showMovieId: text(body, 'showMovieId'),
    seatIds: textList(body, 'seatIds'),
    goodsIds: textList(body, 'goodsIds'),
    voucherIds: Array.isArray(body.voucherIds) ? textList(body, 'voucherIds') : undefined,
    cardNo: text(body, 'cardNo') ?? '',
    autoCalc: body.autoCalc === true,
  };
}

/**
 * Entries that are not records are dropped and missing texts become '', so a malformed list does
 * not throw here; place_order tests the ID numbers afterwards.
 */
function realNames(body: Record<string, unknown>): RealName[] {
  const list = body.orderRealNameAuthenticationRequestList;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((r) => ({
    id: text(r, 'id') ?? '',
    customerName: text(r, 'customerName') ?? '',
    idNumber: text(r, 'idNumber') ?? '',
    phoneNumber: text(r, 'phoneNumber') ?? '',
  }));
}

/**
 * Narrows the matches by owner, so another user's order gives the same not-found answer as an
 * unknown number.
 */
export function ownOrder(ctx: Ctx, orderSn: string): Order {
  const user = ctx.user();
  const order = ctx.state.orders.withSn(orderSn).find((o) => o.userId === user.id);
  if (!order) throw new ApiError(Code.NOT_FOUND, '订单不存在');
  return order;
}

/**
 * Returns the handling fee in hundredths, or throws when the order cannot be refunded. The preview
 * and the refund itself both call it, so they apply one rule, and the time limit is tested again
 * on the actual request.
 */
function refundable(ctx: Ctx, order: Order): number {
  if (
    order.orderStatus !== OrderStatus.PAID ||
    order.returnStatus !== ReturnStatus.NONE ||
    order.paidAt === undefined
  ) {
    throw new ApiError(Code.BUSINESS, '该订单当前不可退');
  }
  if (order.kind === 'ticket') {
    // The T gives the stored text its ISO form, read as local time when it names no zone. A ticket
    // order without a show gets 0 and so fails the cutoff.
    const start = order.show ? Date.parse(order.show.start.replace(' ', 'T')) : 0;
    if (start - ctx.state.now < REFUND_CUTOFF_MS) throw new ApiError(Code.BUSINESS, '开场前30分钟内不可退票');
    // The fee never exceeds what was paid: two seats for 3500 cost 400, while one seat for 150
    // costs 150 and refunds nothing.
    return Math.min(order.payable, REFUND_FEE_PER_TICKET * order.seats.length);
  }
  return 0;
}

export function registerOrders(r: Router): void {
  r.get('/cinema/lockSeat/:cid/:showId/:seatIds/:updateTime', (ctx) => {
    const user = ctx.user();
    const { state } = ctx;
    const cid = param(ctx, 'cid');
    const show = state.catalog.show(param(ctx, 'showId'));
    if (!show || show.cinema.fx.shopCode !== cid) throw new ApiError(Code.NOT_FOUND, '该场次不存在');
    if (show.start.getTime() <= state.now) throw new ApiError(Code.BUSINESS, '该场次已停止售票');
    // The client sends back the updateTime it was shown; a mismatch means its view of the showtime
    // is outdated, so nothing is locked.
    if (param(ctx, 'updateTime') !== show.updateTime)
      throw new ApiError(Code.BUSINESS, '场次信息已更新，请刷新后重新选座');
    // Blanks and repeats go first, so "a, a," is one seat and does not use up two places of the
    // limit.
    const ids = [
      ...new Set(
        param(ctx, 'seatIds')
          .split(',')
          .map((s) => s.trim())
          .filter((s) => s !== ''),
      ),
    ];
    if (ids.length === 0) throw new ApiError(Code.BAD_REQUEST, '缺少参数');
    if (ids.length > MAX_SEATS) throw new ApiError(Code.BUSINESS, `一次最多可选${MAX_SEATS}个座位`);
    const unpaid = state.orders
      .ofUser(user.id)
      .some((o) => o.kind === 'ticket' && o.cinemaCode === cid && o.orderStatus === OrderStatus.UNPAID);
    if (unpaid) throw new ApiError(Code.BUSINESS, '您有未支付的影票订单，请先支付或取消');

    // A new lock of the same showtime replaces the user's earlier one.
    for (const lock of state.locks.ofShow(show.id))
      if (lock.userId === user.id) state.locks.delete(lock.flag);
    const grid = state.catalog.grid(show.hall);
    // Read after the user's earlier lock is gone, or the same seats picked again could come back
    // as 'locked'.
    const taken = state.takenSeats(show);
    for (const id of ids) {
      const cell = grid.find((c) => c.cineSeatId === id);
      if (!cell || cell.type === 'road') throw new ApiError(Code.NOT_FOUND, '座位不存在');
      if (cell.repair) throw new ApiError(Code.BUSINESS, '该座位暂停出售');
      const why = taken.get(id);
      if (why === 'sold') throw new ApiError(Code.BUSINESS, `${cell.rowValue}排${cell.columnValue}座已售出`);
      if (why === 'locked') throw new ApiError(Code.BUSINESS, '座位已被锁定');
      if (cell.type === 'shuangren') {
        // The two halves share a pairValue. If 5 and 6 are a pair, 5 alone is refused and 5 with 6
        // passes; without a partner in the grid the seat can be locked singly.
        const partner = grid.find((c) => c.pairValue === cell.pairValue && c.cineSeatId !== id);
        if (partner && !ids.includes(partner.cineSeatId))
          throw new ApiError(Code.BUSINESS, '情侣座需两个座位一起购买');
      }
    }
    // One flag covers the whole selection, so releasing it frees all its seats together. It is
    // stored only after every seat has passed, which rules out a partial lock.
    const flag = randomHex(8);
    const now = state.now;
    state.locks.set(flag, {
      flag,
      userId: user.id,
      showId: show.id,
      seatIds: ids,
      createdAt: now,
      expiresAt: now + state.lockTimeMs,
    });
    return ok(
      ids.map((id) => ({
        areaId: '1',
        areaPrice: money(show.price),
        areaServiceFee: '0.00',
        cid,
        createDatetime: dateTime(now),
        createOperator: user.id,
        customerId: user.id,
        customerName: user.nickname,
        lockFlag: flag,
        partnerPrice: money(show.price),
        playId: show.id,
        playUpdateTime: show.updateTime,
        seatId: id,
        updateDatetime: dateTime(now),
        updateOperator: user.id,
      })),
      '锁座成功',
    );
  });

  r.get('/cinema/unlockSeat/:cid/:showId/:seatIds/:lockFlag', (ctx) => {
    const user = ctx.user();
    const lock = ctx.state.locks.get(param(ctx, 'lockFlag'));
    // A lock that is gone, belongs to someone else or is for another showtime gives one answer:
    // success with 'false', so a repeated unlock does not fail.
    if (!lock || lock.userId !== user.id || lock.showId !== param(ctx, 'showId')) {
      return ok('false', '锁座已释放');
    }
    ctx.state.locks.delete(lock.flag);
    return ok('true', '解锁成功');
  });

  r.get('/order/query_wait_to_pay_order/:cid?', (ctx) => {
    const user = ctx.user();
    const cid = ctx.params.cid;
    if (!cid) throw new ApiError(Code.BAD_REQUEST, '缺少参数');
    const list = ctx.state.orders
      .ofUser(user.id)
      .filter((o) => o.kind === 'ticket' && o.cinemaCode === cid && o.orderStatus === OrderStatus.UNPAID)
      .map((o) => o.orderSn);
    return ok(list);
  });

  r.post('/order/cancel_order', (ctx) => {
    const order = ownOrder(ctx, required(ctx.query, 'orderSn'));
    // Only an unpaid order can be closed here; a paid one has to take the refund route.
    if (order.orderStatus !== OrderStatus.UNPAID) throw new ApiError(Code.BUSINESS, '该订单不可取消');
    order.orderStatus = OrderStatus.CLOSED;
    order.returnStatus = ReturnStatus.CANCELLED;
    ctx.state.releaseCoupons(order);
    return ok('true', '取消成功');
  });

  r.post('/order/calculate_price', (ctx) => {
    const user = ctx.user();
    return ok(priceRecord(priceOrder(ctx.state, user, orderRequest(ctx))));
  });

  r.post('/order/place_order', (ctx) => {
    const user = ctx.user();
    const { state } = ctx;
    const req = orderRequest(ctx);
    const priced = priceOrder(state, user, req);
    const names = realNames(ctx.body);
    // Checked before an order is stored, so one wrong ID number rejects the whole purchase with
    // nothing placed.
    for (const n of names) {
      if (!isIdNumber(n.idNumber)) throw new ApiError(Code.BAD_REQUEST, `${n.customerName}的身份证号不正确`);
    }
    const card = priced.cards.find((c) => c.selected);
    const coupons = priced.coupons.filter((c) => c.selected);
    // Common to both orders, so tickets and goods bought together carry the same payment deadline
    // and the same flags: six digits from 100000 to 999999, four from 1000 to 9999.
    const base = {
      userId: user.id,
      cinemaCode: req.cid,
      cardNo: card?.card.cardNumber ?? '',
      returnStatus: ReturnStatus.NONE,
      createdAt: state.now,
      expiresAt: state.now + state.lockTimeMs,
      payWay: '',
      ticketFlag1: String(100000 + Math.floor(Math.random() * 900000)),
      ticketFlag2: String(1000 + Math.floor(Math.random() * 9000)),
    };
    const placed: Order[] = [];
    if (priced.show) {
      const show = priced.show;
      const grid = state.catalog.grid(show.hall);
      // Coupon and card discounts add up: 8000 with 3000 and 500 off leaves 4500 payable.
      const discount = priced.ticketCouponDiscount + priced.cardTicketDiscount;
      placed.push({
        ...base,
        orderSn: state.newOrderSn(),
        kind: 'ticket',
        show: {
          showId: show.id,
          movieNum: show.movie.fx.movieNum,
          hallId: show.hall.id,
          hallName: show.hall.name,
          start: dateTime(show.start),
        },
        seats: req.seatIds.flatMap((id) => grid.filter((c) => c.cineSeatId === id)),
        goods: [],
        original: priced.ticketTotal,
        discount,
        payable: priced.ticketTotal - discount,
        couponIds: coupons.filter((c) => c.template.applyType === '1').map((c) => c.coupon.receiveId),
        orderStatus: OrderStatus.UNPAID,
        realNames: names,
      });
      // The seats pass from the lock to the order.
      for (const lock of state.locks.ofShow(show.id))
        if (lock.userId === user.id) state.locks.delete(lock.flag);
    }
    // Goods get their own number and only the coupons whose applyType is not '1', so they can be
    // cancelled or refunded apart from the tickets.
    if (priced.goods.length > 0) {
      const discount = priced.goodsCouponDiscount + priced.cardGoodsDiscount;
      placed.push({
        ...base,
        orderSn: state.newOrderSn(),
        kind: 'goods',
        seats: [],
        goods: priced.goods,
        original: priced.goodsTotal,
        discount,
        payable: priced.goodsTotal - discount,
        couponIds: coupons.filter((c) => c.template.applyType !== '1').map((c) => c.coupon.receiveId),
        orderStatus: OrderStatus.UNPAID,
        realNames: [],
      });
    }
    // Coupons are bound to the order number before settle runs, because settle finds the ones to
    // mark as used by that number.
    for (const order of placed) {
      state.orders.push(order);
      for (const c of state.coupons)
        if (order.couponIds.includes(c.receiveId)) {
          c.state = 'reserved';
          c.orderSn = order.orderSn;
        }
      // Nothing left to pay: the coupons covered it, the order is complete at once.
      if (order.payable === 0) settle(ctx, order, '优惠抵扣');
    }
    return ok(
      placed.map((o) => placedOrderRecord(state, o)),
      '下单成功',
    );
  });

  r.post('/order/query_user_order_list', (ctx) => {
    const user = ctx.user();
    const pageNum = Math.max(1, int(ctx.body, 'page') ?? 1);
    const rows = Math.min(50, Math.max(1, int(ctx.body, 'rows') ?? 10));
    const type = int(ctx.body, 'orderType');
    if (type !== 7 && type !== 8) throw new ApiError(Code.BAD_REQUEST, '缺少参数');
    const kind = type === 7 ? 'ticket' : 'goods';
    const mine = ctx.state.orders
      .ofUser(user.id)
      .filter((o) => o.kind === kind)
      .sort((a, b) => b.createdAt - a.createdAt);
    // Page 2 with 10 rows is the slice from 10 up to 20. A page past the end is empty, while total
    // still counts every match.
    const pageOrders = mine.slice((pageNum - 1) * rows, pageNum * rows);
    return ok(
      pageOrders.map((o) => orderRecord(ctx.state, o)),
      '操作成功',
      { total: mine.length },
    );
  });

  r.get('/order/check_refund_order', (ctx) => {
    const order = ownOrder(ctx, required(ctx.query, 'orderSn'));
    const fee = refundable(ctx, order);
    return ok({
      refundHandleFee: money(fee),
      fullReduceFee: '0.00',
      orderPackageType: '0',
      anotherOrderSn: null,
      thisOrderType: order.kind === 'ticket' ? '7' : '8',
      finalRefundFee: money(order.payable - fee),
    });
  });

  r.post('/order/refund_order_request', (ctx) => {
    const order = ownOrder(ctx, required(ctx.query, 'orderSn'));
    const reason = required(ctx.query, 'reason');
    if (reason.length > 200) throw new ApiError(Code.BAD_REQUEST, '退票原因过长');
    const fee = refundable(ctx, order);
    const amount = order.payable - fee;
    // Refunds of the demo are approved at once; card payments go back to the card.
    if (order.payWay === '会员卡支付' && order.cardNo !== '') {
      const card = ctx.state.card(order.cardNo);
      if (card) card.balance += amount;
    }
    // orderStatus stays PAID; this change alone is what makes refundable turn down a second
    // refund.
    order.returnStatus = ReturnStatus.REFUNDED;
    // Holds the amount returned, not the handling charge: 3500 with a fee of 400 stores 3100.
    order.refundFee = amount;
    return ok('true', '退款申请已受理');
  });

  r.get('/user/queryBindRealNameAuthenticationData', (ctx) => {
    const user = ctx.user();
    if (user.realNames.length === 0) return ok([], '暂无实名信息', { code: Code.EMPTY });
    return ok(
      user.realNames.map((n) => ({
        id: n.id,
        idNumber: n.idNumber,
        phoneNumber: n.phoneNumber,
        customerName: n.customerName,
      })),
    );
  });

  r.post('/user/saveOrUpdateRealNameAuthentication', (ctx) => {
    const user = ctx.user();
    const customerName = required(ctx.body, 'customerName');
    // Uppercase makes a final x and X the same number, so the lookup below finds an entry saved
    // either way.
    const idNumber = required(ctx.body, 'idNumber').toUpperCase();
    const phoneNumber = required(ctx.body, 'phoneNumber');
    if (customerName.length > 30) throw new ApiError(Code.BAD_REQUEST, '姓名过长');
    if (!isIdNumber(idNumber)) throw new ApiError(Code.BAD_REQUEST, '身份证号格式不正确');
    if (!PHONE_RE.test(phoneNumber)) throw new ApiError(Code.BAD_REQUEST, '手机号格式不正确');
    // The ID number is the key: saving it again updates name and phone in place and keeps the
    // entry's id.
    const existing = user.realNames.find((n) => n.idNumber === idNumber);
    if (existing) Object.assign(existing, { customerName, phoneNumber });
    else
      user.realNames.push({
        id: String(800000 + ctx.state.nextSerial()),
        customerName,
        idNumber,
        phoneNumber,
      });
    return ok('true', '保存成功');
  });
}

/** Marks an order paid and applies what its payment buys. */
export function settle(ctx: Pick<Ctx, 'state'>, order: Order, payWay: string): void {
  // Not repeatable: a second call would credit a recharge or issue a card again, so the order must
  // still be unpaid.
  const { state } = ctx;
  order.paidAt = state.now;
  order.payWay = payWay;
  order.expiresAt = undefined;
  for (const c of state.coupons) if (c.orderSn === order.orderSn) c.state = 'used';
  // Tickets and goods stop at PAID, the status refundable requires. Cards and recharges are
  // delivered right here and go straight to DONE.
  if (order.kind === 'ticket' || order.kind === 'goods') {
    order.orderStatus = OrderStatus.PAID;
    return;
  }
  order.orderStatus = OrderStatus.DONE;
  if (order.kind === 'card' && order.cardLevelId) {
    // A level missing from the catalogue still yields a card, with balance 0. Otherwise the text
    // amount becomes hundredths, rounded because 19.99 * 100 gives 1998.9999999999998.
    const level = state.catalog.fx.cardLevels.find((l) => l.levelId === order.cardLevelId);
    state.cards.push({
      cardNumber: order.cardNo !== '' ? order.cardNo : state.newCardNumber(),
      levelId: order.cardLevelId,
      ownerId: order.userId,
      balance: level ? Math.round(Number.parseFloat(level.originalBalance) * 100) : 0,
      passwordMd5: order.cardPasswordMd5 ?? '',
      period: `${new Date(state.now).getFullYear() + 1}-12-31`,
    });
  }
  if (order.kind === 'recharge' && order.rechargeCard) {
    const card = state.card(order.rechargeCard);
    // Credits original, not payable, so a discount would not shrink the balance added.
    if (card) card.balance += order.original;
  }
}
