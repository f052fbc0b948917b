import type { CalculatePriceModel } from '@/models/CalculatePriceModel';
import type { ProductInfoModel } from '@/models/ProductInfoModel';
import type { RealNameInfo } from '@/models/RealNameInfo';
import type { OrderModel } from '@/models/OrderModel';
import { SubmitOrderModel } from '@/models/SubmitOrderModel';
import { isAboveZero, shortestText, sumAmounts, twoDecimals } from '@/utils/ExactMoney';

/** The order request map: the caller's object, completed in place by the confirmation and the repository. */
export type OrderParams = Record<string, unknown>;

// ---- what the confirmation shows ----

/** A start time of 19 characters, then a blank and the hall: the hall part and the start part. */
export function ticketTimeParts(time: string | undefined): { hall: string; start: string } {
  const text = time ?? '';
  if (text.length < 19) return { hall: '', start: text };
  return { hall: text.slice(19), start: text.slice(0, 19) };
}

// An amount the server sent as no number is shown as it came rather than as a made-up figure.
const shown = (text: string | undefined, none: string) => twoDecimals(text, text ?? none);

/** Shown for an amount while the last calculation failed: no figure stands for a price not known. */
export const UNPRICED = '--';
/** The coupon and card rows when no calculation has gone through: nothing is known of either. */
export const UNPRICED_CHOICE = '待重新计算';

/** The amount behind "¥" under "票价小计": two decimals, the digit 0 before any price. */
export function ticketSubtotal(price: CalculatePriceModel | undefined, failed = false): string {
  if (failed) return UNPRICED;
  return price ? shown(price.basicPayPriceTotal, '0') : '0';
}

/** The amount behind "¥" under "卖品小计": nothing before any price. */
export function goodsSubtotal(price: CalculatePriceModel | undefined, failed = false): string {
  if (failed) return UNPRICED;
  return price ? shown(price.goodsOriginPrice, '') : '';
}

/** The amount behind "￥" after "合计". */
export function finalTotal(price: CalculatePriceModel | undefined, failed = false): string {
  if (failed) return UNPRICED;
  return price ? shown(price.finalPrice, '0') : '0';
}

/** "-¥" and the amount as received, only when it is a number above 0. */
export function discountLine(amount: string | undefined): string | undefined {
  return isAboveZero(amount) ? `-¥${amount ?? ''}` : undefined;
}

/** "共优惠" and the computed total discount, only when above 0. */
export function totalDiscountLine(price: CalculatePriceModel | undefined): string | undefined {
  return price && isAboveZero(price.displayDiscount) ? `共优惠${price.displayDiscount ?? ''}` : undefined;
}

export function couponText(price: CalculatePriceModel | undefined, failed = false): string {
  if (failed && !price) return UNPRICED_CHOICE;
  const n = price?.couponVoList?.length ?? 0;
  return n === 0 ? '暂无可用优惠券' : `当前${n}张可选优惠券`;
}

export function cardCountText(price: CalculatePriceModel | undefined, failed = false): string {
  if (failed && !price) return UNPRICED_CHOICE;
  return `当前${price?.memberCardVoList?.length ?? 0}张影城卡`;
}

/** The "购票人" row: the chosen buyers by name, ", " between them and a blank at the end. */
export function buyersText(chosen: readonly RealNameInfo[]): string {
  if (chosen.length === 0) return '未选择实名购票人';
  return `${chosen.map((entry) => entry.toString()).join(', ')} `;
}

// ---- the choice taken over from a price answer ----

export function selectedVoucherIds(price: CalculatePriceModel | undefined): string[] {
  return (price?.couponVoList ?? [])
    .filter((coupon) => coupon.selected === 'true')
    .map((coupon) => coupon.couponReceiveId ?? '');
}

/** The last selected card wins. */
export function selectedCardNo(price: CalculatePriceModel | undefined): string {
  let cardNo = '';
  for (const card of price?.memberCardVoList ?? [])
    if (card.selected === 'true') cardNo = card.cardNumber ?? '';
  return cardNo;
}

/** A selected stored-value card pays the order with its password. */
export function checkIsCardPay(price: CalculatePriceModel | undefined): boolean {
  return (price?.memberCardVoList ?? []).some((card) => card.selected === 'true' && card.canRecharge === '1');
}

// ---- snacks ----

/** One goods id per unit, products in the order they were added. */
export function goodsIdsOf(chosen: readonly ProductInfoModel[]): string[] {
  return chosen.flatMap((product) =>
    Array.from({ length: product.chosenCount ?? 0 }, () => product.minProductGoodsId ?? ''),
  );
}

export interface SnackLists {
  recommended: ProductInfoModel[];
  chosen: ProductInfoModel[];
}

export function buySnack(lists: SnackLists, product: ProductInfoModel): SnackLists {
  product.chosenCount = 1;
  return {
    recommended: lists.recommended.filter((p) => p !== product),
    chosen: [...lists.chosen, product],
  };
}

export function addSnack(lists: SnackLists, product: ProductInfoModel): SnackLists {
  product.chosenCount = (product.chosenCount ?? 0) + 1;
  return { ...lists };
}

/** At 0 units the product goes back to the end of the offered list. */
export function reduceSnack(lists: SnackLists, product: ProductInfoModel): SnackLists {
  product.chosenCount = (product.chosenCount ?? 0) - 1;
  if (product.chosenCount > 0) return { ...lists };
  return {
    recommended: [...lists.recommended, product],
    chosen: lists.chosen.filter((p) => p !== product),
  };
}

// ---- real-name buyers ----

/** Flips the entry; the chosen list keeps the order of picking. */
export function toggleBuyer(chosen: readonly RealNameInfo[], entry: RealNameInfo): RealNameInfo[] {
  entry.chosen = !entry.chosen;
  return entry.chosen ? [...chosen, entry] : chosen.filter((e) => e !== entry);
}

/** A reloaded list keeps the earlier choice by id; the chosen list then follows the list's order. */
export function keepBuyers(
  reloaded: readonly RealNameInfo[],
  chosen: readonly RealNameInfo[],
): RealNameInfo[] {
  const ids = new Set(chosen.map((e) => e.id));
  for (const entry of reloaded) if (ids.has(entry.id)) entry.chosen = true;
  return reloaded.filter((entry) => entry.chosen);
}

// ---- the map sent out ----

/**
 * Completes the map for a price calculation. `voucherIds` goes in as that very list once it has
 * had entries (`hadVouchers`), so a choice the user took back goes out as an empty list.
 */
export function fillForCalculation(
  params: OrderParams,
  voucherIds: string[],
  cardNo: string,
  chosen: readonly ProductInfoModel[],
  seatPath: boolean,
  hadVouchers = false,
): void {
  if (voucherIds.length > 0 || hadVouchers) params.voucherIds = voucherIds;
  params.cardNo = cardNo;
  if (chosen.length === 0) {
    if (seatPath) delete params.goodsIds;
  } else {
    params.goodsIds = goodsIdsOf(chosen);
  }
}

export function fillForPlacement(
  params: OrderParams,
  isTicket: boolean,
  buyers: readonly RealNameInfo[],
  voucherIds: string[],
  cardNo: string,
): void {
  if (isTicket) params.orderRealNameAuthenticationRequestList = [...buyers];
  if (voucherIds.length > 0) params.voucherIds = voucherIds;
  params.cardNo = cardNo;
}

export interface PlacedSummary {
  /** Every order number followed by ",". */
  orderSn: string;
  payAmount: string;
  discountAmount: string;
  /** Nothing to pay: only when every payable amount was read and they add up to exactly 0. */
  nothingToPay: boolean;
}

/**
 * The placed orders as the payment page takes them. Sums are exact; an amount that is no number
 * (or missing) leaves its sum empty, and such an order is never taken for one with nothing to pay.
 */
export function placedSummary(orders: readonly SubmitOrderModel[]): PlacedSummary {
  const pay = sumAmounts(orders.map((o) => o.totalAmountPayable));
  const coupons = sumAmounts(orders.map((o) => o.couponPrice ?? '0'));
  return {
    orderSn: orders.map((o) => `${o.orderSn ?? ''},`).join(''),
    payAmount: pay === undefined ? '' : shortestText(pay),
    discountAmount: coupons === undefined ? '' : shortestText(coupons),
    nothingToPay: pay !== undefined && pay.eq(0),
  };
}

// ---- reading a placement back ----

function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => (typeof v === 'number' ? String(v) : String(v ?? ''))) : [];
}

const sameTexts = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && [...a].sort().join('\u0000') === [...b].sort().join('\u0000');

/** The server stamps the orders of one placement one after the other, a moment apart at most. */
const SAME_PLACEMENT_MS = 5000;

function placedTogether(a: string | undefined, b: string | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  const at = (text: string) => Date.parse(text.replace(' ', 'T'));
  const gap = Math.abs(at(a) - at(b));
  return Number.isNaN(gap) ? a === b : gap <= SAME_PLACEMENT_MS;
}

const awaitingPayment = (o: OrderModel) => o.orderStatus === '1' && (o.returnStatus ?? '0') === '0';

/** One goods id per unit, as the order's lines list them. */
function goodsUnits(order: OrderModel): string[] {
  return (order.orderItems ?? []).flatMap((item) =>
    Array.from(
      { length: Math.max(0, Math.round(Number.parseFloat(item.qty ?? '0')) || 0) },
      () => item.goodsId ?? '',
    ),
  );
}

/**
 * The orders a placement whose answer was lost has made, found in the order lists: the unpaid
 * ticket order of this showtime with exactly these seats (locked seats belong to one order only)
 * and the unpaid goods order placed with it; on the store path the unpaid goods order of this
 * cinema with these goods. An empty list: nothing was placed.
 */
export function placedOrdersOf(
  params: OrderParams,
  tickets: readonly OrderModel[],
  goods: readonly OrderModel[],
): SubmitOrderModel[] {
  const seatIds = textsOf(params.seatIds);
  const goodsIds = textsOf(params.goodsIds);
  const cid = textsOf([params.cid])[0];
  const goodsOrder = (createDatetime?: string) =>
    goods.find(
      (o) =>
        awaitingPayment(o) &&
        (createDatetime === undefined
          ? (o.placeOrderOrgCode ?? cid) === cid
          : placedTogether(o.createDatetime, createDatetime)) &&
        sameTexts(goodsUnits(o), goodsIds),
    );
  const found: OrderModel[] = [];
  if (seatIds.length > 0) {
    const ticket = tickets.find(
      (o) =>
        awaitingPayment(o) &&
        (o.orderItems ?? []).every((item) => item.showMovieId === params.showMovieId) &&
        sameTexts(
          (o.orderItems ?? []).map((item) => item.seatId ?? ''),
          seatIds,
        ),
    );
    if (!ticket) return [];
    found.push(ticket);
    const withIt = goodsIds.length > 0 ? goodsOrder(ticket.createDatetime) : undefined;
    if (withIt) found.push(withIt);
  } else if (goodsIds.length > 0) {
    const order = goodsOrder();
    if (order) found.push(order);
  }
  return found.map((o) =>
    SubmitOrderModel.fromJson({
      orderSn: o.orderSn,
      totalAmountPayable: o.totalAmountPayable,
      couponPrice: o.couponPrice,
    }),
  );
}
