/*
 * Checks the order and lock books directly, with no server running. Two builders fill in whole
 * records from the few fields a case cares about, and time is a plain number handed to the expiry
 * methods, so the cases need no clock. Records are changed or replaced after they are stored, to
 * see that an old deadline no longer acts on them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { LockBook, OrderBook } from '../src/books';
import type { Lock, Order } from '../src/state';

/**
 * Leaving out `expiresAt` gives a paid order ('3') with no window; a number gives an unpaid one
 * ('1'). Without a `showId` the order has no showtime at all.
 */
function order(orderSn: string, userId: string, showId: string | undefined, expiresAt?: number): Order {
  return {
    orderSn,
    userId,
    kind: 'ticket',
    cinemaCode: '31001',
    show: showId ? { showId, movieNum: '001101', hallId: 'h', hallName: '1号厅', start: '' } : undefined,
    seats: [],
    goods: [],
    original: 0,
    discount: 0,
    payable: 0,
    couponIds: [],
    cardNo: '',
    orderStatus: expiresAt === undefined ? '3' : '1',
    returnStatus: '0',
    createdAt: 0,
    expiresAt,
    payWay: '',
    ticketFlag1: '',
    ticketFlag2: '',
    realNames: [],
  };
}

const lock = (flag: string, userId: string, showId: string, expiresAt: number): Lock => ({
  flag,
  userId,
  showId,
  seatIds: [`${flag}-seat`],
  createdAt: 0,
  expiresAt,
});

void test('orders are found by number, user and showtime in the order they were stored', () => {
  const book = new OrderBook();
  const a = order('1', 'u1', 's1');
  const b = order('2', 'u2', 's1');
  // Repeats the number of `a`, so a lookup by number must return both, and has no showtime, so
  // `ofShow` must pass over it.
  const c = order('1', 'u2', undefined);
  book.push(a, b, c);
  assert.deepEqual(book.withSn('1'), [a, c]);
  assert.deepEqual(book.ofUser('u2'), [b, c]);
  assert.deepEqual(book.ofShow('s1'), [a, b]);
  assert.deepEqual(book.ofShow('s9'), []);
  assert.deepEqual([...book], [a, b, c]);
  assert.equal(book.length, 3);
});

void test('an unpaid order expires once, at the end of its window, unless it was paid or cancelled first', () => {
  const book = new OrderBook();
  const early = order('1', 'u1', 's1', 100);
  const paid = order('2', 'u1', 's1', 100);
  const late = order('3', 'u1', 's1', 300);
  const cancelled = order('4', 'u1', 's1', 100);
  book.push(late, early, paid, cancelled);
  // These changes come after the push: the book has to go by the state an order has when its time
  // comes, not the one it was stored with.
  paid.orderStatus = '3';
  paid.expiresAt = undefined;
  // A cancel closes the order and leaves its window as it was.
  cancelled.orderStatus = '2';
  const unpaid = (o: Order) => o.orderStatus === '1';
  assert.deepEqual(book.takeExpired(99, unpaid), []);
  // The deadline itself counts as run out: a window ending at 100 is still open at 99 and taken at
  // 100.
  assert.deepEqual(book.takeExpired(100, unpaid), [early]);
  // The test leaves `early` at '1', so the predicate would still accept it; it must not be handed
  // out twice.
  assert.deepEqual(book.takeExpired(200, unpaid), []);
  assert.deepEqual(book.takeExpired(1000, unpaid), [late]);
  assert.deepEqual(book.takeExpired(2000, unpaid), []);
});

void test('locks run out at their time; a flag given to a newer lock or released is left alone', () => {
  const book = new LockBook();
  book.set('a', lock('a', 'u1', 's1', 100));
  book.set('b', lock('b', 'u2', 's1', 100));
  book.set('c', lock('c', 'u3', 's2', 500));
  const renewed = lock('a', 'u1', 's1', 900);
  book.set('a', renewed);
  book.delete('b');
  // Two locks were stored with time 100, yet none is dropped: 'a' now runs to 900 and 'b' is gone.
  assert.equal(book.dropExpired(100), 0);
  assert.deepEqual(book.ofShow('s1'), [renewed]);
  assert.equal(book.dropExpired(500), 1);
  assert.equal(book.get('c'), undefined);
  assert.deepEqual(book.ofShow('s2'), []);
  assert.equal(book.dropExpired(900), 1);
  assert.equal(book.size, 0);
});
