import type { Lock, Order } from './state';

/** Items by the time they run out, soonest first (a binary heap). */
class DueQueue<T> {
  private readonly heap: { at: number; item: T }[] = [];

  add(at: number, item: T): void {
    const heap = this.heap;
    heap.push({ at, item });
    let i = heap.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (heap[parent].at <= heap[i].at) break;
      [heap[parent], heap[i]] = [heap[i], heap[parent]];
      i = parent;
    }
  }

  /** Takes out every item due by `now`, soonest first. */
  takeDue(now: number): { at: number; item: T }[] {
    const out: { at: number; item: T }[] = [];
    const heap = this.heap;
    while (heap.length > 0 && heap[0].at <= now) {
      out.push(heap[0]);
      const last = heap.pop()!;
      if (heap.length === 0) break;
      heap[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let min = i;
        if (l < heap.length && heap[l].at < heap[min].at) min = l;
        if (r < heap.length && heap[r].at < heap[min].at) min = r;
        if (min === i) break;
        [heap[min], heap[i]] = [heap[i], heap[min]];
        i = min;
      }
    }
    return out;
  }
}

function addTo<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

const NONE: readonly never[] = [];

/**
 * Every order, in the order they were stored, with indexes by order number, by user and by
 * showtime, so that a request reads the orders it concerns instead of all of them. The user, the
 * kind and the showtime of an order never change once it is stored; its pay window may only end
 * (payment, cancel), never start or move later.
 */
export class OrderBook implements Iterable<Order> {
  private readonly list: Order[] = [];
  private readonly bySn = new Map<string, Order[]>();
  private readonly byUser = new Map<string, Order[]>();
  private readonly byShow = new Map<string, Order[]>();
  private readonly due = new DueQueue<Order>();

  get length(): number {
    return this.list.length;
  }

  [Symbol.iterator](): Iterator<Order> {
    return this.list[Symbol.iterator]();
  }

  push(...orders: Order[]): number {
    for (const order of orders) {
      this.list.push(order);
      addTo(this.bySn, order.orderSn, order);
      addTo(this.byUser, order.userId, order);
      if (order.show) addTo(this.byShow, order.show.showId, order);
      if (order.expiresAt !== undefined) this.due.add(order.expiresAt, order);
    }
    return this.list.length;
  }

  // Reads over every order, as of the plain list this book replaced; requests that concern one
  // user, order number or showtime use the indexes below.
  find(predicate: (order: Order) => boolean): Order | undefined {
    return this.list.find(predicate);
  }

  some(predicate: (order: Order) => boolean): boolean {
    return this.list.some(predicate);
  }

  filter(predicate: (order: Order) => boolean): Order[] {
    return this.list.filter(predicate);
  }

  /** Orders with this number (the demo's numbers may repeat across users), in storing order. */
  withSn(orderSn: string): readonly Order[] {
    return this.bySn.get(orderSn) ?? NONE;
  }

  ofUser(userId: string): readonly Order[] {
    return this.byUser.get(userId) ?? NONE;
  }

  ofShow(showId: string): readonly Order[] {
    return this.byShow.get(showId) ?? NONE;
  }

  /** Orders whose pay window has ended by `now` while they were still waiting for payment, once each. */
  takeExpired(now: number, unpaid: (order: Order) => boolean): Order[] {
    const expired: Order[] = [];
    for (const { at, item } of this.due.takeDue(now)) {
      if (!unpaid(item) || item.expiresAt === undefined) continue;
      if (item.expiresAt <= now) expired.push(item);
      // A window that was set later than it was queued comes round again at its own time.
      else if (item.expiresAt !== at) this.due.add(item.expiresAt, item);
    }
    return expired;
  }
}

/** Seat locks by their flag, with an index by showtime and the order in which they run out. */
export class LockBook implements Iterable<[string, Lock]> {
  private readonly byFlag = new Map<string, Lock>();
  private readonly byShow = new Map<string, Set<Lock>>();
  private readonly due = new DueQueue<Lock>();

  get size(): number {
    return this.byFlag.size;
  }

  [Symbol.iterator](): Iterator<[string, Lock]> {
    return this.byFlag[Symbol.iterator]();
  }

  values(): IterableIterator<Lock> {
    return this.byFlag.values();
  }

  get(flag: string): Lock | undefined {
    return this.byFlag.get(flag);
  }

  set(flag: string, lock: Lock): this {
    this.delete(flag);
    this.byFlag.set(flag, lock);
    let ofShow = this.byShow.get(lock.showId);
    if (!ofShow) {
      ofShow = new Set();
      this.byShow.set(lock.showId, ofShow);
    }
    ofShow.add(lock);
    this.due.add(lock.expiresAt, lock);
    return this;
  }

  delete(flag: string): boolean {
    const lock = this.byFlag.get(flag);
    if (!lock) return false;
    this.byFlag.delete(flag);
    const ofShow = this.byShow.get(lock.showId);
    ofShow?.delete(lock);
    if (ofShow?.size === 0) this.byShow.delete(lock.showId);
    return true;
  }

  /** The locks of one showtime (a copy: the caller may delete while it walks them). */
  ofShow(showId: string): Lock[] {
    return [...(this.byShow.get(showId) ?? NONE)];
  }

  /** Drops the locks that have run out by `now`; answers how many. */
  dropExpired(now: number): number {
    let dropped = 0;
    for (const { item } of this.due.takeDue(now)) {
      // A flag given to a newer lock, or a lock already released, is no longer this one.
      if (this.byFlag.get(item.flag) === item && item.expiresAt <= now) {
        this.delete(item.flag);
        dropped++;
      }
    }
    return dropped;
  }
}
