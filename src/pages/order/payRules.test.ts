/*
 * Checks how paymentState reduces the listed orders behind a comma-separated text to one result,
 * with orders built from JSON.
 */
import { OrderModel } from '@/models/OrderModel';

import { paymentState } from './payRules';

/**
 * The last two statuses default to '0', which counts as neither paid nor refunded, so a row giving
 * two arguments is decided by its order status alone.
 */
const order = (orderSn: string, orderStatus: string, paymentStatus = '0', returnStatus = '0') =>
  OrderModel.fromJson({ orderSn, orderStatus, paymentStatus, returnStatus });

describe('the payment state read from the order lists', () => {
  test.each([
    ['paid by its flag', 'A,', [order('A', '1', '1')], 'paid'],
    ['awaiting pickup', 'A', [order('A', '3')], 'paid'],
    ['completed', 'A,', [order('A', '5')], 'paid'],
    ['refunded since', 'A,', [order('A', '3', '0', '3')], 'paid'],
    ['awaiting payment', 'A,', [order('A', '1')], 'unpaid'],
    ['closed', 'A,', [order('A', '2')], 'closed'],
    ['closed as a trade', 'A,', [order('A', '7')], 'closed'],
    ['both of two paid', 'A,B,', [order('B', '3'), order('A', '3')], 'paid'],
    ['one of two unpaid', 'A,B,', [order('A', '3'), order('B', '1')], 'unpaid'],
    ['one of two closed, one unpaid', 'A,B,', [order('A', '1'), order('B', '2')], 'closed'],
    ['one of two not listed', 'A,B,', [order('A', '3')], 'paid'],
    ['none listed', 'A,B,', [order('C', '3')], 'unlisted'],
    ['an order number inside another', 'A1,', [order('A', '3'), order('A12', '3')], 'unlisted'],
  ])('%s', (_case, orderSn, listed, state) => {
    // Numbers must match whole: 'A1' finds neither 'A' nor 'A12', hence 'unlisted'.
    expect(paymentState(orderSn, listed)).toBe(state);
  });
});
