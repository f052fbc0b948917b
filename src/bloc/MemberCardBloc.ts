import type { Observable } from 'rxjs';

import { WholeListBloc } from '@/bloc/WholeListBloc';
import { SpHelper } from '@/common/SpHelper';
import type { Rule } from '@/models/Rule';

/** Shown when the level answer carries no list at all. */
export const NO_LEVELS_TEXT = '会员卡信息加载失败，请稍后重试';

/** The card levels on sale at the current cinema. */
export class MemberCardBloc extends WholeListBloc<Rule> {
  constructor() {
    super('the card level list stream');
  }

  get levelListStream(): Observable<readonly Rule[]> {
    return this.listStream;
  }

  getData(_args: { page?: number } = {}): Promise<void> {
    return this.getMemberList();
  }

  getMemberList(): Promise<void> {
    const shopCode = SpHelper.getCurrentCinema()?.shopCode;
    return this.load(() => this.repository.getCardList(shopCode), { noListText: NO_LEVELS_TEXT });
  }
}
