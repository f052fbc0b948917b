/*
 * Covers the two ways the movies tab gets its cinema: from an event on the application hub, or
 * from the stored preference at first render. The showtimes page is replaced by a text with the
 * shop name, so the tests see which cinema was passed on without loading that page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApplicationBloc } from '@/bloc/ApplicationBloc';
import { BlocProvider } from '@/bloc/BlocProvider';
import { CinemaEvent } from '@/event/CinemaEvent';
import { MemoryPrefsBackend } from '@/common/PrefsStorage';
import { SpHelper } from '@/common/SpHelper';
import { CinemaModel } from '@/models/CinemaModel';
import { PageRoutes } from '@/pages/PageRoutes';

import { Movie } from './Movie';

// The factory is lifted above the imports, so it fetches react-native itself instead of using an
// imported binding.
jest.mock('@/pages/showtime/CinemaMoviePage', () => {
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CinemaMoviePage: ({ cinema }: { cinema: { shopName?: string } }) => (
      <RN.Text testID="showtimes">{cinema.shopName}</RN.Text>
    ),
  };
});
jest.mock('@/pages/city/CitySelectPage', () => ({ CitySelectPage: () => null }));

/**
 * Waits 10 ms of real time inside act, so an event delivered later than the add call is rendered
 * before the assertion.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 10)));

beforeEach(async () => {
  SpHelper._resetForTests({ plain: new MemoryPrefsBackend(), secret: new MemoryPrefsBackend() });
  await SpHelper.open();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Returns the hub so that a test can send events to the same instance the tab listens to.
 */
function renderTab(hub = new ApplicationBloc()) {
  render(
    <BlocProvider bloc={hub}>
      <Movie />
    </BlocProvider>,
  );
  return hub;
}

describe('Movie', () => {
  it('prompts for a cinema, opening the city picker on 上海, until a cinema event arrives', async () => {
    const push = jest.spyOn(PageRoutes, 'open').mockImplementation(() => undefined);
    const hub = renderTab();
    fireEvent.press(screen.getByText('请先选择影院'));
    expect(push.mock.calls[0]).toEqual(['CitySelectPage', { currentCity: '上海', selectOnly: false }]);

    act(() => hub.cinemaEventSink.add(new CinemaEvent(CinemaModel.fromJson({ shopName: '静安店' }))));
    await flush();
    expect(screen.getByTestId('showtimes')).toHaveTextContent('静安店');
  });

  it('opens directly on the stored cinema', () => {
    // Must come before rendering, because the tab reads the stored cinema only for its initial
    // state.
    SpHelper.setCurrentCinema(CinemaModel.fromJson({ shopName: '徐汇店' }));
    renderTab();
    expect(screen.getByTestId('showtimes')).toHaveTextContent('徐汇店');
  });
});
