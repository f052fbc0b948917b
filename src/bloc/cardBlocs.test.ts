/*
 * Tests the three blocs that load a whole list in one answer, with the repository and the current
 * cinema mocked. A test queues an answer, refreshes, and reads the latest status and list from the
 * streams. The cases separate an empty list, an answer without a list and a failed request, since
 * these lead to different page states.
 */
import { firstValueFrom } from 'rxjs';

import { PageEnum } from '@/bloc/BaseBloc';
import { ServerError } from '@/data/repository/ServerError';
import { CouponModel } from '@/models/CouponModel';
import { MemberCardModel } from '@/models/MemberCardModel';
import { Rule } from '@/models/Rule';

import { CouponListBloc, labelTypeOf } from './CouponListBloc';
import { MemberCardBloc, NO_LEVELS_TEXT } from './MemberCardBloc';
import { UserMemberCardBloc } from './UserMemberCardBloc';

/**
 * Jest hoists jest.mock calls above the imports and lets their factories refer to outer variables
 * whose names begin with "mock", so the prefix has to stay.
 */
const mockRepo = {
  getUserCardList: jest.fn<Promise<MemberCardModel[]>, [string | undefined]>(),
  getCardList: jest.fn<Promise<Rule[] | undefined>, [string | undefined]>(),
  getCouponList: jest.fn<Promise<CouponModel[]>, [number]>(),
};
// The inner function reads mockRepo when a Repository is constructed, not when the factory runs.
// Because it returns an object, `new Repository()` yields this shared fake.
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));
// Fixes the shop code at 31001, the value both card blocs are expected to pass on to the
// repository.
jest.mock('@/common/SpHelper', () => ({
  SpHelper: { getCurrentCinema: () => ({ shopCode: '31001' }) },
}));

const card = (cardNumber: string) => MemberCardModel.fromJson({ cardNumber });
const level = (levelId: string) => Rule.fromJson({ levelId });

/**
 * Gives the latest status as status, message and refresh flag; the message is empty unless the
 * load failed.
 */
async function status(bloc: { pageEventStream: UserMemberCardBloc['pageEventStream'] }) {
  const r = await firstValueFrom(bloc.pageEventStream);
  return [r.status, r.message, r.isRefresh];
}

// mockReset also drops queued one-time answers, so one left unused cannot leak into the next test.
beforeEach(() => {
  mockRepo.getUserCardList.mockReset();
  mockRepo.getCardList.mockReset();
  mockRepo.getCouponList.mockReset();
});

describe('UserMemberCardBloc', () => {
  it('asks for the current cinema’s cards and replaces the list with every answer', async () => {
    const bloc = new UserMemberCardBloc();
    mockRepo.getUserCardList.mockResolvedValueOnce([card('1'), card('2')]);
    await bloc.onRefresh();
    mockRepo.getUserCardList.mockResolvedValueOnce([card('3')]);
    await bloc.onRefresh();
    expect(mockRepo.getUserCardList).toHaveBeenCalledWith('31001');
    // The second answer replaces the first two cards instead of being added to them.
    expect((await firstValueFrom(bloc.cardListStream)).map((c) => c.cardNumber)).toEqual(['3']);
    expect(await status(bloc)).toEqual([PageEnum.showContent, '', true]);
    bloc.dispose();
  });

  it.each([
    ['no cards', () => mockRepo.getUserCardList.mockResolvedValueOnce([]), [PageEnum.showEmpty, '', true]],
    [
      'a failed request (not a user without cards)',
      () => mockRepo.getUserCardList.mockRejectedValueOnce(new ServerError('服务器繁忙')),
      [PageEnum.showError, '服务器繁忙', true],
    ],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    const bloc = new UserMemberCardBloc();
    await bloc.onRefresh();
    expect(await status(bloc)).toEqual(expected);
    // Holds for the failure too, because this bloc asks for its list to be cleared on failure.
    // That puts an empty list on the stream, which gives this read a value.
    expect(await firstValueFrom(bloc.cardListStream)).toEqual([]);
    bloc.dispose();
  });
});

describe('MemberCardBloc', () => {
  // An empty list is a valid answer and posts empty. An undefined answer is an error with the
  // bloc's own text, while a rejected request shows the message of its error.
  it.each([
    [
      'levels on sale',
      () => mockRepo.getCardList.mockResolvedValueOnce([level('L01')]),
      PageEnum.showContent,
      '',
    ],
    ['none on sale', () => mockRepo.getCardList.mockResolvedValueOnce([]), PageEnum.showEmpty, ''],
    [
      'an answer without a list',
      () => mockRepo.getCardList.mockResolvedValueOnce(undefined),
      PageEnum.showError,
      NO_LEVELS_TEXT,
    ],
    [
      'a failed request',
      () => mockRepo.getCardList.mockRejectedValueOnce(new ServerError('影院不存在')),
      PageEnum.showError,
      '影院不存在',
    ],
  ])('%s', async (_name, arrange, expected, message) => {
    arrange();
    const bloc = new MemberCardBloc();
    await bloc.onRefresh();
    expect(mockRepo.getCardList).toHaveBeenCalledWith('31001');
    expect(await status(bloc)).toEqual([expected, message, true]);
    bloc.dispose();
  });
});

describe('CouponListBloc', () => {
  // The last two rows pin the fallback and the order of the checks: '全部' matches no label and
  // gives 1, and '未使用已过期' contains two labels but gives 1 because unused is tested first.
  it.each([
    ['未使用', 1],
    ['已使用', 2],
    ['已过期', 3],
    ['全部', 1],
    ['未使用已过期', 1],
  ])('label %p asks for labelType %p', (label, type) => {
    expect(labelTypeOf(label)).toBe(type);
  });

  it('loads its tab’s coupons and shows a failure with its text', async () => {
    const bloc = new CouponListBloc('已过期');
    mockRepo.getCouponList.mockResolvedValueOnce([CouponModel.fromJson({ couponName: 'A' })]);
    await bloc.onRefresh();
    // The label '已过期' maps to 3, so the tab's type reaches the repository as a number.
    expect(mockRepo.getCouponList).toHaveBeenCalledWith(3);
    expect(await status(bloc)).toEqual([PageEnum.showContent, '', true]);

    // A failure after a successful load must replace the content status with an error one.
    mockRepo.getCouponList.mockRejectedValueOnce(new ServerError('缺少参数'));
    await bloc.onRefresh();
    expect(await status(bloc)).toEqual([PageEnum.showError, '缺少参数', true]);
    bloc.dispose();
  });
});
