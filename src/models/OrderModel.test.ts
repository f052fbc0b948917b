/*
 * Checks how order records are read from JSON and written back by following small literals through
 * fromJson and toJson. The order model holds lines, and a line holds movie, seat and show records,
 * so one bad value deep inside has to surface with its full path from the outer record. The cancel
 * preview and the real-name entry are checked apart from that chain. Each test builds its own
 * records and shares no state with the others.
 */
import { CancelOrderModel } from './CancelOrderModel';
import { OrderItems } from './OrderItems';
import { OrderModel } from './OrderModel';
import { RealNameInfo } from './RealNameInfo';

describe('OrderModel', () => {
  it('holds an empty line list and writes it; without the key it has none and writes none', () => {
    expect(OrderModel.fromJson({ orderItems: [] }).toJson().orderItems).toEqual([]);
    // The key is present here with a null value, which reads as undefined just as an absent key
    // would; writing then drops the key instead of sending null or [].
    const noLines = OrderModel.fromJson({ orderItems: null });
    expect(noLines.orderItems).toBeUndefined();
    expect(noLines.toJson()).not.toHaveProperty('orderItems');
  });

  it('fails on an amount sent as a number and keeps one sent as text', () => {
    expect(() => OrderModel.fromJson({ totalAmountPayable: 35 })).toThrow('OrderModel.totalAmountPayable');
    expect(OrderModel.fromJson({ totalAmountPayable: '35.50' }).totalAmountPayable).toBe('35.50');
  });

  it('reads a ticket order with its movie and show', () => {
    const order = OrderModel.fromJson({
      orderSn: 'T1',
      orderType: '7',
      ticketFlag1: '12',
      ticketFlag2: '34',
      orderItems: [
        {
          qty: '2',
          movieInfoResponse: { movieCnName: '电影', moviePlaybill: 'p.png' },
          movieShowResponse: { movieShowStartTime: '2024-05-01 19:30:00', hallName: '1号厅' },
        },
      ],
    });
    const line = order.orderItems?.[0];
    expect(line?.movieInfoResponse?.movieCnName).toBe('电影');
    expect(line?.movieShowResponse?.movieShowStartTime).toBe('2024-05-01 19:30:00');
    // Both fields use the same record type, so the name and start time checks alone would pass if
    // one merged object served both; this compares identity.
    expect(line?.movieInfoResponse).not.toBe(line?.movieShowResponse);
    // The two halves are joined as text: '12' and '34' give '1234', where adding numbers would
    // give 46.
    expect(`${order.ticketFlag1 ?? ''}${order.ticketFlag2 ?? ''}`).toBe('1234');
  });

  it('names the line and field that are wrong', () => {
    // The empty first line is valid, since its fields may be absent, so the error must carry the
    // zero-based index 1.
    expect(() =>
      OrderModel.fromJson({ orderItems: [{}, { movieInfoResponse: { movieCnName: 1 } }] }),
    ).toThrow('OrderModel.orderItems[1].movieInfoResponse.movieCnName');
  });
});

describe('OrderItems', () => {
  it('writes only the records it has, all three right after "movieId"', () => {
    const movieOnly = OrderItems.fromJson({ movieInfoResponse: {} }).toJson();
    expect(movieOnly).toHaveProperty('movieInfoResponse');
    expect(movieOnly).not.toHaveProperty('movieShowResponse');
    // The input lists show, seat, movie, yet the keys come out in the order of the field table,
    // whatever order the server used.
    const keys = Object.keys(
      OrderItems.fromJson({ movieShowResponse: {}, seatResponse: {}, movieInfoResponse: {} }).toJson(),
    );
    const at = keys.indexOf('movieId');
    expect(keys.slice(at, at + 5)).toEqual([
      'movieId',
      'movieInfoResponse',
      'seatResponse',
      'movieShowResponse',
      'orderId',
    ]);
  });

  it('reads a null seat as none and fails on a seat given as text', () => {
    expect(OrderItems.fromJson({ seatResponse: null }).seatResponse).toBeUndefined();
    expect(() => OrderItems.fromJson({ seatResponse: 'x' })).toThrow('OrderItems.seatResponse');
  });

  it('writes its product options back as name and value objects', () => {
    const specs = [
      { specificationName: '杯型', specificationValue: '大' },
      { specificationName: '温度', specificationValue: '冰' },
    ];
    expect(
      OrderItems.fromJson({ specificationResponseDTOS: specs }).toJson().specificationResponseDTOS,
    ).toEqual(specs);
  });
});

describe('CancelOrderModel', () => {
  it('carries the refund and the fee as texts', () => {
    const preview = CancelOrderModel.fromJson({ finalRefundFee: '30', refundHandleFee: '5' });
    expect([preview.finalRefundFee, preview.refundHandleFee]).toEqual(['30', '5']);
    expect(() => CancelOrderModel.fromJson({ finalRefundFee: 30 })).toThrow(
      'CancelOrderModel.finalRefundFee',
    );
  });
});

describe('RealNameInfo', () => {
  it('starts unchosen and goes on the wire in its four keys whether chosen or not', () => {
    const entry = RealNameInfo.fromJson({ id: '5', customerName: 'A', extra: 'x' });
    expect(entry.chosen).toBe(false);
    // The unknown "extra" is dropped, the two missing texts become null, and comparing strings
    // pins the key order as well.
    const wire = '{"id":"5","idNumber":null,"phoneNumber":null,"customerName":"A"}';
    expect(JSON.stringify(entry.toJson())).toBe(wire);
    entry.chosen = true;
    // The entry itself is stringified this time, as happens when it sits inside a larger body, and
    // a true "chosen" must still not appear.
    expect(JSON.stringify(entry)).toBe(wire);
  });

  it('shows chosen buyers by name only', () => {
    const entries = [
      RealNameInfo.fromJson({ customerName: '张三', idNumber: '110101199001011234' }),
      RealNameInfo.fromJson({ customerName: '李四' }),
    ];
    // join calls toString on each entry, so the identity number of the first must not leak into
    // the line.
    expect(entries.join(', ')).toBe('张三, 李四');
  });
});
