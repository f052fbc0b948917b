/*
 * Prepares app payments and carries out payment by member card. The routes resolve their order
 * numbers through payableOrders, which accepts the list whole or throws. The two app routes only
 * build parameters and leave the orders unpaid. Paying by card takes two calls: check_password
 * records a confirmation for the user, card and orders, then to_pay_by_card demands it, deducts
 * the sum, settles each order and drops the confirmation.
 */
import { ApiError, Code, fail, ok } from '../envelope';
import { required, text, type Ctx, type Router } from '../http';
import { OrderStatus, ORDER_SN_LENGTH, type Order } from '../state';
import { md5, randomHex } from '../util';
import { readMultipart } from './multipart';
import { settle } from './orders';

const DEMO_WX_APP_ID = 'wxd0000000000demo';

/** Order numbers as the payment page sends them: "A," or "A,B," (or "AB" with the commas removed). */
export function splitOrderSns(raw: string): string[] {
  // With commas, "A,B," gives A, B and a blank that is dropped below. Without them the text is cut
  // by length: if that were 3, "abcdef" would give "abc" and "def".
  const parts = raw.includes(',')
    ? raw.split(',')
    : (raw.match(new RegExp(`.{1,${ORDER_SN_LENGTH}}`, 'g')) ?? []);
  // An order named twice must count once, or its amount would enter the total twice.
  return [...new Set(parts.map((p) => p.trim()).filter((p) => p !== ''))];
}

/** The user's orders behind an order-number text, all of which must still await payment. */
function payableOrders(ctx: Ctx, raw: string): Order[] {
  const user = ctx.user();
  const sns = splitOrderSns(raw);
  if (sns.length === 0) throw new ApiError(Code.BAD_REQUEST, '缺少参数');
  return sns.map((sn) => {
    const order = ctx.state.orders.withSn(sn).find((o) => o.userId === user.id);
    if (!order) throw new ApiError(Code.NOT_FOUND, '订单不存在');
    // Tested before the status, so a paid order is reported as paid and not as closed.
    if (order.paidAt !== undefined) throw new ApiError(Code.BUSINESS, '订单已支付');
    if (order.orderStatus !== OrderStatus.UNPAID) throw new ApiError(Code.BUSINESS, '订单已关闭，请重新下单');
    return order;
  });
}

export function registerPayment(r: Router): void {
  r.post('/pay/to_wx_pay', (ctx) => {
    const orders = payableOrders(ctx, required(ctx.query, 'orderSn'));
    const total = orders.reduce((sum, o) => sum + o.payable, 0);
    const params = {
      appid: DEMO_WX_APP_ID,
      partnerid: '1900000109',
      prepayid: `wx${Date.now()}${randomHex(6)}`,
      package: 'Sign=WXPay',
      noncestr: randomHex(16),
      timestamp: String(Math.floor(ctx.state.now / 1000)),
      sign: md5(`${orders.map((o) => o.orderSn).join(',')}:${total}`).toUpperCase(),
    };
    return ok(JSON.stringify(params));
  });

  r.post('/pay/to_ali_pay', async (ctx) => {
    const { fields } = await readMultipart(ctx.req);
    const orders = payableOrders(ctx, required(fields, 'orderSn'));
    // Turns hundredths into a decimal amount: 3500 is sent as 35.00.
    const total = orders.reduce((sum, o) => sum + o.payable, 0) / 100;
    const biz = JSON.stringify({
      out_trade_no: orders.map((o) => o.orderSn).join(','),
      total_amount: total.toFixed(2),
      subject: 'Quorvin影城订单',
      product_code: 'QUICK_MSECURITY_PAY',
    });
    return ok(
      `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${encodeURIComponent(new Date(ctx.state.now).toISOString())}&version=1.0&sign=${randomHex(32)}`,
    );
  });

  r.post('/user/card/check_password', (ctx) => {
    const user = ctx.user();
    const cardNo = required(ctx.body, 'cardNo');
    const orders = payableOrders(ctx, required(ctx.body, 'orderSn'));
    const passwd = text(ctx.body, 'cardPasswd') ?? '';
    const card = ctx.state.card(cardNo);
    if (!card || card.ownerId !== user.id) throw new ApiError(Code.NOT_FOUND, '会员卡不存在', 'false');
    if (orders.some((o) => o.cardNo !== cardNo))
      throw new ApiError(Code.BUSINESS, '订单未选择该会员卡', 'false');
    // The app sends the MD5 of the six digits, never the digits themselves.
    if (passwd === '' || passwd.toLowerCase() !== card.passwordMd5) {
      // An empty password ends here even if the card's stored hash is '', which settle writes when
      // the order carries none.
      return fail(Code.BUSINESS, '会员卡密码错误', 'false');
    }
    ctx.state.confirmCardPassword(
      user.id,
      cardNo,
      orders.map((o) => o.orderSn),
    );
    return ok('true', '密码正确');
  });

  r.post('/pay/to_pay_by_card', (ctx) => {
    const user = ctx.user();
    const orders = payableOrders(ctx, required(ctx.query, 'orderSn'));
    // payableOrders never returns an empty list, so a first order exists; the others must name the
    // same card.
    const cardNo = orders[0].cardNo;
    if (cardNo === '' || orders.some((o) => o.cardNo !== cardNo))
      return fail(Code.BUSINESS, '订单未选择会员卡支付');
    const card = ctx.state.card(cardNo);
    // A level not found in the catalogue leaves canRecharge undefined, which refuses the card as
    // well.
    const level = card && ctx.state.catalog.fx.cardLevels.find((l) => l.levelId === card.levelId);
    if (!card || card.ownerId !== user.id || level?.canRecharge !== '1')
      return fail(Code.BUSINESS, '该会员卡不支持储值支付');
    if (
      !ctx.state.cardPasswordConfirmed(
        user.id,
        cardNo,
        orders.map((o) => o.orderSn),
      )
    ) {
      return fail(Code.BUSINESS, '请先验证会员卡密码');
    }
    const total = orders.reduce((sum, o) => sum + o.payable, 0);
    if (card.balance < total) return fail(Code.BUSINESS, '会员卡余额不足');
    // No await separates the balance check from the last settle, so no other request can run in
    // between and spend the same balance.
    card.balance -= total;
    for (const o of orders) settle(ctx, o, '会员卡支付');
    // One confirmation serves one payment; the next needs the password again.
    ctx.state.forgetCardPassword(user.id, cardNo);
    return ok('true', '支付成功');
  });
}
