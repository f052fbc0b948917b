/*
 * Renders the detail page under an ApplicationBloc while one shared set of repository mocks plays
 * the server and a plain Text takes the player's place. Answers are queued before rendering,
 * because the page starts its requests as soon as it mounts. Navigation and the gallery are cut
 * off by spies, so the effect of a tap is checked by the arguments they receive. The mocks and the
 * toast outlive a single test and are cleared before the next one.
 */
import { AxiosError } from 'axios';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { firstValueFrom } from 'rxjs';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { Toast } from '@/base/Toast';
import { ApplicationBloc } from '@/bloc/ApplicationBloc';
import { BlocProvider } from '@/bloc/BlocProvider';
import { SpHelper } from '@/common/SpHelper';
import { MovieDetailModel } from '@/models/MovieDetailModel';
import type { GalleryPhotoViewWrapperProps } from '@/widgets/gallery/GalleryPhotoViewWrapper';
import { PageRoutes } from '@/pages/PageRoutes';

import { MovieDetailPage } from './MovieDetailPage';

/**
 * One object for the whole suite: each `new Repository()` in the page reaches these same mocks.
 * The `mock` prefix matters, as jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outer names that begin with it.
 */
const mockRepo = {
  getMovieDetail: jest.fn<Promise<MovieDetailModel | undefined>, [string]>(),
  getMovieCollection: jest.fn<Promise<boolean>, [string]>(),
  movieCollection: jest.fn<Promise<boolean>, [string]>(),
  movieUnCollection: jest.fn<Promise<boolean>, [string]>(),
};
// `new` on a function that returns an object yields that object, hence mockRepo. The inner arrow
// reads it only when a repository is built, by which time the constant above is set.
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));
jest.mock('@/widgets/video/CustomVideoPlayer', () => {
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  // Printing the url lets a test check which address the player was given.
  return { CustomVideoPlayer: ({ url }: { url: string }) => <RN.Text testID="video-player">{url}</RN.Text> };
});

/**
 * Passed as initial metrics so that the provider renders its children at once; without them it
 * waits for a native layout event, which does not come in tests.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * A zero timer fires after the promise callbacks already queued, so the mocks' answers reach the
 * page, and act applies the state changes they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * `extra` is spread last and wins over the defaults: `{ source: undefined }` takes the source
 * away, and a new movieStarResponseDTO replaces the whole cast instead of merging with it.
 */
const movie = (extra: Record<string, unknown> = {}) =>
  MovieDetailModel.fromJson({
    movieNum: 'm1',
    movieCnName: '流浪地球',
    movieEnName: 'The Wandering Earth',
    score: '8.5',
    source: 'maoyan',
    moviePlay: 'https://v.example/t.mp4?Signature=abc',
    movieStills: '["https://img.example/1.jpg","https://img.example/2.jpg"]',
    movieStarResponseDTO: {
      starList: [
        { avatar: 'https://img.example/w.h/a.jpg', cnm: '吴京', roleName: '刘培强' },
        { avatar: 'https://img.example/w.h/b.jpg', cnm: '屈楚萧', roleName: '刘启' },
      ],
    },
    ...extra,
  });

function renderDetail(hub = new ApplicationBloc()) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocProvider bloc={hub}>
        <MovieDetailPage movieNum="m1" />
      </BlocProvider>
    </SafeAreaProvider>,
  );
  return hub;
}

describe('MovieDetailPage', () => {
  let pop: jest.SpyInstance;
  beforeEach(() => {
    // mockReset drops the call counts, one-time answers a test left unused and the default answers
    // too, which is why the false flag is set again right after it.
    Object.values(mockRepo).forEach((m) => m.mockReset());
    mockRepo.getMovieCollection.mockResolvedValue(false);
    pop = jest.spyOn(AppNavigator, 'pop').mockReturnValue(true);
    jest.spyOn(SpHelper, 'isLogin').mockReturnValue(true);
    Toast.hide();
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the movie with its stars, cast, trailer and stills, and opens the gallery at a still', async () => {
    mockRepo.getMovieDetail.mockResolvedValueOnce(movie());
    const push = jest.spyOn(PageRoutes, 'open').mockImplementation(() => undefined);
    renderDetail();

    expect(await screen.findByText('流浪地球The Wandering Earth')).toBeTruthy();
    expect(mockRepo.getMovieDetail).toHaveBeenCalledWith('m1');
    expect(screen.getByTestId('movie-detail-score')).toHaveTextContent('8.5');
    // 8.5 / 2 = 4.25 stars: four full ones and a quarter of the fifth. The page reports each fill
    // as an accessibility value, which is what is read here.
    const fills = [0, 1, 2, 3, 4].map(
      (i) => (screen.getByTestId(`movie-detail-star-${i}`).props.accessibilityValue as { now: number }).now,
    );
    expect(fills).toEqual([1, 1, 1, 1, 0.25]);
    expect(screen.getByText('饰 刘启')).toBeTruthy();
    expect(screen.getByTestId('video-player')).toHaveTextContent('https://v.example/t.mp4');
    // The player's controls carry the way back; the page's own stands in only without a player.
    expect(screen.queryByTestId('movie-detail-back')).toBeNull();

    // The second still has index 1; the gallery must get the whole list and start there, not a
    // list of one.
    fireEvent.press(screen.getByTestId('movie-detail-still-1'));
    expect(push.mock.calls[0][0]).toBe('GalleryPhotoViewWrapper');
    const props = push.mock.calls[0][1] as GalleryPhotoViewWrapperProps;
    expect(props.initialIndex).toBe(1);
    expect(props.galleryItems.map((g) => [g.id, g.url])).toEqual([
      ['image_0', 'https://img.example/1.jpg'],
      ['image_1', 'https://img.example/2.jpg'],
    ]);
  });

  // 6.9 is just under the 7.0 limit, and a missing source hides even the default 8.5.
  test.each([
    ['a score below 7', { score: '6.9' }],
    ['no source', { source: undefined }],
  ])('with %s the score row reads 暂无评分', async (_case, extra) => {
    mockRepo.getMovieDetail.mockResolvedValueOnce(movie(extra));
    renderDetail();
    await screen.findByText('流浪地球The Wandering Earth');
    expect(screen.getByTestId('movie-detail-no-score')).toHaveTextContent('暂无评分');
    expect(screen.queryByTestId('movie-detail-stars')).toBeNull();
  });

  it('says so when the cast is empty, and shows no player without a trailer', async () => {
    mockRepo.getMovieDetail.mockResolvedValueOnce(
      movie({ movieStarResponseDTO: { starList: [] }, moviePlay: undefined }),
    );
    renderDetail();
    expect(await screen.findByText('暂无演职员信息...')).toBeTruthy();
    expect(screen.queryByTestId('video-player')).toBeNull();
    expect(screen.getByTestId('movie-detail-back')).toBeTruthy();
  });

  it('changes want-to-see on the server and shows the flag as read again', async () => {
    mockRepo.getMovieDetail.mockResolvedValueOnce(movie());
    // The first answer serves the read on mount, the second the re-read after the change.
    mockRepo.getMovieCollection.mockResolvedValueOnce(true).mockResolvedValueOnce(true);
    mockRepo.movieUnCollection.mockResolvedValueOnce(true);
    renderDetail();
    expect(await screen.findByText('已想看')).toBeTruthy();

    fireEvent.press(screen.getByTestId('movie-detail-want'));
    await flush();
    expect(mockRepo.movieUnCollection).toHaveBeenCalledWith('m1');
    expect(mockRepo.movieCollection).not.toHaveBeenCalled();
    // The re-read still says true, so the label follows it and not the tap.
    expect(mockRepo.getMovieCollection).toHaveBeenCalledTimes(2);
    expect(screen.getByText('已想看')).toBeTruthy();
  });

  it('signed out, reads no flag and sends a want-to-see tap to the sign-in page', async () => {
    // Has to be set before rendering, since the page asks for the sign-in state as it mounts.
    jest.spyOn(SpHelper, 'isLogin').mockReturnValue(false);
    const pushNamed = jest.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    mockRepo.getMovieDetail.mockResolvedValueOnce(movie());
    renderDetail();
    await screen.findByText('流浪地球The Wandering Earth');
    fireEvent.press(screen.getByTestId('movie-detail-want'));
    expect(pushNamed).toHaveBeenCalledWith('Login');
    expect(mockRepo.getMovieCollection).not.toHaveBeenCalled();
    expect(mockRepo.movieCollection).not.toHaveBeenCalled();
    expect(screen.getByText('想看')).toBeTruthy();
  });

  it('"去购票" before the movie arrived sends the page’s own movie to the movies tab, once', async () => {
    // A promise that never settles holds the page in its loading state, so the number can only
    // come from the movieNum prop.
    mockRepo.getMovieDetail.mockReturnValueOnce(new Promise(() => undefined));
    const hub = renderDetail();
    fireEvent.press(screen.getByTestId('movie-detail-buy'));
    fireEvent.press(screen.getByTestId('movie-detail-buy'));

    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith(true);
    expect(hub.pendingMovieNum).toBe('m1');
    // The event was added during the tap, before this subscription, so the await ends only if the
    // stream hands its latest value to a late subscriber.
    const event = await firstValueFrom(hub.indexEventStream);
    expect([event.index, event.extra]).toEqual([1, 'm1']);
  });

  it('"评分" only shows that it is not open yet', async () => {
    mockRepo.getMovieDetail.mockResolvedValueOnce(movie());
    renderDetail();
    await screen.findByText('流浪地球The Wandering Earth');
    fireEvent.press(screen.getByTestId('movie-detail-rate'));
    expect(Toast.current()).toBe('功能暂未开放');
    expect(mockRepo.movieCollection).not.toHaveBeenCalled();
  });

  it('shows a failed load with its reason and loads again on retry', async () => {
    // axios marks its timeouts with ECONNABORTED; the page shows a text of its own for it, not
    // this message.
    const timeout = new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED);
    mockRepo.getMovieDetail.mockRejectedValueOnce(timeout).mockResolvedValueOnce(movie());
    renderDetail();
    await screen.findByTestId('movie-detail-failure');
    expect(screen.getByText('网络连接超时，请稍后重试')).toBeTruthy();
    // The way back stays while there is no player.
    expect(screen.getByTestId('movie-detail-back')).toBeTruthy();
    fireEvent.press(screen.getByText('点击刷新'));
    await screen.findByText('流浪地球The Wandering Earth');
    expect(screen.queryByTestId('movie-detail-failure')).toBeNull();
    expect(mockRepo.getMovieDetail).toHaveBeenCalledTimes(2);
  });
});
