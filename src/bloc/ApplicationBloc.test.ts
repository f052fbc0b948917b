/*
 * Pins down the contract of the event streams that blocs post to: a new listener gets the latest
 * event only, delivery happens after the post returns, and disposal ends the streams. The first
 * group runs it on the app-wide hub and its registration for code outside views. The second checks
 * how a result or an error becomes a page status. Since delivery is asynchronous, the tests let a
 * timer turn pass before reading what arrived.
 */
import type { Observable } from 'rxjs';

import { ApplicationBloc, getApplicationBloc, setApplicationBloc } from '@/bloc/ApplicationBloc';
import { BaseBloc, PageEnum, PageStatusEvent } from '@/bloc/BaseBloc';
import { CinemaEvent } from '@/event/CinemaEvent';
import { IndexPageEvent } from '@/event/IndexPageEvent';
import { LoginEvent } from '@/event/LoginEvent';
import { ShopEvent } from '@/event/ShopEvent';
import { CinemaModel } from '@/models/CinemaModel';
import { UserInfo } from '@/models/UserInfo';

// Each bloc builds a `Repository` in a field initialiser, so an empty class is enough to construct
// one here without the real data layer.
jest.mock('@/data/repository/Repository', () => ({ Repository: class {} }));

const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * `got` is the live array and keeps filling after the return. `done` is a function because a plain
 * boolean would be copied while still false.
 */
function record<T>(stream: Observable<T>) {
  const got: T[] = [];
  let done = false;
  stream.subscribe({ next: (e) => got.push(e), complete: () => (done = true) });
  return { got, done: () => done };
}

describe('the hub streams', () => {
  let hub: ApplicationBloc;
  beforeEach(() => {
    hub = new ApplicationBloc();
  });

  it('give a listener that starts before any post nothing', async () => {
    const login = record(hub.loginEventStream);
    await tick();
    expect(login.got).toEqual([]);
  });

  it('replay only the latest event to a late listener, then every later one', async () => {
    const user = UserInfo.fromJson({ userId: 'u1' });
    hub.loginEventSink.add(new LoginEvent(user));
    // An event without a user is still an event: it replaces the first one as the value to replay,
    // so the late listener sees `undefined` rather than 'u1'.
    hub.loginEventSink.add(new LoginEvent(undefined));
    const late = record(hub.loginEventStream);
    await tick();
    expect(late.got.map((e) => e.userInfo)).toEqual([undefined]);

    hub.loginEventSink.add(new LoginEvent(user));
    await tick();
    expect(late.got.map((e) => e.userInfo?.userId)).toEqual([undefined, 'u1']);
  });

  it('deliver after the post has returned, in posting order, to every listener', async () => {
    const first = record(hub.cinemaEventStream);
    const second = record(hub.cinemaEventStream);
    const a = CinemaModel.fromJson({ shopCode: 'A' });
    const b = CinemaModel.fromJson({ shopCode: 'B' });
    hub.cinemaEventSink.add(new CinemaEvent(a));
    hub.cinemaEventSink.add(new CinemaEvent(b));
    // Checked before any wait, this shows that a post does not run its listeners inside the call,
    // so code that posts can finish its own work first.
    expect(first.got).toEqual([]);

    await tick();
    expect(first.got.map((e) => e.cinema.shopCode)).toEqual(['A', 'B']);
    expect(second.got.map((e) => e.cinema.shopCode)).toEqual(['A', 'B']);
    const late = record(hub.cinemaEventStream);
    await tick();
    expect(late.got.map((e) => e.cinema.shopCode)).toEqual(['B']);
  });

  it('keep the kinds apart and hold the pending movie number', async () => {
    expect(hub.pendingMovieNum).toBe('');
    hub.indexEventSink.add(new IndexPageEvent(1, 'M42'));
    // The pending number is a plain field beside the stream, so whoever posts the index event has
    // to set it separately.
    hub.pendingMovieNum = 'M42';
    const index = record(hub.indexEventStream);
    const shop = record(hub.shopEventStream);
    await tick();
    expect(index.got).toEqual([new IndexPageEvent(1, 'M42')]);
    expect(shop.got).toEqual([]);
  });

  it('all end on dispose, and a later post is refused without throwing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Five streams belong to the hub and the sixth, the page-status stream, to its base class. The
    // last one ends only because the hub's `dispose` also calls `super.dispose()`.
    const streams = [
      record(hub.loginEventStream),
      record(hub.cinemaEventStream),
      record(hub.locationEventStream),
      record(hub.indexEventStream),
      record(hub.shopEventStream),
      record(hub.pageEventStream),
    ];
    hub.dispose();
    await tick();
    expect(streams.map((s) => s.done())).toEqual([true, true, true, true, true, true]);

    const after = record(hub.shopEventStream);
    // A request may answer after its bloc is gone, so a late post must not throw; it leaves a log
    // line containing 'closed' and reaches nobody.
    expect(() => hub.shopEventSink.add(new ShopEvent(0))).not.toThrow();
    await tick();
    expect(after.got).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('closed'));
    log.mockRestore();
  });

  it('is the hub non-view code reaches while registered', () => {
    setApplicationBloc(hub);
    expect(getApplicationBloc()).toBe(hub);
    // `dispose` clears the registration only if it still points to this hub, so tearing down an
    // old hub leaves a newer one in place.
    hub.dispose();
    expect(getApplicationBloc()).toBeUndefined();
  });
});

describe('BaseBloc page status', () => {
  // Emptiness is not the same as falsiness: 0 and a record without fields count as content, while
  // none, '' and an empty list do not. `isRefresh` is passed on unchanged and plays no part in the
  // choice.
  test.each([
    [true, [], PageEnum.showEmpty],
    [true, undefined, PageEnum.showEmpty],
    [true, null, PageEnum.showEmpty],
    [false, '', PageEnum.showEmpty],
    [false, {}, PageEnum.showContent],
    [false, [{ id: 1 }], PageEnum.showContent],
    [false, 1111, PageEnum.showContent],
    [true, 0, PageEnum.showContent],
    [true, 'x', PageEnum.showContent],
  ])('postPageEmpty2PageContent(%p, %p) posts %s', async (isRefresh, result, status) => {
    const bloc = new BaseBloc();
    const page = record(bloc.pageEventStream);
    bloc.postPageEmpty2PageContent(isRefresh, result);
    await tick();
    expect(page.got).toEqual([new PageStatusEvent('', isRefresh, status)]);
  });

  it('postPageError posts the message with showError', async () => {
    const bloc = new BaseBloc();
    bloc.postPageError(false, '网络错误');
    // The listener comes after the post on purpose: a page that subscribes late still learns of
    // the failure through the replay.
    const page = record(bloc.pageEventStream);
    await tick();
    expect(page.got).toEqual([new PageStatusEvent('网络错误', false, PageEnum.showError)]);
  });

  it('gives a listener after three posts only the third', async () => {
    const bloc = new BaseBloc();
    bloc.postPageError(true, 'one');
    bloc.postPageError(true, 'two');
    bloc.postPageEmpty2PageContent(true, [1]);
    const page = record(bloc.pageEventStream);
    await tick();
    expect(page.got.map((e) => e.status)).toEqual([PageEnum.showContent]);
  });
});
