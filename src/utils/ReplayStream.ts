import { asapScheduler, observeOn, ReplaySubject, type Observable } from 'rxjs';

import { Logger } from '@/utils/Logger';

/** The input side of a stream. */
export interface Sink<T> {
  add(event: T): void;
}

/**
 * A broadcast stream that keeps its latest event. Events reach listeners after the posting code has
 * returned (never inside the post), in posting order; each `stream` call is a fresh view whose
 * listener gets the latest event first, then every later one. A post after `close` is refused.
 */
export class ReplayStream<T> {
  private readonly subject = new ReplaySubject<T>(1);
  private closed = false;

  constructor(private readonly name = 'stream') {}

  readonly sink: Sink<T> = {
    add: (event: T) => this.add(event),
  };

  add(event: T): void {
    if (this.closed) {
      Logger.print(`Bad state: cannot add an event to ${this.name} after it was closed`);
      return;
    }
    this.subject.next(event);
  }

  stream(): Observable<T> {
    return this.subject.pipe(observeOn(asapScheduler));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}
