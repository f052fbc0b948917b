import type { Repository } from '@/data/repository/Repository';
import { errorText } from '@/data/repository/errorText';
import { ServerError } from '@/data/repository/ServerError';
import type { CalculatePriceModel } from '@/models/CalculatePriceModel';
import type { GoodBean } from '@/models/GoodBean';
import type { ProductInfoModel } from '@/models/ProductInfoModel';
import type { RealNameInfo } from '@/models/RealNameInfo';
import { Logger } from '@/utils/Logger';

import {
  addSnack,
  buySnack,
  checkIsCardPay,
  fillForCalculation,
  fillForPlacement,
  keepBuyers,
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
  'calculatePrice' | 'submitOrder' | 'unlockSeat' | 'getRealName' | 'saveRealName' | 'getTicketProductList'
>;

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

  /** Set once the page closes itself, so the leave question is not asked on the way out. */
  leaving = false;
  private alive = true;
  private busy = false;
  private readonly listeners = new Set<() => void>();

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
    if (this.alive) for (const l of this.listeners) l();
  }

  /** After the first frame: the first calculation lets the server choose; then the buyers. */
  start(): void {
    if (this.seatPath) this.loadSnacks().catch((e: unknown) => Logger.log('snacks failed', e));
    this.params.autoCalc = true;
    this.initData().catch((e: unknown) => Logger.log('price failed', e));
    this.loadRealNames().catch((e: unknown) => Logger.log('buyers failed', e));
  }

  dispose(): void {
    this.alive = false;
    this.listeners.clear();
  }

  // ---- pricing ----

  async initData(): Promise<void> {
    this.busy = true;
    const handle = this.deps.showLoading();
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
      this.deps.hideLoading(handle);
      if (!this.alive) return;
      this.price = price;
      this.updateCoupon();
      this.updateMemberCard();
      this.changed();
    } catch (e) {
      this.deps.hideLoading(handle);
      if (!this.alive) return;
      if (e instanceof ServerError) {
        if (e.message.includes('失效')) this.closePage(undefined);
        this.deps.toast(e.message);
      } else {
        this.deps.toast(errorText(e));
      }
    } finally {
      this.busy = false;
      this.params.autoCalc = false;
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
      this.deps.toast('暂无可用优惠券');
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
      this.deps.toast('暂无可用会员卡');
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
      .saveRealName(name ?? '', idNumber ?? '', phone ?? '')
      .then(() => this.loadRealNames())
      .catch((e: unknown) => Logger.log('saving a buyer failed', e));
  }

  // ---- placement and leaving ----

  checkIsCardPay(): boolean {
    return checkIsCardPay(this.price);
  }

  async jumpToPay(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const { isTicket } = this.props;
    fillForPlacement(this.params, isTicket, this.chosenRealNames, this.voucherIds, this.cardNo);
    const handle = this.deps.showLoading();
    let orders;
    try {
      orders = await this.deps.repository().submitOrder(this.params);
    } catch (e) {
      this.busy = false;
      this.deps.hideLoading(handle);
      if (this.alive) this.deps.toast(errorText(e));
      return;
    }
    this.deps.hideLoading(handle);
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

  private closePage(result: boolean | undefined): void {
    this.leaving = true;
    this.deps.close(result);
  }

  /** The store path's back: the page simply closes. */
  leave(): void {
    this.closePage(undefined);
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
