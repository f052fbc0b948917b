import type { Observable } from 'rxjs';

import { BaseBloc, ReplayStream } from '@/bloc/BaseBloc';
import { errorText } from '@/data/repository/errorText';
import { SpHelper } from '@/common/SpHelper';
import type { MemberCardModel } from '@/models/MemberCardModel';

/** The signed-in user's member cards at the current cinema; every answer replaces the whole list. */
export class UserMemberCardBloc extends BaseBloc {
  /** The list comes in one answer; the page number never moves past 1. */
  page = 1;
  private readonly _cards = new ReplayStream<readonly MemberCardModel[]>('the member card list stream');
  private readonly _list: MemberCardModel[] = [];
  /** Only the latest request's answer is shown. */
  private _generation = 0;

  get cardListStream(): Observable<readonly MemberCardModel[]> {
    return this._cards.stream();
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
    try {
      const cards = await this.repository.getUserCardList(shopCode);
      if (generation !== this._generation || this._cards.isClosed) return;
      this._list.splice(0, this._list.length, ...cards);
      this._cards.sink.add(Object.freeze([...this._list]));
      this.postPageEmpty2PageContent(true, this._list);
    } catch (e: unknown) {
      if (generation !== this._generation || this._cards.isClosed) return;
      // A failed load is told apart from a user without cards: the page offers a retry.
      this._list.length = 0;
      this._cards.sink.add(Object.freeze([]));
      this.postPageError(true, errorText(e));
    }
  }

  override dispose(): void {
    this._cards.close();
    super.dispose();
  }
}
