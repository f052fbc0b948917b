/*
 * Tests choosing a cinema through the whole page, with real blocs and only the repository, the
 * navigation and the stored choice replaced. renderChoice nests the blocs the page looks up, waits
 * for the list and returns the application bloc so that a test can read the event sent through it.
 * The cases cover the order and names of the rows, which taps choose a cinema, and changing the
 * city through the picker.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { firstValueFrom } from 'rxjs';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { ApplicationBloc } from '@/bloc/ApplicationBloc';
import { BlocProvider } from '@/bloc/BlocProvider';
import { CinemaListBloc } from '@/bloc/CinemaListBloc';
import { SpHelper } from '@/common/SpHelper';
import { CinemaModel } from '@/models/CinemaModel';
import { CityInfo } from '@/models/CityInfo';
import { PageRoutes } from '@/pages/PageRoutes';

import { CinemaSelectPage } from './CinemaSelectPage';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable, which it reads only
 * when a Repository is constructed.
 */
const mockRepo = { getCinemaList: jest.fn<Promise<CinemaModel[]>, [number]>() };
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Lets promises already resolved, and the renders they cause, finish inside act before the test
 * goes on.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Listed out of order so that sorting is visible, and with distances that sort differently as
 * text, where '12KM' would come before '3.5KM'. The first entry has an empty alias and the third
 * has none, the second a real one. New models are built on each call because choosing a cinema
 * writes the city name into it.
 */
const cinemas = () =>
  [
    { shopCode: '1', shopName: '远方影城', shopAliasName: '', distance: '3.5KM', cityName: '上海市' },
    {
      shopCode: '2',
      shopName: '近处影城正式名',
      shopAliasName: '近处影城',
      distance: '0.8KM',
      shopAddress: '人民路 1 号',
    },
    { shopCode: '3', shopName: '更远影城', distance: '12KM' },
  ].map((c) => CinemaModel.fromJson(c));

/**
 * The application bloc goes outside and the list bloc inside, so both are found from the page. Its
 * city code, 310100, is what the first request must carry.
 */
async function renderChoice() {
  const hub = new ApplicationBloc();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocProvider bloc={hub}>
        <BlocProvider bloc={new CinemaListBloc(310100)}>
          <CinemaSelectPage _city="上海" />
        </BlocProvider>
      </BlocProvider>
    </SafeAreaProvider>,
  );
  // The third row appears only after the list has loaded, so the tests can press rows at once.
  await screen.findByTestId('cinema-row-2');
  return hub;
}

describe('CinemaSelectPage', () => {
  let pop: jest.SpyInstance;
  let store: jest.SpyInstance;
  beforeEach(() => {
    mockRepo.getCinemaList.mockReset();
    // Has to follow the reset, which also removes the default answer.
    mockRepo.getCinemaList.mockResolvedValue(cinemas());
    pop = jest.spyOn(AppNavigator, 'pop').mockReturnValue(true);
    // Keeps the choice out of real storage and records which model would have been saved.
    store = jest.spyOn(SpHelper, 'setCurrentCinema').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // Lets the list's batched cell rendering finish inside act.
    await flush();
    // Comes after the flush, so work still pending from the page runs against the stubs and not
    // the real functions.
    jest.restoreAllMocks();
  });

  it('lists the city’s cinemas nearest first under their display names', async () => {
    await renderChoice();
    expect(mockRepo.getCinemaList).toHaveBeenCalledWith(310100);
    expect(screen.getByText('选择影城')).toBeTruthy();
    // Expects numeric order, from 0.8 through 3.5 to 12.
    expect(
      ['0', '1', '2'].map((i) => screen.getByTestId(`cinema-distance-${i}`).props.children as string),
    ).toEqual(['0.8KM', '3.5KM', '12KM']);
    expect(screen.getByTestId('cinema-name-0')).toHaveTextContent('近处影城');
    expect(screen.getByTestId('cinema-name-1')).toHaveTextContent('远方影城');
  });

  test.each(['cinema-row-1', 'cinema-distance-1', 'cinema-choose-1'])(
    'a tap on %s makes the cinema current under the city shown, and closes the page once',
    async (target) => {
      const hub = await renderChoice();
      fireEvent.press(screen.getByTestId(target));
      // The second tap, on a different row, arrives while the page is already closing. It must
      // neither store another cinema nor close the page underneath.
      fireEvent.press(screen.getByTestId('cinema-choose-0'));

      const chosen = store.mock.calls[0][0] as CinemaModel;
      // Row 1 is the cinema with code 1, at 3.5KM. Its own city name '上海市' has been overwritten by
      // the '上海' shown on the page.
      expect([chosen.shopCode, chosen.cityName]).toEqual(['1', '上海']);
      expect(store).toHaveBeenCalledTimes(1);
      // Subscribes only after the tap, so the stream must still deliver the event sent before. The
      // event has to carry the very model that was stored, not a copy.
      expect((await firstValueFrom(hub.cinemaEventStream)).cinema).toBe(chosen);
      expect(pop).toHaveBeenCalledTimes(1);
      expect(pop).toHaveBeenCalledWith();
    },
  );

  // The name and the address handle their own presses and do nothing, so the tap does not reach
  // the row around them.
  test.each(['cinema-name-1', 'cinema-address-0'])('a tap on %s chooses nothing', async (target) => {
    await renderChoice();
    fireEvent.press(screen.getByTestId(target));
    expect(store).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  it('switches to the city picked in the picker and loads its cinemas; a closed picker changes nothing', async () => {
    // The first visit to the picker ends without a city, as when it is closed. The second returns
    // one whose id is text, '330100', and the list must then be requested with the number 330100.
    const push = jest
      .spyOn(PageRoutes, 'push')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(CityInfo.fromJson({ id: '330100', regionName: '杭州' }));
    await renderChoice();

    fireEvent.press(screen.getByTestId('cinema-select-city'));
    await flush();
    expect(screen.getByTestId('cinema-select-city')).toHaveTextContent('上海');
    // Still the single request from opening the page: closing the picker must not reload the list.
    expect(mockRepo.getCinemaList).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('cinema-select-city'));
    await waitFor(() => expect(mockRepo.getCinemaList).toHaveBeenLastCalledWith(330100));
    expect(screen.getByTestId('cinema-select-city')).toHaveTextContent('杭州');
    // The second visit is still given '上海' as the current city, which shows that the closed picker
    // left it alone.
    expect(push.mock.calls[1]).toEqual(['CitySelectPage', { currentCity: '上海', selectOnly: true }]);

    fireEvent.press(await screen.findByTestId('cinema-choose-0'));
    // A cinema chosen after the switch must be stored under the new city, so the list has to
    // receive the changed name and not the one it opened with.
    expect((store.mock.calls[0][0] as CinemaModel).cityName).toBe('杭州');
  });
});
