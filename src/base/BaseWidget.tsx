import { Component, type ContextType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Subscription } from 'rxjs';

import { PageEnum, PageStatusEvent, type BaseBloc } from '@/bloc/BaseBloc';
import { BlocContext, findBloc, type BlocClass } from '@/bloc/BlocProvider';
import { Colors } from '@/res/Colors';
import { ProgressView } from '@/components/ProgressView';
import { QVEmptyWidget } from '@/components/QVEmptyWidget';
import { QVNetworkErrorWidget } from '@/components/QVNetworkErrorWidget';

/*
 * Base page for bloc-driven screens. A page is a class component that extends BaseState (the view
 * and its state are one class here) and overrides the template operations it needs:
 *
 *   export class SearchPage extends BaseState<SearchPageProps, SearchBloc> {
 *     protected readonly blocClass = SearchBloc;        // the bloc's exact class, looked up on every render
 *     buildAppBar() { return <CustomAppBar title="搜索" />; }
 *     buildWidget() { return <SearchBody bloc={this.bloc} />; }
 *     onErrorClick() { super.onErrorClick(); this.bloc.search(); }   // a page that must reload on retry
 *   }
 *
 * and is rendered inside a provider of its bloc: <BlocProvider bloc={new SearchBloc()} userDispose>
 * <SearchPage /></BlocProvider>. The base follows the bloc's page-status stream and lays the status
 * view (loading, empty, error with retry) over buildWidget while the latest record is a first load
 * or refresh that is not content; a further page's status never covers the content.
 * Pages keep their own fields in `this.state` as usual; a page that implements componentDidMount,
 * componentDidUpdate or componentWillUnmount calls the base's first.
 */

/** The view class of a page (in this app the page and its state are one class component). */
export abstract class BaseWidget<P = object, S = object> extends Component<P, S> {}

const INITIAL_RECORD = new PageStatusEvent('', true, PageEnum.showLoading);

export abstract class BaseState<P = object, B extends BaseBloc = BaseBloc, S = object> extends BaseWidget<
  P,
  S
> {
  static override contextType = BlocContext;
  // React assigns the providers above the page here at mount and on every update.
  override context: ContextType<typeof BlocContext> = undefined;

  /** The exact class of the page's bloc (a provider of a sub- or superclass does not match). */
  protected abstract readonly blocClass: BlocClass<B>;

  /** The state of the last page-status record the page displayed. */
  status: PageEnum = PageEnum.showLoading;

  private _bloc: B | undefined;
  private _record: PageStatusEvent | undefined;
  private _statusSub: Subscription | undefined;
  private _subscribedTo: B | undefined;
  private _mounted = false;

  /** The page's bloc: that of the nearest provider of `blocClass`, as found by the latest render. */
  get bloc(): B {
    const bloc = this._bloc ?? findBloc(this.context, this.blocClass);
    if (!bloc)
      throw new Error(`${this.constructor.name}: no BlocProvider of ${this.blocClass.name} above this page`);
    return bloc;
  }

  /** The record in force: the latest received, ("", true, showLoading) before the first. */
  protected get pageRecord(): PageStatusEvent {
    return this._record ?? INITIAL_RECORD;
  }

  /** The page's content. */
  abstract buildWidget(): ReactNode;

  buildAppBar(): ReactNode {
    return null;
  }

  bottomNavigationBar(): ReactNode {
    return null;
  }

  buildEmptyWidget(): ReactNode {
    return <QVEmptyWidget message="没有找到相关内容" imageHeight={100} />;
  }

  buildErrorWidget(message: string): ReactNode {
    return <QVNetworkErrorWidget message={message} onRetry={() => this.onErrorClick()} imageHeight={100} />;
  }

  /** The status view for a record; records its status as the page's status. */
  getErrorWidget(record: PageStatusEvent): ReactNode {
    this.status = record.status;
    if (record.isRefresh) {
      switch (record.status) {
        case PageEnum.showEmpty:
          return this.buildEmptyWidget();
        case PageEnum.showError:
          return this.buildErrorWidget(record.message);
        case PageEnum.showLoading:
        case PageEnum.showContent:
          break;
      }
    }
    return (
      <View style={styles.loading} testID="page-loading">
        <ProgressView />
      </View>
    );
  }

  /** Brings the loading view back over the content (once: a second call while loading posts nothing). */
  showLoading(): void {
    if (this.status === PageEnum.showLoading) return;
    this.status = PageEnum.showLoading;
    this.bloc.pageEventSink.add(new PageStatusEvent('', true, PageEnum.showLoading));
  }

  /** The retry of the error view; a page that must reload overrides it. */
  onErrorClick(): void {
    this.showLoading();
  }

  /** Called for each page-status record after the page has shown it (list pages drive their controller here). */
  protected onPageRecord(_record: PageStatusEvent): void {}

  componentDidMount(): void {
    this._mounted = true;
    this.followBloc();
  }

  componentDidUpdate(_prevProps: Readonly<P>, _prevState: Readonly<S>, _snapshot?: unknown): void {
    this.followBloc();
  }

  componentWillUnmount(): void {
    this._mounted = false;
    this._statusSub?.unsubscribe();
    this._statusSub = undefined;
    this._subscribedTo = undefined;
  }

  // The body listens to the bloc found by the latest render; a different bloc starts over from its
  // latest record (the stream replays it).
  private followBloc(): void {
    const bloc = this._bloc;
    if (!bloc || bloc === this._subscribedTo) return;
    this._statusSub?.unsubscribe();
    this._subscribedTo = bloc;
    this._statusSub = bloc.pageEventStream.subscribe({
      next: (record) => {
        if (!this._mounted) return;
        this._record = record;
        this.forceUpdate();
        this.onPageRecord(record);
      },
    });
  }

  render(): ReactNode {
    this._bloc = undefined;
    this._bloc = this.bloc;
    const record = this.pageRecord;
    const statusView = this.getErrorWidget(record);
    const covered = record.isRefresh && record.status !== PageEnum.showContent;
    return (
      <View style={styles.page}>
        {this.buildAppBar()}
        <View style={styles.body} testID="page-body">
          <View style={styles.fill}>{this.buildWidget()}</View>
          {covered ? (
            <View style={StyleSheet.absoluteFill} testID="page-status">
              {statusView}
            </View>
          ) : null}
        </View>
        {this.bottomNavigationBar()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, backgroundColor: Colors.pageBackground },
  fill: { flex: 1 },
  loading: { flex: 1, backgroundColor: Colors.placeholder, alignItems: 'center', justifyContent: 'center' },
});
