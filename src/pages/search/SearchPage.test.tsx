/*
 * Renders the search page under real providers and a real SearchBloc, with the network side
 * replaced at two points. The ranking lists come from a mocked Repository, and the film search
 * from a small in-memory source that records what it was asked. Tests act on the field or the
 * rows, wait with flush for the promises to settle, then check both the screen and the recorded
 * calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { ApplicationBloc } from '@/bloc/ApplicationBloc';
import { BlocProvider } from '@/bloc/BlocProvider';
import { SearchBloc, type SearchSource } from '@/bloc/SearchBloc';
import { HotSearchModel } from '@/models/HotSearchModel';
import { MovieDetailModel } from '@/models/MovieDetailModel';
import { RankMovieItem } from '@/models/RankMovieItem';
import { PageRoutes } from '@/pages/PageRoutes';

import { SearchPage } from './SearchPage';

/**
 * The mock prefix matters: Jest lifts jest.mock above the other code and lets its factory refer to
 * outer variables with such names.
 */
const mockRepo = {
  getSearchRecord: jest.fn<Promise<HotSearchModel[] | undefined>, []>(),
  getWantWatchReocrd: jest.fn<Promise<RankMovieItem[] | undefined>, []>(),
};
// Calling new on a function that returns an object yields that object, so each new Repository() in
// the page gets this shared mock.
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));
jest.mock('@/pages/movie/MovieDetailPage', () => ({ MovieDetailPage: () => null }));

/**
 * Without initial metrics the provider waits for a native measurement and renders no children in a
 * test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Waits 10 ms of real time inside act, so that chained promises and the state updates they cause
 * are done before the next check.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 10)));

/**
 * The keys of found are exact query texts; an unknown text finds nothing. Films are numbered m0,
 * m1 and so on by position.
 */
function source(found: Record<string, string[]>) {
  const queries: string[] = [];
  const saved: string[] = [];
  const s: SearchSource = {
    queryMovieList: async (name) => {
      queries.push(name);
      return (found[name] ?? []).map((movieCnName, i) =>
        MovieDetailModel.fromJson({ movieCnName, movieNum: `m${i}` }),
      );
    },
    saveSearchRecord: async (text) => saved.push(text),
  };
  return { s, queries, saved };
}

async function renderSearch(found: Record<string, string[]> = {}) {
  const src = source(found);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocProvider bloc={new ApplicationBloc()}>
        <BlocProvider bloc={new SearchBloc(() => src.s)}>
          <SearchPage />
        </BlocProvider>
      </BlocProvider>
    </SafeAreaProvider>,
  );
  await flush();
  return src;
}

const field = () => screen.getByPlaceholderText('搜影片/影院');

beforeEach(() => {
  // The blanks around the name are deliberate: they let a test tell the trimmed field text from
  // the untrimmed query.
  mockRepo.getSearchRecord.mockResolvedValue([HotSearchModel.fromJson({ searchContent: ' 流浪地球 ' })]);
  mockRepo.getWantWatchReocrd.mockResolvedValue([
    RankMovieItem.fromJson({ movieName: '封神', movieNum: 'w1', wantWatchTimes: '321' }),
  ]);
});

// Puts the spied navigation methods back, so the next table row counts its calls from zero.
afterEach(() => jest.restoreAllMocks());

describe('SearchPage', () => {
  it('shows the hot searches first and the want-to-see ranking on its switch', async () => {
    await renderSearch();
    expect(screen.getByTestId('search-rankings')).toBeTruthy();
    expect(screen.getByTestId('hot-search-row-0')).toBeTruthy();
    fireEvent.press(screen.getByText('想看榜'));
    expect(screen.getByTestId('want-see-row-0')).toBeTruthy();
    expect(screen.getByText('321人想看')).toBeTruthy();
  });

  it('lists what a typed name finds, sends nothing for blanks and returns to the rankings', async () => {
    const src = await renderSearch({ 流浪: ['流浪地球', '流浪地球2'] });
    fireEvent.changeText(field(), '   ');
    await flush();
    // Three blanks are trimmed to an empty text, which never reaches the source.
    expect(src.queries).toEqual([]);
    fireEvent.changeText(field(), ' 流浪 ');
    await flush();
    expect(src.queries).toEqual(['流浪']);
    expect(screen.getByTestId('search-result-1')).toBeTruthy();
    expect(screen.queryByTestId('search-rankings')).toBeNull();
    fireEvent.changeText(field(), '');
    await flush();
    expect(screen.getByTestId('search-rankings')).toBeTruthy();
  });

  it('puts a tapped hot search into the field and searches it without saving a record', async () => {
    const src = await renderSearch();
    fireEvent.press(screen.getByTestId('hot-search-row-0'));
    await flush();
    expect(field().props.value).toBe('流浪地球');
    // A single entry also shows that filling the field from code does not start a second search.
    expect(src.queries).toEqual([' 流浪地球 ']);
    expect(src.saved).toEqual([]);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])(
    'a result saves its name and opens the detail; a detail closing with %s closes the search %i time(s)',
    async (result, pops) => {
      // The resolved value plays the result the detail page closes with.
      const push = jest.spyOn(PageRoutes, 'push').mockResolvedValue(result);
      const pop = jest.spyOn(AppNavigator, 'pop').mockReturnValue(true);
      const src = await renderSearch({ 封: ['封神第一部'] });
      fireEvent.changeText(field(), '封');
      await flush();
      fireEvent.press(screen.getByTestId('search-result-0'));
      await flush();
      expect(src.saved).toEqual(['封神第一部']);
      expect(push).toHaveBeenCalledTimes(1);
      expect(pop).toHaveBeenCalledTimes(pops);
    },
  );

  it('shows a failed search with its reason, and its retry searches again', async () => {
    const src = await renderSearch({ 流浪: ['流浪地球'] });
    // The rejection covers one call; the next falls through to the real source method, so the
    // retry finds the film.
    const query = jest
      .spyOn(src.s, 'queryMovieList')
      .mockRejectedValueOnce(new Error('网络连接超时，请稍后重试'));
    fireEvent.changeText(field(), '流浪');
    await flush();
    expect(screen.getByText('网络连接超时，请稍后重试')).toBeTruthy();
    fireEvent.press(screen.getByText('点击刷新'));
    await flush();
    expect(query).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('search-result-0')).toBeTruthy();
  });
});
