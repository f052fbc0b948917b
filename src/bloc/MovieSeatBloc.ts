import type { Observable } from 'rxjs';

import { BaseBloc, ReplayStream, type Sink } from '@/bloc/BaseBloc';
import type { SeatModel } from '@/models/SeatModel';

/**
 * The seat page's bloc: the seat map posts its list of chosen seats after every change, and the
 * page redraws its chips from the seat records whose status is chosen. Lives as long as the page.
 */
export class MovieSeatBloc extends BaseBloc {
  private readonly _seats = new ReplayStream<SeatModel[]>('the seat selection stream');

  get sink(): Sink<SeatModel[]> {
    return this._seats.sink;
  }

  /** A fresh view on every read: take it once per subscriber. */
  get stream(): Observable<SeatModel[]> {
    return this._seats.stream();
  }

  override dispose(): void {
    super.dispose();
    this._seats.close();
  }
}
