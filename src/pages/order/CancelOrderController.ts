import type { Repository } from '@/data/repository/Repository';
import { errorText } from '@/data/repository/errorText';
import { ServerError } from '@/data/repository/ServerError';
import type { CancelOrderModel } from '@/models/CancelOrderModel';
import type { OrderModel } from '@/models/OrderModel';
import { Logger } from '@/utils/Logger';

/** The refund the server offers: asked for, shown, or failed with the text to show. */
export type RefundPreview =
  { kind: 'loading' } | { kind: 'ready'; info: CancelOrderModel } | { kind: 'failed'; message: string };

export const REFUNDED_TEXT = '取消成功';
export const PREVIEW_LOADING_TEXT = '正在获取退款信息，请稍候';
export const REFUND_UNKNOWN_TEXT = '退款结果暂未确认，请稍后在订单列表中查看';

/** Where a refund request stands on the server, as the order list tells it. */
export type RefundState = 'requested' | 'open';

// The refund state of an order is only readable from the user's order lists: pages of this many
// orders, newest first, looked through until the order shows up.
const READ_BACK_ROWS = 20;
const READ_BACK_PAGES = 10;
const TICKET_TYPE = 7;
const GOODS_TYPE = 8;

/** "1" and "2" are a refund under way, "3" a refund done: in every case the request went through. */
function refundStateOf(order: OrderModel): RefundState {
  return order.returnStatus === '1' || order.returnStatus === '2' || order.returnStatus === '3'
    ? 'requested'
    : 'open';
}

export interface CancelOrderDeps {
  repository: () => Pick<Repository, 'getCancelOrder' | 'cancelFinishOrder' | 'getOrderList'>;
  showLoading: () => unknown;
  hideLoading: (handle: unknown) => void;
  toast: (text: string) => void;
  /** Redraws the page with the new preview. */
  changed: () => void;
  /** Closes the page: the refund was requested. */
  done: () => void;
}

/**
 * What the refund page does, apart from drawing it: the preview (nothing is sent without one) and
 * one refund request at a time. A request whose answer never came may have been carried out, and a
 * second one would then be refused as "not refundable": the order's refund state is read back before
 * the user hears anything or may send again.
 */
export class CancelOrderController {
  preview: RefundPreview = { kind: 'loading' };
  private sending = false;
  /** The last request ended without an answer and the read-back could not tell what happened. */
  private outcomeUnknown = false;
  private alive = true;

  constructor(
    readonly orderSn: string,
    /** "7" for a ticket order, another text for goods; undefined looks through both lists. */
    readonly orderType: string | undefined,
    private readonly deps: CancelOrderDeps,
  ) {}

  /** Asks for the preview; a page shown again after `dispose` starts over. */
  start(): Promise<void> {
    this.alive = true;
    return this.loadPreview();
  }

  dispose(): void {
    this.alive = false;
  }

  get isSending(): boolean {
    return this.sending;
  }

  async loadPreview(): Promise<void> {
    this.preview = { kind: 'loading' };
    this.deps.changed();
    try {
      const info = await this.deps.repository().getCancelOrder(this.orderSn);
      if (this.alive) this.preview = { kind: 'ready', info };
    } catch (e) {
      if (this.alive) this.preview = { kind: 'failed', message: errorText(e) };
    }
    if (this.alive) this.deps.changed();
  }

  /** False (after telling the user why) while there is no preview to refund by. */
  canSubmit(): boolean {
    switch (this.preview.kind) {
      case 'ready':
        return true;
      case 'loading':
        this.deps.toast(PREVIEW_LOADING_TEXT);
        return false;
      case 'failed':
        this.deps.toast(this.preview.message);
        return false;
    }
  }

  async refund(reason: string): Promise<void> {
    if (this.sending || this.preview.kind !== 'ready') return;
    this.sending = true;
    const handle = this.deps.showLoading();
    let toast: string | undefined;
    let finished = false;
    try {
      if (this.outcomeUnknown) {
        const state = await this.readBack();
        if (state === 'requested') {
          toast = REFUNDED_TEXT;
          finished = true;
          return;
        }
        if (state === undefined) {
          toast = REFUND_UNKNOWN_TEXT;
          return;
        }
        this.outcomeUnknown = false;
      }
      try {
        await this.deps.repository().cancelFinishOrder(this.orderSn, reason);
        finished = true;
      } catch (e) {
        // A refusal was already shown by the repository.
        if (e instanceof ServerError) return;
        const state = await this.readBack();
        if (state === 'requested') {
          toast = REFUNDED_TEXT;
          finished = true;
        } else if (state === 'open') {
          toast = errorText(e);
        } else {
          this.outcomeUnknown = true;
          toast = REFUND_UNKNOWN_TEXT;
        }
      }
    } finally {
      this.deps.hideLoading(handle);
      this.sending = false;
      if (this.alive) {
        if (toast !== undefined) this.deps.toast(toast);
        if (finished) this.deps.done();
      }
    }
  }

  /** The order's refund state from the order lists; undefined when it cannot be read or found. */
  async readBack(): Promise<RefundState | undefined> {
    const types = this.orderType === undefined ? [TICKET_TYPE, GOODS_TYPE] : [this.orderTypeNumber];
    try {
      for (const type of types) {
        for (let page = 1; page <= READ_BACK_PAGES; page += 1) {
          const orders = (await this.deps.repository().getOrderList(page, READ_BACK_ROWS, type)) ?? [];
          const order = orders.find((o) => o.orderSn === this.orderSn);
          if (order) return refundStateOf(order);
          if (orders.length < READ_BACK_ROWS) break;
        }
      }
    } catch (e) {
      Logger.log('refund read-back failed', e);
    }
    return undefined;
  }

  private get orderTypeNumber(): number {
    return this.orderType === '7' ? TICKET_TYPE : GOODS_TYPE;
  }
}
