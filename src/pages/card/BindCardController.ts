import type { Repository } from '@/data/repository/Repository';
import { ServerError } from '@/data/repository/ServerError';
import { errorText } from '@/data/repository/errorText';
import { Logger } from '@/utils/Logger';

import { sameCardNumber } from './bindCardRules';

/** Said when the card list shows the card bound although the binding's own answer was lost. */
export const BOUND_TEXT = '绑定成功';

export type BindCardRepository = Pick<Repository, 'bindCard' | 'sendBindCardCode' | 'getUserCardList'>;

export interface BindCardForm {
  cardNumber: string;
  password: string;
  code: string;
}

/**
 * The requests of the offline-card binding. A refusal has been shown by the repository already; any
 * other failure is told here with its own text.
 */
export class BindCardController {
  constructor(
    private readonly repository: BindCardRepository,
    private readonly toast: (text: string) => void,
  ) {}

  /** Asks for the SMS code; true once the server took the request (the countdown may start then). */
  async sendCode(cardNumber: string, shopCode: string): Promise<boolean> {
    try {
      await this.repository.sendBindCardCode(cardNumber, shopCode);
      return true;
    } catch (e: unknown) {
      Logger.log('card binding code not sent', e);
      if (!(e instanceof ServerError)) this.toast(errorText(e));
      return false;
    }
  }

  /**
   * Binds the card; true when it is bound. An answer that never came may hide a binding the server
   * made: a retry would then be refused as "already bound", so the card list is asked first.
   */
  async bind(form: BindCardForm, shopCode: string): Promise<boolean> {
    try {
      await this.repository.bindCard(form.cardNumber, shopCode, form.password, form.code);
      return true;
    } catch (e: unknown) {
      Logger.log('card binding failed', e);
      if (e instanceof ServerError) return false;
      if (await this.holds(form.cardNumber, shopCode)) {
        this.toast(BOUND_TEXT);
        return true;
      }
      this.toast(errorText(e));
      return false;
    }
  }

  private async holds(cardNumber: string, shopCode: string): Promise<boolean> {
    try {
      const cards = await this.repository.getUserCardList(shopCode);
      return cards.some((card) => sameCardNumber(card.cardNumber, cardNumber));
    } catch (e: unknown) {
      Logger.log('card list not read back', e);
      return false;
    }
  }
}
