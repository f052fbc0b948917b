/*
 * Drives the cinema list bloc against a fake repository and reads its results from the replaying
 * streams, so a subscription made after the refresh still gets the outcome. It covers the order of
 * the list, the placeholders for an empty or failed answer, and two overlapping requests whose
 * answers arrive in reverse order.
 */
import { firstValueFrom } from 'rxjs';

import { PageEnum, type PageStatusEvent } from '@/bloc/BaseBloc';
import { CinemaModel } from '@/models/CinemaModel';

import { CinemaListBloc } from './CinemaListBloc';

const mockRepo = { getCinemaList: jest.fn<Promise<CinemaModel[]>, [number]>() };
// Calling a constructor that returns an object yields that object, so each bloc's `new
// Repository()` gives the shared `mockRepo`. It is read only when a bloc is built, by which time
// it has been assigned.
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));

const cinema = (shopCode: string, distance: string) => CinemaModel.fromJson({ shopCode, distance });
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Lets a test choose when, and in which order, requests are answered. The promise runs its
 * callback at once, so `resolve` is already the real one when it is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

async function latestStatus(bloc: CinemaListBloc): Promise<PageStatusEvent> {
  return firstValueFrom(bloc.pageEventStream);
}

describe('CinemaListBloc', () => {
  beforeEach(() => mockRepo.getCinemaList.mockReset());

  it('publishes the city’s cinemas nearest first and shows the content', async () => {
    mockRepo.getCinemaList.mockResolvedValueOnce([
      cinema('1', '3.5KM'),
      cinema('2', '0.8KM'),
      cinema('3', '12KM'),
    ]);
    const bloc = new CinemaListBloc(310100);
    await bloc.onRefresh();

    expect(mockRepo.getCinemaList).toHaveBeenCalledWith(310100);
    const rows = await firstValueFrom(bloc.reposStream);
    // The distances are compared as numbers: sorted as text, '12KM' would come before '3.5KM'.
    expect(rows.map((c) => c.distance)).toEqual(['0.8KM', '3.5KM', '12KM']);
    expect(Object.isFrozen(rows)).toBe(true);
    expect((await latestStatus(bloc)).status).toBe(PageEnum.showContent);
    bloc.dispose();
  });

  // The answers are set up by functions called inside the test, because the reset before each test
  // would wipe anything queued while the table was built.
  test.each([
    ['an empty answer', () => mockRepo.getCinemaList.mockResolvedValueOnce([]), PageEnum.showEmpty, ''],
    [
      'a failed request',
      () => mockRepo.getCinemaList.mockRejectedValueOnce('该城市暂未开放'),
      PageEnum.showError,
      '该城市暂未开放',
    ],
  ])('%s shows its placeholder', async (_case, arrange, status, message) => {
    arrange();
    const bloc = new CinemaListBloc(1);
    await bloc.onRefresh();
    const record = await latestStatus(bloc);
    expect([record.status, record.message, record.isRefresh]).toEqual([status, message, true]);
    bloc.dispose();
  });

  it('requests the new city after a switch and drops the late answer for the old one', async () => {
    const old = deferred<CinemaModel[]>();
    const next = deferred<CinemaModel[]>();
    mockRepo.getCinemaList.mockReturnValueOnce(old.promise).mockReturnValueOnce(next.promise);
    const bloc = new CinemaListBloc(1);
    const first = bloc.onRefresh();
    const second = bloc.onRefresh({ code: 2 });
    // Both requests have gone out before either is answered, so the second refresh does not wait
    // for the first.
    expect(mockRepo.getCinemaList.mock.calls).toEqual([[1], [2]]);

    next.resolve([cinema('new', '1KM')]);
    await second;
    // The old city's answer comes last and is nearer (0.1 against 1 km), so it would show up
    // whether it replaced the new list or was merged into it.
    old.resolve([cinema('old', '0.1KM')]);
    await first;
    await flush();

    expect((await firstValueFrom(bloc.reposStream)).map((c) => c.shopCode)).toEqual(['new']);
    expect(bloc.cinemaList.map((c) => c.shopCode)).toEqual(['new']);
    bloc.dispose();
  });
});
