/*
 * Draws the seat-choosing page and connects it to a MovieSeatController, which holds the page's
 * state and runs the purchase. pageDeps gives the controller its access to the repository,
 * overlays, toasts and navigation, so the rules there stay free of React. The controller announces
 * changes through a version number; on a new one the page reads the seats, chips, showing and
 * error again and passes them to the parts below. Selections travel the other way, from the map
 * through the bloc's stream to controller.onSelection, while chip, showtime and buy presses call
 * the controller directly. The effect starts the controller, and its cleanup disposes it.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppNavigator } from '@/base/AppNavigator';
import { OverlayStack, type OverlayHandle } from '@/base/OverlayStack';
import { showToast } from '@/base/Toast';
import { useBloc } from '@/bloc/BlocProvider';
import { MovieSeatBloc } from '@/bloc/MovieSeatBloc';
import { SpHelper } from '@/common/SpHelper';
import { Repository } from '@/data/repository/Repository';
import type { CinemaMovieTimeModel } from '@/models/CinemaMovieTimeModel';
import type { SeatModel } from '@/models/SeatModel';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { TimeUtil } from '@/utils/TimeUtil';
import { Utils } from '@/utils/Utils';
import { showCommonDialog } from '@/components/CommonDialog';
import { hideLoading, showLoading } from '@/components/DialogRouter';
import { LoadingWidget } from '@/components/LoadingWidget';
import { QVNetworkErrorWidget } from '@/components/QVNetworkErrorWidget';
import { PageRoutes } from '@/pages/PageRoutes';

import { MovieSeatController, type MovieSeatDeps, type MovieSeatPageProps } from './MovieSeatController';
import { chipText } from './seatPageRules';
import { loadSeatPictures, SelectSeatPage } from './SelectSeatPage';

export type { MovieSeatPageProps } from './MovieSeatController';

const backDark = require('../../../assets/images/back_dark.png') as ImageSourcePropType;
/**
 * The three cells share the row equally; align pushes the outer two to the edges and centres the
 * middle one. The text also serves as the React key, so it must differ between entries.
 */
const LEGEND: readonly {
  image: ImageSourcePropType;
  text: string;
  align: 'flex-start' | 'center' | 'flex-end';
}[] = [
  { image: require('../../../assets/images/seat03.png') as number, text: '可选', align: 'flex-start' },
  { image: require('../../../assets/images/seat01.png') as number, text: '不可选', align: 'center' },
  { image: require('../../../assets/images/seat02.png') as number, text: '已选', align: 'flex-end' },
];

const ORANGE = '#E7871A';
const GREY = '#8E8E96';
/**
 * Used by the seat chips and by the lowest-price tag in the showtime sheet.
 */
const CHIP_BORDER = '#FDD6D9';

/**
 * The two calls pageDeps needs from the navigation object, so it does not depend on the
 * navigator's full type.
 */
interface Navigation {
  isFocused(): boolean;
  goBack(): void;
}

/** The controller stops calling these once disposed, so `close` needs no guard of its own. */
function pageDeps(navigation: Navigation): MovieSeatDeps {
  return {
    // A new Repository on each call; the controller decides when to ask for one.
    repository: () => new Repository(),
    currentCinema: () => SpHelper.getCurrentCinema(),
    isLogin: () => SpHelper.isLogin(),
    today: () => TimeUtil.getYMDAfterNow(0),
    toast: (text) => {
      showToast(text);
    },
    showLoading,
    // The controller passes back a handle it was given earlier, and the cast restores the overlay
    // stack's own type. Closing by handle removes that one overlay, even when another has opened
    // above it.
    hideLoading: (handle) => hideLoading(handle as OverlayHandle),
    showDialog: (props) => showCommonDialog(props),
    closeDialog: (handle) => OverlayStack.close(handle as OverlayHandle),
    // Lets the controller ask about one particular dialog, whatever else is on the stack.
    isDialogOpen: (handle) => OverlayStack.isOpen(handle as OverlayHandle),
    openLogin: () => {
      // Nobody waits for this promise, so a failure is logged here; otherwise it would surface as
      // an unhandled rejection.
      AppNavigator.pushNamed('Login').catch((e: unknown) => Logger.log('sign-in page failed to open', e));
    },
    openOrders: () => PageRoutes.push('OrderPage', { tabIndex: 0 }),
    // The promise goes back to the controller, which can wait for the boolean that confirmation
    // closes with.
    openConfirmation: (props) => PageRoutes.push<boolean>('OrderDetailPage', props),
    // Loads the page's code ahead of its opening. A failure is only logged, so it cannot disturb
    // the purchase running alongside.
    preloadConfirmation: () => {
      PageRoutes.preload('OrderDetailPage').catch((e: unknown) =>
        Logger.log('order confirmation failed to load', e),
      );
    },
    close: () => {
      // When another screen is on top, popping the navigator would address that screen. goBack is
      // issued from this page's own route, so it is the page that leaves.
      if (navigation.isFocused()) AppNavigator.pop();
      else navigation.goBack();
    },
  };
}

/** Choosing seats for one showing, then the unpaid-order check, the lock and order confirmation. */
export function MovieSeatPage(props: MovieSeatPageProps) {
  const { cinemaName, movieName, showtimes } = props;
  const bloc = useBloc(MovieSeatBloc);
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The lazy initialiser gives one controller for the life of the mounted page. It receives the
  // props of the first render; a later change of props does not create a new one.
  const [controller] = useState(() => {
    // The map needs the seat pictures decoded before it draws: their load starts with the page's
    // first render, ahead of the layout request the effect below makes (it is made once per app
    // run; the effect's call tries again after a failed load).
    loadSeatPictures().catch((e: unknown) => Logger.log('seat pictures failed to load', e));
    return new MovieSeatController(props, pageDeps(navigation));
  });
  // Both functions are passed detached from the controller, so they must work without a this of
  // their own. The version is the snapshot React compares: a change to the controller's fields is
  // drawn only if the version changes with it.
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const { seats, chips, showing, refresh, layoutError } = controller;

  useEffect(() => {
    // Begins the controller's work, including the layout request, after the first render has been
    // committed, so rendering itself sends nothing.
    controller.start();
    loadSeatPictures().catch((e: unknown) => Logger.log('seat pictures failed to load', e));
    // An undefined value on the stream is ignored. The list's contents are not used either: it
    // only signals a change, and the controller reads the chosen seats from its own records.
    const sub = bloc.stream.subscribe((list) => {
      if (list !== undefined) controller.onSelection();
    });
    return () => {
      // The stream is cut first, so no selection can reach a controller that has been disposed.
      sub.unsubscribe();
      controller.dispose();
    };
  }, [bloc, controller]);

  // The sheet's handle is used inside the callback that is passed to show. That works because
  // onPick runs on a press, when show has long returned and the constant is set.
  const selectTime = useCallback(() => {
    const list = showtimes ?? [];
    const sheet: OverlayHandle = OverlayStack.show(
      () => (
        <ShowtimeSheet
          showtimes={list}
          onPick={(i) => {
            // Closed by handle before the switch starts, so the sheet is not left lying over the
            // new layout's loading state.
            OverlayStack.close(sheet);
            controller.changeHall(i);
          }}
        />
      ),
      { kind: 'sheet' },
    );
  }, [showtimes, controller]);
  // Stable callbacks keep the memoised chips and button from rendering again with every version of
  // the controller. The index is the chip's place in the current chips list.
  const closeChip = useCallback((i: number) => controller.closeSeat(i), [controller]);
  const buy = useCallback(() => controller.toSubmit(), [controller]);

  // Seats win over an error, so a failure that leaves seats in place keeps the map on screen. An
  // empty list still counts as seats, and an empty message still counts as an error, since only
  // undefined means there is none. The retry asks for the showing currently selected, which may
  // differ from the one the page was opened with.
  let seatArea;
  // Changing the key mounts a new map, so pan, zoom or other state inside the old one is not
  // carried over to another layout.
  if (seats) seatArea = <SelectSeatPage key={seatsKey(seats)} seats={seats} refresh={refresh} />;
  else if (layoutError !== undefined)
    seatArea = (
      <QVNetworkErrorWidget
        message={layoutError}
        imageHeight={100}
        onRetry={() => controller.initData(showing.showMovieId)}
      />
    );
  else seatArea = <LoadingWidget />;

  // The parts around the map are kept apart: the layout's arrival and each tap render the map
  // area and the chips, not the header and the button. A turned window draws them all again.
  const scale = ScreenAdapt.version();
  // The header is given a z-index in the styles and the chips and button follow the map in order,
  // so the map area is covered from both sides where it reaches beyond its box.
  return (
    <View style={styles.page} testID="movie-seat-page">
      <SeatPageHeader
        top={insets.top}
        cinemaName={cinemaName}
        movieName={movieName}
        timeAndHall={showing.timeAndHall}
        onChangeShowtime={selectTime}
        scale={scale}
      />
      <View style={[styles.seatArea, { marginHorizontal: ScreenAdapt.width(14) }]}>{seatArea}</View>
      <SeatChips chips={chips} onClose={closeChip} scale={scale} />
      <BuyButton bottom={insets.bottom} onPress={buy} scale={scale} />
    </View>
  );
}

interface SeatPageHeaderProps {
  /**
   * Height of the safe area above the header, added to the header's own size.
   */
  top: number;
  cinemaName: string | undefined;
  movieName: string | undefined;
  /**
   * Taken from the controller's showing and not from the props, so it follows a change of
   * showtime.
   */
  timeAndHall: string;
  onChangeShowtime: () => void;
  /** The screen's version: the sizes change with it. */
  scale: number;
}

/**
 * scale is accepted but not read. Its use is in memo's comparison: the sizes come from ScreenAdapt
 * during render, and without a changed prop a turned window would keep the old ones.
 */
const SeatPageHeader = memo(function SeatPageHeader({
  top,
  cinemaName,
  movieName,
  timeAndHall,
  onChangeShowtime,
}: SeatPageHeaderProps) {
  // The inset is added both as padding and to the height, so the content keeps its 121 scaled
  // units on every screen: with an inset of 44 the header is 44 + width(121) high.
  return (
    <View style={[styles.header, { paddingTop: top, height: top + ScreenAdapt.width(121) }]}>
      <View style={[styles.titleRow, { height: ScreenAdapt.width(44) }]}>
        <Pressable
          onPress={() => AppNavigator.pop()}
          style={[styles.back, { width: ScreenAdapt.width(44) }]}
          testID="movie-seat-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          <Image source={backDark} style={{ width: ScreenAdapt.width(20), height: ScreenAdapt.width(20) }} />
        </Pressable>
        <Text
          style={[styles.title, { fontSize: ScreenAdapt.size(16) }]}
          numberOfLines={1}
          testID="movie-seat-title"
        >
          {cinemaName ?? ''}
        </Text>
      </View>
      <View style={[styles.movieRow, { paddingHorizontal: ScreenAdapt.width(14) }]}>
        <Text
          style={[styles.movieName, { fontSize: ScreenAdapt.size(18) }]}
          numberOfLines={1}
          testID="movie-seat-movie"
        >
          {movieName ?? ''}
        </Text>
        <Pressable onPress={onChangeShowtime} testID="movie-seat-change" hitSlop={8}>
          <Text style={{ color: ORANGE, fontSize: ScreenAdapt.size(14) }}>更换场次</Text>
        </Pressable>
      </View>
      <Text
        style={[styles.grey, { fontSize: ScreenAdapt.size(14), paddingHorizontal: ScreenAdapt.width(14) }]}
        numberOfLines={1}
        testID="movie-seat-time"
      >
        {timeAndHall}
      </Text>
      <View
        style={[styles.legend, { paddingHorizontal: ScreenAdapt.width(14), marginTop: ScreenAdapt.width(6) }]}
      >
        {LEGEND.map((l) => (
          <View key={l.text} style={[styles.legendCell, { justifyContent: l.align }]}>
            <Image source={l.image} style={{ width: ScreenAdapt.width(24), height: ScreenAdapt.width(24) }} />
            <Text style={[styles.grey, { fontSize: ScreenAdapt.size(12), marginLeft: ScreenAdapt.width(4) }]}>
              {l.text}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * memo compares chips by reference, so a changed selection has to arrive as a new array. One
 * altered in place would leave the old chips on screen.
 */
const SeatChips = memo(function SeatChips({
  chips,
  onClose,
}: {
  chips: readonly SeatModel[];
  /**
   * Receives the position in chips, which closeChip hands on to controller.closeSeat.
   */
  onClose: (index: number) => void;
  scale: number;
}) {
  // The seat id as key lets the remaining chips keep their views when one in the middle goes; the
  // index steps in for a seat without an id. flexGrow 0 is needed because a ScrollView grows by
  // default and would take height from the seat area. The row keeps its height with no chips, so
  // the map does not jump at the first choice.
  return (
    <ScrollView
      horizontal
      style={{ height: ScreenAdapt.width(40), flexGrow: 0 }}
      contentContainerStyle={{ paddingHorizontal: ScreenAdapt.width(14), alignItems: 'center' }}
      showsHorizontalScrollIndicator={false}
      testID="seat-chips"
    >
      {chips.map((seat, i) => (
        <Pressable
          key={seat.cineSeatId ?? i}
          onPress={() => onClose(i)}
          accessibilityRole="button"
          accessibilityLabel={chipText(seat)}
          testID={`seat-chip-${i}`}
          style={[
            styles.chip,
            {
              height: ScreenAdapt.width(40),
              paddingHorizontal: ScreenAdapt.width(10),
              marginRight: ScreenAdapt.width(8),
            },
          ]}
        >
          <Text style={{ fontSize: ScreenAdapt.size(14), color: Colors.textDark }}>{chipText(seat)}</Text>
          <Text style={{ fontSize: ScreenAdapt.size(14), color: GREY, marginLeft: ScreenAdapt.width(6) }}>
            ✕
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

/**
 * Has no disabled state: every press goes to controller.toSubmit, which deals with sign-in, date
 * and pending orders.
 */
const BuyButton = memo(function BuyButton({
  bottom,
  onPress,
}: {
  /**
   * Set as a margin and not as padding, so the button keeps its height and moves up clear of the
   * home indicator.
   */
  bottom: number;
  onPress: () => void;
  scale: number;
}) {
  // The gradient comes first among the children and so lies beneath the label.
  return (
    <Pressable
      onPress={onPress}
      testID="movie-seat-buy"
      accessibilityRole="button"
      style={[styles.buy, { height: ScreenAdapt.width(50), marginBottom: bottom }]}
    >
      <GradientFill />
      <Text style={[styles.buyText, { fontSize: ScreenAdapt.size(14) }]}>立即购票</Text>
    </Pressable>
  );
});

/** One key per list object, so a reloaded layout gets a new map and a rebuild keeps the old one. */
const listKeys = new WeakMap<object, number>();
/**
 * Shared by all mounts of the page; the numbers need only be distinct, not consecutive within one
 * page.
 */
let nextListKey = 1;
/**
 * Goes by identity, not content: the first list gets 1, a reloaded one gets 2 even with equal
 * seats, and the first would get 1 again. Changing a seat's status inside a list leaves its key
 * alone, so a tap does not remount the map. The weak map does not keep discarded lists in memory.
 */
function seatsKey(list: object): number {
  let key = listKeys.get(list);
  if (key === undefined) {
    key = nextListKey++;
    listKeys.set(list, key);
  }
  return key;
}

/**
 * Fills its parent from left to right between the two primary colours. Presses pass through to the
 * button because pointer events are off. The fill finds the gradient by its id, so the two names
 * must stay equal.
 */
function GradientFill() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id="seatBuy" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={Colors.primaryGradientStart} />
            <Stop offset="1" stopColor={Colors.primaryGradientEnd} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" rx={4} fill="url(#seatBuy)" />
      </Svg>
    </View>
  );
}

/**
 * The list asks for 75 scaled units a row, so three rows ask for 225; the sheet stops at 60% of
 * its parent, and beyond that the rows scroll.
 */
function ShowtimeSheet({
  showtimes,
  onPick,
}: {
  showtimes: CinemaMovieTimeModel[];
  /**
   * Gets the row's index and not its record, so the rows must stay in the order of the showtimes
   * prop for the controller to find the right one.
   */
  onPick: (i: number) => void;
}) {
  // The whole row is the press target; the 更换 box is a plain view inside it. The tags use a
  // conditional with null because an empty string or a zero rendered directly inside a View is an
  // error in React Native. Missing hall names and prices fall back to empty text.
  return (
    <View style={[styles.sheet, { maxHeight: '60%' }]} testID="showtime-sheet">
      <ScrollView style={{ height: ScreenAdapt.width(75) * showtimes.length }}>
        {showtimes.map((t, i) => (
          <Pressable
            key={t.movieShowId ?? i}
            onPress={() => onPick(i)}
            testID={`showtime-sheet-row-${i}`}
            style={[
              styles.sheetRow,
              { height: ScreenAdapt.width(75), paddingHorizontal: ScreenAdapt.width(15) },
            ]}
          >
            <View style={{ width: ScreenAdapt.width(80) }}>
              <Text style={{ fontSize: ScreenAdapt.size(18), color: Colors.textDark }}>
                {TimeUtil.dateToHM(t.movieShowStartTime)}
              </Text>
              <Text style={[styles.grey, { fontSize: ScreenAdapt.size(11) }]}>
                {`${TimeUtil.dateToHM(t.movieShowEndTime)}退场`}
              </Text>
            </View>
            <View style={{ flex: 1 }}>
              <Text style={{ fontSize: ScreenAdapt.size(14), color: Colors.textDark }}>
                {Utils.getMovieSubTitle(t.movieInfo)}
              </Text>
              <Text style={[styles.grey, { fontSize: ScreenAdapt.size(11) }]} numberOfLines={1}>
                {t.hallName ?? ''}
              </Text>
            </View>
            <View style={{ alignItems: 'flex-end', marginRight: ScreenAdapt.width(10) }}>
              <Text
                style={{ fontSize: ScreenAdapt.size(14), color: Colors.brandRed }}
              >{`${t.onlinePrice ?? ''}元`}</Text>
              <View style={[styles.tags, { marginTop: ScreenAdapt.width(4) }]}>
                {t.memberLabel ? (
                  <Text style={[styles.memberTag, { fontSize: ScreenAdapt.size(11) }]}>{t.memberLabel}</Text>
                ) : null}
                {t.mostFavorable ? (
                  <Text
                    style={[styles.favourTag, { fontSize: ScreenAdapt.size(11) }]}
                  >{`${t.mostFavorable}元起`}</Text>
                ) : null}
              </View>
            </View>
            <View
              style={[
                styles.changeButton,
                { paddingHorizontal: ScreenAdapt.width(10), height: ScreenAdapt.width(26) },
              ]}
            >
              <Text style={{ fontSize: ScreenAdapt.size(12), color: Colors.brandRed }}>更换</Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Sizes that depend on the screen are set inline during render, because this sheet is built once
 * at load and would not follow a turned window. The back button is positioned absolutely so the
 * title centres on the full width; its 70% limit leaves 15% on either side, about 56 of 375, which
 * is room for a button 44 wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  // Above the map: row labels panned past the map's top edge go under the header, not over it.
  header: { backgroundColor: Colors.white, zIndex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.black, maxWidth: '70%' },
  movieRow: { flexDirection: 'row', alignItems: 'center' },
  movieName: { flex: 1, color: Colors.black },
  grey: { color: GREY },
  legend: { flexDirection: 'row' },
  legendCell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // Not clipped: the map clips its seats itself, while its overview and row labels may reach past
  // its edge. The chips and the button come later and are drawn over them.
  seatArea: { flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: CHIP_BORDER,
    borderRadius: 4,
  },
  buy: {
    marginHorizontal: 0,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  buyText: { color: Colors.white },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  tags: { flexDirection: 'row' },
  memberTag: { color: Colors.white, backgroundColor: '#F49D39', paddingHorizontal: 3, marginLeft: 4 },
  favourTag: {
    color: '#E57A00',
    borderWidth: 1,
    borderColor: CHIP_BORDER,
    paddingHorizontal: 3,
    marginLeft: 4,
  },
  changeButton: {
    borderWidth: 1,
    borderColor: Colors.brandRed,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
