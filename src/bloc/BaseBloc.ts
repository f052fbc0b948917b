import type { Observable } from 'rxjs';

import { Repository } from '@/data/repository/Repository';
import { ReplayStream, type Sink } from '@/utils/ReplayStream';

export { ReplayStream, type Sink } from '@/utils/ReplayStream';

/** The four page states. */
export const PageEnum = {
  showLoading: 'showLoading',
  showError: 'showError',
  showEmpty: 'showEmpty',
  showContent: 'showContent',
} as const;
// The value and the type share the name, so `PageEnum.showLoading` and `status: PageEnum` both read naturally.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type PageEnum = (typeof PageEnum)[keyof typeof PageEnum];

/** What a bloc tells its page: loading, content, empty or failed (with the message). */
export class PageStatusEvent {
  constructor(
    /** The error text for showError; "" otherwise. */
    readonly message: string,
    /** True for a first load or refresh (page 1), false for a further page. */
    readonly isRefresh: boolean,
    readonly status: PageEnum,
  ) {}
}

// Only none, "" and an empty list are empty: a page whose result is a record (even one without
// fields) or a number has content to show.
function isEmptyResult(result: unknown): boolean {
  if (result === undefined || result === null || result === '') return true;
  return Array.isArray(result) && result.length === 0;
}

/**
 * Base of every bloc: a repository of its own and a replaying page-status stream. Subclasses that
 * own more streams override `dispose`, call `super.dispose()` and close theirs.
 */
export class BaseBloc {
  readonly repository: Repository = new Repository();
  private readonly _pageEvent = new ReplayStream<PageStatusEvent>('the page-status stream');

  get pageEventSink(): Sink<PageStatusEvent> {
    return this._pageEvent.sink;
  }

  /** A fresh view on every read: take it once per subscriber (e.g. in useMemo). */
  get pageEventStream(): Observable<PageStatusEvent> {
    return this._pageEvent.stream();
  }

  postPageError(isRefresh: boolean, message: string): void {
    this.pageEventSink.add(new PageStatusEvent(message, isRefresh, PageEnum.showError));
  }

  /** showEmpty for none, "" or an empty list; showContent for anything else, a number or a map included. */
  postPageEmpty2PageContent(isRefresh: boolean, result: unknown): void {
    const status = isEmptyResult(result) ? PageEnum.showEmpty : PageEnum.showContent;
    this.pageEventSink.add(new PageStatusEvent('', isRefresh, status));
  }

  dispose(): void {
    this._pageEvent.close();
  }
}
