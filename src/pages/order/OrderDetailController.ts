import type { Repository } from '@/data/repository/Repository';
import { errorText } from '@/data/repository/errorText';
import { ServerError } from '@/data/repository/ServerError';
import type { CalculatePriceModel } from '@/models/CalculatePriceModel';
import type { GoodBean } from '@/models/GoodBean';
import type { ProductInfoModel } from '@/models/ProductInfoModel';
import type { RealNameInfo } from '@/models/RealNameInfo';
import type { SubmitOrderModel } from '@/models/SubmitOrderModel';
import { Logger } from '@/utils/Logger';

import { GOODS_ORDERS, TICKET_ORDERS } from './payRules';
import {
  addSnack,
  buySnack,
  checkIsCardPay,
  fillForCalculation,
  fillForPlacement,
  keepBuyers,
  placedOrdersOf,
  placedSummary,
  reduceSnack,
  selectedCardNo,
  selectedVoucherIds,
  toggleBuyer,
  type OrderParams,
  type SnackLists,
} from './orderDetailRules';

/** The fields the confirmation is opened with (the seat page and the store fill them). */
export interface OrderDetailPageProps {
  params: OrderParams;
  isTicket: boolean;
  movieName?: string;
  movieImage?: string;
  /** Accepted for the seat page's sake and not used. */
  movieNum?: number;
  time?: string;
  listGoods?: GoodBean[];
  /** The lock token of the seats: set exactly on the seat path. */
  lockedFlag?: string | null;
  seatInfo?: string;
  lockedSeats?: string;
}

type OrderRepository = Pick<
  Repository,
  | 'calculatePrice'
  | 'submitOrder'
  | 'unlockSeat'
  | 'unlockSeatOnLeave'
  | 'getRealName'
  | 'saveRealName'
  | 'getTicketProductList'
  | 'getOrderList'
>;

/** Newest first: an order placed a moment ago is on the first page. */
const READ_BACK_ROWS = 20;

export const PLACED_TEXT = '下单成功';
export const PLACEMENT_UNKNOWN_TEXT = '无法确认下单结果，请稍后重试';
export const PRICE_FAILED_TEXT = '价格计算失败，请重新计算';

export interface OrderDetailDeps {
  repository: () => OrderRepository;
  showLoading: () => unknown;
  hideLoading: (handle: unknown) => void;
  toast: (text: string) => void;
  /** Opens a page by name and settles when it closes. */
  push: (
    name: 'CouponFilterPage' | 'MemberCardFilterPage' | 'SubmitOrderPage' | 'OrderPage',
    props: object,
  ) => Promise<unknown>;
  /** Closes the confirmation with its result. */
  close: (result?: boolean) => void;
  /** Tells the app an order was placed (the cart empties itself). */
  orderPlaced: () => void;
  currentShopCode: () => string | undefined;
}

/**
 * The order confirmation's state and steps: pricing, the choosers, snacks, buyers, placement and
 * the seat release. The page draws `this` and redraws on `onChange`.
 */
export class OrderDetailController {
  showRecommend = false;
  realNames: RealNameInfo[] = [];
  chosenRealNames: RealNameInfo[] = [];
  price: CalculatePriceModel | undefined;
  recommendedProducts: ProductInfoModel[] | undefined;
  chosenProducts: ProductInfoModel[] = [];
  /** Goes into the map as this very list, so it is changed in place only. */
  readonly voucherIds: string[] = [];
  cardNo = '';
  /** The coupon list has had entries: from then on it travels with the map, also when empty. */
  private hadVouchers = false;
  /**
   * The last calculation failed: what is shown no longer prices the order in the map, so nothing
   * is placed until a calculation has gone through.
   */
  priceFailed = false;
  /** A placement's answer was lost and the read-back failed: the next try reads back first. */
  private placementUnsure = false;
  /** The order was placed: its seats belong to it now and are not released on leaving. */
  private placed = false;
  private placing = false;
  /** The page is on screen, so the loading overlay can be shown (requests start before that). */
  private attached = false;
  private loading: { handle: unknown } | undefined;

  /** Set once the page closes itself, so the leave question is not asked on the way out. */
  leaving = false;
  private alive = true;
  private busy = false;
  private readonly listeners = new Set<() => void>();
  /**
   * While the first calculation is on its way (the loading overlay covers the page), the snacks and
   * buyers that come back before it are kept and drawn together with the price, in one redraw.
   */
  private holding = false;
  private held = false;

  constructor(
    readonly props: OrderDetailPageProps,
    private readonly deps: OrderDetailDeps,
  ) {}

  get params(): OrderParams {
    return this.props.params;
  }

  get seatPath(): boolean {
    return this.props.lockedFlag !== undefined && this.props.lockedFlag !== null;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    if (this.holding) {
      this.held = true;
      return;
    }
    if (this.alive) for (const l of this.listeners) l();
  }

  private holdChangesUntil(settled: Promise<unknown>): void {
    this.holding = true;
    const release = () => {
      this.holding = false;
      if (this.held) {
        this.held = false;
        this.changed();
      }
    };
    settled.then(release, release);
  }

  /**
   * Sends the page's three requests at once, as soon as the page is made and before it is drawn
   * (none of them waits for another): the first calculation lets the server choose, the buyers,
   * and on the seat path the snacks. The overlay of the calculation comes up with `attach`.
   */
  start(): void {
    if (this.seatPath) this.loadSnacks().catch((e: unknown) => Logger.log('snacks failed', e));
    this.params.autoCalc = true;
    const price = this.initData();
    this.holdChangesUntil(price);
    price.catch((e: unknown) => Logger.log('price failed', e));
    this.loadRealNames().catch((e: unknown) => Logger.log('buyers failed', e));
  }

  /** The page is on screen: a request still running shows its overlay now. */
  attach(): void {
    this.attached = true;
    if (this.loading && this.loading.handle === undefined) this.loading.handle = this.deps.showLoading();
  }

  dispose(): void {
    this.alive = false;
    this.listeners.clear();
  }

  private showBusy(): void {
    this.loading = { handle: this.attached ? this.deps.showLoading() : undefined };
  }

  private hideBusy(): void {
    const loading = this.loading;
    this.loading = undefined;
    if (loading?.handle !== undefined) this.deps.hideLoading(loading.handle);
  }

  /** No calculation has gone through: nothing is known of the coupons and cards on offer. */
  private get unknownChoices(): boolean {
    return this.price === undefined && this.priceFailed;
  }

  /** The order in the map has a price the user has seen. */
  get priced(): boolean {
    return this.price !== undefined && !this.priceFailed;
  }

  // ---- pricing ----

  async initData(): Promise<void> {
    this.busy = true;
    this.showBusy();
    fillForCalculation(
      this.params,
      this.voucherIds,
      this.cardNo,
      this.chosenProducts,
      this.seatPath,
      this.hadVouchers,
    );
    try {
      const price = await this.deps.repository().calculatePrice(this.params);
      this.hideBusy();
      // Only an answer ends the server's first choice: after a failed first calculation the retry
      // still asks for it, or the coupon and card it would have chosen are lost.
      this.params.autoCalc = false;
      if (!this.alive) return;
      this.price = price;
      this.priceFailed = false;
      this.updateCoupon();
      this.updateMemberCard();
      this.changed();
    } catch (e) {
      this.hideBusy();
      if (!this.alive) return;
      this.priceFailed = true;
      if (e instanceof ServerError && e.message.includes('失效')) this.closePage(undefined);
      this.deps.toast(errorText(e));
      this.changed();
    } finally {
      this.busy = false;
    }
  }

  updateCoupon(): void {
    this.voucherIds.splice(0, this.voucherIds.length, ...selectedVoucherIds(this.price));
    if (this.voucherIds.length > 0) this.hadVouchers = true;
  }

  updateMemberCard(): void {
    this.cardNo = selectedCardNo(this.price);
  }

  async jumpToSelectCoupon(): Promise<void> {
    const coupons = this.price?.couponVoList;
    if (!coupons || coupons.length === 0) {
      this.deps.toast(this.unknownChoices ? PRICE_FAILED_TEXT : '暂无可用优惠券');
      return;
    }
    await this.deps.push('CouponFilterPage', { coupons });
    if (!this.alive) return;
    this.updateCoupon();
    await this.initData();
  }

  async jumpToSelectMemberCard(): Promise<void> {
    const cards = this.price?.memberCardVoList;
    if (!cards || cards.length === 0) {
      this.deps.toast(this.unknownChoices ? PRICE_FAILED_TEXT : '暂无可用会员卡');
      return;
    }
    await this.deps.push('MemberCardFilterPage', { cards });
    if (!this.alive) return;
    this.updateMemberCard();
    await this.initData();
  }

  // ---- snacks ----

  private async loadSnacks(): Promise<void> {
    const shopCode = this.deps.currentShopCode();
    if (shopCode === undefined) return;
    const page = await this.deps.repository().getTicketProductList(shopCode);
    if (!this.alive) return;
    this.recommendedProducts = page.list ?? undefined;
    this.showRecommend = (page.list?.length ?? 0) > 0;
    this.changed();
  }

  private snackAction(action: (lists: SnackLists, p: ProductInfoModel) => SnackLists, p: ProductInfoModel) {
    if (this.busy) return;
    const next = action({ recommended: this.recommendedProducts ?? [], chosen: this.chosenProducts }, p);
    this.recommendedProducts = next.recommended;
    this.chosenProducts = next.chosen;
    this.changed();
    this.initData().catch((e: unknown) => Logger.log('price failed', e));
  }

  buySnack(p: ProductInfoModel): void {
    this.snackAction(buySnack, p);
  }

  addSnack(p: ProductInfoModel): void {
    this.snackAction(addSnack, p);
  }

  reduceSnack(p: ProductInfoModel): void {
    this.snackAction(reduceSnack, p);
  }

  // ---- buyers ----

  async loadRealNames(): Promise<void> {
    const list = await this.deps.repository().getRealName();
    if (!this.alive || !list) return;
    this.realNames = list;
    this.chosenRealNames = keepBuyers(list, this.chosenRealNames);
    this.changed();
  }

  toggleBuyer(entry: RealNameInfo): void {
    this.chosenRealNames = toggleBuyer(this.chosenRealNames, entry);
    this.changed();
  }

  /** Sends the new entry without waiting; a saved entry reloads the list, keeping the choice. */
  saveBuyer(name: string | undefined, idNumber: string | undefined, phone: string | undefined): void {
    this.deps
      .repository()
      .saveRealName(name, idNumber, phone)
      .then(() => this.loadRealNames())
      .catch((e: unknown) => Logger.log('saving a buyer failed', e));
  }

  // ---- placement and leaving ----

  checkIsCardPay(): boolean {
    return checkIsCardPay(this.price);
  }

  async jumpToPay(): Promise<void> {
    if (this.busy) return;
    // No order without a price: the tap prices the order again instead.
    if (!this.priced) {
      await this.initData();
      return;
    }
    this.busy = true;
    this.placing = true;
    const { isTicket } = this.props;
    fillForPlacement(this.params, isTicket, this.chosenRealNames, this.voucherIds, this.cardNo);
    this.showBusy();
    const orders = await this.place();
    this.hideBusy();
    this.placing = false;
    if (orders === undefined) {
      this.busy = false;
      return;
    }
    this.placed = true;
    this.deps.orderPlaced();
    const summary = placedSummary(orders);
    const tabIndex = this.seatPath ? 0 : 1;
    try {
      if (summary.nothingToPay) {
        this.deps.toast('购买完成');
      } else {
        const isCardPay = this.checkIsCardPay();
        await this.deps.push('SubmitOrderPage', {
          orderSn: summary.orderSn,
          payAmount: summary.payAmount,
          discountAmount: summary.discountAmount,
          isCardPay,
          ...(isCardPay ? { cardNo: this.cardNo } : {}),
        });
      }
      await this.deps.push('OrderPage', { tabIndex });
    } finally {
      this.busy = false;
    }
    if (this.alive) this.closePage(true);
  }

  /**
   * The placed orders, or undefined after a failure the user has been told of. A placement whose
   * answer was lost may have gone through: the order lists are read before anything is said, and
   * again before the next try while that stays unknown.
   */
  private async place(): Promise<SubmitOrderModel[] | undefined> {
    if (this.placementUnsure) {
      const found = await this.readBackPlacement();
      if (found === undefined) {
        if (this.alive) this.deps.toast(PLACEMENT_UNKNOWN_TEXT);
        return undefined;
      }
      this.placementUnsure = false;
      if (found.length > 0) {
        if (this.alive) this.deps.toast(PLACED_TEXT);
        return found;
      }
    }
    try {
      return await this.deps.repository().submitOrder(this.params);
    } catch (e) {
      if (!this.alive) return undefined;
      if (e instanceof ServerError) {
        this.deps.toast(errorText(e));
        return undefined;
      }
      Logger.log('placement outcome unknown', e);
      const found = await this.readBackPlacement();
      if (!this.alive) return undefined;
      if (found === undefined) {
        this.placementUnsure = true;
        this.deps.toast(PLACEMENT_UNKNOWN_TEXT);
        return undefined;
      }
      if (found.length === 0) {
        this.deps.toast(errorText(e));
        return undefined;
      }
      this.deps.toast(PLACED_TEXT);
      return found;
    }
  }

  /** The orders this placement made ([] for none), or undefined when the lists cannot be read. */
  private async readBackPlacement(): Promise<SubmitOrderModel[] | undefined> {
    const repo = this.deps.repository();
    const wants = (key: string) =>
      Array.isArray(this.params[key]) && (this.params[key] as unknown[]).length > 0;
    try {
      const [tickets, goods] = await Promise.all([
        wants('seatIds') ? repo.getOrderList(1, READ_BACK_ROWS, TICKET_ORDERS) : [],
        wants('goodsIds') ? repo.getOrderList(1, READ_BACK_ROWS, GOODS_ORDERS) : [],
      ]);
      if (tickets === undefined || goods === undefined) return undefined;
      return placedOrdersOf(this.params, tickets, goods);
    } catch (e) {
      Logger.log('reading the placement back failed', e);
      return undefined;
    }
  }

  private closePage(result: boolean | undefined): void {
    this.leaving = true;
    this.deps.close(result);
  }

  /** The store path's back: the page simply closes. */
  leave(): void {
    this.closePage(undefined);
  }

  /**
   * The browser tab is being reloaded or closed: the seats are let go by a request that outlives
   * the page, unless they now belong to a placed order (or one being placed).
   */
  releaseOnHide(): void {
    if (!this.seatPath || this.leaving || this.placed || this.placing) return;
    this.deps
      .repository()
      .unlockSeatOnLeave(
        textOf(this.params.cid),
        textOf(this.params.showMovieId),
        this.props.lockedSeats ?? '',
        this.props.lockedFlag ?? '',
      );
  }

  /** Releases the locked seats and leaves with false, whatever the answer. */
  async exitSeat(): Promise<void> {
    const { lockedSeats, lockedFlag } = this.props;
    let released = false;
    try {
      released = await this.deps
        .repository()
        .unlockSeat(
          textOf(this.params.cid),
          textOf(this.params.showMovieId),
          lockedSeats ?? '',
          lockedFlag ?? '',
        );
    } catch (e) {
      Logger.log('seat release failed', e);
    }
    if (!this.alive) return;
    this.deps.toast(released ? '解锁成功' : '解锁失败');
    this.closePage(false);
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
