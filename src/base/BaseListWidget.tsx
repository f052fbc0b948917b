import type { ReactNode } from 'react';
import { FlatList, type FlatListProps } from 'react-native';
import type { Observable, Subscription } from 'rxjs';

import { BaseState, BaseWidget } from '@/base/BaseWidget';
import { PageEnum, type BaseBloc, type PageStatusEvent } from '@/bloc/BaseBloc';
import { RefreshController, RefreshScaffold } from '@/components/RefreshScaffold';

/*
 * Base list page: a BaseState whose content is a pull-to-refresh list of the rows its bloc
 * publishes. A list page extends BaseListState and supplies the list's template operations:
 *
 *   export class OrderListPage extends BaseListState<Props, OrderListBloc, OrderModel> {
 *     protected readonly blocClass = OrderListBloc;
 *     get blocStream() { return this.bloc.listStream; }          // read once per subscription
 *     isLoadMore() { return true; }
 *     onRefresh = () => this.bloc.refresh();                     // page 1
 *     onLoadMore = () => this.bloc.loadMore();                   // the next page
 *     buildItem(row: OrderModel, index: number) { return <OrderRow order={row} testID={`order-${index}`} />; }
 *   }
 *
 * The scaffold asks for one refresh after its first frame, so the first load runs through
 * onRefresh. Each page-status record of the bloc ends the refresh or the load-more on the page's
 * refresh controller; the status view of BaseState covers the list for a first load or refresh.
 */

export { BaseWidget as BaseListWidget };

export abstract class BaseListState<
  P = object,
  B extends BaseBloc = BaseBloc,
  T = unknown,
  S = object,
> extends BaseState<P, B, S> {
  /** Made with the page (idle) and disposed with it. */
  readonly refreshController = new RefreshController();

  private _rows: readonly T[] = [];
  private _rowsSub: Subscription | undefined;
  private _rowsFrom: B | undefined;

  /** The bloc's stream of row lists; the latest list is shown. */
  abstract get blocStream(): Observable<readonly T[]>;

  abstract isLoadMore(): boolean;

  /** Reloads page 1. */
  abstract onRefresh(): void;

  /** Loads the next page. */
  abstract onLoadMore(): void;

  abstract buildItem(row: T, index: number): ReactNode;

  /** Extra props of the list (fixed row sizes, scroll listeners); none by default. */
  protected listProps(): Partial<FlatListProps<T>> {
    return {};
  }

  /** A fixed-height header above the list. */
  buildHeaderWidget(): ReactNode {
    return null;
  }

  protected override onPageRecord(record: PageStatusEvent): void {
    const controller = this.refreshController;
    if (record.isRefresh) {
      controller.refreshCompleted();
      controller.loadComplete();
      return;
    }
    switch (record.status) {
      case PageEnum.showEmpty:
        controller.loadNoData();
        break;
      case PageEnum.showError:
        controller.loadFailed();
        break;
      case PageEnum.showLoading:
      case PageEnum.showContent:
        controller.loadComplete();
        break;
    }
  }

  override onErrorClick(): void {
    this.showLoading();
    this.refreshController.requestRefresh();
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.followRows();
  }

  override componentDidUpdate(prevProps: Readonly<P>, prevState: Readonly<S>, snapshot?: unknown): void {
    super.componentDidUpdate(prevProps, prevState, snapshot);
    this.followRows();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this._rowsSub?.unsubscribe();
    this._rowsSub = undefined;
    this._rowsFrom = undefined;
    this.refreshController.dispose();
  }

  private followRows(): void {
    const bloc = this.bloc;
    if (bloc === this._rowsFrom) return;
    this._rowsSub?.unsubscribe();
    this._rowsFrom = bloc;
    this._rowsSub = this.blocStream.subscribe({
      next: (rows) => {
        this._rows = rows;
        this.forceUpdate();
      },
    });
  }

  buildWidget(): ReactNode {
    const rows = this._rows;
    return (
      <RefreshScaffold
        controller={this.refreshController}
        enablePullUp={this.isLoadMore()}
        enablePullDown
        onRefresh={() => this.onRefresh()}
        onLoading={() => this.onLoadMore()}
        appBar={this.buildHeaderWidget()}
      >
        <FlatList
          {...this.listProps()}
          data={rows}
          keyExtractor={(_row, index) => String(index)}
          renderItem={({ item, index }) => <>{this.buildItem(item, index)}</>}
          testID="base-list"
        />
      </RefreshScaffold>
    );
  }
}
