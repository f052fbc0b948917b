/*
 * Holds the whole changing world of the demo server in memory: accounts, sessions, SMS codes,
 * cards, coupons, orders and seat locks. The constructor fills it from the catalogue fixtures, and
 * route handlers then read and change it through the methods and the public collections. Time
 * comes from the injected clock, so tests can move it. Sessions, SMS codes and card password
 * confirmations are checked against that clock when used, while seat locks and unpaid orders are
 * released by sweep. Generated ids draw on one shared counter, apart from the random session ids.
 */
import { ApiError, Code } from './envelope';
import type { Catalog, SeatCell, Show } from './catalog';
import type { Fixtures } from './fixtures';
import { LockBook, OrderBook } from './books';
import { cents, compactDate, dateTime, md5, pad2, randomHex, startOfDay, ymd, type Cents } from './util';

export interface RealName {
  id: string;
  customerName: string;
  idNumber: string;
  phoneNumber: string;
}

export interface User {
  id: string;
  mobilephone: string;
  /** MD5 of the sign-in password; "" for accounts made by SMS sign-in that never set one. */
  passwordMd5: string;
  nickname: string;
  gender: string;
  birth: string;
  headPortraitUrl: string;
  realNames: RealName[];
  favourites: string[];
  searches: string[];
  wxOpenId?: string;
  aliOpenId?: string;
}

/**
 * Valid while the clock is strictly before expiresAt, in milliseconds; using a session does not
 * extend it.
 */
export interface Session {
  id: string;
  userId: string;
  expiresAt: number;
}

/**
 * Kept one per phone. sentAt decides both when another code may be sent and when this one lapses.
 */
export interface SmsCode {
  code: string;
  sendType: number;
  sentAt: number;
}

/**
 * A temporary claim on seats of one showtime, reported by takenSeats as "locked" unless the seat
 * is already sold.
 */
export interface Lock {
  flag: string;
  userId: string;
  showId: string;
  seatIds: string[];
  createdAt: number;
  expiresAt: number;
}

/**
 * A card with a phone and no ownerId is an offline card waiting to be bound; binding sets ownerId
 * and keeps the phone.
 */
export interface Card {
  cardNumber: string;
  levelId: string;
  ownerId?: string;
  /** Phone the card was issued to at the box office (offline cards). */
  phone?: string;
  balance: Cents;
  passwordMd5: string;
  period: string;
}

/**
 * A reserved coupon is tied to an order through orderSn. When that order lapses, the coupon
 * returns to unused and loses the link.
 */
export interface Coupon {
  receiveId: string;
  templateId: string;
  ownerId: string;
  state: 'unused' | 'used' | 'reserved';
  effectiveDate: string;
  expiryDate: string;
  orderSn?: string;
}

export type OrderKind = 'ticket' | 'goods' | 'card' | 'recharge';

/**
 * The price is for one unit; a line costs price times qty.
 */
export interface GoodsLine {
  productId: string;
  qty: number;
  price: Cents;
}

/**
 * A copy of the showtime details kept in the order, so the order can be shown without finding the
 * showtime in the catalogue again.
 */
export interface ShowSnapshot {
  showId: string;
  movieNum: string;
  hallId: string;
  hallName: string;
  start: string;
}

/**
 * One shape for all four kinds. Fields that do not apply stay empty or undefined: a recharge has
 * no show or seats, and a goods order has no cardLevelId. Amounts are in cents and times in
 * milliseconds.
 */
export interface Order {
  orderSn: string;
  userId: string;
  kind: OrderKind;
  cinemaCode: string;
  show?: ShowSnapshot;
  seats: SeatCell[];
  goods: GoodsLine[];
  original: Cents;
  discount: Cents;
  payable: Cents;
  couponIds: string[];
  cardNo: string;
  orderStatus: string;
  returnStatus: string;
  createdAt: number;
  paidAt?: number;
  expiresAt?: number;
  payWay: string;
  ticketFlag1: string;
  ticketFlag2: string;
  realNames: RealName[];
  refundFee?: Cents;
  cardLevelId?: string;
  /** Payment password of the card a card-level order buys, as the app sent it (MD5). */
  cardPasswordMd5?: string;
  rechargeCard?: string;
}

/** Order statuses as the order list reads them. */
export const OrderStatus = {
  UNCONFIRMED: '0',
  UNPAID: '1',
  CLOSED: '2',
  PAID: '3',
  DONE: '5',
  DONE_COMMENTED: '6',
  TRADE_CLOSED: '7',
} as const;

/**
 * Runs beside OrderStatus rather than replacing it, so an order can be paid and refunded at once.
 * Code that asks whether an order still counts has to look at both, as holdsSeats does.
 */
export const ReturnStatus = {
  NONE: '0',
  APPLYING: '1',
  REVIEWING: '2',
  REFUNDED: '3',
  CANCELLED: '4',
} as const;

export const DEMO_SMS_CODE = '1234';
const SESSION_TTL_MS = 7 * 24 * 3600 * 1000;
const SMS_TTL_MS = 10 * 60 * 1000;
const SMS_RESEND_MS = 60 * 1000;
const CARD_PWD_TTL_MS = 5 * 60 * 1000;
/**
 * Has to match what newOrderSn builds: eight digits of date, six of time and four of sequence.
 */
export const ORDER_SN_LENGTH = 18;

export interface StateOptions {
  now: () => number;
  lockTimeMs: number;
  log: (line: string) => void;
}

export class DemoState {
  readonly users = new Map<string, User>();
  readonly sessions = new Map<string, Session>();
  readonly sms = new Map<string, SmsCode>();
  readonly locks = new LockBook();
  readonly orders = new OrderBook();
  readonly cards: Card[] = [];
  readonly coupons: Coupon[] = [];
  readonly redeemUsed = new Set<string>();
  readonly couponCodesUsed = new Set<string>();
  readonly hotSearches = new Map<string, number>();
  readonly uploads = new Map<string, { mime: string; bytes: Buffer }>();
  readonly feedback: { userPhone: string; content: string; at: number }[] = [];
  /** Showtimes whose seat map the box office has not published (the layout answer carries no data). */
  readonly withoutSeatMap = new Set<string>();
  /** Card payments whose password was confirmed: user, card and the orders it was confirmed for. */
  private readonly cardPwdOk = new Map<string, { orderSns: Set<string>; expiresAt: number }>();
  /**
   * Shared by users, coupons, cards, real names and orders, so numbers of one sort have gaps.
   * Seeding uses it too, which makes the first ids depend on the fixtures.
   */
  private serial = 0;

  constructor(
    readonly catalog: Catalog,
    private readonly opts: StateOptions,
  ) {
    // Runs last: the collections and the constructor's own properties are already set when seed
    // starts to use them.
    this.seed(catalog.fx);
  }

  /**
   * Reads the clock afresh on each access, so a method that needs one fixed instant copies it into
   * a local first.
   */
  get now(): number {
    return this.opts.now();
  }

  get lockTimeMs(): number {
    return this.opts.lockTimeMs;
  }

  log(line: string): void {
    this.opts.log(line);
  }

  nextSerial(): number {
    this.serial += 1;
    return this.serial;
  }

  /**
   * Local date and time to the second, then the last four digits of the shared serial: serial 7
   * ends in 0007 and serial 12345 in 2345. The sequence wraps after 10000 serials, so numbers stay
   * distinct unless that many are drawn within one second.
   */
  newOrderSn(): string {
    const d = new Date(this.now);
    const seq = String(this.nextSerial() % 10000).padStart(4, '0');
    return `${compactDate(d)}${pad2(d.getHours())}${pad2(d.getMinutes())}${pad2(d.getSeconds())}${seq}`;
  }

  // ---------------------------------------------------------------- users and sessions

  userByPhone(phone: string): User | undefined {
    return [...this.users.values()].find((u) => u.mobilephone === phone);
  }

  /**
   * Does not look for an existing account with this phone; the caller has to try userByPhone
   * first.
   */
  createUser(phone: string): User {
    const user: User = {
      id: String(100000 + this.nextSerial()),
      mobilephone: phone,
      passwordMd5: '',
      nickname: `影迷${phone.slice(-4)}`,
      gender: '',
      birth: '',
      headPortraitUrl: '',
      realNames: [],
      favourites: [],
      searches: [],
    };
    this.users.set(user.id, user);
    // Every new account starts with a welcome coupon.
    const welcome = this.catalog.fx.newUserCoupon;
    if (welcome) this.addCoupon(user.id, welcome, 30);
    return user;
  }

  openSession(user: User): string {
    // Sign-in is the moment for clearing old sessions, which keeps the map from growing with each
    // one that was abandoned.
    this.pruneSessions();
    const id = randomHex(16);
    this.sessions.set(id, { id, userId: user.id, expiresAt: this.now + SESSION_TTL_MS });
    return id;
  }

  /** The user of a session id, or a code-300 refusal for a missing, unknown or expired one. */
  requireUser(sessionId: string | undefined): User {
    // The id may arrive as a JSON string with its quotes, so "abc" in quotes and plain abc find
    // the same session.
    const id = (sessionId ?? '').replace(/"/g, '').trim();
    const session = id ? this.sessions.get(id) : undefined;
    if (!session || session.expiresAt <= this.now) {
      if (session) this.sessions.delete(session.id);
      throw new ApiError(Code.SESSION_EXPIRED, '登录已过期，请重新登录');
    }
    const user = this.users.get(session.userId);
    if (!user) throw new ApiError(Code.SESSION_EXPIRED, '登录已过期，请重新登录');
    return user;
  }

  /** Forgets sessions past their time, so a long-running demo does not keep every sign-in. */
  pruneSessions(): number {
    const now = this.now;
    let pruned = 0;
    // A Map allows entries to be deleted while it is iterated, so no copy of the keys is needed.
    for (const [id, session] of this.sessions) {
      if (session.expiresAt <= now) {
        this.sessions.delete(id);
        pruned++;
      }
    }
    return pruned;
  }

  /**
   * The count includes sessions that had already run out but were not pruned yet.
   */
  expireSessions(): number {
    const n = this.sessions.size;
    this.sessions.clear();
    return n;
  }

  // ---------------------------------------------------------------- SMS codes

  sendSms(phone: string, sendType: number): void {
    const last = this.sms.get(phone);
    // A second code is refused until a full 60 seconds have passed. Spending a code removes the
    // entry, so after a successful use a new one can be sent right away.
    if (last && this.now - last.sentAt < SMS_RESEND_MS) {
      throw new ApiError(Code.BUSINESS, '验证码发送过于频繁，请稍后再试');
    }
    // Replaces any earlier entry, which restarts the ten minutes and records the latest sendType.
    this.sms.set(phone, { code: DEMO_SMS_CODE, sendType, sentAt: this.now });
    this.log(`[sms] 验证码 ${DEMO_SMS_CODE} 已发送至 ${phone}（类型 ${sendType}）`);
  }

  /** Checks and spends a code; a code serves one sign-in, binding or reset. */
  useSms(phone: string, code: string): void {
    const sent = this.sms.get(phone);
    // A code is still accepted at exactly ten minutes. A failed check does not delete it, so a
    // typing error can be corrected with the same code.
    if (!sent || this.now - sent.sentAt > SMS_TTL_MS || sent.code !== code) {
      throw new ApiError(Code.BUSINESS, '验证码错误或已过期');
    }
    this.sms.delete(phone);
  }

  // ---------------------------------------------------------------- coupons and cards

  addCoupon(ownerId: string, templateId: string, validDays: number): Coupon {
    const today = startOfDay(this.now);
    // Negative days make a coupon that has already expired. With -5 it runs from 35 days ago to
    // the end of the day 5 days ago; with 30 it starts today and lasts to the end of the 30th day
    // from now. Without the shift the start would fall after the end.
    const effective = validDays < 0 ? startOfDay(this.now, validDays - 30) : today;
    const coupon: Coupon = {
      receiveId: String(700000 + this.nextSerial()),
      templateId,
      ownerId,
      state: 'unused',
      effectiveDate: `${ymd(effective)} 00:00:00`,
      expiryDate: `${ymd(startOfDay(this.now, validDays))} 23:59:59`,
    };
    this.coupons.push(coupon);
    return coupon;
  }

  couponExpired(c: Coupon): boolean {
    // Compares text, which gives time order only while both sides keep the same fixed-width,
    // year-first layout. The coupon still counts during the last second of its expiry day.
    return c.expiryDate < dateTime(this.now);
  }

  card(cardNumber: string): Card | undefined {
    return this.cards.find((c) => c.cardNumber === cardNumber);
  }

  /**
   * Sixteen digits in all: serial 42 becomes 100000042, is padded to 000100000042 and follows the
   * prefix, giving 6601000100000042.
   */
  newCardNumber(): string {
    return `6601${String(100000000 + this.nextSerial()).padStart(12, '0')}`;
  }

  /**
   * Keeps one confirmation per user and card. Confirming again replaces the earlier set of orders
   * instead of adding to it, and restarts the five minutes.
   */
  confirmCardPassword(userId: string, cardNo: string, orderSns: string[]): void {
    this.cardPwdOk.set(`${userId}:${cardNo}`, {
      orderSns: new Set(orderSns),
      expiresAt: this.now + CARD_PWD_TTL_MS,
    });
  }

  cardPasswordConfirmed(userId: string, cardNo: string, orderSns: string[]): boolean {
    const entry = this.cardPwdOk.get(`${userId}:${cardNo}`);
    if (!entry || entry.expiresAt <= this.now) return false;
    // The orders asked about must all be among those confirmed: after confirming A and B, A alone
    // passes, but A with C does not.
    return orderSns.every((sn) => entry.orderSns.has(sn));
  }

  forgetCardPassword(userId: string, cardNo: string): void {
    this.cardPwdOk.delete(`${userId}:${cardNo}`);
  }

  // ---------------------------------------------------------------- seats

  /** Releases what has run out: seat locks past their time and unpaid orders past the pay window. */
  sweep(): void {
    const now = this.now;
    // Only what is due is looked at, so a request costs the same with a long history of orders.
    this.locks.dropExpired(now);
    // The status test leaves out orders that were paid or closed before their time ran out.
    for (const order of this.orders.takeExpired(now, (o) => o.orderStatus === OrderStatus.UNPAID)) {
      // Closing is what frees the seats, since holdsSeats reads the status and no separate seat
      // record has to be undone.
      order.orderStatus = OrderStatus.CLOSED;
      this.releaseCoupons(order);
    }
  }

  releaseCoupons(order: Order): void {
    // Only reserved coupons go back; one already used by the order stays used and keeps its link.
    for (const c of this.coupons)
      if (c.orderSn === order.orderSn && c.state === 'reserved') {
        c.state = 'unused';
        c.orderSn = undefined;
      }
  }

  /** An order keeps its seats from placement until it is closed, cancelled or refunded. */
  holdsSeats(order: Order): boolean {
    if (order.kind !== 'ticket') return false;
    // Checked before the order status, because a refunded order may still read as paid. A return
    // that is only applied for or under review keeps the seats.
    if (order.returnStatus === ReturnStatus.REFUNDED || order.returnStatus === ReturnStatus.CANCELLED)
      return false;
    return order.orderStatus !== OrderStatus.CLOSED && order.orderStatus !== OrderStatus.TRADE_CLOSED;
  }

  /** Seats of a showtime that nobody else may take now, with the reason. */
  takenSeats(show: Show): Map<string, 'sold' | 'locked'> {
    const taken = new Map<string, 'sold' | 'locked'>();
    for (const id of this.catalog.baseSold(show)) taken.set(id, 'sold');
    for (const o of this.orders.ofShow(show.id)) {
      if (this.holdsSeats(o)) for (const s of o.seats) taken.set(s.cineSeatId, 'sold');
    }
    // Locks come last and never overwrite a sold seat. They are added whoever owns them, so the
    // asking user's own locks are in the result as well.
    for (const lock of this.locks.ofShow(show.id)) {
      for (const id of lock.seatIds) if (!taken.has(id)) taken.set(id, 'locked');
    }
    return taken;
  }

  // ---------------------------------------------------------------- seed

  private seed(fx: Fixtures): void {
    // Users come first because cards, coupons and orders find their owner by phone. They are built
    // here and not through createUser, so seeded accounts get no welcome coupon.
    for (const u of fx.users) {
      const user: User = {
        id: String(100000 + this.nextSerial()),
        mobilephone: u.mobilephone,
        passwordMd5: md5(u.password),
        nickname: u.nickname,
        gender: u.gender,
        birth: u.birth,
        headPortraitUrl: u.avatar ? `/api/static/images/${u.avatar}` : '',
        realNames: u.realNames.map((r) => ({ id: String(800000 + this.nextSerial()), ...r })),
        favourites: [...u.favourites],
        searches: [],
      };
      this.users.set(user.id, user);
    }
    const owner = (phone: string) => this.userByPhone(phone)?.id;
    for (const c of fx.userCards) {
      this.cards.push({
        cardNumber: c.cardNumber,
        levelId: c.levelId,
        ownerId: c.owner ? owner(c.owner) : undefined,
        balance: cents(c.balance),
        passwordMd5: md5(c.password),
        period: c.period,
      });
    }
    // No ownerId is set, which is what lets the binding routes accept these cards.
    for (const c of fx.offlineCards) {
      this.cards.push({
        cardNumber: c.cardNumber,
        levelId: c.levelId,
        phone: c.phone,
        balance: cents(c.balance),
        passwordMd5: md5(c.password),
        period: c.period,
      });
    }
    for (const c of fx.userCoupons) {
      const id = owner(c.owner);
      // A coupon whose owner is not among the seeded users is skipped, since a coupon must have an
      // owner.
      if (!id) continue;
      const coupon = this.addCoupon(id, c.couponInfoId, c.validDays);
      if (c.state === 'used') coupon.state = 'used';
    }
    for (const [text, times] of fx.hotSearches) this.hotSearches.set(text, Number(times));
    for (const o of fx.orders) this.seedOrder(o, owner(o.owner));
  }

  private seedOrder(o: Fixtures['orders'][number], userId: string | undefined): void {
    const cinema = this.catalog.cinema(o.cinema);
    if (!userId || !cinema) return;
    // The extra hour puts even an order from 0 days ago in the past.
    const createdAt = this.now - o.daysAgo * 24 * 3600 * 1000 - 3600 * 1000;
    const order: Order = {
      orderSn: this.newOrderSn(),
      userId,
      kind: o.type,
      cinemaCode: o.cinema,
      seats: [],
      goods: [],
      original: 0,
      discount: 0,
      payable: 0,
      couponIds: [],
      cardNo: '',
      orderStatus: o.orderStatus,
      returnStatus: o.returnStatus,
      createdAt,
      payWay: o.orderStatus === OrderStatus.UNPAID ? '' : '微信支付',
      ticketFlag1: String(100000 + ((this.serial * 7919) % 900000)),
      ticketFlag2: String(1000 + ((this.serial * 104729) % 9000)),
      realNames: [],
    };
    if (o.orderStatus !== OrderStatus.UNPAID && o.orderStatus !== OrderStatus.UNCONFIRMED) {
      order.paidAt = createdAt + 120000;
    }
    // The pay window counts from now, not from createdAt. The order is at least an hour old, so
    // with a 15-minute window counted from creation it would be closed by the first sweep.
    if (o.orderStatus === OrderStatus.UNPAID) order.expiresAt = this.now + this.lockTimeMs;
    if (o.type === 'ticket' && o.movieNum) {
      // Takes the first listed showtime more than 24 hours ahead. If none is found, or the order
      // is not marked upcoming, the fallbacks below use the cinema's first hall and 19:30 on the
      // day of creation.
      const upcomingShow = o.upcoming
        ? this.catalog
            .showsOf(cinema, o.movieNum)
            .find((s) => s.start.getTime() > this.now + 24 * 3600 * 1000)
        : undefined;
      const hall = upcomingShow?.hall ?? cinema.halls[0];
      const start = upcomingShow?.start ?? new Date(startOfDay(createdAt).getTime() + 19.5 * 3600 * 1000);
      const sold = upcomingShow ? this.catalog.baseSold(upcomingShow) : new Set<string>();
      // Seats the catalogue already counts as sold are left out, so a seeded order does not claim
      // a seat twice.
      const free = this.catalog
        .grid(hall)
        .filter((c) => c.type === 'danren' && !c.repair && !sold.has(c.cineSeatId) && c.x >= 4);
      // Skips the first two matches: an order for 2 seats gets the third and fourth. If too few
      // are left the order gets fewer, and the total below follows the real number.
      order.seats = free.slice(2, 2 + (o.seats ?? 1));
      order.show = {
        showId: upcomingShow?.id ?? `${cinema.fx.shopCode}${compactDate(start)}00${o.daysAgo}`,
        movieNum: o.movieNum,
        hallId: hall.id,
        hallName: hall.name,
        start: dateTime(start),
      };
      // In cents, so the fallback is 45 yuan a seat.
      const price = upcomingShow?.price ?? 4500;
      order.original = price * order.seats.length;
    } else {
      order.goods = (o.products ?? []).map(([productId, qty]) => ({
        productId,
        qty,
        price: this.catalog.productPrice(productId),
      }));
      // Two units at 1500 and one at 2000 add up to 5000 cents; an order without products totals
      // 0.
      order.original = order.goods.reduce((sum, g) => sum + g.price * g.qty, 0);
    }
    order.payable = order.original;
    // Seeded orders carry no discount, so the refund is the full original amount.
    if (o.returnStatus === ReturnStatus.REFUNDED) order.refundFee = order.original;
    this.orders.push(order);
  }
}
