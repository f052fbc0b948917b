import type { Subscription } from 'rxjs';

import type { Repository } from '@/data/repository/Repository';
import { errorText } from '@/data/repository/errorText';
import { ServerError } from '@/data/repository/ServerError';
import { AlipayUnavailableError } from '@/platform/alipay/unavailableAlipaySdk';
import type { AlipaySdk } from '@/platform/alipay/AlipaySdk';
import type { WechatResponse, WechatSdk } from '@/platform/wechat/WechatSdk';
import { Logger } from '@/utils/Logger';

import { wechatPayRequest, withoutCommas } from './payRules';

const SESSION_EXPIRED = 300;

export interface SubmitOrderInputs {
  orderSn: string;
  payAmount: string;
  discountAmount: string;
  isCardPay: boolean;
  cardNo?: string;
}

export interface SubmitOrderDeps {
  repository: () => Pick<Repository, 'WxPay' | 'AliPay' | 'checkCardPwd' | 'cardPay'>;
  wechat: () => WechatSdk;
  alipay: () => AlipaySdk;
  showLoading: () => unknown;
  hideLoading: (handle: unknown) => void;
  toast: (text: string) => void;
  /** Shows the payment-password keypad; the six digits, or undefined when it was closed. */
  askPassword: () => Promise<string | undefined>;
  /** Closes the page as paid. */
  paid: () => void;
}

/**
 * What the payment page does, apart from drawing it. One payment at a time: a tap while an order
 * request, the password check or the card payment runs does nothing. The page acts on a WeChat pay
 * response only while it waits for one it started; sign-in responses and other pages' payments pass.
 */
export class SubmitOrderController {
  weChatSelected = true;
  private busy = false;
  private waitingForWechat = false;
  private alive = true;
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
    let run: Promise<void>;
    if (this.inputs.isCardPay) run = this.showCardPassword();
    else run = this.weChatSelected ? this.wxPay() : this.aliPay();
    run.catch((e: unknown) => Logger.log('payment step failed', e));
  }

  private onWechat(response: WechatResponse): void {
    if (!this.alive || response.kind !== 'pay' || !this.waitingForWechat) return;
    this.waitingForWechat = false;
    if (response.errCode === 0) {
      this.deps.toast('支付成功');
      this.deps.paid();
    } else {
      this.deps.toast('支付失败');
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
      this.deps.toast('支付失败');
      return;
    }
    this.waitingForWechat = true;
    try {
      await this.deps.wechat().pay(request);
    } catch (e) {
      Logger.log('WeChat pay request failed', e);
      this.waitingForWechat = false;
      if (this.alive) this.deps.toast('支付失败');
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
      if (result.resultStatus === '9000') {
        this.deps.toast('支付成功');
        this.deps.paid();
      }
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
    let paid = false;
    try {
      paid = await this.deps.repository().cardPay(orderSn);
    } catch (e) {
      Logger.log('card payment failed', e);
    }
    done();
    if (!this.alive) return;
    if (paid) {
      this.deps.toast('支付成功');
      this.deps.paid();
    } else {
      this.deps.toast('支付失败');
    }
  }
}
