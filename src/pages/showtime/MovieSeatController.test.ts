/*
 * Drives a MovieSeatController through scripted server answers and checks what it asks of the back
 * end and what it does to the screen. FakeBackend parks requests in queues by type, so a test
 * finds them by index and settles them in the order it wants; Screen records toasts, overlays,
 * dialogs and page changes. setUp wires the two into a controller, shown takes it on to a loaded
 * layout with chosen seats, and toLock goes further, to a lock request waiting for its answer. The
 * cases then follow the layout, buying, an unpaid order that blocks buying, and a lock that fails
 * or whose answer is lost.
 */
import { AxiosError } from 'axios';

import { ServerError } from '@/data/repository/ServerError';
import { CinemaModel } from '@/models/CinemaModel';
import { CinemaMovieTimeModel } from '@/models/CinemaMovieTimeModel';
import { LockedModel } from '@/models/LockedModel';
import type { SeatModel } from '@/models/SeatModel';
import { grid } from '@/widgets/seat/seatTestGrid';
import type { CommonDialogProps } from '@/components/CommonDialog';
import type { OrderDetailPageProps } from '@/pages/order/OrderDetailController';

import {
  LOCK_UNSURE_TEXT,
  MovieSeatController,
  type MovieSeatPageProps,
  type SeatPageRepository,
} from './MovieSeatController';

/**
 * One parked request: the arguments it was made with and the two ways to end it. Both return a
 * promise that fulfils after the controller's follow-up steps have had time to run, so tests await
 * them before asserting.
 */
interface Held<T> {
  args: unknown[];
  resolve(value: T): Promise<void>;
  reject(error: unknown): Promise<void>;
}

/**
 * Lets pending promise callbacks run without timers. One turn is not enough: a rejection passes
 * through a `.then` before it reaches the `.catch`, and that handler may start another request. A
 * longer chain in the controller could need more than six turns.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

/** A back-end whose every answer the test hands out (or fails) when it chooses. */
class FakeBackend {
  /**
   * Requests queue in call order, so `layouts[0]` is the first load and `layouts[1]` the next one,
   * be it a retry, a change of showtime or a read-back.
   */
  readonly layouts: Held<SeatModel[] | undefined>[] = [];
  readonly unpaid: Held<unknown[]>[] = [];
  readonly cancels: Held<true>[] = [];
  readonly locks: Held<LockedModel[] | undefined>[] = [];

  /**
   * The promise executor runs synchronously, so the entry is in the queue as soon as the
   * controller has made the call. Tests can therefore read `layouts[0]` right after `start()`
   * without awaiting anything.
   */
  private hold<T>(queue: Held<T>[], args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      queue.push({
        args,
        // The comma expression settles the request first and then returns the promise of
        // `settle()`, which is what the test awaits.
        resolve: (value) => (resolve(value), settle()),
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the lock fails with a bare 300
        reject: (error) => (reject(error), settle()),
      });
    });
  }

  repository = (): SeatPageRepository => ({
    getMoviesSeatLayout: (code, showId) => this.hold(this.layouts, [code, showId]),
    getUnPayOrder: (code) => this.hold(this.unpaid, [code]),
    cancelOrder: (sn) => this.hold(this.cancels, [sn]),
    lockSeat: (...args) => this.hold(this.locks, args),
  });
}

/** Everything the controller does to the screen, in order. */
class Screen {
  /**
   * Overlay, toast and dialog events share this one list, so a test can assert their relative
   * order, for instance that the overlay closed before a toast appeared.
   */
  readonly log: string[] = [];
  readonly dialogs: { props: CommonDialogProps; open: boolean }[] = [];
  readonly confirmations: OrderDetailPageProps[] = [];
  /**
   * Goes up on showing and down on hiding, so 1 means one overlay is up and 0 means shows and
   * hides balance.
   */
  overlays = 0;
  /**
   * Does nothing until a confirmation opens; opening one puts that promise's resolver here, so a
   * call ends the latest confirmation with the value given.
   */
  closeConfirmation: (value: unknown) => void = () => undefined;
  leaveOrders: () => void = () => undefined;
  preloads = 0;
  signedIn = true;
  /**
   * Has to match the date in `timeAndHall` for the default props to count as a showing of today;
   * otherwise `toSubmit` would stop at the date notice.
   */
  today = '2026-06-10';
  cinema: CinemaModel | undefined = undefined;

  get lastDialog() {
    return this.dialogs[this.dialogs.length - 1];
  }
}

const TODAY = '2026-06-10';

/**
 * The default showing is today's, so buying goes straight to the unpaid-order check. `showtimes`
 * holds the others: `changeHall(0)` moves from s1 to s2 and `changeHall(1)` to s3.
 */
function props(extra: Partial<MovieSeatPageProps> = {}): MovieSeatPageProps {
  return {
    cinemaName: '人民广场店',
    cid: '31001',
    showMovieId: 's1',
    timeAndHall: `${TODAY} 19:30:00 1号厅`,
    movieName: '长河落日',
    hallId: 'h1',
    movieNum: '001101',
    cineUpdateTime: 'u1',
    poster: 'p.png',
    showtimes: [
      CinemaMovieTimeModel.fromJson({
        movieShowId: 's2',
        movieShowStartTime: `${TODAY} 21:00:00`,
        hallName: '2号厅',
        hallId: 'h2',
        cineUpdateTime: 'u2',
      }),
      CinemaMovieTimeModel.fromJson({
        movieShowId: 's3',
        movieShowStartTime: `${TODAY} 22:30:00`,
        hallName: '3号厅',
        hallId: 'h3',
        cineUpdateTime: 'u3',
      }),
    ],
    ...extra,
  };
}

function setUp(extra: Partial<MovieSeatPageProps> = {}) {
  const backend = new FakeBackend();
  const screen = new Screen();
  const c = new MovieSeatController(props(extra), {
    repository: backend.repository,
    // Read through a function at call time, so a test can change `screen.cinema` midway and the
    // next layout request picks it up.
    currentCinema: () => screen.cinema,
    isLogin: () => screen.signedIn,
    today: () => screen.today,
    toast: (text) => screen.log.push(`toast ${text}`),
    showLoading: () => {
      screen.overlays++;
      screen.log.push('loading');
      return screen.overlays;
    },
    hideLoading: () => {
      screen.overlays--;
      screen.log.push('loading closed');
    },
    showDialog: (p) => {
      screen.dialogs.push({ props: p, open: true });
      screen.log.push(`dialog ${p.title}`);
      // The handle is the index in `dialogs`, so the first one is 0. The controller must compare a
      // stored handle with `undefined`; a truthiness check would take the first dialog for none.
      return screen.dialogs.length - 1;
    },
    closeDialog: (handle) => {
      screen.dialogs[handle as number].open = false;
    },
    isDialogOpen: (handle) => screen.dialogs[handle as number].open,
    openLogin: () => screen.log.push('login'),
    openOrders: () =>
      new Promise<void>((resolve) => {
        screen.log.push('orders');
        screen.leaveOrders = resolve;
      }),
    openConfirmation: (p) =>
      new Promise((resolve) => {
        screen.confirmations.push(p);
        screen.closeConfirmation = resolve;
      }),
    preloadConfirmation: () => screen.preloads++,
    close: () => screen.log.push('close'),
  });
  return { backend, screen, c };
}

/** A controller showing the layout, with the seats of the grid's "C" cells chosen. */
async function shown(rows = grid('C.C.'), extra: Partial<MovieSeatPageProps> = {}) {
  const env = setUp(extra);
  env.c.start();
  await env.backend.layouts[0].resolve(rows.flat());
  // Loading a layout does not fill the chips; this call, which the seat map makes after a tap,
  // reads the chosen seats back from the records.
  env.c.onSelection();
  return env;
}

/** "立即购票" with an empty unpaid-order list: the lock is on the wire. */
async function toLock(env: Awaited<ReturnType<typeof shown>>) {
  env.c.toSubmit();
  await env.backend.unpaid[0].resolve([]);
  expect(env.backend.locks).toHaveLength(1);
}

const timeout = () => new AxiosError('timeout of 6000ms exceeded', AxiosError.ECONNABORTED);

describe('the layout', () => {
  it('asks for the stored cinema, else the page cinema, and shows the chosen seats as chips', async () => {
    const { backend, c, screen } = await shown(grid('..C.', 'C...'));
    expect(backend.layouts[0].args).toEqual(['31001', 's1']);
    expect(c.chips.map((s) => s.cineSeatId)).toEqual(['1-3', '2-1']);
    // The cinema is looked up again for each layout request: the first went out with the page's
    // 31001, and this change makes the next one use 31002.
    screen.cinema = CinemaModel.fromJson({ shopCode: '31002' });
    c.changeHall(0);
    expect(backend.layouts[1].args).toEqual(['31002', 's2']);
  });

  test.each([
    [
      'an answer without a list',
      (h: Held<SeatModel[] | undefined>) => h.resolve(undefined),
      '该场次暂无排片信息',
    ],
    ['an empty list', (h: Held<SeatModel[] | undefined>) => h.resolve([]), '该场次暂无排片信息'],
    [
      'a refusal',
      (h: Held<SeatModel[] | undefined>) => h.reject(new ServerError('该场次已停止售票', 500)),
      '该场次已停止售票',
    ],
    ['a time-out', (h: Held<SeatModel[] | undefined>) => h.reject(timeout()), '网络连接超时，请稍后重试'],
  ])('closes the page after %s, with its text', async (_name, answer, text) => {
    const { backend, c, screen } = setUp();
    c.start();
    await answer(backend.layouts[0]);
    // The whole log is compared, so this also shows that the layout loads without an overlay and
    // that the toast comes before the page closes.
    expect(screen.log).toEqual([`toast ${text}`, 'close']);
  });

  it('stays under the session-expiry dialog and offers the layout again', async () => {
    const { backend, c, screen } = setUp();
    c.start();
    // Code 300 marks an expired session. Unlike the code 500 case above, it must neither toast nor
    // close the page.
    await backend.layouts[0].reject(new ServerError('登录已过期', 300));
    expect(screen.log).toEqual([]);
    expect(c.layoutError).toBe('登录已过期');
    c.initData(c.showing.showMovieId);
    // Checked before the retry is answered: the error is cleared as the request goes out, so the
    // retry prompt does not linger during loading.
    expect(c.layoutError).toBeUndefined();
    await backend.layouts[1].resolve(grid('..').flat());
    expect(c.seats).toHaveLength(2);
  });

  it('drops the answer of a showing switched away from and of a closed page', async () => {
    const { backend, c, screen } = setUp();
    c.start();
    c.changeHall(1);
    // For the current showing this answer would toast and close the page. It belongs to s1 while
    // s3 is showing, so the ids differ and it is dropped.
    await backend.layouts[0].resolve(undefined);
    expect(screen.log).toEqual([]);
    expect(c.showing).toEqual({
      showMovieId: 's3',
      timeAndHall: `${TODAY} 22:30:00 3号厅`,
      hallId: 'h3',
      cineUpdateTime: 'u3',
    });
    c.dispose();
    await backend.layouts[1].reject(timeout());
    expect(screen.log).toEqual([]);
    expect(c.seats).toBeUndefined();
  });

  it('frees both halves of a couple seat by one chip and repaints the map', async () => {
    const { c } = await shown(grid('AB.C'));
    expect(c.chips).toHaveLength(3);
    // Index 1 is seat 1-2, one half of the couple. Its partner 1-1 goes with it, so three chips
    // become one, and `refresh` rises once for the call, not once per seat.
    c.closeSeat(1);
    expect(c.chips.map((s) => s.cineSeatId)).toEqual(['1-4']);
    expect(c.seats?.filter((s) => s.seatStatus === 'isLocked')).toHaveLength(1);
    expect(c.refresh).toBe(1);
  });
});

describe('buying', () => {
  it('sends a signed-out user to sign in, and a choice of nothing asks for seats', async () => {
    const env = await shown(grid('....'));
    env.c.toSubmit();
    expect(env.screen.log).toEqual(['toast 请选择座位']);
    // Nothing is chosen here either, yet the result is the login page and not a second toast: the
    // sign-in check comes before the seat check.
    env.screen.signedIn = false;
    env.c.toSubmit();
    expect(env.screen.log).toEqual(['toast 请选择座位', 'login']);
    expect(env.backend.unpaid).toHaveLength(0);
  });

  it('confirms the date of a showing that is not today before anything is sent', async () => {
    const env = await shown(grid('C.'), { timeAndHall: '2099-01-02 10:00:00 1号厅' });
    env.c.toSubmit();
    expect(env.screen.lastDialog.props.content).toBe(
      '您目前选择的是2099-01-02 的场次,请您核对日期场次,祝观影愉快',
    );
    expect(env.backend.unpaid).toHaveLength(0);
    // Confirming closes the notice and goes directly to `lockSeat`; passing through `toSubmit`
    // again would find the same date and ask once more.
    env.screen.lastDialog.props.onConfirmEvent?.();
    expect(env.screen.dialogs[0].open).toBe(false);
    expect(env.backend.unpaid[0].args).toEqual(['31001']);
  });

  it('locks under one overlay from the check to the answer and hands the seats to order confirmation', async () => {
    const env = await shown(grid('C.C.'));
    env.c.toSubmit();
    // The confirmation's code is fetched from the check on, once.
    expect(env.screen.preloads).toBe(1);
    await env.backend.unpaid[0].resolve([]);
    // The lock has gone out while the overlay count is still 1: the check hands its overlay on to
    // the lock rather than closing it and opening another.
    expect(env.backend.locks).toHaveLength(1);
    expect(env.screen.overlays).toBe(1);
    expect(env.screen.preloads).toBe(1);
    expect(env.backend.locks[0].args).toEqual(['31001', 's1', '1-1,1-3', 'u1']);
    // Two lock records come back, so `movieNum` below is 2, the number of records in the answer,
    // and `lockedFlag` is f2, the flag of the last one.
    await env.backend.locks[0].resolve(['f1', 'f2'].map((lockFlag) => LockedModel.fromJson({ lockFlag })));
    expect(env.screen.overlays).toBe(0);
    expect(env.screen.confirmations).toEqual([
      {
        params: {
          seatIds: ['1-1', '1-3'],
          cid: '31001',
          showMovieId: 's1',
          hallId: 'h1',
          movieNum: '001101',
        },
        isTicket: true,
        movieName: '长河落日',
        movieImage: 'p.png',
        movieNum: 2,
        time: `${TODAY} 19:30:00 1号厅`,
        seatInfo: '1排1座 1排3座 ',
        lockedFlag: 'f2',
        lockedSeats: '1-1,1-3',
      },
    ]);
    // Only a result of exactly `true` closes the seat page; after `false` the user is back on it
    // with the seats still chosen and can buy again.
    env.screen.closeConfirmation(false);
    await settle();
    expect(env.screen.log).not.toContain('close');
    env.c.toSubmit();
    await env.backend.unpaid[1].resolve([]);
    // An empty list still counts as a successful lock, unlike a missing one: confirmation opens,
    // with an empty flag.
    await env.backend.locks[1].resolve([]);
    expect(env.screen.confirmations[1].lockedFlag).toBe('');
    env.screen.closeConfirmation(true);
    await settle();
    expect(env.screen.log).toContain('close');
  });

  it('opens one date notice for a double tap, and none while its check is under way', async () => {
    const env = await shown(grid('C.'), { timeAndHall: '2099-01-02 10:00:00 1号厅' });
    env.c.toSubmit();
    // The first notice is still open, so this tap returns early. The busy flag is no help at this
    // point, because it is set only when the check starts.
    env.c.toSubmit();
    expect(env.screen.dialogs).toHaveLength(1);
    // Closed without an answer (the barrier, the back key, "取消"): the next tap asks again.
    env.screen.dialogs[0].open = false;
    env.c.toSubmit();
    expect(env.screen.dialogs).toHaveLength(2);
    env.screen.lastDialog.props.onConfirmEvent?.();
    // The notice has closed, so now the busy flag is what stops the tap.
    env.c.toSubmit();
    expect(env.screen.dialogs).toHaveLength(2);
    expect(env.backend.unpaid).toHaveLength(1);
    // The check is over but the lock is pending, and the busy flag stays set across both. The tap
    // below therefore opens no third notice and sends no second lock.
    await env.backend.unpaid[0].resolve([]);
    env.c.toSubmit();
    expect(env.screen.dialogs).toHaveLength(2);
    expect(env.backend.locks).toHaveLength(1);
  });

  // The flag is set before the request is made, in the same synchronous call, so even a second tap
  // with no pause in between is ignored.
  it('starts one check for a double tap', async () => {
    const env = await shown(grid('C.'));
    env.c.toSubmit();
    env.c.toSubmit();
    expect(env.backend.unpaid).toHaveLength(1);
    expect(env.screen.overlays).toBe(1);
  });

  it('uses the id and update time of a showtime switched to', async () => {
    const env = await shown(grid('C.'));
    env.c.changeHall(0);
    // The chips are emptied at once, before the new layout arrives, so seats of the old hall are
    // not offered for the new showing.
    expect(env.c.chips).toEqual([]);
    await env.backend.layouts[1].resolve(grid('.C').flat());
    env.c.onSelection();
    await toLock(env);
    // The showing id and update time come from the showtime switched to, while the cinema id
    // remains that of the page props.
    expect(env.backend.locks[0].args).toEqual(['31001', 's2', '1-2', 'u2']);
  });

  test.each([
    ['a refusal', new ServerError('请求失败', 500), 'toast 请求失败'],
    ['a time-out', timeout(), 'toast 网络连接超时，请稍后重试'],
    [
      'an unreadable answer',
      new Error('"data" has an unexpected shape'),
      'toast 服务器返回的数据有误，请稍后重试',
    ],
  ])(
    'says what went wrong when the unpaid-order check fails with %s, overlay down, seats kept',
    async (_n, error, told) => {
      const env = await shown(grid('C.'));
      env.c.toSubmit();
      await env.backend.unpaid[0].reject(error);
      // The overlay goes down before the text appears. The cancel step further below does it the
      // other way round.
      expect(env.screen.log).toEqual(['loading', 'loading closed', told]);
      expect(env.c.chips).toHaveLength(1);
      // The user can try again at once.
      env.c.toSubmit();
      expect(env.backend.unpaid).toHaveLength(2);
    },
  );

  it('leaves the session-expiry dialog to speak when the unpaid-order check finds the session gone', async () => {
    const env = await shown(grid('C.'));
    env.c.toSubmit();
    await env.backend.unpaid[0].reject(new ServerError('登录已过期', 300));
    expect(env.screen.log).toEqual(['loading', 'loading closed']);
  });
});

describe('a pending order', () => {
  // Takes a purchase up to the point where the check finds order SN1. The overlay must be gone by
  // then, because the user has to answer the dialog.
  async function pending() {
    const env = await shown(grid('C.'));
    env.c.toSubmit();
    await env.backend.unpaid[0].resolve(['SN1']);
    expect(env.screen.overlays).toBe(0);
    expect(env.screen.lastDialog.props.title).toBe('您有未支付影票订单');
    return env;
  }

  it('"去支付" opens the ticket orders; back from them the dialog goes and nothing is locked', async () => {
    const env = await pending();
    env.screen.lastDialog.props.onConfirmEvent?.();
    expect(env.screen.log).toContain('orders');
    // The dialog stays open beneath the orders page and closes once the promise of `openOrders`
    // settles, whether it succeeds or fails.
    expect(env.screen.lastDialog.open).toBe(true);
    env.screen.leaveOrders();
    await settle();
    expect(env.screen.lastDialog.open).toBe(false);
    expect(env.backend.locks).toHaveLength(0);
    expect(env.c.chips).toHaveLength(1);
  });

  it('"取消订单" cancels it under the overlay and closes the dialog; a failed cancel keeps the dialog', async () => {
    const env = await pending();
    env.screen.lastDialog.props.onCancelEvent?.();
    // The dialog remains open during the cancel, so its button can be tapped again; the busy flag
    // keeps that from sending a second request.
    env.screen.lastDialog.props.onCancelEvent?.();
    expect(env.backend.cancels).toHaveLength(1);
    expect(env.backend.cancels[0].args).toEqual(['SN1']);
    // An unreadable answer is neither a server refusal nor a transport error, so it is reported at
    // once without asking for the unpaid list again.
    await env.backend.cancels[0].reject(new Error('"data" has an unexpected shape'));
    expect(env.screen.log.slice(-2)).toEqual(['toast 服务器返回的数据有误，请稍后重试', 'loading closed']);
    expect(env.screen.lastDialog.open).toBe(true);
    env.screen.lastDialog.props.onCancelEvent?.();
    await env.backend.cancels[1].resolve(true);
    expect(env.screen.lastDialog.open).toBe(false);
    expect(env.screen.overlays).toBe(0);
    expect(env.backend.locks).toHaveLength(0);
  });

  it('leaves a refused cancel to the repository, which has shown the reason once', async () => {
    const env = await pending();
    env.screen.lastDialog.props.onCancelEvent?.();
    await env.backend.cancels[0].reject(new ServerError('订单状态已变更', 500));
    // A ServerError ends the cancel with no text from the controller; a toast here would tell the
    // user the same reason twice.
    expect(env.screen.log.slice(-1)).toEqual(['loading closed']);
    expect(env.screen.lastDialog.open).toBe(true);
  });

  test.each([
    ['gone from the unpaid list: it was cancelled', [], 'toast 取消成功', false],
    [
      'still listed: not cancelled, the dialog stays for another try',
      ['SN1'],
      'toast 网络连接超时，请稍后重试',
      true,
    ],
  ])('asks the server after a cancel whose answer was lost; the order %s', async (_n, list, told, open) => {
    const env = await pending();
    env.screen.lastDialog.props.onCancelEvent?.();
    await env.backend.cancels[0].reject(timeout());
    // The overlay stays up while the unpaid list is read again, since the outcome is still
    // unknown. With SN1 missing from the list the cancel counts as done; with SN1 present the
    // time-out text is shown.
    expect(env.screen.overlays).toBe(1);
    expect(env.backend.unpaid[1].args).toEqual(['31001']);
    await env.backend.unpaid[1].resolve(list);
    expect(env.screen.overlays).toBe(0);
    expect(env.screen.log).toContain(told);
    expect(env.screen.lastDialog.open).toBe(open);
  });
});

describe('a failed lock', () => {
  it('shows the server reason and reloads the map, the seats that are still free still chosen', async () => {
    const env = await shown(grid('C.C.'));
    await toLock(env);
    await env.backend.locks[0].reject(new ServerError('座位已被锁定', 500));
    expect(env.screen.log.slice(-2)).toEqual(['loading closed', 'toast 座位已被锁定']);
    expect(env.backend.layouts[1].args).toEqual(['31001', 's1']);
    // Seat 1-1 comes back sold and 1-3 free. A seat is chosen again only where the fresh layout
    // has it free, so the two chips become one.
    await env.backend.layouts[1].resolve(grid('T...').flat());
    expect(env.c.chips.map((s) => s.cineSeatId)).toEqual(['1-3']);
    expect(env.c.seats?.[0].seatStatus).toBe('sold');
    env.c.toSubmit();
    expect(env.backend.unpaid).toHaveLength(2);
  });

  it('reads "锁座失败" for an answer without a list', async () => {
    const env = await shown(grid('C.'));
    await toLock(env);
    // A missing list is a failed lock, whereas an empty one goes on to confirmation.
    await env.backend.locks[0].resolve(undefined);
    expect(env.screen.log.slice(-2)).toEqual(['loading closed', 'toast 锁座失败']);
    expect(env.screen.confirmations).toEqual([]);
  });

  it('keeps the session-expiry dialog up: only the overlay closes, nothing else is said', async () => {
    const env = await shown(grid('C.'));
    await toLock(env);
    // A lock can fail with the bare number 300 as well as with a ServerError carrying that code;
    // both must be taken as an expired session. Were the number missed, the controller would treat
    // it as a lost answer and read the map back.
    await env.backend.locks[0].reject(300);
    expect(env.screen.log.slice(-1)).toEqual(['loading closed']);
    expect(env.screen.overlays).toBe(0);
    expect(env.c.chips).toHaveLength(1);
  });

  describe('whose answer was lost', () => {
    // The number of chosen seats no longer free decides. With two chosen, 2 held gives the unsure
    // text, while 0 or 1 held gives the failure text. Only the count of 1 applies the new layout,
    // which drops 1-1 and keeps 1-3; in the other two cases the old records and chips remain.
    test.each([
      ['every chosen seat held: most likely by this user', ['1-1', '1-3'], LOCK_UNSURE_TEXT, ['1-1', '1-3']],
      ['every chosen seat free: nothing locked', [], '锁座失败，网络连接超时，请稍后重试', ['1-1', '1-3']],
      [
        'one of them taken: not ours, the map shows it',
        ['1-1'],
        '锁座失败，网络连接超时，请稍后重试',
        ['1-3'],
      ],
    ])('reads the map back before saying anything: %s', async (_name, held, text, chips) => {
      const env = await shown(grid('C.C.'));
      await toLock(env);
      await env.backend.locks[0].reject(timeout());
      // The overlay stays up until the state is known.
      expect(env.screen.overlays).toBe(1);
      expect(env.screen.log.filter((l) => l.startsWith('toast'))).toEqual([]);
      const readBack = grid('....').flat();
      // The seats of this row are marked as held in the answer. A seat without an id falls back to
      // an empty string, which is not in the list, so it stays free.
      for (const s of readBack) if (held.includes(s.cineSeatId ?? '')) s.seatStatus = 'locked';
      await env.backend.layouts[1].resolve(readBack);
      expect(env.screen.overlays).toBe(0);
      expect(env.screen.log.slice(-1)).toEqual([`toast ${text}`]);
      expect(env.c.chips.map((s) => s.cineSeatId)).toEqual(chips);
      // A second tap locks again (the server replaces this user's own earlier lock).
      env.c.toSubmit();
      expect(env.backend.unpaid).toHaveLength(2);
    });

    it('says the lock failed when the map cannot be read either', async () => {
      const env = await shown(grid('C.'));
      await toLock(env);
      await env.backend.locks[0].reject(timeout());
      await env.backend.layouts[1].reject(timeout());
      expect(env.screen.overlays).toBe(0);
      // The text comes from the error of the lock, not from that of the failed read-back. The
      // chips are untouched because no new layout was applied.
      expect(env.screen.log.slice(-1)).toEqual(['toast 锁座失败，网络连接超时，请稍后重试']);
      expect(env.c.chips).toHaveLength(1);
    });
  });
});
