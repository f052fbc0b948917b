/*
 * Runs the paged order list against a mocked repository and reads the results back through the
 * bloc's streams. The helper queues answers and records the arguments of the calls, so a test can
 * check both the list shown and the pages asked for. Streams are read after the awaited call,
 * which relies on them replaying their latest event to a late subscriber.
 */
import { firstValueFrom } from 'rxjs';

import { OrderModel } from '@/models/OrderModel';

import { PageEnum } from './BaseBloc';
import { GOODS_TAB, OrderListBloc, TICKET_TAB } from './OrderListBloc';

const orders = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => OrderModel.fromJson({ orderSn: `SN${from + i}` }));

function blocWith(answers: (OrderModel[] | Error)[]) {
  const bloc = new OrderListBloc(TICKET_TAB);
  const asked: [number, number, number][] = [];
  jest.spyOn(bloc.repository, 'getOrderList').mockImplementation(async (page, rows, type) => {
    asked.push([page, rows, type]);
    // Answers leave the queue in call order; an Error in the queue is thrown, so it reaches the
    // bloc as a rejected request.
    const next = answers.shift();
    if (next instanceof Error) throw next;
    return next;
  });
  return { bloc, asked };
}

describe('the order list bloc', () => {
  it('asks for tickets as type 7 and goods as type 8', () => {
    expect(new OrderListBloc(TICKET_TAB).orderType).toBe(7);
    expect(new OrderListBloc(GOODS_TAB).orderType).toBe(8);
  });

  it('appends further pages and starts over on refresh', async () => {
    const { bloc, asked } = blocWith([orders(10), orders(3, 10), orders(2)]);
    await bloc.onRefresh();
    await bloc.onLoadMore();
    expect((await firstValueFrom(bloc.reposStream)).length).toBe(13);
    await bloc.onRefresh();
    expect((await firstValueFrom(bloc.reposStream)).map((o) => o.orderSn)).toEqual(['SN0', 'SN1']);
    expect(asked).toEqual([
      [1, 10, 7],
      [2, 10, 7],
      [1, 10, 7],
    ]);
  });

  it('asks for the same page again after a failed load-more', async () => {
    const { bloc, asked } = blocWith([orders(10), new Error('network'), orders(1, 10)]);
    await bloc.onRefresh();
    await bloc.onLoadMore();
    const failed = await firstValueFrom(bloc.pageEventStream);
    expect([failed.status, failed.isRefresh]).toEqual([PageEnum.showError, false]);
    await bloc.onLoadMore();
    // The failure sets the counter back from 2 to 1, so the next load-more asks for 2 again. The
    // list then holds 10 + 1 = 11 orders.
    expect(asked.map(([page]) => page)).toEqual([1, 2, 2]);
    expect((await firstValueFrom(bloc.reposStream)).length).toBe(11);
  });

  it('posts empty for a first page without orders', async () => {
    const { bloc } = blocWith([[]]);
    await bloc.onRefresh();
    const status = await firstValueFrom(bloc.pageEventStream);
    expect([status.status, status.isRefresh]).toEqual([PageEnum.showEmpty, true]);
  });
});
