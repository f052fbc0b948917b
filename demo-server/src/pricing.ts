/*
 * Works out what an order costs, in cents, and shapes the result for the app. priceOrder() checks
 * the seats against the user's locks, totals tickets and snacks, takes the coupons off first and a
 * member card's rate off what remains, and throws ApiError for a request it has to refuse.
 * priceRecord() then turns the Priced result into the fields of the answer. The choice of coupons
 * and card is marked on wrapper objects built for each call, not on the user's own coupons and
 * cards.
 */
import { ApiError, Code } from './envelope';
import type { Show } from './catalog';
import type { CardLevelFixture, CouponTemplateFixture } from './fixtures';
import type { Card, Coupon, DemoState, User } from './state';
import { cents, money, type Cents } from './util';

/** What the app sends to price or place an order (the keys of the order confirmation's map). */
export interface OrderRequest {
  cid: string;
  showMovieId?: string;
  seatIds: string[];
  goodsIds: string[];
  /**
   * Matched against the receiveId of the held coupons; ignored when autoCalc is set.
   */
  voucherIds?: string[];
  /**
   * Empty for no card; read only when autoCalc is off.
   */
  cardNo: string;
  autoCalc: boolean;
}

/**
 * A held coupon that would take something off this order, chosen or not, so that the app can list
 * the alternatives.
 */
export interface PricedCoupon {
  coupon: Coupon;
  template: CouponTemplateFixture;
  discount: Cents;
  selected: boolean;
}

/**
 * The discounts are what the card would save after the chosen coupons, worked out even when the
 * card is not the selected one.
 */
export interface PricedCard {
  card: Card;
  level: CardLevelFixture;
  ticketDiscount: Cents;
  goodsDiscount: Cents;
  selected: boolean;
}

export interface Priced {
  show?: Show;
  goods: { productId: string; qty: number; price: Cents }[];
  ticketTotal: Cents;
  goodsTotal: Cents;
  coupons: PricedCoupon[];
  cards: PricedCard[];
  ticketCouponDiscount: Cents;
  goodsCouponDiscount: Cents;
  cardTicketDiscount: Cents;
  cardGoodsDiscount: Cents;
  final: Cents;
}

/**
 * A subtotal of zero or below the coupon's threshold earns nothing. Type '2' gives the tenths
 * still to be paid: '8' on 5000 cents is a rate of 0.8 and takes off 1000. Other types take off a
 * fixed amount.
 */
function couponDiscount(t: CouponTemplateFixture, base: Cents): Cents {
  if (base <= 0 || base < cents(t.meetMoneyUse)) return 0;
  if (t.preferentialType === '2') {
    const rate = Number.parseFloat(t.preferentialDiscount) / 10;
    return rate > 0 && rate < 1 ? Math.round(base * (1 - rate)) : 0;
  }
  // Capped at the subtotal, so a coupon of 3000 on snacks of 2000 takes off 2000 and does not eat
  // into the ticket part.
  return Math.min(base, cents(t.preferentialMoney));
}

/**
 * Here the text is already a fraction, unlike the tenths of a coupon: '0.9' on 4000 takes off 400.
 * NaN fails both comparisons, so unreadable text gives no discount, as do '0' and '1'.
 */
function rateDiscount(rate: string, base: Cents): Cents {
  const r = Number.parseFloat(rate);
  return r > 0 && r < 1 ? Math.round(base * (1 - r)) : 0;
}

/**
 * Prices an order as the server would: ticket subtotal of the locked seats, the snacks by goods id,
 * at most one ticket coupon and one snack coupon, and one member card whose discount applies to what
 * the coupons leave. With autoCalc the server makes the best choice itself.
 */
export function priceOrder(state: DemoState, user: User, req: OrderRequest): Priced {
  const catalog = state.catalog;
  const cinema = catalog.cinema(req.cid);
  if (!cinema) throw new ApiError(Code.NOT_FOUND, '影院不存在');

  let show: Show | undefined;
  let ticketTotal = 0;
  // Either a seat or a show id makes this an order with tickets, and then both are needed: seats
  // without a known show end in NOT_FOUND, a show without seats in BAD_REQUEST.
  if (req.seatIds.length > 0 || req.showMovieId) {
    show = req.showMovieId ? catalog.show(req.showMovieId) : undefined;
    // The cinemas are compared as objects, not by code, so this relies on the catalog handing out
    // one object per cinema.
    if (!show || show.cinema !== cinema) throw new ApiError(Code.NOT_FOUND, '场次不存在');
    if (req.seatIds.length === 0) throw new ApiError(Code.BAD_REQUEST, '缺少参数');
    // One single lock of this user must hold all the requested seats; seats spread over two locks
    // are refused.
    const lockedByUser = state.locks
      .ofShow(show.id)
      .some((l) => l.userId === user.id && req.seatIds.every((id) => l.seatIds.includes(id)));
    // The wording keeps "失效": the order confirmation closes itself on such a refusal.
    if (!lockedByUser) throw new ApiError(Code.BUSINESS, '座位锁定已失效，请重新选座');
    ticketTotal = show.price * req.seatIds.length;
  }

  // goodsIds holds one entry per piece, so the same id three times means a quantity of 3. An id is
  // the product id followed by 01.
  const counts = new Map<string, number>();
  for (const goodsId of req.goodsIds) {
    const product = catalog.fx.products.find((p) => `${p.productId}01` === goodsId);
    if (!product) throw new ApiError(Code.NOT_FOUND, '商品不存在或已下架');
    counts.set(product.productId, (counts.get(product.productId) ?? 0) + 1);
  }
  // Stock is compared after counting, since single entries could each fit while their sum does
  // not.
  const goods = [...counts].map(([productId, qty]) => {
    const product = catalog.fx.products.find((p) => p.productId === productId);
    if (product && product.stock < qty) throw new ApiError(Code.BUSINESS, `${product.name}库存不足`);
    return { productId, qty, price: catalog.productPrice(productId) };
  });
  const goodsTotal = goods.reduce((sum, g) => sum + g.price * g.qty, 0);
  if (ticketTotal === 0 && goodsTotal === 0) throw new ApiError(Code.BAD_REQUEST, '请选择座位或商品');

  // Coupons the user holds that fit this order.
  const coupons: PricedCoupon[] = [];
  for (const c of state.coupons) {
    if (c.ownerId !== user.id || c.state !== 'unused' || state.couponExpired(c)) continue;
    const t = catalog.fx.couponTemplates.find((x) => x.couponInfoId === c.templateId);
    if (!t) continue;
    // Threshold and discount both look at the subtotal the coupon applies to, before any other
    // discount.
    const base = t.applyType === '1' ? ticketTotal : goodsTotal;
    const discount = couponDiscount(t, base);
    if (discount > 0) coupons.push({ coupon: c, template: t, discount, selected: false });
  }
  // With autoCalc the largest discount wins; otherwise the first fitting coupon named in
  // voucherIds. An id that fits nothing is passed over, and no match leaves that kind without a
  // coupon. The sort works on the filtered copy, so the listed order stays as it was.
  const pick = (kind: '1' | '2') => {
    const fits = coupons.filter((c) =>
      kind === '1' ? c.template.applyType === '1' : c.template.applyType !== '1',
    );
    if (req.autoCalc) return fits.sort((a, b) => b.discount - a.discount)[0];
    const wanted = req.voucherIds ?? [];
    return fits.find((c) => wanted.includes(c.coupon.receiveId));
  };
  const ticketCoupon = pick('1');
  const goodsCoupon = pick('2');
  if (ticketCoupon) ticketCoupon.selected = true;
  if (goodsCoupon) goodsCoupon.selected = true;
  const ticketCouponDiscount = ticketCoupon?.discount ?? 0;
  const goodsCouponDiscount = goodsCoupon?.discount ?? 0;

  // The coupons have to be settled before this loop, because card rates apply to the remainder:
  // tickets of 8000 less a coupon of 1000 at rate 0.9 save 700, not 800.
  const cards: PricedCard[] = [];
  for (const card of state.cards) {
    if (card.ownerId !== user.id) continue;
    const level = catalog.fx.cardLevels.find((l) => l.levelId === card.levelId);
    if (!level || !level.cinemas.includes(req.cid)) continue;
    cards.push({
      card,
      level,
      ticketDiscount: rateDiscount(level.ticketDiscount, ticketTotal - ticketCouponDiscount),
      goodsDiscount: rateDiscount(level.goodsDiscount, goodsTotal - goodsCouponDiscount),
      selected: false,
    });
  }
  let chosenCard: PricedCard | undefined;
  if (req.autoCalc) {
    // A stored-value card can only be chosen when its balance covers what is left to pay.
    const payableWith = (c: PricedCard) =>
      ticketTotal +
      goodsTotal -
      ticketCouponDiscount -
      goodsCouponDiscount -
      c.ticketDiscount -
      c.goodsDiscount;
    // With 6300 left to pay, a rechargeable card holding 6000 drops out however good its rate.
    // Among the rest the highest combined saving wins, and an empty list leaves no card chosen.
    chosenCard = cards
      .filter((c) => c.level.canRecharge !== '1' || c.card.balance >= payableWith(c))
      .sort((a, b) => b.ticketDiscount + b.goodsDiscount - (a.ticketDiscount + a.goodsDiscount))[0];
  } else if (req.cardNo !== '') {
    chosenCard = cards.find((c) => c.card.cardNumber === req.cardNo);
    // A named card that is not in the list, be it another user's or of a level not valid at this
    // cinema, refuses the whole request instead of pricing it without the card.
    if (!chosenCard) throw new ApiError(Code.BUSINESS, '该会员卡不可在本影城使用');
  }
  if (chosenCard) chosenCard.selected = true;
  const cardTicketDiscount = chosenCard?.ticketDiscount ?? 0;
  const cardGoodsDiscount = chosenCard?.goodsDiscount ?? 0;
  const final = Math.max(
    0,
    ticketTotal +
      goodsTotal -
      ticketCouponDiscount -
      goodsCouponDiscount -
      cardTicketDiscount -
      cardGoodsDiscount,
  );
  return {
    show,
    goods,
    ticketTotal,
    goodsTotal,
    coupons,
    cards,
    ticketCouponDiscount,
    goodsCouponDiscount,
    cardTicketDiscount,
    cardGoodsDiscount,
    final,
  };
}

/**
 * basicTicketPriceTotal recovers the number of seats by dividing the ticket total by the show's
 * price: 12000 at 4000 is 3 seats, which at a market price of 5000 gives 15000. Without a show it
 * is 0.
 */
export function priceRecord(p: Priced): Record<string, unknown> {
  return {
    activityVoList: [],
    couponVoList: p.coupons.map((c) => ({
      applyGoodsType: c.template.applyType === '1' ? '0' : '1',
      applyType: c.template.applyType,
      channel: '1',
      couponCode: c.coupon.receiveId,
      couponName: c.template.couponName,
      enableFlag: '1',
      effectiveDate: c.coupon.effectiveDate,
      expiryDate: c.coupon.expiryDate,
      id: c.coupon.receiveId,
      instruction: c.template.instruction,
      meetMoneyUse: c.template.meetMoneyUse,
      preferentialDiscount: c.template.preferentialDiscount,
      preferentialMoney: c.template.preferentialMoney,
      preferentialType: c.template.preferentialType,
      remark: null,
      selected: c.selected ? 'true' : 'false',
      thresholdType: c.template.meetMoneyUse === '0' ? '0' : '1',
      couponReceiveId: c.coupon.receiveId,
    })),
    memberCardVoList: p.cards.map((c) => ({
      actualPreferentialAmount: money(c.ticketDiscount + c.goodsDiscount),
      availableJifen: '0',
      balance: money(c.card.balance),
      basePrice: '0',
      canBuyNum: '4',
      canBuyWithOnlinePay: '1',
      canRecharge: c.level.canRecharge,
      canUse: '1',
      cardLevel: c.level.title,
      cardLevelId: c.level.levelId,
      cardNumber: c.card.cardNumber,
      cardStatus: '1',
      cardType: c.level.outCardLevelName,
      cardTypeId: c.level.canRecharge === '1' ? '1' : '2',
      discount: c.level.ticketDiscount,
      giftCard: [],
      globalCanBuyNum: '99',
      goodsDiscount: c.level.goodsDiscount,
      isThirdPartnerCard: '0',
      lowestPrice: '0',
      maxBuyNum: '4',
      minAddMoney: c.level.minAddMoney,
      mobile: null,
      overLimitForbidBuy: '0',
      period: c.card.period,
      purchaseDiscountNum: '99',
      selected: c.selected ? 'true' : 'false',
    })),
    basicPayPriceTotal: money(p.ticketTotal),
    basicTicketPriceTotal: money(p.show ? p.show.marketPrice * (p.ticketTotal / p.show.price) : 0),
    basicTicketCouponDiscountPrice: money(p.ticketCouponDiscount),
    basicTicketMemberCardDiscountPrice: money(p.cardTicketDiscount),
    // Snack discounts count towards the whole-order discount, so the total saving the app shows is complete.
    wholeOrderDiscountAmount: money(p.goodsCouponDiscount + p.cardGoodsDiscount),
    goodsDiscountPrice: money(p.goodsCouponDiscount + p.cardGoodsDiscount),
    goodsOriginPrice: money(p.goodsTotal),
    finalPrice: money(p.final),
  };
}
