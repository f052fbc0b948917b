import type { Observable } from 'rxjs';

import { BaseBloc, ReplayStream } from '@/bloc/BaseBloc';
import { BAD_DATA_TEXT, errorText } from '@/data/repository/errorText';

export interface LoadOptions {
  /** A failure also empties the list. */
  clearOnFailure?: boolean;
  /** The error text when the answer carries no list at all. */
  noListText?: string;
}

/**
 * A list that comes whole in one answer: every answer replaces the kept list, and the stream gets a
 * read-only copy of it. Only the latest request's answer is shown; one after dispose is dropped.
 */
export abstract class WholeListBloc<T> extends BaseBloc {
  /** The list comes in one answer; the page number never moves past 1. */
  page = 1;
  protected readonly kept: T[] = [];
  private readonly _list: ReplayStream<readonly T[]>;
  private _generation = 0;

  constructor(streamName: string) {
    super();
    this._list = new ReplayStream<readonly T[]>(streamName);
  }

  protected get listStream(): Observable<readonly T[]> {
    return this._list.stream();
  }

  onRefresh(_args: { code?: number } = {}): Promise<void> {
    this.page = 1;
    return this.getData({ page: this.page });
  }

  abstract getData(args?: { page?: number }): Promise<void>;

  protected async load(
    fetch: () => Promise<readonly T[] | undefined>,
    options: LoadOptions = {},
  ): Promise<void> {
    const generation = ++this._generation;
    let items: readonly T[] | undefined;
    let failure: string | undefined;
    try {
      items = await fetch();
      if (items === undefined) failure = options.noListText ?? BAD_DATA_TEXT;
    } catch (e: unknown) {
      failure = errorText(e);
    }
    if (generation !== this._generation || this._list.isClosed) return;
    if (items === undefined || failure !== undefined) {
      if (options.clearOnFailure) {
        this.kept.length = 0;
        this._list.sink.add(Object.freeze([]));
      }
      this.postPageError(true, failure ?? BAD_DATA_TEXT);
      return;
    }
    this.kept.splice(0, this.kept.length, ...items);
    this._list.sink.add(Object.freeze([...this.kept]));
    this.postPageEmpty2PageContent(true, this.kept);
  }

  override dispose(): void {
    this._list.close();
    super.dispose();
  }
}
