import type { Repository } from '@/data/repository/Repository';
import { errorText, isTransportError } from '@/data/repository/errorText';
import { ServerError } from '@/data/repository/ServerError';
import type { CinemaModel } from '@/models/CinemaModel';
import type { CinemaMovieTimeModel } from '@/models/CinemaMovieTimeModel';
import type { LockedModel } from '@/models/LockedModel';
import type { SeatModel } from '@/models/SeatModel';
import { Logger } from '@/utils/Logger';
import { SeatStatus } from '@/widgets/seat/seatSelection';
import type { CommonDialogProps } from '@/components/CommonDialog';
import type { OrderDetailPageProps } from '@/pages/order/OrderDetailController';

import {
  chosenSeats,
  dateNotice,
  isToday,
  layoutCinema,
  lockTexts,
  lockToken,
  orderRequest,
  releaseChip,
} from './seatPageRules';

export type SeatPageRepository = Pick<
  Repository,
  'getMoviesSeatLayout' | 'getUnPayOrder' | 'cancelOrder' | 'lockSeat'
>;

/** The ten values the showtimes page opens the seat page with. */
export interface MovieSeatPageProps {
  cinemaName: string | undefined;
  cid: string | undefined;
  showMovieId: string | undefined;
  /** The showtime's start, a blank and its hall name. */
  timeAndHall: string | undefined;
  movieName: string | undefined;
  hallId: string | undefined;
  movieNum: string | undefined;
  cineUpdateTime: string | undefined;
  poster: string | undefined;
  /** The other showtimes of the same movie that day, for "更换场次". */
  showtimes: CinemaMovieTimeModel[] | undefined;
}

/** The values that change with "更换场次". */
export interface Showing {
  showMovieId: string | undefined;
  timeAndHall: string;
  hallId: string | undefined;
  cineUpdateTime: string | undefined;
}

export interface MovieSeatDeps {
  repository: () => SeatPageRepository;
  currentCinema: () => CinemaModel | undefined;
  isLogin: () => boolean;
  /** Today as "yyyy-MM-dd" on the device's clock. */
  today: () => string;
  toast: (text: string) => void;
  showLoading: () => unknown;
  /** Closes exactly that overlay; a dialog that opened above it stays. */
  hideLoading: (handle: unknown) => void;
  showDialog: (props: CommonDialogProps) => unknown;
  closeDialog: (handle: unknown) => void;
  /** False once the dialog closed, by its buttons, the barrier or the back key. */
  isDialogOpen: (handle: unknown) => boolean;
  openLogin: () => void;
  /** The ticket orders; settles when the user comes back. */
  openOrders: () => Promise<unknown>;
  /** Order confirmation; settles with true once an order was placed. */
  openConfirmation: (props: OrderDetailPageProps) => Promise<unknown>;
  /** Fetches the confirmation's code ahead of its push. */
  preloadConfirmation: () => void;
  /** Closes the seat page. */
  close: () => void;
}

export const LOCK_FAILED = '锁座失败';
export const NO_LAYOUT_TEXT = '该场次暂无排片信息';
/** After a lock whose answer was lost, when every chosen seat reads as held: most likely by this user. */
export const LOCK_UNSURE_TEXT = '网络异常，座位可能已为您锁定，请再次点击立即购票';
const CANCELLED_TEXT = '取消成功';
const SESSION_EXPIRED = 300;

/** The transport has shown its own dialog for an expired session; nothing more is said. */
function isSessionExpiry(e: unknown): boolean {
  return e === SESSION_EXPIRED || (e instanceof ServerError && e.code === SESSION_EXPIRED);
}

/**
 * The seat page's state and steps: the layout of the showing, the chips, the change of showtime,
 * and the road from "立即购票" through the unpaid-order check and the lock to order confirmation.
 * The page draws its fields and redraws on every change.
 *
 * The seat records are shared with the seat map, which switches their status as the user taps;
 * `onSelection` reads the chosen ones back. An answer for a showing switched away from, or one that
 * arrives after `dispose`, changes nothing.
 */
export class MovieSeatController {
  showing: Showing;
  seats: SeatModel[] | undefined;
  chips: SeatModel[] = [];
  /** Grows when the controller changed seat statuses itself: the map repaints. */
  refresh = 0;
  /** The layout failed in a way that keeps the page (an expired session): the text and a retry. */
  layoutError: string | undefined;
  lockResults: LockedModel[] = [];
  version = 0;

  private readonly listeners = new Set<() => void>();
  private alive = true;
  /** A check, cancel or lock is under way: a second tap starts nothing. */
  private busy = false;
  /** The date notice of the last "立即购票", while it may still be open. */
  private dateDialog: unknown;

  constructor(
    readonly props: MovieSeatPageProps,
    private readonly deps: MovieSeatDeps,
  ) {
    this.showing = {
      showMovieId: props.showMovieId,
      timeAndHall: props.timeAndHall ?? '',
      hallId: props.hallId,
      cineUpdateTime: props.cineUpdateTime,
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    if (!this.alive) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  start(): void {
    this.initData(this.showing.showMovieId);
  }

  dispose(): void {
    this.alive = false;
    this.listeners.clear();
  }

  private shopCode(): string | undefined {
    return layoutCinema(this.deps.currentCinema(), this.props.cid);
  }

  private isCurrent(showMovieId: string | undefined): boolean {
    return this.alive && this.showing.showMovieId === showMovieId;
  }

  // ---- layout ----

  initData(showMovieId: string | undefined): void {
    this.layoutError = undefined;
    this.deps
      .repository()
      .getMoviesSeatLayout(this.shopCode(), showMovieId ?? '')
      .then((list) => {
        if (!this.isCurrent(showMovieId)) return;
        if (!list || list.length === 0) {
          this.deps.toast(NO_LAYOUT_TEXT);
          this.deps.close();
          return;
        }
        this.seats = list;
        this.changed();
      })
      .catch((e: unknown) => {
        if (!this.isCurrent(showMovieId)) return;
        if (isSessionExpiry(e)) {
          // Closing the page would take the session-expiry dialog with it: the page stays under
          // the dialog and offers the layout again once the user has signed in.
          this.layoutError = errorText(e);
          this.changed();
          return;
        }
        this.deps.toast(errorText(e));
        this.deps.close();
      });
  }

  /** The layout again after a refused lock, with the user's seats still chosen where they are free. */
  private reloadSeats(keep: ReadonlySet<string>): Promise<void> {
    const showMovieId = this.showing.showMovieId;
    return this.deps
      .repository()
      .getMoviesSeatLayout(this.shopCode(), showMovieId ?? '')
      .then((list) => {
        if (!this.isCurrent(showMovieId) || !list || list.length === 0) return;
        this.applyLayout(list, keep);
      })
      .catch((e: unknown) => Logger.log('seat layout reload failed', e));
  }

  private applyLayout(list: SeatModel[], keep: ReadonlySet<string>): void {
    for (const s of list) {
      if (s.seatStatus === SeatStatus.free && keep.has(s.cineSeatId ?? '')) s.seatStatus = SeatStatus.chosen;
    }
    this.seats = list;
    this.chips = chosenSeats(list);
    this.changed();
  }

  /** The seat map reported a change of the selection. */
  onSelection(): void {
    this.chips = chosenSeats(this.seats);
    this.changed();
  }

  closeSeat(index: number): void {
    this.chips = releaseChip(this.chips, index);
    this.refresh++;
    this.changed();
  }

  changeHall(index: number): void {
    const t = this.props.showtimes?.[index];
    if (!t) return;
    this.showing = {
      timeAndHall: `${t.movieShowStartTime ?? ''} ${t.hallName ?? ''}`,
      hallId: t.hallId,
      showMovieId: t.movieShowId,
      cineUpdateTime: t.cineUpdateTime,
    };
    this.chips = [];
    this.changed();
    this.initData(this.showing.showMovieId);
  }

  // ---- buying ----

  /** "立即购票". */
  toSubmit(): void {
    // A second tap (a double tap, a tap on the dialog's way up) while the first one's notice,
    // check or lock is under way would stack a second notice or a second lock.
    if (this.busy) return;
    if (this.dateDialog !== undefined && this.deps.isDialogOpen(this.dateDialog)) return;
    this.dateDialog = undefined;
    if (!this.deps.isLogin()) {
      this.deps.openLogin();
      return;
    }
    if (!this.seats) return;
    if (chosenSeats(this.seats).length === 0) {
      this.deps.toast('请选择座位');
      return;
    }
    const timeAndHall = this.showing.timeAndHall;
    if (isToday(timeAndHall, this.deps.today())) {
      this.lockSeat();
      return;
    }
    const dialog = (this.dateDialog = this.deps.showDialog({
      title: '温馨提示',
      content: dateNotice(timeAndHall),
      negativeText: '取消',
      positiveText: '确认',
      onConfirmEvent: () => {
        this.deps.closeDialog(dialog);
        this.lockSeat();
      },
    }));
  }

  lockSeat(): void {
    const chosen = chosenSeats(this.seats);
    if (chosen.length === 0) {
      this.deps.toast('请选择座位');
      return;
    }
    if (this.busy) return;
    const { seatIds, seatInfo } = lockTexts(chosen);
    const s = this.showing;
    Logger.log(s.showMovieId, this.props.cid, s.hallId, this.props.movieNum, s.cineUpdateTime);
    this.busy = true;
    const loading = this.deps.showLoading();
    // Order confirmation's code arrives while the check and the lock are on the wire, not after them.
    this.deps.preloadConfirmation();
    this.deps
      .repository()
      .getUnPayOrder(this.props.cid)
      .then((orders) => {
        if (orders.length === 0) {
          this.toLockSeat(loading, seatIds, seatInfo);
          return;
        }
        this.busy = false;
        this.deps.hideLoading(loading);
        this.showPendingOrder(String(orders[0]));
      })
      .catch((e: unknown) => {
        this.busy = false;
        this.deps.hideLoading(loading);
        Logger.log('unpaid-order check failed', e);
        if (!isSessionExpiry(e)) this.deps.toast(errorText(e));
      });
  }

  private showPendingOrder(orderSn: string): void {
    const dialog = this.deps.showDialog({
      title: '您有未支付影票订单',
      content: '点击确认将前往支付,点击取消将取消待支付影票订单',
      negativeText: '取消订单',
      negativeTextColor: '#BF2025',
      positiveText: '去支付',
      positiveTextColor: '#4EB0F1',
      // The orders page stands above the dialog; coming back from it, the dialog goes.
      onConfirmEvent: () => {
        this.deps
          .openOrders()
          .catch((e: unknown) => Logger.log('orders page failed to open', e))
          .finally(() => this.deps.closeDialog(dialog));
      },
      onCancelEvent: () => this.cancelOrder(dialog, orderSn),
    });
  }

  private cancelOrder(dialog: unknown, orderSn: string): void {
    if (this.busy) return;
    Logger.log(`order${orderSn}`);
    this.busy = true;
    const loading = this.deps.showLoading();
    this.deps
      .repository()
      .cancelOrder(orderSn)
      .then((done) => {
        this.busy = false;
        this.deps.hideLoading(loading);
        if (done) this.deps.closeDialog(dialog);
      })
      .catch((e: unknown) => this.cancelFailed(e, loading, dialog, orderSn));
  }

  private cancelFailed(e: unknown, loading: unknown, dialog: unknown, orderSn: string): void {
    const settle = (text: string | undefined) => {
      this.busy = false;
      if (text !== undefined) this.deps.toast(text);
      this.deps.hideLoading(loading);
    };
    // The repository has shown the server's refusal already.
    if (e instanceof ServerError) {
      settle(undefined);
      return;
    }
    if (!isTransportError(e)) {
      settle(errorText(e));
      return;
    }
    // No answer: the order may be cancelled already. Ask before offering the button again.
    this.deps
      .repository()
      .getUnPayOrder(this.props.cid)
      .then((orders) => {
        if (orders.map(String).includes(orderSn)) {
          settle(errorText(e));
          return;
        }
        settle(CANCELLED_TEXT);
        this.deps.closeDialog(dialog);
      })
      .catch((readError: unknown) => {
        Logger.log('unpaid-order read-back failed', readError);
        settle(errorText(e));
      });
  }

  private toLockSeat(loading: unknown, seatIds: string, seatInfo: string): void {
    const s = this.showing;
    const chosen = new Set(seatIds.split(','));
    this.deps
      .repository()
      .lockSeat(this.props.cid, s.showMovieId ?? '', seatIds, s.cineUpdateTime ?? '')
      .then((list) => {
        this.busy = false;
        this.deps.hideLoading(loading);
        if (!list) {
          this.deps.toast(LOCK_FAILED);
          return;
        }
        this.lockResults = list;
        this.jumpToDetail(seatIds, lockToken(list), seatInfo);
      })
      .catch((e: unknown) => this.lockFailed(e, loading, chosen));
  }

  private lockFailed(e: unknown, loading: unknown, chosen: ReadonlySet<string>): void {
    if (isSessionExpiry(e)) {
      // The expiry dialog stands above the overlay and stays until the user answers it.
      this.busy = false;
      this.deps.hideLoading(loading);
      return;
    }
    if (e instanceof ServerError) {
      this.busy = false;
      this.deps.hideLoading(loading);
      this.deps.toast(e.message !== '' ? e.message : LOCK_FAILED);
      // The refusal usually means the map is out of date (a seat taken meanwhile).
      this.reloadSeats(chosen).catch((err: unknown) => Logger.log('seat layout reload failed', err));
      return;
    }
    // No answer: the server may hold the seats already. Read the map back before saying anything.
    Logger.log('lock outcome unknown', e);
    const showMovieId = this.showing.showMovieId;
    const settle = (text: string) => {
      this.busy = false;
      this.deps.hideLoading(loading);
      this.deps.toast(text);
    };
    this.deps
      .repository()
      .getMoviesSeatLayout(this.shopCode(), showMovieId ?? '')
      .then((list) => {
        if (!list || list.length === 0 || !this.isCurrent(showMovieId)) {
          settle(`${LOCK_FAILED}，${errorText(e)}`);
          return;
        }
        const held = list.filter(
          (seat) => chosen.has(seat.cineSeatId ?? '') && seat.seatStatus !== SeatStatus.free,
        );
        if (held.length === chosen.size) {
          // A new lock of this showtime replaces the user's own earlier one, so tapping again is safe.
          settle(LOCK_UNSURE_TEXT);
          return;
        }
        settle(`${LOCK_FAILED}，${errorText(e)}`);
        // A lock holds all its seats or none: some free means none is ours; show who took the rest.
        if (held.length > 0) this.applyLayout(list, chosen);
      })
      .catch((readError: unknown) => {
        Logger.log('seat layout read-back failed', readError);
        settle(`${LOCK_FAILED}，${errorText(e)}`);
      });
  }

  private jumpToDetail(seatIds: string, token: string, seatInfo: string): void {
    const chosen = chosenSeats(this.seats);
    if (chosen.length === 0) {
      this.deps.toast('请先选择座位');
      return;
    }
    const s = this.showing;
    this.deps
      .openConfirmation({
        params: orderRequest(chosen, {
          cid: this.props.cid,
          showMovieId: s.showMovieId,
          hallId: s.hallId,
          movieNum: this.props.movieNum,
        }),
        isTicket: true,
        movieName: this.props.movieName ?? '',
        movieImage: this.props.poster ?? '',
        movieNum: this.lockResults.length,
        time: s.timeAndHall,
        seatInfo,
        lockedFlag: token,
        lockedSeats: seatIds,
      })
      .then((placed) => {
        if (placed === true && this.alive) this.deps.close();
      })
      .catch((e: unknown) => Logger.log('order confirmation failed to open', e));
  }
}
