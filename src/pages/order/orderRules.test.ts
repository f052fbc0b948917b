/*
 * Pins down the plain functions behind order confirmation, payment and the order lists: amounts
 * and row texts, choices taken over from a price answer, the request map, snack and buyer lists,
 * and refund texts. Small builders create the models with just the fields a case needs. Several
 * functions change their arguments, such as the request map, a product's count or a buyer's flag,
 * so some tests run their steps in order on the same objects.
 */
import { CalculatePriceModel } from '@/models/CalculatePriceModel';
import { OrderItems } from '@/models/OrderItems';
import { ProductInfoModel } from '@/models/ProductInfoModel';
import { RealNameInfo } from '@/models/RealNameInfo';
import { SubmitOrderModel } from '@/models/SubmitOrderModel';

import {
  buySnack,
  buyersText,
  cardCountText,
  checkIsCardPay,
  couponText,
  discountLine,
  fillForCalculation,
  finalTotal,
  goodsIdsOf,
  goodsSubtotal,
  keepBuyers,
  placedSummary,
  reduceSnack,
  addSnack,
  selectedCardNo,
  selectedVoucherIds,
  ticketSubtotal,
  ticketTimeParts,
  toggleBuyer,
  totalDiscountLine,
} from './orderDetailRules';
import {
  goodsTitle,
  paidAmount,
  pickupCode,
  refundReasonText,
  transStatus,
  wholeNumber,
} from './orderListRules';
import { orderSnRows, wechatPayRequest, withoutCommas } from './payRules';

/**
 * Only the coupon discount is above zero, so setting that one field to '0' makes the whole saving
 * line disappear.
 */
const AMOUNTS = {
  basicPayPriceTotal: '90',
  basicTicketCouponDiscountPrice: '10',
  basicTicketMemberCardDiscountPrice: '0.00',
  wholeOrderDiscountAmount: '0',
  goodsOriginPrice: '39.9',
  finalPrice: '80',
};
const price = (extra: Record<string, unknown> = {}) => CalculatePriceModel.fromJson({ ...AMOUNTS, ...extra });
/**
 * The count is set after parsing; goodsIdsOf treats an undefined count as 0 units. Product 'A' is
 * sent as goods id 'A01'.
 */
const product = (id: string, count?: number) => {
  const p = ProductInfoModel.fromJson({ productId: id, minProductGoodsId: `${id}01` });
  p.chosenCount = count;
  return p;
};
/**
 * Each idNumber starts with 1101, which lets a test look for that prefix and show that no id
 * number gets into the buyers' text.
 */
const buyer = (id: string, name: string) =>
  RealNameInfo.fromJson({ id, customerName: name, idNumber: `1101${id}`, phoneNumber: '13800138000' });
/**
 * A payable amount left out stays undefined, which is not the same as '0': the sum becomes unknown
 * instead of zero.
 */
const placed = (orderSn: string, totalAmountPayable?: string, couponPrice = '0') =>
  SubmitOrderModel.fromJson({ orderSn, totalAmountPayable, couponPrice });

describe('confirmation amounts', () => {
  // Before any price the goods subtotal is empty while the other two are '0' without decimals. An
  // unreadable amount such as 'n/a' passes through unchanged and does not affect its neighbours.
  test.each([
    ['before any price', undefined, '0', '', '0'],
    ['with a price', price(), '90.00', '39.90', '80.00'],
    ['with an amount that is no number', price({ finalPrice: 'n/a' }), '90.00', '39.90', 'n/a'],
  ])('%s', (_case, p, ticket, goods, total) => {
    expect(ticketSubtotal(p)).toBe(ticket);
    expect(goodsSubtotal(p)).toBe(goods);
    expect(finalTotal(p)).toBe(total);
  });

  // The amount keeps the form it came in, so '10' gains no decimals. Zero in either spelling, a
  // missing value and a text that is no number all drop the line.
  test.each([
    ['10', '-¥10'],
    ['0.00', undefined],
    ['0', undefined],
    [undefined, undefined],
    ['abc', undefined],
  ])('discount %p shows %p', (amount, line) => {
    expect(discountLine(amount)).toBe(line);
  });

  it('shows the total saving only above zero', () => {
    expect(totalDiscountLine(price())).toBe('共优惠10.00');
    expect(totalDiscountLine(price({ basicTicketCouponDiscountPrice: '0' }))).toBeUndefined();
    expect(totalDiscountLine(undefined)).toBeUndefined();
  });

  // The rows only count entries, so empty objects will do. A price without these lists reads the
  // same as no price, because the failed flag is left at false here.
  test.each([
    [undefined, '暂无可用优惠券', '当前0张影城卡'],
    [price(), '暂无可用优惠券', '当前0张影城卡'],
    [price({ couponVoList: [{}, {}], memberCardVoList: [{}] }), '当前2张可选优惠券', '当前1张影城卡'],
  ])('coupon and card rows (%#)', (p, coupons, cards) => {
    expect(couponText(p)).toBe(coupons);
    expect(cardCountText(p)).toBe(cards);
  });

  // The split goes by position: 19 characters of start time, then the rest with its leading blank
  // as the hall. The second time has only 16 characters and is taken whole as the start.
  test.each([
    ['2026-12-26 19:30:00 3号厅', ' 3号厅', '2026-12-26 19:30:00'],
    ['2026-12-26 19:30', '', '2026-12-26 19:30'],
    [undefined, '', ''],
  ])('time %p splits into hall %p and start %p', (time, hall, start) => {
    expect(ticketTimeParts(time)).toEqual({ hall, start });
  });
});

describe('taking over the server choice', () => {
  // Two cards are selected at once, so the later one, '2', wins. It is also the only card that is
  // both selected and has canRecharge '1'; card '3' meets just the second condition.
  const answer = price({
    couponVoList: [
      { couponReceiveId: 'A', selected: 'true' },
      { couponReceiveId: 'B', selected: 'false' },
      { couponReceiveId: 'C', selected: 'true' },
    ],
    memberCardVoList: [
      { cardNumber: '1', selected: 'true', canRecharge: '0' },
      { cardNumber: '2', selected: 'true', canRecharge: '1' },
      { cardNumber: '3', selected: 'false', canRecharge: '1' },
    ],
  });

  it('keeps every selected coupon and the last selected card', () => {
    expect(selectedVoucherIds(answer)).toEqual(['A', 'C']);
    expect(selectedCardNo(answer)).toBe('2');
    expect(checkIsCardPay(answer)).toBe(true);
  });

  // Both conditions must hold on the same card, so either one alone gives false.
  test.each([
    [undefined, false],
    [price(), false],
    [price({ memberCardVoList: [{ cardNumber: '1', selected: 'true', canRecharge: '0' }] }), false],
    [price({ memberCardVoList: [{ cardNumber: '1', selected: 'false', canRecharge: '1' }] }), false],
  ])('card payment only for a selected stored-value card (%#)', (p, cardPay) => {
    expect(checkIsCardPay(p)).toBe(cardPay);
  });
});

describe('the request map', () => {
  it('sends voucherIds as the page list once it had entries, also when it empties', () => {
    const params: Record<string, unknown> = { cid: '31001' };
    // All three calls get this same array, and the map keeps a reference to it. Clearing it
    // through its length therefore empties params.voucherIds too, although the third call, with
    // hadVouchers left false, does not assign the key.
    const ids: string[] = [];
    fillForCalculation(params, ids, '', [], true);
    // A list that never had entries adds no voucherIds key, whereas cardNo is written even when
    // empty.
    expect(params).toEqual({ cid: '31001', cardNo: '' });
    ids.push('A');
    fillForCalculation(params, ids, 'C1', [], true);
    ids.length = 0;
    fillForCalculation(params, ids, '', [], true);
    expect(params.voucherIds).toEqual([]);
  });

  // Only the seatPath argument differs between the two calls: without chosen snacks, true deletes
  // the key and false leaves the caller's goodsIds alone.
  it('drops goodsIds on the seat path without snacks, keeps the cart ones on the store path', () => {
    const seat: Record<string, unknown> = { goodsIds: ['X'] };
    fillForCalculation(seat, [], '', [], true);
    expect(seat).not.toHaveProperty('goodsIds');
    const store: Record<string, unknown> = { goodsIds: ['X'] };
    fillForCalculation(store, [], '', [], false);
    expect(store.goodsIds).toEqual(['X']);
  });
});

describe('snacks', () => {
  it('moves products between the lists and sends one goods id per unit', () => {
    const a = product('A');
    const b = product('B');
    const c = product('C');
    let lists = { recommended: [a, b, c], chosen: [] as ProductInfoModel[] };
    // Buying sets the count to 1 and adding raises it to 2 on the same product object, which is
    // why A01 is sent twice.
    lists = buySnack(lists, a);
    lists = addSnack(lists, a);
    lists = buySnack(lists, b);
    expect(goodsIdsOf(lists.chosen)).toEqual(['A01', 'A01', 'B01']);
    lists = reduceSnack(lists, b);
    // The single unit of b is gone, so b returns behind c and not to its old place between a and
    // c.
    expect(lists.recommended).toEqual([c, b]);
    expect(goodsIdsOf(lists.chosen)).toEqual(['A01', 'A01']);
    // The inner call takes a from 2 units to 1 and keeps it chosen; the outer one reaches 0 and
    // moves it back.
    lists = reduceSnack(reduceSnack(lists, a), a);
    expect(lists.chosen).toEqual([]);
    expect(lists.recommended).toEqual([c, b, a]);
  });
});

describe('buyers', () => {
  it('names the chosen buyers only, in picking order', () => {
    const a = buyer('1', '张三');
    const b = buyer('2', '李四');
    // Toggling flips the flag on the buyer object itself, so a second call with the same object
    // removes it. Picking b before a puts 李四 first.
    let chosen = toggleBuyer([], b);
    chosen = toggleBuyer(chosen, a);
    expect(buyersText(chosen)).toBe('李四, 张三 ');
    expect(buyersText(chosen)).not.toContain('1101');
    chosen = toggleBuyer(chosen, b);
    expect(buyersText(chosen)).toBe('张三 ');
    expect(buyersText([])).toBe('未选择实名购票人');
  });

  it('keeps the choice through a reload by id, in list order', () => {
    const chosen = [buyer('2', '李四'), buyer('1', '张三')];
    // These are new objects with the same ids, as after a reload, so the choice can only carry
    // over by id. The result follows this list, 1 then 2, and not the picking order 2 then 1.
    const reloaded = [buyer('1', '张三'), buyer('2', '李四'), buyer('3', '王五')];
    const kept = keepBuyers(reloaded, chosen);
    expect(kept.map((e) => e.id)).toEqual(['1', '2']);
    expect(reloaded[2].chosen).toBe(false);
  });
});

describe('placed orders', () => {
  // Each order number gets a comma, the last one too. Sums show at least one decimal: 20 + 15.5
  // gives '35.5' and 35 gives '35.0'. A missing payable amount empties the sum and keeps
  // nothingToPay false.
  test.each([
    [[placed('A', '20'), placed('B', '15.5')], 'A,B,', '35.5', '0.0', false],
    [[placed('A', '35')], 'A,', '35.0', '0.0', false],
    [[placed('A', '10.1', '1.1'), placed('B', '20.2', '2.2')], 'A,B,', '30.3', '3.3', false],
    [[placed('A', '0.00'), placed('B', '0')], 'A,B,', '0.0', '0.0', true],
    [[placed('A', undefined)], 'A,', '', '0.0', false],
  ])('summary %#', (orders, orderSn, payAmount, discountAmount, nothingToPay) => {
    expect(placedSummary(orders)).toEqual({ orderSn, payAmount, discountAmount, nothingToPay });
  });

  it('reads a zero total exactly where floating point would not', () => {
    // 0.1 + 0.2 - 0.3 is 5.55e-17 in binary floating point.
    expect(placedSummary([placed('A', '0.1'), placed('B', '0.2'), placed('C', '-0.3')]).nothingToPay).toBe(
      true,
    );
  });
});

describe('payment page rules', () => {
  // The comma at the end yields no empty row, and a number without a comma is accepted as well.
  test.each([
    ['A,B,', ['A', 'B'], 'AB'],
    ['A,', ['A'], 'A'],
    ['A', ['A'], 'A'],
  ])('order numbers %p', (sn, rows, check) => {
    expect(orderSnRows(sn)).toEqual(rows);
    expect(withoutCommas(sn)).toBe(check);
  });

  it('reads the WeChat Pay values and refuses an incomplete answer', () => {
    const text = JSON.stringify({
      appid: 'wx1',
      partnerid: 'p',
      prepayid: 'pre',
      noncestr: 'n',
      timestamp: '1700000000',
      sign: 's',
    });
    // The timestamp changes from text to a number, and packageValue is filled although the answer
    // holds no such field.
    expect(wechatPayRequest(text)).toEqual({
      appId: 'wx1',
      partnerId: 'p',
      prepayId: 'pre',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1700000000,
      sign: 's',
    });
    // A missing field, text that is not JSON and no text at all give undefined instead of
    // throwing, so a caller has one case to handle.
    expect(wechatPayRequest('{"appid":"wx1"}')).toBeUndefined();
    expect(wechatPayRequest('not json')).toBeUndefined();
    expect(wechatPayRequest(undefined)).toBeUndefined();
  });
});

describe('order list labels', () => {
  // The refund state stands first in these rows but is the last argument of the call. Unless it is
  // '0', the order state has no effect: '2' with an unpaid order still reads 退单中. A missing or
  // unknown refund state gives an empty label.
  test.each([
    ['0', '0', true, '未确认'],
    ['0', '1', true, '待付款'],
    ['0', '2', true, '已关闭'],
    ['0', '3', true, '待取票'],
    ['0', '3', false, '待取货'],
    ['0', '5', true, '已完成'],
    ['0', '6', false, '已完成'],
    ['0', '7', true, '交易关闭'],
    ['0', '4', true, ''],
    ['1', '3', true, '退单中'],
    ['2', '1', false, '退单中'],
    ['3', '3', true, '已退单'],
    ['4', '1', true, '已取消'],
    ['9', '1', true, ''],
    [undefined, '1', true, ''],
  ])('returnStatus %p, orderStatus %p, ticket tab %p: %p', (returnStatus, orderStatus, ticket, label) => {
    expect(transStatus(orderStatus, ticket, returnStatus)).toBe(label);
  });

  // Decimals are cut off and not rounded, so '2.9' becomes '2'.
  test.each([
    ['2.0', '2'],
    ['3', '3'],
    ['2.9', '2'],
    [undefined, ''],
  ])('quantity %p shows %p', (qty, shown) => {
    expect(wholeNumber(qty)).toBe(shown);
  });

  it('titles a goods pickup and joins the pickup code', () => {
    const items = [
      OrderItems.fromJson({ productName: 'A', qty: '2.0' }),
      OrderItems.fromJson({ productName: 'B', qty: '1' }),
    ];
    // Each item ends in two blanks, the last one included.
    expect(goodsTitle(items)).toBe('A2件  B1件  ');
    expect(pickupCode('AB12', '34')).toBe('AB1234');
  });
});

describe('refund reasons', () => {
  // Each flag belongs to the reason at the same position in REFUND_REASONS, and every ticked
  // reason, even the last, ends with ";".
  test.each([
    [[false, false, false, true, true], '买贵了;其他;'],
    [[true, false, false, false, true], '买错了(如买错影院、场次、座位);其他;'],
    [[false, false, false, false, false], ''],
  ])('%p gives %p', (checked, text) => {
    expect(refundReasonText(checked)).toBe(text);
  });
});

describe('refund note', () => {
  // The paid amount is refund plus fee: 28.6 + 2.00 gives '30.6'. When one part is missing the
  // result is empty, not the other part alone.
  test.each([
    ['28.6', '2.00', '30.6'],
    ['30', '0', '30.0'],
    [undefined, '0', ''],
  ])('refund %p and fee %p were paid as %p', (refund, fee, paid) => {
    expect(paidAmount(refund, fee)).toBe(paid);
  });
});
