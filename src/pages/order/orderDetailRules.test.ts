/*
 * Checks two rules for when a server call gave no usable answer: what the confirmation shows after
 * a failed price calculation, and which listed orders count as the result of a placement. Both are
 * plain functions fed with models built by fromJson, so no server or screen takes part.
 */
import { CalculatePriceModel } from '@/models/CalculatePriceModel';
import { OrderModel } from '@/models/OrderModel';

import { cardCountText, couponText, finalTotal, placedOrdersOf, ticketSubtotal } from './orderDetailRules';

describe('the confirmation after a failed calculation', () => {
  const price = CalculatePriceModel.fromJson({
    basicPayPriceTotal: '65',
    basicTicketCouponDiscountPrice: '21',
    basicTicketMemberCardDiscountPrice: '0',
    wholeOrderDiscountAmount: '0',
    goodsOriginPrice: '0',
    finalPrice: '44',
    couponVoList: [{ couponReceiveId: 'V1', selected: 'true' }],
    memberCardVoList: [],
  });

  // The failed flag beats an earlier price for both amounts. The coupon and card rows still count
  // that price's lists, here one coupon and no card.
  test.each([
    ['no price yet', undefined, ['--', '--', '待重新计算', '待重新计算']],
    ['an earlier price', price, ['--', '--', '当前1张可选优惠券', '当前0张影城卡']],
  ])('with %s states no amount as a fact', (_case, last, texts) => {
    expect([
      finalTotal(last, true),
      ticketSubtotal(last, true),
      couponText(last, true),
      cardCountText(last, true),
    ]).toEqual(texts);
  });
});

describe('finding a placement in the order lists', () => {
  // The defaults describe an unpaid order without a refund, as a match requires. Fields in extra
  // are spread last and win.
  const goods = (orderSn: string, items: { goodsId: string; qty: string }[], extra = {}) =>
    OrderModel.fromJson({
      orderSn,
      orderStatus: '1',
      returnStatus: '0',
      placeOrderOrgCode: '31001',
      createDatetime: '2026-12-27 10:00:00',
      orderItems: items,
      ...extra,
    });
  // G1 stands twice because the request holds one id per unit. A line of G1 with qty '2.0' expands
  // to the same two ids, and both lists are sorted before they are compared.
  const store = { goodsIds: ['G1', 'G2', 'G1'], cid: '31001' };

  test.each([
    [
      'the same goods in another order of lines',
      [
        goods('S1', [
          { goodsId: 'G2', qty: '1' },
          { goodsId: 'G1', qty: '2.0' },
        ]),
      ],
      ['S1'],
    ],
    ['one unit fewer', [goods('S1', [{ goodsId: 'G1', qty: '2' }])], []],
    [
      'another cinema',
      [
        goods(
          'S1',
          [
            { goodsId: 'G1', qty: '2' },
            { goodsId: 'G2', qty: '1' },
          ],
          { placeOrderOrgCode: '31002' },
        ),
      ],
      [],
    ],
    [
      'an order being refunded',
      [
        goods(
          'S1',
          [
            { goodsId: 'G1', qty: '2' },
            { goodsId: 'G2', qty: '1' },
          ],
          { returnStatus: '1' },
        ),
      ],
      [],
    ],
  ])('a store order with %s', (_case, listed, found) => {
    expect(placedOrdersOf(store, [], listed).map((o) => o.orderSn)).toEqual(found);
  });

  // The two orders may lie up to 5000 ms apart: 0 and 2000 ms pair them, 60000 ms leaves the
  // ticket order alone.
  test.each([
    ['in the same second', '2026-12-27 10:00:00', ['T1', 'G7']],
    ['two seconds later', '2026-12-27 10:00:02', ['T1', 'G7']],
    ['a minute earlier, from another placement', '2026-12-27 09:59:00', ['T1']],
  ])('the snack order of a ticket order stamped %s', (_case, stamped, found) => {
    const params = { seatIds: ['S1'], showMovieId: 'SH1', goodsIds: ['G1'], cid: '31001' };
    const ticket = goods('T1', [], { orderItems: [{ seatId: 'S1', showMovieId: 'SH1' }] });
    const snacks = goods('G7', [{ goodsId: 'G1', qty: '1' }], { createDatetime: stamped });
    expect(placedOrdersOf(params, [ticket], [snacks]).map((o) => o.orderSn)).toEqual(found);
  });

  // This goods order would match on the store path. With seats in the request, a missing ticket
  // order ends the search first.
  it('takes no goods order for a ticket order that is not there', () => {
    const params = { seatIds: ['S1'], showMovieId: 'SH1', goodsIds: ['G1'], cid: '31001' };
    expect(placedOrdersOf(params, [], [goods('X', [{ goodsId: 'G1', qty: '1' }])])).toEqual([]);
  });
});
