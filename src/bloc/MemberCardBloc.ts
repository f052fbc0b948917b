import type { Observable } from 'rxjs';

import { BaseBloc, ReplayStream } from '@/bloc/BaseBloc';
import { errorText } from '@/data/repository/errorText';
import { SpHelper } from '@/common/SpHelper';
import type { Rule } from '@/models/Rule';

/** Shown when the level answer carries no list at all. */
export const NO_LEVELS_TEXT = '会员卡信息加载失败，请稍后重试';

/** The card levels on sale at the current cinema; every answer replaces the whole list. */
export class MemberCardBloc extends BaseBloc {
  /** The list comes in one answer; the page number never moves past 1. */
  page = 1;
  private readonly _levels = new ReplayStream<readonly Rule[]>('the card level list stream');
  private readonly _list: Rule[] = [];
  private _generation = 0;

  get levelListStream(): Observable<readonly Rule[]> {
    return this._levels.stream();
  }

  onRefresh(_args: { code?: number } = {}): Promise<void> {
    this.page = 1;
    return this.getData({ page: this.page });
  }

  getData(_args: { page?: number } = {}): Promise<void> {
    return this.getMemberList();
  }

  async getMemberList(): Promise<void> {
    const generation = ++this._generation;
    const shopCode = SpHelper.getCurrentCinema()?.shopCode;
    let levels: Rule[] | undefined;
    let failure: string | undefined;
    try {
      levels = await this.repository.getCardList(shopCode);
      if (levels === undefined) failure = NO_LEVELS_TEXT;
    } catch (e: unknown) {
      failure = errorText(e);
    }
    if (generation !== this._generation || this._levels.isClosed) return;
    if (failure !== undefined || levels === undefined) {
      this.postPageError(true, failure ?? NO_LEVELS_TEXT);
      return;
    }
    this._list.splice(0, this._list.length, ...levels);
    this._levels.sink.add(Object.freeze([...this._list]));
    this.postPageEmpty2PageContent(true, this._list);
  }

  override dispose(): void {
    this._levels.close();
    super.dispose();
  }
}
