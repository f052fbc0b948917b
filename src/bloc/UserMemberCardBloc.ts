import type { Observable } from 'rxjs';

import { WholeListBloc } from '@/bloc/WholeListBloc';
import { SpHelper } from '@/common/SpHelper';
import type { MemberCardModel } from '@/models/MemberCardModel';

/** The signed-in user's member cards at the current cinema. */
export class UserMemberCardBloc extends WholeListBloc<MemberCardModel> {
  constructor() {
    super('the member card list stream');
  }

  get cardListStream(): Observable<readonly MemberCardModel[]> {
    return this.listStream;
  }

  getData(_args: { page?: number } = {}): Promise<void> {
    return this.getMemberList();
  }

  // A failed load is told apart from a user without cards: the page offers a retry.
  getMemberList(): Promise<void> {
    const shopCode = SpHelper.getCurrentCinema()?.shopCode;
    return this.load(() => this.repository.getUserCardList(shopCode), { clearOnFailure: true });
  }
}
