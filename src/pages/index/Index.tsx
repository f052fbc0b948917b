/*
 * Draws the tab bar and the tab pages, and connects them to the app-wide hub, the back key, the
 * location service and the version check. Bar presses and index events both go through onTap,
 * which validates the index before it changes state. Shortly after mounting, the location flow and
 * the version check run side by side, and each may open a dialog. Their callbacks finish long
 * after the render that created them, so what they share lives in refs: whether the shell is
 * mounted, and the state of the change-city offer.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { BackDispatcher, OverlayStack, type OverlayHandle } from '@/base/OverlayStack';
import { showToast } from '@/base/Toast';
import { ApplicationBloc } from '@/bloc/ApplicationBloc';
import { useBloc } from '@/bloc/BlocProvider';
import { CinemaListBloc } from '@/bloc/CinemaListBloc';
import { LocationEvent } from '@/event/LocationEvent';
import { Repository } from '@/data/repository/Repository';
import { Config } from '@/common/Config';
import { SpHelper } from '@/common/SpHelper';
import type { CityInfo } from '@/models/CityInfo';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { showCommonDialog } from '@/components/CommonDialog';
import { CustomWebView } from '@/components/CustomWebView';
import { showUpdateDialog } from '@/components/UpdateDialog';
import { HomePage } from '@/pages/home/HomePage';
import { Movie } from '@/pages/movie/Movie';
import { ShopConPage } from '@/pages/store/ShopConPage';
import { My } from '@/pages/user/My';
import { getAppPlatform } from '@/platform/app/AppPlatform';
import { getLocationService } from '@/platform/location/LocationService';
import { PageRoutes } from '@/pages/PageRoutes';

import { TabShownContext } from './tabShown';
import { DoubleBackExit, isOutdated, parseWholeNumber, runLocationFlow } from './indexRules';

const SELECTED = '#D31B26';
const UNSELECTED = '#999999';

interface TabSpec {
  label: string;
  /**
   * The asset number that require returns for a bundled image, not a size.
   */
  icon: number;
  selectedIcon: number;
  /**
   * Also the React key of both the page and the bar item, so it must be unique among the tabs.
   */
  testID: string;
}

/**
 * The position in this list is the tab's index everywhere: in index events, in the built set, in
 * tabPage and in DISCOVERY_TAB. Moving an entry means changing those with it.
 */
const TABS: readonly TabSpec[] = [
  {
    label: '首页',
    icon: require('../../../assets/images/home.png') as number,
    selectedIcon: require('../../../assets/images/home_select.png') as number,
    testID: 'tab-home',
  },
  {
    label: '电影',
    icon: require('../../../assets/images/movie.png') as number,
    selectedIcon: require('../../../assets/images/movie_select.png') as number,
    testID: 'tab-movie',
  },
  {
    label: '发现',
    icon: require('../../../assets/images/find.png') as number,
    selectedIcon: require('../../../assets/images/find_select.png') as number,
    testID: 'tab-find',
  },
  {
    label: '商城',
    icon: require('../../../assets/images/mall.png') as number,
    selectedIcon: require('../../../assets/images/mall_select.png') as number,
    testID: 'tab-mall',
  },
  {
    label: '我的',
    icon: require('../../../assets/images/me.png') as number,
    selectedIcon: require('../../../assets/images/me_select.png') as number,
    testID: 'tab-me',
  },
];

/**
 * Has to match the position of the 发现 entry in TABS and its case in tabPage.
 */
const DISCOVERY_TAB = 2;

/**
 * A tab added to TABS without a case here would show an empty page.
 */
function tabPage(index: number): ReactNode {
  switch (index) {
    case 0:
      return <HomePage />;
    case 1:
      return <Movie />;
    case 2:
      return (
        <CustomWebView
          url={`${Config.mobileSiteBase}#/pages/tabBars/find/find`}
          title="发现"
          showLeading={false}
        />
      );
    case 3:
      return <ShopConPage />;
    case 4:
      return <My />;
    default:
      return null;
  }
}

/**
 * The offer is recorded in two steps: shown turns true before the dialog is created, and handle
 * follows once showCommonDialog has returned.
 */
interface ChangeCityState {
  shown: boolean;
  handle: OverlayHandle | undefined;
}

/**
 * The five-tab shell. Tab pages are built when first shown and then kept (their state survives
 * switching), except the discovery web page, which is built afresh each time it is shown.
 */
export function Index() {
  ScreenAdapt.init();
  const hub = useBloc(ApplicationBloc);
  const insets = useSafeAreaInsets();
  const [currentIndex, setCurrentIndex] = useState(0);
  // Starts with the home tab, which is on show from the first render. Other indexes join when
  // first selected and are not removed.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const mounted = useRef(true);
  // A ref rather than state, because the cinema event listener and the dialog's result handler
  // must read the current value, and a change here needs no new render.
  const changeCity = useRef<ChangeCityState>({ shown: false, handle: undefined });
  // One instance for the life of the shell, so the time of a first press survives renders that
  // happen before the second.
  const doubleBack = useMemo(() => new DoubleBackExit(), []);

  const onTap = useCallback((index: number) => {
    // Index events bring their number from outside the shell. With five tabs, -1, 5 or 1.5 is
    // ignored and the current tab stays.
    if (!Number.isInteger(index) || index < 0 || index >= TABS.length) return;
    setCurrentIndex(index);
    // Returning the same set for a tab already built leaves the state unchanged. A new tab needs a
    // new set, because React compares by identity and would miss a change made in place.
    setBuilt((prev) => (prev.has(index) ? prev : new Set([...prev, index])));
  }, []);

  const popChangeCity = useCallback((city: CityInfo, locatedName: string) => {
    const state = changeCity.current;
    state.shown = true;
    // The browser's fix carries no city name; the looked-up city names it then.
    const name = locatedName !== '' ? locatedName : (city.regionName ?? '');

    const confirm = () => {
      // An id of "2" becomes 2 and opens the list. Missing or non-numeric text gives undefined, so
      // only the message appears and the dialog stays open.
      const cityId = parseWholeNumber(city.id);
      if (cityId === undefined) {
        showToast('城市信息有误，请选择其他城市');
        return;
      }
      // The dialog stays under the cinema list: a cinema chosen there closes it (the cinema event
      // below), and coming back without a choice shows it again.
      PageRoutes.open(
        'CinemaSelectPage',
        { _city: city.regionName ?? '' },
        { bloc: () => new CinemaListBloc(cityId) },
      );
    };
    const handle = showCommonDialog({
      title: '切换城市',
      content: `Quorvin电影定位到您在${name}，是否切换`,
      negativeText: '取消',
      positiveText: `切换到${name}`,
      // Can refer to handle although this same statement assigns it, because the callback runs on
      // a later press, when the assignment is done.
      onCancelEvent: () => OverlayStack.close(handle),
      onConfirmEvent: confirm,
    });
    state.handle = handle;
    handle.result
      .then(() => {
        // A newer offer may have replaced this one by the time its result settles. The check keeps
        // the end of the old dialog from clearing the state of the new one.
        if (state.handle !== handle) return;
        state.handle = undefined;
        state.shown = false;
      })
      .catch((e: unknown) => Logger.log('change-city dialog', e));
  }, []);

  // Hands the rules in runLocationFlow their real counterparts. The flow deals with refusals and
  // failed requests itself, so what still rejects here is logged by the caller.
  const getLocation = useCallback(async () => {
    const location = getLocationService();
    await runLocationFlow({
      requestPermission: () => location.requestPermission(),
      locate: () => location.getLocation(),
      postLocation: (fix) => hub.locationEventSink.add(new LocationEvent(fix)),
      setLastLocation: (lat, lng) => SpHelper.setLastLocation(lat, lng),
      getLocation: () => SpHelper.getLocation(),
      getCurrentCinema: () => SpHelper.getCurrentCinema(),
      // Longitude comes before latitude here, the reverse of setLastLocation above. Both are
      // strings, so the compiler would not notice a swap.
      lookUpCity: (lng, lat) => new Repository().getCity(lng, lat),
      onRefused: () => showToast('需要定位权限!'),
      offerCity: (city, name) => {
        // The permission prompt, the fix and the lookup may all outlast the shell, and an offer
        // must not open after it is gone.
        if (mounted.current) popChangeCity(city, name);
      },
    });
  }, [hub, popChangeCity]);

  const checkVersion = useCallback(async () => {
    const app = getAppPlatform();
    const buildNumber = await app.getBuildNumber();
    const info = await new Repository().getVersion();
    // Checked after both awaits, since the shell may have been unmounted meanwhile. Build 10
    // against version "11" goes on to the dialog, while "10" or text that is no whole number ends
    // here.
    if (!mounted.current || !info || !isOutdated(buildNumber, info.versionCode)) return;
    // Nothing but its button acts on it: an outdated app is not to be used.
    showUpdateDialog({
      content: info.apkDescription ?? '',
      isForce: true,
      onConfirmEvent: () => {
        // A store page that fails to open leaves only a message. Nothing here closes the dialog,
        // so the button can be pressed again.
        app.openStorePage().catch(() => showToast('无法打开应用商店，请稍后重试'));
      },
    });
  }, []);

  useEffect(() => {
    // Set again on each run, because the cleanup clears it and React may run the effect more than
    // once on the same ref.
    mounted.current = true;
    // The two tasks are independent: neither waits for the other, and a failure in one is logged
    // without stopping the other.
    const frame = requestAnimationFrame(() => {
      getLocation().catch((e: unknown) => Logger.log('location flow failed', e));
      checkVersion().catch((e: unknown) => Logger.log('version check failed', e));
    });
    // Cancelling the frame stops tasks that have not begun. For those already under way, the
    // cleared flag keeps their dialogs from opening.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [getLocation, checkVersion]);

  useEffect(() => {
    const indexSub = hub.indexEventStream.subscribe((event) => {
      if (event) onTap(event.index);
    });
    const cinemaSub = hub.cinemaEventStream.subscribe((event) => {
      const state = changeCity.current;
      // Cinemas are also chosen when no offer is open, and those events must not touch the overlay
      // stack.
      if (!event || !state.shown) return;
      // Cleared before closing, so another cinema event arriving in between does not close the
      // dialog twice.
      state.shown = false;
      if (state.handle) OverlayStack.close(state.handle);
    });
    return () => {
      indexSub.unsubscribe();
      cinemaSub.unsubscribe();
    };
  }, [hub, onTap]);

  // The listener's result says whether the press was consumed: true ends it here, false passes it
  // on. What addListener returns becomes the effect's cleanup.
  useEffect(
    () =>
      BackDispatcher.addListener(() => {
        // A page above the shell goes back first.
        if (AppNavigator.canPop()) return false;
        // Shown before the press is judged, so the press that leaves the app shows it as well.
        showToast('再次点击退出', { duration: 2500, position: 'bottom', look: 'light' });
        if (!doubleBack.press()) return true;
        // Unhandled, so the system (or the browser's history) leaves the app as well.
        getAppPlatform().exitApp();
        return false;
      }),
    [doubleBack],
  );

  const iconSize = ScreenAdapt.width(24);
  return (
    <View style={styles.page} testID="index-page">
      <View style={styles.pages}>
        {TABS.map((tab, index) => {
          const shown = index === currentIndex;
          // After home, movie, discovery and movie again, pages 0 and 1 are mounted and page 2 is
          // gone.
          const keep = index === DISCOVERY_TAB ? shown : built.has(index);
          if (!keep) return null;
          return (
            <View
              key={tab.testID}
              style={[StyleSheet.absoluteFill, shown ? null : styles.hidden]}
              testID={`tab-page-${index}`}
            >
              <TabShownContext.Provider value={shown}>{tabPage(index)}</TabShownContext.Provider>
            </View>
          );
        })}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="tab-bar">
        {TABS.map((tab, index) => {
          const selected = index === currentIndex;
          return (
            <Pressable
              key={tab.testID}
              style={styles.item}
              onPress={() => onTap(index)}
              testID={tab.testID}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
            >
              <Image
                source={selected ? tab.selectedIcon : tab.icon}
                style={{ width: iconSize, height: iconSize }}
                contentFit="contain"
              />
              <Text
                style={[
                  styles.label,
                  { fontSize: ScreenAdapt.size(12), color: selected ? SELECTED : UNSELECTED },
                ]}
              >
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The pages box takes the height the bar leaves and holds the tab pages stacked on top of each
 * other. The hidden style takes a page out of view and layout without unmounting it, which is what
 * preserves its state.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  label: { marginTop: 2 },
});
