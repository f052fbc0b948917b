/*
 * Checks the records of a placed order and of a card order, which share the same line type.
 * Literals go through fromJson, and the tests look at the fields, the written keys and the path in
 * the error. Much of this concerns which fields are text and which are integers, since the same
 * name, such as "amount", differs between expenses and payment flows. The two outer records also
 * differ in how they write missing extension data.
 */
import { OpenCardModel } from './OpenCardModel';
import { OrderExpenseDetails } from './OrderExpenseDetails';
import { OrderItemDTOS } from './OrderItemDTOS';
import { SubmitOrderModel } from './SubmitOrderModel';

describe('SubmitOrderModel', () => {
  it('holds an empty line list and writes it; without the key it has none and writes none', () => {
    expect(SubmitOrderModel.fromJson({ orderItemDTOS: [] }).toJson().orderItemDTOS).toEqual([]);
    // An explicit undefined and a null must both read as no list, which is different from the
    // empty list above that is kept and written.
    for (const value of [undefined, null]) {
      const order = SubmitOrderModel.fromJson({ orderItemDTOS: value });
      expect(order.orderItemDTOS).toBeUndefined();
      expect(order.toJson()).not.toHaveProperty('orderItemDTOS');
    }
  });

  it('read from {} writes no record or list key', () => {
    const keys = Object.keys(SubmitOrderModel.fromJson({}).toJson());
    for (const key of ['extendDTO', 'orderExpenseDetails', 'orderItemDTOS', 'transactionFlowDTOS']) {
      expect(keys).not.toContain(key);
    }
    expect(keys.slice(0, 3)).toEqual(['address', 'applySource', 'apportionedResidualPrice']);
  });

  // The last column is the path expected in the error; undefined there means the input must be
  // accepted.
  test.each<[string, object, string | undefined]>([
    ['a payment flow amount of 12', { transactionFlowDTOS: [{ amount: 12 }] }, undefined],
    ['a null payment flow amount', { transactionFlowDTOS: [{ amount: null }] }, undefined],
    [
      'a payment flow amount as text',
      { transactionFlowDTOS: [{ amount: '12' }] },
      'transactionFlowDTOS[0].amount',
    ],
    ['a null payment flow', { transactionFlowDTOS: [null] }, 'transactionFlowDTOS[0]'],
    ['an expense amount as text', { orderExpenseDetails: [{ amount: '3.5' }] }, undefined],
    [
      'an expense amount as a number',
      { orderExpenseDetails: [{ amount: 3 }] },
      'orderExpenseDetails[0].amount',
    ],
    ['an order number as a number', { orderSn: 123 }, 'orderSn'],
    ['a client source field as a number', { applySource: 3 }, 'applySource'],
    ['extension data as text', { extendDTO: 'x' }, 'extendDTO'],
    ['a line quantity as text', { orderItemDTOS: [{ qty: '1' }] }, 'orderItemDTOS[0].qty'],
    [
      'a line product option value as a number',
      { orderItemDTOS: [{ specificationResponseDTOS: [{ specificationValue: 1 }] }] },
      'orderItemDTOS[0].specificationResponseDTOS[0].specificationValue',
    ],
  ])('with %s', (_name, json, badPath) => {
    // The colon closes the path, so an error raised deeper down, such as at [0].amount when [0] is
    // expected, does not match.
    if (badPath === undefined) expect(() => SubmitOrderModel.fromJson(json)).not.toThrow();
    else expect(() => SubmitOrderModel.fromJson(json)).toThrow(`SubmitOrderModel.${badPath}:`);
  });

  it('writes empty extension data back with both keys null, in its place', () => {
    // An empty object counts as a record that is present, so unlike a missing one it is written,
    // with its own absent texts as null.
    const out = SubmitOrderModel.fromJson({ extendDTO: {} }).toJson();
    expect(out.extendDTO).toEqual({ one: null, parentSpokesmanId: null });
    const keys = Object.keys(out);
    expect(keys.indexOf('extendDTO')).toBe(keys.indexOf('draftFlag') + 1);
  });

  it('carries the amounts the payment page adds up as the texts received', () => {
    const order = SubmitOrderModel.fromJson({ orderSn: 'A1', totalAmountPayable: '35.00', couponPrice: '0' });
    // The texts must stay untouched: '35.00' turned into a number and back would come out as '35'.
    expect([order.orderSn, order.totalAmountPayable, order.couponPrice]).toEqual(['A1', '35.00', '0']);
  });
});

describe('the lines of a placed order', () => {
  it('are integers where the order list has text', () => {
    // Zero has to survive as a value and not be taken for absent, while cardNo remains text among
    // the integers.
    const line = OrderItemDTOS.fromJson({ apportionedResidualPrice: 0, deleteFlag: 1, cardNo: 'C1', qty: 2 });
    expect(line.toJson()).toMatchObject({ apportionedResidualPrice: 0, deleteFlag: 1, cardNo: 'C1', qty: 2 });
    expect(() => OrderItemDTOS.fromJson({ cardNo: 5 })).toThrow('OrderItemDTOS.cardNo');
  });

  it('write their keys in table order', () => {
    expect(Object.keys(OrderExpenseDetails.fromJson({}).toJson())[1]).toBe('amount');
    // The list is passed as [] so that its key is written: 41 keys come before it and 8 after it,
    // 50 in all. Adding or moving a field in the table changes these numbers.
    const keys = Object.keys(OrderItemDTOS.fromJson({ specificationResponseDTOS: [] }).toJson());
    expect(keys.indexOf('specificationResponseDTOS')).toBe(41);
    expect(keys).toHaveLength(50);
  });
});

describe('OpenCardModel', () => {
  it('always writes "extendDTO", as null or as the record read', () => {
    // Here missing extension data is written as null, whereas the placed order leaves the key out.
    expect(OpenCardModel.fromJson({}).toJson()).toHaveProperty('extendDTO', null);
    const card = OpenCardModel.fromJson({ extendDTO: { one: '1' } });
    expect(card.extendDTO?.one).toBe('1');
    expect(card.toJson().extendDTO).toEqual({ one: '1', parentSpokesmanId: null });
  });

  it('writes its order lines only when it has a list', () => {
    expect(OpenCardModel.fromJson({}).orderItemDTOS).toBeUndefined();
    expect(OpenCardModel.fromJson({}).toJson()).not.toHaveProperty('orderItemDTOS');
    expect(OpenCardModel.fromJson({ orderItemDTOS: [] }).toJson()).toHaveProperty('orderItemDTOS', []);
  });

  it('reads its order lines by the placed-order rules', () => {
    // salePrice is an integer in this line type, so '9' is refused, and the path starts at the
    // outer record.
    expect(() => OpenCardModel.fromJson({ orderItemDTOS: [{ salePrice: '9' }] })).toThrow(
      'OpenCardModel.orderItemDTOS[0].salePrice',
    );
  });
});
