import type { Subscription } from 'rxjs';

import type { Repository } from '@/data/repository/Repository';
import { errorText } from '@/data/repository/errorText';
import { ServerError } from '@/data/repository/ServerError';
import { AlipayUnavailableError } from '@/platform/alipay/unavailableAlipaySdk';
import type { AlipaySdk } from '@/platform/alipay/AlipaySdk';
import type { WechatResponse, WechatSdk } from '@/platform/wechat/WechatSdk';
import { Logger } from '@/utils/Logger';

import {
  GOODS_ORDERS,
  TICKET_ORDERS,
  paymentState,
  wechatPayRequest,
  withoutCommas,
  type PaymentState,
} from './payRules';

const SESSION_EXPIRED = 300;
/** WeChat's answer when this build cannot reach WeChat at all. */
const WECHAT_UNSUPPORTED = -5;
/** Alipay's "still processing" and "result unknown": the money may have moved. */
const ALIPAY_UNSURE = new Set(['8000', '6004']);
/** Newest first, so the orders being paid are on the first page. */
const READ_BACK_ROWS = 20;
/** A wallet app's success can reach the page before the server's payment notice. */
const CONFIRM_TRIES = 3;
const CONFIRM_GAP_MS = 1500;

export const PAID_TEXT = '支付成功';
export const PAY_FAILED_TEXT = '支付失败';
export const NOT_PAID_TEXT = '支付未完成，请重新支付';
export const CLOSED_TEXT = '订单已关闭，请重新下单';
export const UNCONFIRMED_TEXT = '支付结果确认中，请稍后在订单列表中查看';
export const UNKNOWN_TEXT = '无法确认支付结果，请稍后重试';

export interface SubmitOrderInputs {
  orderSn: string;
  payAmount: string;
  discountAmount: string;
  isCardPay: boolean;
  cardNo?: string;
}

export interface SubmitOrderDeps {
  repository: () => Pick<Repository, 'WxPay' | 'AliPay' | 'checkCardPwd' | 'cardPay' | 'getOrderList'>;
  wechat: () => WechatSdk;
  alipay: () => AlipaySdk;
  showLoading: () => unknown;
  hideLoading: (handle: unknown) => void;
  toast: (text: string) => void;
  /** Shows the payment-password keypad; the six digits, or undefined when it was closed. */
  askPassword: () => Promise<string | undefined>;
  /** Closes the page as paid. */
  paid: () => void;
  /** What to say when this build cannot open WeChat Pay. */
  wechatUnavailableText: string;
  wait?: (ms: number) => Promise<void>;
}

/**
 * What the payment page does, apart from drawing it. One payment at a time: a tap while an order
 * request, the password check or the card payment runs does nothing. The page acts on a WeChat pay
 * response only while it waits for one it started; sign-in responses and other pages' payments pass.
 * "支付成功" is said only once the server says so: a wallet app's success is checked against the
 * order lists, and after a payment whose answer was lost the orders are read back before anything
 * is said or offered again.
 */
export class SubmitOrderController {
  weChatSelected = true;
  private busy = false;
  private waitingForWechat = false;
  private alive = true;
  /** The outcome of an earlier payment is not known: the next tap reads the orders first. */
  private unsure = false;
  private subscription: Subscription | undefined;

  constructor(
    readonly inputs: SubmitOrderInputs,
    private readonly deps: SubmitOrderDeps,
  ) {}

  start(): void {
    this.subscription = this.deps.wechat().responses.subscribe({ next: (r) => this.onWechat(r) });
  }

  dispose(): void {
    this.alive = false;
    this.subscription?.unsubscribe();
  }

  /** WeChat Pay (true) or Alipay (false). */
  choose(wechat: boolean): void {
    this.weChatSelected = wechat;
  }

  get isBusy(): boolean {
    return this.busy;
  }

  submit(): void {
    if (this.busy) return;
    this.pay().catch((e: unknown) => Logger.log('payment step failed', e));
  }

  private async pay(): Promise<void> {
    if (this.unsure) {
      const state = await this.blocking(() => this.readState()).catch(() => undefined);
      if (!this.alive) return;
      if (state === undefined) {
        this.deps.toast(UNKNOWN_TEXT);
        return;
      }
      this.unsure = false;
      if (state === 'paid' || state === 'closed') {
        this.settle(state);
        return;
      }
    }
    if (this.inputs.isCardPay) await this.showCardPassword();
    else if (this.weChatSelected) await this.wxPay();
    else await this.aliPay();
  }

  private onWechat(response: WechatResponse): void {
    if (!this.alive || response.kind !== 'pay' || !this.waitingForWechat) return;
    this.waitingForWechat = false;
    if (response.errCode === 0) {
      this.confirmWalletPayment().catch((e: unknown) => Logger.log('payment check failed', e));
    } else if (response.errCode === WECHAT_UNSUPPORTED) {
      this.deps.toast(this.deps.wechatUnavailableText);
    } else {
      this.deps.toast(PAY_FAILED_TEXT);
    }
  }

  /** A refusal the repository has already shown stays at that one toast. */
  private showFailure(e: unknown, shownByRepository: boolean): void {
    if (!this.alive) return;
    if (e instanceof ServerError && (shownByRepository || e.code === SESSION_EXPIRED)) return;
    this.deps.toast(errorText(e));
  }

  private async blocking<T>(request: () => Promise<T>): Promise<T> {
    this.busy = true;
    const handle = this.deps.showLoading();
    try {
      return await request();
    } finally {
      this.busy = false;
      this.deps.hideLoading(handle);
    }
  }

  /** The orders' state as the server lists it; fails when a list cannot be read. */
  private async readState(): Promise<PaymentState> {
    const repo = this.deps.repository();
    const lists = await Promise.all([
      repo.getOrderList(1, READ_BACK_ROWS, TICKET_ORDERS),
      repo.getOrderList(1, READ_BACK_ROWS, GOODS_ORDERS),
    ]);
    if (lists.some((list) => list === undefined)) throw new Error('order list unread');
    return paymentState(
      this.inputs.orderSn,
      lists.flatMap((list) => list ?? []),
    );
  }

  /** Says what the read-back found; an unpaid order may be paid again. */
  private settle(state: PaymentState | undefined): void {
    if (!this.alive) return;
    switch (state) {
      case 'paid':
        this.deps.toast(PAID_TEXT);
        this.deps.paid();
        return;
      case 'closed':
        this.deps.toast(CLOSED_TEXT);
        return;
      case 'unpaid':
        this.deps.toast(NOT_PAID_TEXT);
        return;
      case 'unlisted':
      case undefined:
        this.unsure = true;
        this.deps.toast(UNKNOWN_TEXT);
        return;
    }
  }

  /**
   * WeChat Pay or Alipay reported success (or no clear result): the order lists decide. The
   * server may hear of the payment a moment later, so an unpaid answer is asked again a few times.
   * Orders the lists never hold (card purchases and recharges) keep the wallet's word.
   */
  private async confirmWalletPayment(walletSaidPaid = true): Promise<void> {
    const wait = this.deps.wait ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
    const state = await this.blocking(async () => {
      let last: PaymentState | undefined;
      for (let i = 0; i < CONFIRM_TRIES; i++) {
        if (i > 0) await wait(CONFIRM_GAP_MS);
        if (!this.alive) return last;
        last = await this.readState().catch(() => undefined);
        if (last === 'paid' || last === 'closed' || last === 'unlisted') return last;
      }
      return last;
    });
    if (!this.alive) return;
    if (state === 'unlisted' && walletSaidPaid) {
      this.settle('paid');
    } else if (state === 'unpaid' && walletSaidPaid) {
      this.unsure = true;
      this.deps.toast(UNCONFIRMED_TEXT);
    } else {
      this.settle(state);
    }
  }

  async wxPay(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.blocking(() => this.deps.repository().WxPay(this.inputs.orderSn));
    } catch (e) {
      this.showFailure(e, true);
      return;
    }
    if (!this.alive) return;
    const request = wechatPayRequest(text);
    if (!request) {
      this.deps.toast(PAY_FAILED_TEXT);
      return;
    }
    this.waitingForWechat = true;
    try {
      await this.deps.wechat().pay(request);
    } catch (e) {
      Logger.log('WeChat pay request failed', e);
      this.waitingForWechat = false;
      if (this.alive) this.deps.toast(PAY_FAILED_TEXT);
    }
  }

  async aliPay(): Promise<void> {
    let orderString: string | undefined;
    try {
      orderString = await this.blocking(() => this.deps.repository().AliPay(this.inputs.orderSn));
    } catch (e) {
      this.showFailure(e, true);
      return;
    }
    if (!this.alive) return;
    try {
      const result = await this.deps.alipay().pay(orderString ?? '');
      if (!this.alive) return;
      const status = result.resultStatus ?? '';
      if (status === '9000') await this.confirmWalletPayment();
      else if (ALIPAY_UNSURE.has(status)) await this.confirmWalletPayment(false);
    } catch (e) {
      if (!this.alive) return;
      if (e instanceof AlipayUnavailableError) this.deps.toast(e.message);
      else Logger.log('Alipay payment failed', e);
    }
  }

  async showCardPassword(): Promise<void> {
    this.busy = true;
    let password: string | undefined;
    try {
      password = await this.deps.askPassword();
    } finally {
      this.busy = false;
    }
    if (password === undefined || !this.alive) return;
    await this.checkPwd(password);
  }

  /** The check and the payment run under one overlay, which closes when the payment has answered. */
  async checkPwd(password: string): Promise<void> {
    const { orderSn, cardNo } = this.inputs;
    this.busy = true;
    const handle = this.deps.showLoading();
    const done = () => {
      this.busy = false;
      this.deps.hideLoading(handle);
    };
    let right: boolean;
    try {
      right = await this.deps.repository().checkCardPwd(cardNo ?? '', withoutCommas(orderSn), password);
    } catch (e) {
      done();
      this.showFailure(e, false);
      return;
    }
    if (!right) {
      done();
      if (this.alive) this.deps.toast('密码错误 请重新输入');
      return;
    }
    let paid: boolean;
    try {
      paid = await this.deps.repository().cardPay(orderSn);
    } catch (e) {
      if (e instanceof ServerError) {
        done();
        this.showFailure(e, false);
        return;
      }
      // No answer, or one that cannot be read: the card may have been charged.
      Logger.log('card payment outcome unknown', e);
      const state = await this.readState().catch(() => undefined);
      done();
      this.settle(state);
      return;
    }
    done();
    if (!this.alive) return;
    if (paid) {
      this.deps.toast(PAID_TEXT);
      this.deps.paid();
    } else {
      this.deps.toast(PAY_FAILED_TEXT);
    }
  }
}
