/*
 * Checks the cinema detail page against a stubbed repository, from first render to opening the
 * map. Tests build their models through the real fromJson and mount the page with renderDetail,
 * either with a record, which must show without a request, or without one, which must trigger a
 * load by code. The repository stub and the toast are shared by the tests, so beforeEach clears
 * both before a page is mounted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Toast } from '@/base/Toast';
import { CinemaDetailModel } from '@/models/CinemaDetailModel';
import { PageRoutes } from '@/pages/PageRoutes';

import { CinemaDetailPage } from './CinemaDetailPage';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable. The factory reads it
 * when a Repository is constructed, by which time it has been assigned.
 */
const mockRepo = { getCinemaDetail: jest.fn<Promise<CinemaDetailModel | undefined>, [number]>() };
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The extra fields are spread last, so they replace the defaults. Passing undefined also replaces
 * one, which is how a test takes a field away.
 */
const record = (extra: Record<string, unknown> = {}) =>
  CinemaDetailModel.fromJson({
    shopCode: '1001',
    shopName: '幻影影城',
    shopAddress: '人民路 8 号',
    contactPhone: '021-12345678',
    shopLatitude: '31.23',
    shopLongitude: '121.47',
    ticketOperationTypeList: ['退票', '改签'],
    goodsTag: '卖品',
    hallTypeNameList: ['IMAX'],
    ...extra,
  });

function renderDetail(props: { cinemaDetail?: CinemaDetailModel }) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CinemaDetailPage cinemaCode={1001} {...props} />
    </SafeAreaProvider>,
  );
}

describe('CinemaDetailPage', () => {
  let pushPage: jest.SpyInstance;
  beforeEach(() => {
    mockRepo.getCinemaDetail.mockReset();
    Toast.hide();
    // Opening a page is replaced by a recorder, so no navigator has to be mounted and the
    // arguments can be read from its calls.
    pushPage = jest.spyOn(PageRoutes, 'open').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows a handed-over record at once, with its chips in source order', () => {
    renderDetail({ cinemaDetail: record() });
    expect(mockRepo.getCinemaDetail).not.toHaveBeenCalled();
    expect(screen.getByTestId('cinema-detail-name')).toHaveTextContent('幻影影城');
    // Two ticket operations, one goods tag and one hall type give four rows, numbered 0 to 3 in
    // that order.
    const chips = [0, 1, 2, 3].map((i) => screen.getByTestId(`cinema-detail-tag-${i}`));
    // Each row holds two children: the bordered chip and the note beside it.
    expect(chips.map((c) => c.children.length)).toEqual([2, 2, 2, 2]);
    expect(screen.getAllByText('影院设有 IMAX 3D 电影放映厅')).toHaveLength(4);
    expect(screen.getByText('退票')).toHaveStyle({ color: '#1677FF' });
    expect(screen.getByText('卖品')).toHaveStyle({ color: '#08BB08' });
    expect(screen.getByText('IMAX')).toHaveStyle({ color: '#BF2025' });
    expect(screen.getByText('1、至尊会员卡享受门市价 5 折优惠')).toBeTruthy();
  });

  it('requests the record by its code when none is handed over', async () => {
    mockRepo.getCinemaDetail.mockResolvedValueOnce(
      record({ goodsTag: '', ticketOperationTypeList: undefined }),
    );
    renderDetail({});
    expect(await screen.findByTestId('cinema-detail-name')).toHaveTextContent('幻影影城');
    expect(mockRepo.getCinemaDetail).toHaveBeenCalledWith(1001);
    // With the ticket list undefined and the goods tag empty, two rows are still expected, not
    // just the one for the hall type.
    expect(screen.getAllByText('影院设有 IMAX 3D 电影放映厅')).toHaveLength(2);
  });

  it('offers a retry when the record cannot be loaded', async () => {
    // The first request rejects and the second succeeds, so the name can appear only after the
    // retry has sent a new request.
    mockRepo.getCinemaDetail.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(record());
    renderDetail({});
    fireEvent.press(await screen.findByTestId('qv-network-error-retry'));
    expect(await screen.findByTestId('cinema-detail-name')).toHaveTextContent('幻影影城');
    expect(mockRepo.getCinemaDetail).toHaveBeenCalledTimes(2);
  });

  test.each(['cinema-detail-address', 'cinema-detail-route'])(
    'a tap on %s opens the map of the cinema',
    (row) => {
      renderDetail({ cinemaDetail: record() });
      fireEvent.press(screen.getByTestId(row));
      expect(pushPage.mock.calls[0][0]).toBe('CinemaMapPage');
      // The record carries its coordinates as text. The map must receive numbers: '31.23' becomes
      // 31.23.
      expect(pushPage.mock.calls[0][1]).toEqual({
        cinemaName: '幻影影城',
        latLng: { latitude: 31.23, longitude: 121.47 },
        address: '人民路 8 号',
      });
    },
  );

  test.each([
    ['a missing longitude', { shopLongitude: undefined }],
    ['a latitude that is no number', { shopLatitude: 'N31' }],
  ])('%s gives the toast instead of the map', (_case, extra) => {
    renderDetail({ cinemaDetail: record(extra) });
    fireEvent.press(screen.getByTestId('cinema-detail-address'));
    expect(Toast.current()).toBe('影院地址信息有误');
    // Both halves matter: the toast alone would not show that the map stayed closed.
    expect(pushPage).not.toHaveBeenCalled();
  });
});
