import type { Observable } from 'rxjs';

import { BaseBloc, ReplayStream, type Sink } from '@/bloc/BaseBloc';
import type { SeatModel } from '@/models/SeatModel';

/** The seat page's bloc: the seat map posts the seats chosen so far after every change. */
export class MovieSeatBloc extends BaseBloc {
  private readonly _seats = new ReplayStream<SeatModel[]>('the seat stream');

  get sink(): Sink<SeatModel[]> {
    return this._seats.sink;
  }

  get stream(): Observable<SeatModel[]> {
    return this._seats.stream();
  }

  override dispose(): void {
    super.dispose();
    this._seats.close();
  }
}
