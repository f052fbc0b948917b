import type { Observable } from 'rxjs';

import { BaseBloc, ReplayStream, type Sink } from '@/bloc/BaseBloc';
import type { CinemaEvent } from '@/event/CinemaEvent';
import type { IndexPageEvent } from '@/event/IndexPageEvent';
import type { LocationEvent } from '@/event/LocationEvent';
import { LoginEvent } from '@/event/LoginEvent';
import type { ShopEvent } from '@/event/ShopEvent';
import { setUserAnnouncer } from '@/data/repository/userAnnouncer';

/**
 * The app-wide event hub. Each stream replays its latest event to a new listener and delivers
 * asynchronously in posting order. Views reach the hub with `useBloc(ApplicationBloc)`; code outside
 * views (the transport, the repository) with `getApplicationBloc()`.
 */
export class ApplicationBloc extends BaseBloc {
  private readonly _login = new ReplayStream<LoginEvent>('the login stream');
  private readonly _cinema = new ReplayStream<CinemaEvent>('the cinema stream');
  private readonly _location = new ReplayStream<LocationEvent>('the location stream');
  private readonly _index = new ReplayStream<IndexPageEvent>('the index stream');
  private readonly _shop = new ReplayStream<ShopEvent>('the shop stream');

  /** The movie number the showtimes page must open; it reads it once and clears it. */
  pendingMovieNum = '';

  get loginEventSink(): Sink<LoginEvent> {
    return this._login.sink;
  }
  get loginEventStream(): Observable<LoginEvent> {
    return this._login.stream();
  }

  get cinemaEventSink(): Sink<CinemaEvent> {
    return this._cinema.sink;
  }
  get cinemaEventStream(): Observable<CinemaEvent> {
    return this._cinema.stream();
  }

  get locationEventSink(): Sink<LocationEvent> {
    return this._location.sink;
  }
  get locationEventStream(): Observable<LocationEvent> {
    return this._location.stream();
  }

  get indexEventSink(): Sink<IndexPageEvent> {
    return this._index.sink;
  }
  get indexEventStream(): Observable<IndexPageEvent> {
    return this._index.stream();
  }

  get shopEventSink(): Sink<ShopEvent> {
    return this._shop.sink;
  }
  get shopEventStream(): Observable<ShopEvent> {
    return this._shop.stream();
  }

  override dispose(): void {
    super.dispose();
    this._login.close();
    this._cinema.close();
    this._location.close();
    this._index.close();
    this._shop.close();
    if (current === this) current = undefined;
  }
}

let current: ApplicationBloc | undefined;

/** Makes this hub the one that non-view code reaches (the root view calls it for its hub). */
export function setApplicationBloc(bloc: ApplicationBloc | undefined): void {
  current = bloc;
  // The repository's user refresh announces the signed-in user on this hub.
  setUserAnnouncer(bloc ? (user) => bloc.loginEventSink.add(new LoginEvent(user)) : undefined);
}

/** The hub the root view provides; undefined before the root has been built or after it was torn down. */
export function getApplicationBloc(): ApplicationBloc | undefined {
  return current;
}
