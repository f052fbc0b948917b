/*
 * Draws the home tab and turns taps on it into page openings or tab events on the shared
 * ApplicationBloc. A load started on mount fills five lists through runHomeLoad, and the
 * scaffold's first refresh adopts that load instead of starting a second one. Cinema and location
 * events from the hub update the chosen cinema and the city handed to the city picker. Both
 * carousels share one jump handler driven by bannerJump, while movie cards and recommendations
 * open the detail page directly. Failed requests and page openings handled here are logged rather
 * than thrown.
 */
import { Image } from 'expo-image';
import { setStatusBarStyle } from 'expo-status-bar';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator, navigatorKey } from '@/base/AppNavigator';
import { showToast } from '@/base/Toast';
import { ApplicationBloc } from '@/bloc/ApplicationBloc';
import { useBloc } from '@/bloc/BlocProvider';
import { SearchBloc } from '@/bloc/SearchBloc';
import { IndexPageEvent, IndexTab } from '@/event/IndexPageEvent';
import { Repository } from '@/data/repository/Repository';
import { SpHelper } from '@/common/SpHelper';
import type { BannerSettingsDetailList } from '@/models/BannerSettingsDetailList';
import type { CinemaModel } from '@/models/CinemaModel';
import type { HotMovieItemModel } from '@/models/HotMovieItemModel';
import { Colors } from '@/res/Colors';
import { TextStyles } from '@/res/TextStyles';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { openCodeScanner } from '@/components/openCodeScanner';
import { RefreshController, RefreshScaffold } from '@/components/RefreshScaffold';
import { HomeMovieWidget } from '@/widgets/home/HomeMovieWidget';
import { HomeSelectionWidget } from '@/widgets/home/HomeSelectionWidget';
import { HomeVideoWidget } from '@/widgets/home/HomeVideoWidget';
import { CustomSwiper, type Covered } from '@/widgets/swiper/CustomSwiper';
import { openCinemaSelect } from '@/pages/cinema/openCinemaSelect';
import { useTabShown } from '@/pages/index/tabShown';
import { PageRoutes } from '@/pages/PageRoutes';
import { getAppPlatform } from '@/platform/app/AppPlatform';
import { getCodeScanner } from '@/platform/scanner/CodeScanner';

import { bannerJump } from './bannerJump';
import { runHomeLoad, sameAnswer } from './homeLoad';

const HINT_GREY = '#A6A6B1';

const background = require('../../../assets/images/background.png') as number;
const dropDown = require('../../../assets/images/icon_drop_down.png') as number;
const scanIcon = require('../../../assets/images/icon_scan.png') as number;
const searchIcon = require('../../../assets/images/search.png') as number;

/**
 * The city picker carries the pinyin converter and its dictionary, the largest module of the app:
 * fetched in idle time once the home tab has its data, off the start path.
 */
function preloadCityPicker() {
  // Runtimes without requestIdleCallback get a 200 ms timer instead, so the preload still stays
  // out of the current work.
  const idle =
    (globalThis as { requestIdleCallback?: (run: () => void) => void }).requestIdleCallback ??
    ((run: () => void) => setTimeout(run, 200));
  idle(() => {
    PageRoutes.preload('CitySelectPage').catch((e: unknown) =>
      Logger.log('city picker did not load ahead', e),
    );
  });
}

/** True when signed in; otherwise opens the sign-in page (not waited for) and answers false. */
function checkLogin(): boolean {
  if (SpHelper.isLogin()) return true;
  AppNavigator.pushNamed('Login').catch((e: unknown) => Logger.log('sign-in page failed', e));
  return false;
}

/**
 * The alias wins when it is not empty, then the shop name. An alias of '' with the shop name 静安店
 * gives 静安店; with neither name the title is blank, and without a cinema it is the prompt to choose
 * one.
 */
function cinemaTitle(cinema: CinemaModel | undefined): string {
  if (!cinema) return '请选择影院';
  const alias = cinema.shopAliasName;
  return alias !== undefined && alias !== '' ? alias : (cinema.shopName ?? '');
}

function openMovieDetail(movieNum: string | undefined): void {
  PageRoutes.open('MovieDetailPage', { movieNum: movieNum ?? '' });
}

/** The running showtimes page takes the event's movie; one created later takes the pending number. */
function sendToShowtimes(hub: ApplicationBloc, movieNum: string): void {
  hub.indexEventSink.add(new IndexPageEvent(IndexTab.movies, movieNum));
  hub.pendingMovieNum = movieNum;
}

/**
 * Keeps one address per entry, blank when the picture is missing. Filtering blanks out would shift
 * the positions, and a tap reported as index i would then act on the wrong entry.
 */
const urls = (list: readonly BannerSettingsDetailList[]) => list.map((b) => b.bannnerUrl ?? '');

/** The home tab: header with carousel, the movie strip, the ad carousel and the recommendations. */
/** The banners stand still while a page stands above the tab shell. */
const SHELL_COVERED: Covered = {
  // Kept at module level so both carousels get the same object on each render, with no new
  // subscription source to react to.
  get: () => AppNavigator.topRoute() !== 'Index',
  subscribe: AppNavigator.subscribeTopRoute,
};

export function HomePage() {
  const hub = useBloc(ApplicationBloc);
  const shown = useTabShown();
  const insets = useSafeAreaInsets();
  // The lazy initialiser creates one controller for the life of the page, so the scaffold and
  // onRefresh keep talking to the same one.
  const [refreshController] = useState(() => new RefreshController());
  // Storage is read for the first render only; after that the cinema changes through the hub's
  // cinema events.
  const [currentCinema, setCurrentCinema] = useState<CinemaModel | undefined>(() =>
    SpHelper.getCurrentCinema(),
  );
  // A ref rather than state, because nothing on the page draws it: a new fix causes no render, and
  // the value is read when the cinema button is pressed. Until a city is known, the picker
  // receives this placeholder text.
  const locationCity = useRef('暂无定位信息');
  const [topBanners, setTopBanners] = useState<BannerSettingsDetailList[]>([]);
  const [adBanners, setAdBanners] = useState<BannerSettingsDetailList[]>([]);
  const [recommendBanners, setRecommendBanners] = useState<BannerSettingsDetailList[]>([]);
  const [hotMovies, setHotMovies] = useState<HotMovieItemModel[]>([]);
  const [upcomingMovies, setUpcomingMovies] = useState<HotMovieItemModel[]>([]);
  // 0 shows the hot list, any other value the upcoming one.
  const [movieTab, setMovieTab] = useState(0);
  // Answers can arrive after the page is gone; the list setters check this flag first.
  const mounted = useRef(true);
  // The streams are read once per hub because the layout effect below depends on them. A new
  // stream object on each render would resubscribe and start another load each time.
  const cinemaEvents = useMemo(() => hub.cinemaEventStream, [hub]);
  const locationEvents = useMemo(() => hub.locationEventStream, [hub]);

  /** The five requests, each answer applied as it comes; settles true when all five were applied. */
  const loadData = useCallback((): Promise<boolean> => {
    const repository = () => new Repository();
    // An answer equal to the shown list keeps it, so the page is not built again.
    const alive =
      <T,>(set: Dispatch<SetStateAction<T[]>>) =>
      (v: T[]) => {
        // The updater form compares with the list as it is now, which matters because loadData is
        // created once and would otherwise see only the first, empty lists. Returning the old
        // array lets React skip the render.
        if (mounted.current) set((shown) => (sameAnswer(shown, v) ? shown : v));
      };
    return runHomeLoad(
      {
        getBanner: (type) => repository().getBanner(type),
        getHotMovies: () => repository().getHotMovies(),
        getUpComingMovies: () => repository().getUpComingMovies(),
      },
      {
        topBanners: alive(setTopBanners),
        hotMovies: alive(setHotMovies),
        upcomingMovies: alive(setUpcomingMovies),
        adBanners: alive(setAdBanners),
        recommendBanners: alive(setRecommendBanners),
      },
    ).then((complete) => {
      // Runs when the load settles, even if it stopped early with false, but not if it rejects.
      // Each pull to refresh comes through here as well.
      preloadCityPicker();
      return complete;
    });
  }, []);

  // The load started on mount, until the scaffold's own first refresh takes it over.
  const mountLoad = useRef<Promise<boolean> | undefined>(undefined);

  // Connects a load to the refresh indicator. A result of false means the sequence stopped early,
  // so the refresh is reported as failed while the lists already applied stay on screen.
  const onRefresh = useCallback(() => {
    // The scaffold asks for a refresh by itself right after its first frame; the load started on
    // mount answers that one, so each answer is asked for once. Later pulls load afresh.
    const load = mountLoad.current ?? loadData();
    mountLoad.current = undefined;
    load
      .then((complete) => {
        if (complete) refreshController.refreshCompleted();
        else refreshController.refreshFailed();
      })
      .catch((e: unknown) => Logger.log('home load failed', e));
  }, [loadData, refreshController]);

  // Before the first paint, as the page's first-state step does, so the requests go out a frame sooner.
  useLayoutEffect(() => {
    // Set again here because the cleanup clears it: if the effect runs a second time, a flag left
    // at false would drop every later answer.
    mounted.current = true;
    const cinemaSub = cinemaEvents.subscribe((event) => {
      // Only an actual event replaces the cinema, and the header title follows from the new state.
      if (event) setCurrentCinema(event.cinema);
    });
    const locationSub = locationEvents.subscribe((event) => {
      // A fix without a city name (the browser's, or a failed reverse lookup) names no city.
      if (event && event.location.city !== '') locationCity.current = event.location.city;
    });
    const load = loadData();
    // The promise needs its own handler here, since onRefresh may never pick it up and a rejection
    // would then go unhandled.
    load.catch((e: unknown) => Logger.log('home load failed', e));
    // Stored during the layout effect, so it is in place when the scaffold asks for its first
    // refresh after the first frame.
    mountLoad.current = load;
    // The user refresh runs beside the home load and does not hold it up. Its answer is not used
    // here, and a failure leaves the page as it is.
    if (SpHelper.isLogin()) {
      new Repository().getUserInfo().catch((e: unknown) => Logger.log('user refresh failed', e));
    }
    // A load still under way is not cancelled; it runs on, but its answers no longer reach the
    // state.
    return () => {
      mounted.current = false;
      cinemaSub.unsubscribe();
      locationSub.unsubscribe();
    };
  }, [cinemaEvents, locationEvents, loadData]);

  // Active only while this tab is shown. addListener returns its own unsubscribe function, which
  // serves as the effect's cleanup, so a hidden home tab stops forcing light icons onto other
  // tabs.
  useEffect(() => {
    if (!shown) return;
    setStatusBarStyle('light');
    // A page pushed above the shell leaves dark icons behind; put the light ones back on return.
    return navigatorKey.addListener('state', () => {
      if (navigatorKey.getCurrentRoute()?.name === 'Index') setStatusBarStyle('light');
    });
  }, [shown]);

  const shownMovies = movieTab !== 0 ? upcomingMovies : hotMovies;

  // Serves both carousels. A tap whose index has no entry does nothing. An entry with link value
  // 3, for example, becomes a movies tab event with an empty movie number, which switches the tab
  // without choosing a movie.
  const swiperJump = (entry: BannerSettingsDetailList | undefined) => {
    if (!entry) return;
    const jump = bannerJump(entry.promotionLinkPage);
    switch (jump.kind) {
      case 'tab':
        hub.indexEventSink.add(new IndexPageEvent(jump.index, ''));
        break;
      case 'movieDetail':
        openMovieDetail(entry.movieNum);
        break;
      case 'outsideUrl':
        // Without an address there is nothing to open, so the tap is ignored.
        if (entry.confUrl) {
          getAppPlatform()
            .openUrl(entry.confUrl)
            .catch((e: unknown) => Logger.log('outside address failed', e));
        }
        break;
      case 'none':
        break;
    }
  };

  const selectCinema = () => {
    // A missing city id is parsed as '' and gives NaN, which sends the user to the city picker
    // just like having no cinema. An id of '2' becomes 2 and opens that city's cinemas directly.
    const cityId = Number.parseInt(currentCinema?.cityId ?? '', 10);
    if (!currentCinema || Number.isNaN(cityId)) {
      PageRoutes.open('CitySelectPage', { currentCity: locationCity.current, selectOnly: false });
      return;
    }
    openCinemaSelect(currentCinema.cityName ?? '', cityId);
  };

  const openSearch = () => {
    if (!checkLogin()) return;
    // The bloc is passed as a factory, so it is built when the factory is called rather than here.
    PageRoutes.open('SearchPage', {}, { bloc: () => new SearchBloc() });
  };

  const jumpToScan = () => {
    // Checked first, so a build without a scanner shows the toast and never starts a scan.
    if (!getCodeScanner().available) {
      showToast('请在手机App中扫码');
      return;
    }
    // The result is only logged, one line per field; no page opens from it.
    openCodeScanner()
      .then((result) => {
        Logger.log(result.type);
        Logger.log(result.rawContent);
        Logger.log(result.format);
        Logger.log(result.formatNote);
      })
      .catch((e: unknown) => Logger.log('scanner failed', e));
  };

  const buyMovie = (movie: HotMovieItemModel) => sendToShowtimes(hub, movie.movieNum ?? '');

  // Sizes are worked out during render and passed inline, which is why the static styles at the
  // end hold none that depend on the screen.
  const w = (x: number) => ScreenAdapt.width(x);
  const top = insets.top;

  const appBar = (
    <View style={[styles.appBar, { height: w(50), paddingHorizontal: w(15) }]} testID="home-app-bar">
      <Pressable style={[styles.cinema, { width: w(150) }]} onPress={selectCinema} testID="home-cinema">
        <Text style={[TextStyles.normalWhite, styles.cinemaName]} numberOfLines={1} ellipsizeMode="tail">
          {cinemaTitle(currentCinema)}
        </Text>
        <Image source={dropDown} style={{ width: w(14), height: w(14) }} />
      </Pressable>
      <View style={styles.right}>
        <Pressable
          style={[styles.search, { height: w(30), borderRadius: w(15), paddingHorizontal: w(12) }]}
          onPress={openSearch}
          testID="home-search"
        >
          <Image source={searchIcon} style={{ width: w(14), height: w(14), marginRight: w(6) }} />
          <Text style={[styles.hint, { fontSize: ScreenAdapt.size(13) }]}>搜影片/影院</Text>
        </Pressable>
        <Pressable onPress={jumpToScan} style={{ marginLeft: w(12) }} testID="home-scan">
          <Image source={scanIcon} style={{ width: w(21), height: w(21) }} />
        </Pressable>
      </View>
    </View>
  );

  // The top inset is added to the heights so the background reaches under the status bar. In
  // design units the header is 180 high and the carousel, fixed to its bottom, 120, so the
  // carousel starts at 60, 10 below the 50-high bar; the background ends at 170, leaving the last
  // 10 of the carousel below it. The initial width is the screen less both side margins and must
  // match left and right.
  const header = (
    <View style={{ height: top + w(180) }} testID="home-header">
      <Image source={background} style={[styles.background, { height: top + w(170) }]} contentFit="cover" />
      <View style={[styles.appBarSlot, { top }]}>{appBar}</View>
      <View style={[styles.topSwiper, { left: w(15), right: w(15) }]}>
        <CustomSwiper
          images={urls(topBanners)}
          height={w(120)}
          initialWidth={ScreenAdapt.screenWidth() - 2 * w(15)}
          onTap={(i) => swiperJump(topBanners[i])}
          autoplay={shown}
          covered={SHELL_COVERED}
          testID="home-top-swiper"
        />
      </View>
    </View>
  );

  // Card keys join the tab, movie number and position, as in 0-热-1-0. The position keeps keys
  // unique when numbers repeat or are missing, and the tab gives the cards new keys when the list
  // is switched. The link to all movies sends an empty number, so no movie is preselected.
  const movies = (
    <View style={{ paddingHorizontal: w(15), paddingTop: w(15) }} testID="home-movies">
      <HomeSelectionWidget
        onTabChanged={setMovieTab}
        onAllTap={() => hub.indexEventSink.add(new IndexPageEvent(IndexTab.movies, ''))}
      />
      <FlatList
        horizontal
        style={{ height: w(210), marginTop: w(10) }}
        data={shownMovies}
        keyExtractor={(m, i) => `${movieTab}-${m.movieNum ?? ''}-${i}`}
        showsHorizontalScrollIndicator={false}
        ItemSeparatorComponent={() => <View style={{ width: w(10) }} />}
        renderItem={({ item, index }) => (
          <HomeMovieWidget
            imageUrl={item.moviePlaybill ?? ''}
            name={item.movieCnName ?? ''}
            onTap={() => openMovieDetail(item.movieNum)}
            onBuy={() => buyMovie(item)}
            testID={`home-movie-${index}`}
          />
        )}
        testID="home-movie-strip"
      />
    </View>
  );

  // The margin of 14 on each side is taken off the initial width too; change both together. The
  // block keeps its place while the list is still empty.
  const adBanner = (
    <View style={{ marginHorizontal: w(14) }} testID="home-ad">
      <CustomSwiper
        images={urls(adBanners)}
        height={w(120)}
        initialWidth={ScreenAdapt.screenWidth() - 2 * w(14)}
        onTap={(i) => swiperJump(adBanners[i])}
        autoplay={shown}
        covered={SHELL_COVERED}
        testID="home-ad-swiper"
      />
    </View>
  );

  // Recommendations skip bannerJump: a tap opens the entry's movie whatever its link value is.
  // Position is enough as a key because the list is only ever replaced as a whole.
  const recommendations =
    recommendBanners.length === 0 ? (
      <View key="recommend-empty" />
    ) : (
      recommendBanners.map((entry, index) => (
        <Pressable
          key={`recommend-${index}`}
          style={{ paddingHorizontal: w(15), paddingTop: w(15) }}
          onPress={() => openMovieDetail(entry.movieNum)}
          testID={`home-recommend-${index}`}
        >
          <HomeVideoWidget
            imageUrl={entry.bannnerUrl ?? ''}
            title={entry.title ?? ''}
            subtitle={entry.description ?? ''}
          />
        </Pressable>
      ))
    );

  // The header sits inside the scroll view and moves away with the content. Scrolling sets the
  // light status bar icons again, at most about once per 100 ms because of the throttle. Only
  // pulling down refreshes; there is no loading of further pages.
  return (
    <View style={styles.page} testID="home-page">
      <RefreshScaffold
        controller={refreshController}
        enablePullDown
        enablePullUp={false}
        onRefresh={onRefresh}
      >
        <ScrollView
          onScroll={() => setStatusBarStyle('light')}
          scrollEventThrottle={100}
          contentContainerStyle={{ paddingBottom: w(15) }}
          testID="home-list"
        >
          {header}
          {movies}
          {adBanner}
          {recommendations}
        </ScrollView>
      </RefreshScaffold>
    </View>
  );
}

/**
 * Built once when the module loads, so only values that do not depend on the screen size or insets
 * belong here.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  background: { position: 'absolute', left: 0, right: 0, top: 0, width: '100%' },
  appBarSlot: { position: 'absolute', left: 0, right: 0 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.transparent,
  },
  cinema: { flexDirection: 'row', alignItems: 'center' },
  cinemaName: { flexShrink: 1 },
  right: { flexDirection: 'row', alignItems: 'center' },
  search: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  hint: { color: HINT_GREY },
  topSwiper: { position: 'absolute', bottom: 0 },
});
