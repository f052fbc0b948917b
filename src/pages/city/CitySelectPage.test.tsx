/*
 * Renders the city picker inside a real ApplicationBloc and a faked repository, then drives it by
 * taps, typing, cinema events and finger slides. The outcome is read from the screen, the toast
 * and two replaced exits: AppNavigator.pop, which closes the picker, and openCinemaSelect, which
 * leads on to a city's cinemas. Each test queues its repository answer before rendering, because
 * the page requests the cities as soon as it mounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { Toast } from '@/base/Toast';
import { ApplicationBloc } from '@/bloc/ApplicationBloc';
import { BlocProvider } from '@/bloc/BlocProvider';
import { CinemaEvent } from '@/event/CinemaEvent';
import { CinemaModel } from '@/models/CinemaModel';
import { CityInfo } from '@/models/CityInfo';
import { openCinemaSelect } from '@/pages/cinema/openCinemaSelect';

import { CitySelectPage } from './CitySelectPage';

/**
 * The mock prefix lets the hoisted jest.mock factory below refer to this variable. One shared
 * object stands behind each new Repository(), so a test can queue answers before the page creates
 * its own.
 */
const mockRepo = { getAllCity: jest.fn<Promise<CityInfo[] | undefined>, []>() };
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));
jest.mock('@/pages/cinema/openCinemaSelect', () => ({ openCinemaSelect: jest.fn() }));

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Waits one timer turn inside act, so promises already settled can run their handlers and the
 * resulting state updates are applied.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Built anew on each call, so no test sees objects another has changed. The list is out of pinyin
 * order on purpose, 杭州 with its flag is the hot city, and 上海 and 上海市 share a prefix for the search
 * and shortcut tests.
 */
const cities = () =>
  [
    { id: '1', regionName: '北京', pinYin: 'beijing' },
    { id: '2', regionName: '阿坝', pinYin: 'aba' },
    { id: '3', regionName: '杭州', pinYin: 'hangzhou', flag: [] },
    { id: '4', regionName: '上海', pinYin: 'shanghai' },
    { id: '5', regionName: '上海市', pinYin: 'shanghaishi' },
  ].map((c) => CityInfo.fromJson(c));

/**
 * Defaults to hand-back mode with 上海 as current city. A test that has to send cinema events passes
 * its own hub, which may already carry one before the page mounts.
 */
function renderPicker(props: { currentCity?: string; selectOnly?: boolean }, hub = new ApplicationBloc()) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocProvider bloc={hub}>
        <CitySelectPage currentCity={props.currentCity ?? '上海'} selectOnly={props.selectOnly ?? true} />
      </BlocProvider>
    </SafeAreaProvider>,
  );
  return hub;
}

describe('CitySelectPage', () => {
  let pop: jest.SpyInstance;
  beforeEach(() => {
    // Reset and not merely cleared: a queued once-answer that a test left unused would otherwise
    // be served to the next one.
    mockRepo.getAllCity.mockReset();
    // Drops a toast left by an earlier test, since the shortcut test expects exactly null when no
    // toast is due.
    Toast.hide();
    pop = jest.spyOn(AppNavigator, 'pop').mockReturnValue(true);
    jest.mocked(openCinemaSelect).mockClear();
  });
  afterEach(async () => {
    // Lets the list's batched cell rendering finish inside act.
    await flush();
    jest.restoreAllMocks();
  });

  it('lists the hot cities on top, then the letter groups, and hands a tapped city back', async () => {
    mockRepo.getAllCity.mockResolvedValueOnce(cities());
    renderPicker({ selectOnly: true });

    await screen.findByTestId('city-hot-杭州');
    // At the top of the list the title can stand in the first row's header and in the sticky
    // header over it, so a query for a single match would fail.
    expect(screen.getAllByText('热门城市').length).toBeGreaterThan(0);
    expect(screen.getByTestId('city-index-bar')).toHaveTextContent('★ABHS', { exact: false });
    fireEvent.press(screen.getByTestId('city-row-北京'));
    // The fixture sets no firstChar; 'B' belongs to the pinyin beijing and shows that the grouped
    // city is handed back.
    expect(pop).toHaveBeenCalledWith(
      expect.objectContaining({ regionName: '北京', id: '1', firstChar: 'B' }),
    );
  });

  // Undefined and an empty array are kept apart: no answer counts as a network error with a retry,
  // an empty list as a valid answer with nothing in it.
  test.each([
    ['a failed request', () => mockRepo.getAllCity.mockRejectedValueOnce(new Error('offline')), '请检查网络'],
    ['an answer without data', () => mockRepo.getAllCity.mockResolvedValueOnce(undefined), '请检查网络'],
    ['an answer without cities', () => mockRepo.getAllCity.mockResolvedValueOnce([]), '暂无数据'],
  ])('%s shows its placeholder', async (_case, arrange, message) => {
    arrange();
    renderPicker({});
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('loads again from the error placeholder', async () => {
    // The first request fails and the second succeeds, so the count of two proves that the retry
    // asked the repository again.
    mockRepo.getAllCity.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(cities());
    renderPicker({});
    fireEvent.press(await screen.findByTestId('qv-network-error-retry'));
    await screen.findByTestId('city-row-阿坝');
    expect(mockRepo.getAllCity).toHaveBeenCalledTimes(2);
  });

  it('searches by pinyin or name as typed and hides the results when the text is cleared', async () => {
    mockRepo.getAllCity.mockResolvedValueOnce(cities());
    renderPicker({});
    await screen.findByTestId('city-row-阿坝');

    fireEvent.changeText(screen.getByTestId('city-search'), 'shang');
    expect(screen.getByTestId('city-result-上海')).toBeTruthy();
    expect(screen.getByTestId('city-result-上海市')).toBeTruthy();
    expect(screen.queryByTestId('city-result-杭州')).toBeNull();

    // Typed case matters: 'shang' found both Shanghai entries, the same letters in capitals find
    // none.
    fireEvent.changeText(screen.getByTestId('city-search'), 'SHANG');
    expect(screen.getByText('没有找到相关内容')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('city-search'), '杭');
    // 杭州 is listed twice on the page, as a hot city and under H, but the search goes through the
    // full list alone and must show it once.
    expect(screen.getAllByTestId('city-result-杭州')).toHaveLength(1);

    fireEvent.changeText(screen.getByTestId('city-search'), '');
    expect(screen.queryByTestId('city-search-layer')).toBeNull();
  });

  // With both 上海 and 上海市 in the list, the shortcut for 上海 is expected to pick the longer name. A
  // name that matches nothing must leave the picker open and explain itself by a toast.
  test.each([
    ['上海', '上海市', null],
    ['暂无定位信息', undefined, '当前城市未收录，请自行选择城市'],
  ])('the shortcut for %s picks %s', async (currentCity, picked, toast) => {
    mockRepo.getAllCity.mockResolvedValueOnce(cities());
    renderPicker({ currentCity, selectOnly: true });
    await screen.findByTestId('city-row-阿坝');
    fireEvent.press(screen.getByTestId('city-current'));
    if (picked) expect(pop).toHaveBeenCalledWith(expect.objectContaining({ regionName: picked }));
    else expect(pop).not.toHaveBeenCalled();
    expect(Toast.current()).toBe(toast);
  });

  it('in browsing mode opens the city’s cinemas and closes on a cinema chosen there, not on an earlier one', async () => {
    const hub = new ApplicationBloc();
    // Sent before the page exists, so the page meets it as a replayed event when it subscribes.
    hub.cinemaEventSink.add(new CinemaEvent(CinemaModel.fromJson({ shopCode: 'earlier' })));
    mockRepo.getAllCity.mockResolvedValueOnce(cities());
    renderPicker({ selectOnly: false }, hub);
    await screen.findByTestId('city-row-阿坝');
    // Gives the replayed event time to arrive; without the wait the next check could pass merely
    // because nothing had been delivered yet.
    await flush();
    expect(pop).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('city-row-杭州'));
    expect(openCinemaSelect).toHaveBeenCalledWith('杭州', 3);
    expect(pop).not.toHaveBeenCalled();

    hub.cinemaEventSink.add(new CinemaEvent(CinemaModel.fromJson({ shopCode: 'chosen' })));
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // Called without arguments: in browsing mode the cinema travels by the event stream, and no
    // city is handed back.
    expect(pop).toHaveBeenCalledWith();
  });

  // With 16 per letter, ★ covers 60 to 76, A 76 to 92, B 92 to 108, H 108 to 124 and S 124 to 140.
  // So 81 is A, 100 is B, 120 is H, and the last case starts on ★ at 62 and ends on S at 139.
  test.each([
    [[81, 100], 'B'],
    [[81, 100, 120], 'H'],
    [[62, 81, 100, 120, 139], 'S'],
  ])('follows a finger sliding along the index bar through %j to %s', async (ys, letter) => {
    mockRepo.getAllCity.mockResolvedValueOnce(cities());
    renderPicker({});
    await screen.findByTestId('city-index-bar');
    // The spy has to sit on the very instance the page's ref points to. The search layer is closed
    // here, so there is just one FlatList to find.
    const list = screen.UNSAFE_getByType(FlatList).instance as FlatList;
    const scroll = jest.spyOn(list, 'scrollToOffset');
    // Five letters of 16 in a bar of 200 stand from 60 to 140.
    fireEvent(screen.getByTestId('city-index-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 24, height: 200 } },
    });
    // The gesture callbacks set React state, hence act. The first y begins the slide, the others
    // follow as updates, and the last one is repeated at the end.
    act(() => {
      fireGestureHandler(getByGestureTestId('city-index-slide'), [
        { state: State.BEGAN, y: ys[0] },
        { state: State.ACTIVE, y: ys[0] },
        ...ys.slice(1).map((y) => ({ y })),
        { state: State.END, y: ys[ys.length - 1] },
      ]);
    });
    await flush();
    expect(screen.getByTestId('city-sticky-header')).toHaveTextContent(letter);
    expect(scroll).toHaveBeenCalled();
  });
});
