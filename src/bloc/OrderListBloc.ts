import type { Observable } from 'rxjs';

import { BaseBloc, ReplayStream, type Sink } from '@/bloc/BaseBloc';
import { errorText } from '@/data/repository/errorText';
import type { OrderModel } from '@/models/OrderModel';

export const TICKET_TAB = '电影票';
export const GOODS_TAB = '  商品  ';
const ROWS = 10;

/** The orders of one tab of the orders page, ten per page. */
export class OrderListBloc extends BaseBloc {
  /** The last page asked for; a failed further page is asked for again by the next pull-up. */
  private _reposPage = 1;
  private readonly orders: OrderModel[] = [];
  private readonly _repos = new ReplayStream<readonly OrderModel[]>('the order list stream');
  /** Only the latest request's answer counts: a refresh started meanwhile wins over a late page. */
  private generation = 0;

  constructor(readonly type: string) {
    super();
  }

  get orderType(): number {
    return this.type === TICKET_TAB ? 7 : 8;
  }

  get reposStream(): Observable<readonly OrderModel[]> {
    return this._repos.stream();
  }

  private get _reposSink(): Sink<readonly OrderModel[]> {
    return this._repos.sink;
  }

  onRefresh(): Promise<void> {
    this._reposPage = 1;
    return this.getData(this._reposPage);
  }

  onLoadMore(): Promise<void> {
    this._reposPage += 1;
    return this.getData(this._reposPage);
  }

  getData(page: number): Promise<void> {
    return this.getOrderList(page);
  }

  async getOrderList(page: number): Promise<void> {
    const isRefresh = page === 1;
    const generation = ++this.generation;
    try {
      const answer = (await this.repository.getOrderList(page, ROWS, this.orderType)) ?? [];
      if (generation !== this.generation || this._repos.isClosed) return;
      if (isRefresh) this.orders.length = 0;
      this.orders.push(...answer);
      this._reposSink.add(Object.freeze([...this.orders]));
      this.postPageEmpty2PageContent(isRefresh, answer);
    } catch (err: unknown) {
      if (generation !== this.generation || this._repos.isClosed) return;
      // The failed page has not been seen: the next pull-up asks for it again.
      if (!isRefresh) this._reposPage = page - 1;
      this.postPageError(isRefresh, errorText(err));
    }
  }

  override dispose(): void {
    super.dispose();
    this._repos.close();
  }
}
