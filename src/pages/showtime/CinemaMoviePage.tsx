/*
 * Draws a cinema's showtime page from the state of one CinemaMovieController and turns gestures
 * into calls on it. The controller is changed in place: hub events, scroll offsets and taps go
 * into it, and a new version number makes the page read its fields again. The poster strip works
 * in both directions, reporting its offset to the controller and handing over an object through
 * which the controller can scroll it. Day tabs and day pager share the controller's tabIndex, so a
 * tap in one and a swipe in the other end in the same selection. Offsets are kept in screen units
 * for scrolling and divided by w(1) before the controller sees them.
 */
import { Image as CachedImage } from 'expo-image';
import { memo, startTransition, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { ApplicationBloc } from '@/bloc/ApplicationBloc';
import { useBloc } from '@/bloc/BlocProvider';
import { MovieSeatBloc } from '@/bloc/MovieSeatBloc';
import { IndexPageEvent, IndexTab } from '@/event/IndexPageEvent';
import { Repository } from '@/data/repository/Repository';
import { SpHelper } from '@/common/SpHelper';
import type { CinemaModel } from '@/models/CinemaModel';
import type { CinemaMovieModel } from '@/models/CinemaMovieModel';
import type { CinemaMovieTimeModel } from '@/models/CinemaMovieTimeModel';
import type { CinemaTag } from '@/models/CinemaTag';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { LoadingWidget } from '@/components/LoadingWidget';
import { QVEmptyWidget } from '@/components/QVEmptyWidget';
import { QVNetworkErrorWidget } from '@/components/QVNetworkErrorWidget';
import { chipColors } from '@/pages/cinema/cinemaDetailRules';
import { openCinemaSelect } from '@/pages/cinema/openCinemaSelect';
import { PageRoutes } from '@/pages/PageRoutes';

import { CinemaMovieController, type LoadStatus, type PosterStrip } from './CinemaMovieController';
import {
  bounceIn,
  cinemaCode,
  cinemaTitle,
  dayAreaHeight,
  JUMP_MS,
  POSTER_PITCH,
  ROW_HEIGHT,
  seatPageArgs,
  showtimeRowTexts,
  spacerWidth,
  titleOf,
} from './cinemaMovieRules';

export interface CinemaMoviePageProps {
  /**
   * Seeds the controller on the first render. A different cinema passed later does not rebuild the
   * controller; an effect in the page hands it over through onCinemaEvent.
   */
  cinema: CinemaModel;
}

const arrowIcon = require('../../../assets/images/yingyuan_icon_arrow.png') as number;
const offersBackground = require('../../../assets/images/yingyuan_bachground_youhui.png') as number;
const cardBackground = require('../../../assets/images/yingyuan_background_huiyuan.png') as number;
const stripBackground = require('../../../assets/images/yingyuan_background.png') as number;

const RED = '#BF2025';
const OFFER_RED = '#F4303E';
const CARD_ORANGE = '#E7871A';
const TAB_GREY = '#7E7E87';
const GREY = '#73737B';
const MEMBER_BACKGROUND = '#F49D39';
const FAVOURABLE = '#E57A00';
const PINK_FRAME = '#FDD6D9';

/**
 * Turns design units into screen units at the scale ScreenAdapt has when it is called. Dividing a
 * measured offset by w(1) goes the other way: if w(1) is 2, a scroll offset of 300 is 150 design
 * units.
 */
const w = (x: number) => ScreenAdapt.width(x);
const fs = (x: number) => ScreenAdapt.size(x);

/** How long after the page opens the seat page's code is fetched. */
const SEAT_CODE_DELAY_MS = 1000;

/** The posters that the strip's window shows at its start (the design is 375 wide). */
const FIRST_POSTERS = Math.ceil((375 - spacerWidth()) / POSTER_PITCH);

/**
 * False for the first frame of the component, then true: what that frame does not show is drawn
 * after it, as a transition that gives way to the frames and input meanwhile.
 */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  // The effect runs after the first commit and asks for one animation frame, which flips the
  // state. Once the state is true the early return keeps it from scheduling again. The cleanup
  // drops a frame still pending when the component unmounts.
  useEffect(() => {
    if (after) return;
    const frame = requestAnimationFrame(() => startTransition(() => setAfter(true)));
    return () => cancelAnimationFrame(frame);
  }, [after]);
  return after;
}

/** True when signed in; otherwise opens the sign-in page (not waited for) and answers false. */
function checkLogin(): boolean {
  // The caller has to stop on false. Its action is not resumed after signing in, so the user taps
  // again.
  if (SpHelper.isLogin()) return true;
  AppNavigator.pushNamed('Login').catch((e: unknown) => Logger.log('sign-in page failed', e));
  return false;
}

/**
 * Accepts digits with optional blanks around them, so " 310 " gives 310 and "007" gives 7. A sign,
 * a decimal point, letters, an empty string or undefined give undefined, and so does a number
 * beyond the safe integer range, which would lose digits. Callers must compare with undefined,
 * because 0 is a valid result.
 */
function wholeNumber(text: string | undefined): number | undefined {
  if (typeof text !== 'string' || !/^\s*\d+\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Reads and clears the hub's pendingMovieNum, so it must not run on each render; the page calls it
 * from a useState initializer.
 */
function createController(hub: ApplicationBloc, cinema: CinemaModel): CinemaMovieController {
  // Left by the home tab or the movie detail for the page that opens next; taken once.
  const pending = hub.pendingMovieNum;
  Logger.log(`initNum${pending}`);
  hub.pendingMovieNum = '';
  return new CinemaMovieController(cinema, pending, { repository: () => new Repository() });
}

/**
 * A cinema's showtimes: header, tags, offers, the poster strip that selects by scrolling, and the
 * selected movie's showtimes by business day. The movies tab shows it for the current cinema.
 */
export function CinemaMoviePage({ cinema }: CinemaMoviePageProps) {
  const hub = useBloc(ApplicationBloc);
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  // The initializer form keeps one controller for as long as the page is mounted. Effects,
  // memoised actions and the strip all hold on to this object, so replacing it would mean
  // attaching everything again.
  const [controller] = useState(() => createController(hub, cinema));
  // The controller object stays the same while its fields change, so React could not notice a
  // change by itself. The version number is the snapshot it compares; a change the controller
  // makes without a new version stays off the screen until something else redraws the page.
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  // Vertical scroll position, visible height and content height, in screen units. They sit in a
  // ref because updating them must not by itself cause a render.
  const extent = useRef({ offset: 0, viewport: 0, content: 0 });

  useEffect(() => {
    controller.initNet();
    const subs = [
      hub.indexEventStream.subscribe((event) => {
        // An event without extra reaches the controller as an empty string, not as undefined.
        if (event) controller.onIndexEvent(event.extra ?? '');
      }),
      hub.cinemaEventStream.subscribe((event) => {
        if (event?.cinema) controller.onCinemaEvent(event.cinema);
      }),
      hub.locationEventStream.subscribe((event) => {
        if (event?.location) controller.onLocationCity(event.location.city);
      }),
    ];
    // Subscriptions end before the controller is disposed, so no hub event can reach it through
    // them afterwards.
    return () => {
      for (const sub of subs) sub.unsubscribe();
      controller.dispose();
    };
  }, [controller, hub]);

  // The seat page is the next step from here: its code is fetched while the times are read, not on
  // the tap (on a phone's network that is a round trip), once the page's own answers had their turn.
  useEffect(() => {
    // Leaving the page within the delay cancels the fetch. A failed fetch is just logged, since it
    // is work done ahead of time and nothing on this page depends on it.
    const timer = setTimeout(() => {
      PageRoutes.preload('MovieSeatPage').catch((e: unknown) =>
        Logger.log('seat page code failed to load', e),
      );
    }, SEAT_CODE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // The movies tab hands over the cinema of each cinema event, which the page follows itself; only
  // a cinema handed over without an event needs a load here.
  useEffect(() => {
    // Compares shop codes, not objects, so a new CinemaModel object for the same cinema loads
    // nothing. Both sides fall back to an empty string, which makes two cinemas without a code
    // count as the same one.
    if ((cinema.shopCode ?? '') !== (controller.cinema.shopCode ?? '')) controller.onCinemaEvent(cinema);
  }, [cinema, controller]);

  // Made once, so the memoised parts of the page are not drawn again by every answer.
  const actions = useMemo(() => {
    // The list of cinemas needs a numeric city id, taken from the stored cinema at the moment of
    // the tap. With no stored cinema, or an id such as "31a" that wholeNumber rejects, the user
    // picks a city first.
    const selectCinema = () => {
      const stored = SpHelper.getCurrentCinema();
      const cityId = wholeNumber(stored?.cityId);
      if (!stored || cityId === undefined) {
        PageRoutes.open('CitySelectPage', { currentCity: controller.locationCity, selectOnly: false });
        return;
      }
      openCinemaSelect(stored.cityName ?? '', cityId);
    };

    const launchDetail = () => {
      // Does nothing until the detail has been loaded, because the detail page is given that
      // object. The code in the detail wins; cinemaCode of the current cinema steps in when that
      // one is absent or not a whole number.
      const detail = controller.cinemaDetail;
      const code = wholeNumber(detail?.shopCode) ?? cinemaCode(controller.cinema);
      if (!detail || code === undefined) return;
      PageRoutes.open('CinemaDetailPage', { cinemaCode: code, cinemaDetail: detail });
    };

    // Pushes no page: it puts an event for the store tab on the hub, with an empty extra.
    const openOffers = () => hub.indexEventSink.add(new IndexPageEvent(IndexTab.store, ''));
    const openCards = () => {
      if (checkLogin()) PageRoutes.open('WalletPage', { tabIndex: 1 });
    };

    const toBuy = (index: number) => {
      // Reads the list at the time of the tap, not of the render, so the index may come from a row
      // drawn for an older, longer list. The remainder keeps it in range: index 4 in a list of 3
      // picks item 1. The empty list is tested first, which avoids a remainder by zero and also
      // keeps a tap without showtimes from opening the sign-in page.
      const list = controller.listHall ?? [];
      if (list.length === 0 || !checkLogin()) return;
      const show = list[index % list.length];
      PageRoutes.open('MovieSeatPage', seatPageArgs(controller.cinema, show, controller.daysPoster, list), {
        bloc: () => new MovieSeatBloc(),
      });
    };

    // These wrappers are built inside the useMemo, so StripArea gets the same object on each
    // render and its memo can take effect. Inline functions in the JSX would redraw the strip
    // whenever the controller's version changes.
    const strip = {
      attach: (s: PosterStrip | undefined) => controller.attachStrip(s),
      onOffset: (offset: number) => controller.onStripOffset(offset),
      onTap: (position: number) => controller.jumpScroll(position),
      retry: () => controller.getMoviesData(),
    };
    return { selectCinema, launchDetail, openOffers, openCards, toBuy, strip };
  }, [controller, hub]);

  const onPageScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Stored before it is reported, so that onExtent later clamps the latest position.
    extent.current.offset = e.nativeEvent.contentOffset.y;
    controller.onPageOffset(extent.current.offset / w(1));
  };
  // A shorter day can pull the page back up without a scroll event (the browser clamps silently).
  const onExtent = (change: { viewport?: number; content?: number }) => {
    // Merges the one measure that changed, then limits the offset to what can still be scrolled.
    // With offset 900, viewport 700 and content shrinking to 1400, the limit is 1400 - 700 = 700,
    // so the controller is told 700. Content shorter than the viewport gives a negative
    // difference, which is raised to 0.
    const now = { ...extent.current, ...change };
    now.offset = Math.min(now.offset, Math.max(0, now.content - now.viewport));
    extent.current = now;
    controller.onPageOffset(now.offset / w(1));
  };

  let content;
  // Status 2 is the one that draws the cinema; 1 shows loading, 3 the empty view and 4 the network
  // error with a retry. Leaving status 2 unmounts the poster strip, which detaches itself from the
  // controller and starts at offset 0 when it comes back.
  switch (controller.detailStatus) {
    case 1:
      content = <LoadingWidget height={screenHeight} />;
      break;
    case 3:
      content = <QVEmptyWidget message="暂时没有数据" imageHeight={100} />;
      break;
    case 4:
      content = (
        <QVNetworkErrorWidget
          message="请检查网络"
          imageHeight={100}
          onRetry={() => controller.getCinemaData()}
        />
      );
      break;
    case 2:
      content = (
        <View>
          <CinemaHead
            name={cinemaTitle(controller.cinema)}
            address={controller.cinemaDetail?.shopAddress ?? ''}
            tags={controller.tags}
            onDetail={actions.launchDetail}
            onChange={actions.selectCinema}
            onOffers={actions.openOffers}
            onCards={actions.openCards}
          />
          <StripArea
            status={controller.moviesStatus}
            movies={controller.movies}
            selectedMovie={controller.selectedMovie}
            actions={actions.strip}
          />
          <Showtimes controller={controller} onBuy={actions.toBuy} />
        </View>
      );
      break;
  }

  // For the sticky copy of the title and day tabs, drawn over the scroll view when the controller
  // asks for it and the detail is loaded. That copy is positioned absolutely, so the page's top
  // padding does not move it and it needs the inset as its own top.
  const title = titleOf(controller.movies, controller.selectedMovie);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="cinema-movie-page">
      <ScrollView
        style={styles.fill}
        onScroll={onPageScroll}
        onLayout={(e) => onExtent({ viewport: e.nativeEvent.layout.height })}
        onContentSizeChange={(_width, height) => onExtent({ content: height })}
        scrollEventThrottle={16}
        testID="cinema-movie-scroll"
      >
        {content}
      </ScrollView>
      {controller.showStickyHeader && controller.detailStatus === 2 ? (
        <View style={[styles.sticky, { top: insets.top }]} testID="cinema-movie-sticky">
          <MovieTitle name={title.name} tag={title.tag} />
          <View style={styles.divider} />
          <DayTabs controller={controller} prefix="sticky-day-tab" />
          <View style={styles.divider} />
        </View>
      ) : null}
    </View>
  );
}

/** The cinema's header, tags and offer cards: drawn again only when the cinema or its detail changes. */
const CinemaHead = memo(function CinemaHead({
  name,
  address,
  tags,
  onDetail,
  onChange,
  onOffers,
  onCards,
}: {
  name: string;
  address: string;
  /**
   * Compared by reference, like the other props of this memoised component. The controller has to
   * supply a new array for changed tags to be drawn, and a fresh array on each render would defeat
   * the memo.
   */
  tags: CinemaTag[];
  onDetail: () => void;
  onChange: () => void;
  onOffers: () => void;
  onCards: () => void;
}) {
  return (
    <>
      <Header name={name} address={address} onDetail={onDetail} onChange={onChange} />
      <View style={styles.tags} testID="cinema-movie-tags">
        {tags.map((tag, i) => {
          // One tag type sets both border and text colour. Several tags may share a type, which is
          // why the key also holds the index.
          const colors = chipColors(tag.type);
          return (
            <View key={`${tag.type}-${i}`} style={[styles.tag, { borderColor: colors.border }]}>
              <Text style={[styles.tagText, { color: colors.text }]}>{tag.text ?? ''}</Text>
            </View>
          );
        })}
      </View>
      <View style={styles.offers}>
        <OfferCard
          title="优惠信息"
          line="小吃、周边 9.8 元起"
          color={OFFER_RED}
          background={offersBackground}
          onPress={onOffers}
          testID="cinema-movie-offers"
        />
        <OfferCard
          title="会员卡"
          line="开卡即享优惠"
          color={CARD_ORANGE}
          background={cardBackground}
          onPress={onCards}
          testID="cinema-movie-cards"
        />
      </View>
    </>
  );
});

/**
 * Two separate touch areas: the name and address open the cinema's detail, the label on the right
 * changes the cinema. The left one takes the remaining width, so a long name is cut to one line
 * and does not push the label out.
 */
function Header({
  name,
  address,
  onDetail,
  onChange,
}: {
  name: string;
  address: string;
  onDetail: () => void;
  onChange: () => void;
}) {
  return (
    <View style={styles.header}>
      <Pressable style={styles.fill} onPress={onDetail} testID="cinema-movie-header">
        <Text style={styles.cinemaName} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
          {address}
        </Text>
      </Pressable>
      <Pressable style={styles.change} onPress={onChange} testID="cinema-movie-change">
        <Text style={styles.changeText}>更换影城</Text>
        <CachedImage source={arrowIcon} style={styles.arrow} />
      </Pressable>
    </View>
  );
}

/**
 * The picture comes first in the face and fills it absolutely, so both texts are painted on top.
 * Rounded corners rely on the card's hidden overflow to clip the picture.
 */
function OfferCard(props: {
  title: string;
  line: string;
  color: string;
  background: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.offerCard} onPress={props.onPress} testID={props.testID}>
      <View style={styles.offerFace}>
        <CachedImage source={props.background} contentFit="cover" style={StyleSheet.absoluteFill} />
        <Text style={[styles.offerTitle, { color: props.color }]}>{props.title}</Text>
        <Text style={[styles.offerLine, { color: props.color }]}>{props.line}</Text>
      </View>
    </Pressable>
  );
}

interface StripActions {
  attach: (strip: PosterStrip | undefined) => void;
  /**
   * Takes design units, so the caller must divide the scroll offset by w(1) first.
   */
  onOffset: (designOffset: number) => void;
  onTap: (position: number) => void;
  retry: () => void;
}

const StripArea = memo(function StripArea({
  status,
  movies,
  selectedMovie,
  actions,
}: {
  status: LoadStatus;
  /**
   * Memoised by reference: a changed movie is drawn when the array itself is new, or when status
   * or selectedMovie changes along with it.
   */
  movies: CinemaMovieModel[];
  selectedMovie: number;
  actions: StripActions;
}) {
  switch (status) {
    case 1:
      // Same height as the finished strip, so the showtimes below do not shift when the loading
      // view gives way to the posters.
      return <LoadingWidget height={w(170)} />;
    case 3:
      return (
        <View testID="cinema-movie-no-movies">
          <QVEmptyWidget message="暂时没有数据" imageHeight={170} />
        </View>
      );
    case 4:
      return <QVNetworkErrorWidget message="请检查网络" imageHeight={170} onRetry={actions.retry} />;
    case 2:
      return (
        <PosterStripView
          // A different number of movies builds the strip afresh.
          key={movies.length}
          attach={actions.attach}
          movies={movies}
          selectedMovie={selectedMovie}
          onOffset={actions.onOffset}
          onTap={actions.onTap}
        />
      );
  }
});

interface PosterStripProps {
  /** Hands the strip to the controller while it is on screen. */
  attach: (strip: PosterStrip | undefined) => void;
  movies: CinemaMovieModel[];
  /**
   * Counted from 1: the first poster is position 1, and onTap reports positions in the same way.
   * Only the test ids count from 0.
   */
  selectedMovie: number;
  onOffset: (designOffset: number) => void;
  onTap: (position: number) => void;
}

/** The strip of posters; its offset (in design units) selects the movie. */
function PosterStripView({ attach, movies, selectedMovie, onOffset, onTap }: PosterStripProps) {
  const scrollRef = useRef<ScrollView>(null);
  const drawAll = useAfterFirstFrame();
  // The last known offset in screen units, and the starting point of the next jump. With frame,
  // the pending animation frame, and settle, the resolver of the running jump, it lives in a ref
  // so that functions made on the first render still see current values.
  const offset = useRef(0);
  const frame = useRef<number | undefined>(undefined);
  const settle = useRef<(() => void) | undefined>(undefined);

  // Ends a running jump: cancels its next frame and resolves its promise. The resolver is cleared
  // before it is called, so a jump is settled once. Whoever waits on animateTo therefore resumes
  // after an interruption as well, and cannot tell it from a finished jump.
  const stop = () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
    const done = settle.current;
    settle.current = undefined;
    done?.();
  };

  useEffect(() => {
    const strip: PosterStrip = {
      animateTo(target) {
        // A new jump first settles the previous one; otherwise two step loops would write to the
        // same scroll view and the older promise would stay pending.
        stop();
        return new Promise<void>((resolve) => {
          const from = offset.current;
          const to = w(target);
          // Less than half a screen unit is not worth animating. The target is set directly and
          // the promise resolves at once, which also covers a strip whose scroll view is not
          // there.
          if (Math.abs(to - from) < 0.5 || !scrollRef.current) {
            scrollRef.current?.scrollTo({ x: to, animated: false });
            resolve();
            return;
          }
          settle.current = resolve;
          const start = Date.now();
          // Progress comes from the clock, not from a frame count, so slow frames make the jump
          // coarser but not longer. From 100 to 300, halfway through JUMP_MS, t is 0.5 and x is
          // 100 + 200 * bounceIn(0.5). The start is fixed in from, so the scroll events that
          // update offset during the jump do not disturb the path. At t = 1 the final position is
          // written and stop resolves the promise.
          const step = () => {
            const t = Math.min(1, (Date.now() - start) / JUMP_MS);
            scrollRef.current?.scrollTo({ x: from + (to - from) * bounceIn(t), animated: false });
            if (t < 1) frame.current = requestAnimationFrame(step);
            else stop();
          };
          frame.current = requestAnimationFrame(step);
        });
      },
      reset() {
        stop();
        // Set here without waiting for a scroll event, so a jump requested right after the reset
        // starts from 0.
        offset.current = 0;
        scrollRef.current?.scrollTo({ x: 0, animated: false });
      },
    };
    attach(strip);
    // Detaches first, so the controller no longer holds a strip whose scroll view is going away.
    // stop then settles a jump cut off by the unmount, whose promise would otherwise never
    // resolve.
    return () => {
      attach(undefined);
      stop();
    };
    // The strip is handed over once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs for swipes and for the steps of a jump alike, so the controller follows the offset during
  // both.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
    onOffset(offset.current / w(1));
  };

  return (
    <View style={styles.strip}>
      <CachedImage source={stripBackground} contentFit="fill" style={StyleSheet.absoluteFill} />
      <ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="poster-strip"
      >
        <View style={styles.spacer} />
        {movies.map((movie, i) => (
          <Poster
            key={`${movie.movieNum ?? ''}-${i}`}
            uri={movie.moviePlaybill}
            // Past the window the pictures come after the first frame; their frames stand meanwhile.
            picture={drawAll || i < FIRST_POSTERS}
            selected={selectedMovie === i + 1}
            position={i + 1}
            onTap={onTap}
            scale={ScreenAdapt.version()}
          />
        ))}
        <View style={styles.spacer} />
      </ScrollView>
    </View>
  );
}

const Poster = memo(function Poster({
  uri,
  picture,
  selected,
  position,
  onTap,
}: {
  uri: string | undefined;
  /** Whether its picture is drawn yet (an offscreen poster's comes after the first frame). */
  picture: boolean;
  selected: boolean;
  position: number;
  onTap: (position: number) => void;
  /** The scale it is drawn at: a turned window draws it again. */
  scale: number;
}) {
  // Until picture is true the frame is empty and shows its own placeholder colour at full size, so
  // nothing moves when the image arrives. A missing or empty uri gets a placeholder view. The
  // scale prop is not read here; its change is what makes memo draw the poster again.
  return (
    <Pressable
      onPress={() => onTap(position)}
      style={[styles.poster, selected ? styles.posterSelected : null]}
      testID={`poster-${position - 1}`}
      aria-selected={selected}
    >
      {!picture ? null : uri ? (
        <CachedImage source={{ uri }} style={styles.fill} contentFit="cover" cachePolicy="memory-disk" />
      ) : (
        <View style={[styles.fill, { backgroundColor: Colors.placeholder }]} />
      )}
    </Pressable>
  );
});

/**
 * Used both in the page flow and in the sticky header. Each text is held to one line, which keeps
 * the block's height steady; the sticky header has a fixed height and clips what exceeds it.
 */
function MovieTitle({ name, tag }: { name: string; tag: string }) {
  return (
    <View style={styles.titleBlock}>
      <Text style={styles.movieName} numberOfLines={1} testID="showtimes-movie-name">
        {name}
      </Text>
      <Text style={styles.subLine} numberOfLines={1} testID="showtimes-movie-tag">
        {tag}
      </Text>
    </View>
  );
}

function Showtimes({
  controller,
  onBuy,
}: {
  /**
   * The controller is the same object on each render, so wrapping this component, the day tabs or
   * the pager in memo would leave them showing old fields. They are redrawn with the page, and the
   * memo sits lower down, on DayList.
   */
  controller: CinemaMovieController;
  onBuy: (index: number) => void;
}) {
  const title = titleOf(controller.movies, controller.selectedMovie);
  return (
    <View testID="showtimes-section">
      <MovieTitle name={title.name} tag={title.tag} />
      <DayTabs controller={controller} prefix="day-tab" />
      <DayPages controller={controller} onBuy={onBuy} />
    </View>
  );
}

/**
 * Can be on screen twice, in the page and in the sticky header. Neither copy keeps a selection of
 * its own, so both mark the same day; the prefix keeps their test ids apart.
 */
function DayTabs({ controller, prefix }: { controller: CinemaMovieController; prefix: string }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabBar}
      contentContainerStyle={styles.tabBarContent}
      testID={`${prefix}s`}
    >
      {controller.dates.map((label, i) => {
        const selected = i === controller.tabIndex;
        return (
          <Pressable
            key={`${label}-${i}`}
            style={styles.tab}
            onPress={() => controller.selectDay(i)}
            testID={`${prefix}-${i}`}
            aria-selected={selected}
          >
            <Text style={selected ? styles.tabTextOn : styles.tabText}>{label}</Text>
            {selected ? <View style={styles.indicator} /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The day area: its loading, failure and empty views, or the pager of the days. */
function DayPages({
  controller,
  onBuy,
}: {
  controller: CinemaMovieController;
  onBuy: (index: number) => void;
}) {
  // Dates take precedence over daysStatus: while there are days to show, the pager stays mounted
  // even if the status is loading or failed. The views below appear when there are none, and share
  // one height so that switching between them does not move the page.
  if (controller.dates.length > 0) return <DayPager controller={controller} onBuy={onBuy} />;
  const empty = w(dayAreaHeight(undefined));
  switch (controller.daysStatus) {
    case 'loading':
      return (
        <View testID="showtimes-loading">
          <LoadingWidget height={empty} />
        </View>
      );
    case 'failed':
      return (
        <View style={{ height: empty }} testID="showtimes-failed">
          <QVNetworkErrorWidget
            message={controller.daysError}
            imageHeight={60}
            onRetry={() => controller.update()}
          />
        </View>
      );
    case 'idle':
      return <View style={{ height: empty }} />;
    case 'empty':
    case 'shown':
      return (
        <View style={{ height: empty }} testID="showtimes-empty">
          <QVEmptyWidget message="暂无排片信息" imageHeight={100} />
        </View>
      );
  }
}

/** One page per day, swiped sideways; every page shows the selected day's rows. */
function DayPager({
  controller,
  onBuy,
}: {
  controller: CinemaMovieController;
  onBuy: (index: number) => void;
}) {
  const pagerRef = useRef<ScrollView>(null);
  /** Where the pager stands, as its scroll events and our own moves left it. */
  const offset = useRef(0);
  // Width of one page, which makes the offset of day n equal to n * width. Effect and scroll
  // handler both depend on the pages being drawn at exactly this width.
  const width = ScreenAdapt.screenWidth();
  const tabIndex = controller.tabIndex;
  // Follows the selected day's rows and applies to all pages, so choosing a day with fewer
  // showtimes shortens the whole page. The page's onExtent corrects its scroll offset for that
  // case.
  const height = w(dayAreaHeight(controller.listHall));
  const allPages = useAfterFirstFrame();

  // Writing a scroll offset right after a commit forces the browser to lay the page out there and
  // then; a fresh pager stands on the first day already, and any other move waits for the next
  // frame, whose layout happens anyway.
  useEffect(() => {
    // With a width of 375, day 2 stands at 750. After a swipe the scroll handler has already
    // recorded that offset, so no second move follows; a tapped tab finds a difference and moves
    // the pager. A further change before the frame fires cancels the older move. daysVersion is a
    // dependency so that newly loaded days are checked even if the index stays the same.
    const x = tabIndex * width;
    if (Math.abs(offset.current - x) < 1) return;
    const frame = requestAnimationFrame(() => {
      offset.current = x;
      pagerRef.current?.scrollTo({ x, animated: false });
    });
    return () => cancelAnimationFrame(frame);
  }, [tabIndex, width, controller.daysVersion]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With a width of 375, x = 500 rounds to page 1 but lies 125 away from it, so nothing is
    // selected; x = 750 is exactly page 2 and selects it. The comparison with tabIndex stops the
    // pager's own moves from selecting the same day again.
    const x = e.nativeEvent.contentOffset.x;
    offset.current = x;
    const index = Math.round(x / width);
    // A swipe has settled when the pager stands exactly on a page.
    if (Math.abs(x - index * width) < 1 && index !== controller.tabIndex) controller.selectDay(index);
  };

  return (
    <ScrollView
      ref={pagerRef}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={{ height }}
      testID="day-pages"
    >
      {controller.dates.map((label, page) => (
        <View key={`${label}-${page}`} style={{ width, height }}>
          {/* The other days' pages fill in after the first frame, before a swipe can show them. */}
          {allPages || page === tabIndex ? (
            <DayList list={controller.listHall} onBuy={onBuy} live={page === tabIndex} />
          ) : null}
        </View>
      ))}
    </ScrollView>
  );
}

const DayList = memo(function DayList({
  list,
  onBuy,
  live,
}: {
  /**
   * The same array goes to each page, so memo spares the rows while neither it nor live changes.
   * For that, onBuy must also keep its identity, which the page's useMemo provides.
   */
  list: CinemaMovieTimeModel[] | undefined;
  onBuy: (index: number) => void;
  /** Only the page on show carries the test ids, so each row is found once. */
  live: boolean;
}) {
  // Reached when there are days but the selected one has no rows, including when its list is
  // undefined.
  if (!list || list.length === 0) {
    return (
      <View style={styles.fill} testID={live ? 'showtimes-empty' : undefined}>
        <QVEmptyWidget message="暂无排片信息" imageHeight={100} />
      </View>
    );
  }
  return (
    <View>
      {list.map((show, i) => (
        <ShowtimeRow key={`${show.movieShowId ?? ''}-${i}`} show={show} index={i} onBuy={onBuy} live={live} />
      ))}
    </View>
  );
});

function ShowtimeRow({
  show,
  index,
  onBuy,
  live,
}: {
  show: CinemaMovieTimeModel;
  index: number;
  onBuy: (index: number) => void;
  live: boolean;
}) {
  // The texts are worked out per row. The two chips depend on their text being undefined, so an
  // empty string would still draw a chip without words.
  const texts = showtimeRowTexts(show);
  // Gives undefined on pages that are not on show; their rows are drawn from the same list and
  // would otherwise repeat each id.
  const id = (name: string) => (live ? `showtime-${name}-${index}` : undefined);
  return (
    <Pressable
      style={styles.row}
      onPress={() => onBuy(index)}
      testID={live ? `showtime-row-${index}` : undefined}
    >
      <View style={styles.timeColumn}>
        <Text style={styles.startTime} testID={id('start')}>
          {texts.start}
        </Text>
        <Text style={styles.subLine}>{texts.end}</Text>
      </View>
      <View style={styles.hallColumn}>
        <Text style={styles.version} numberOfLines={1}>
          {texts.version}
        </Text>
        <Text style={styles.subLine} numberOfLines={1} testID={id('hall')}>
          {texts.hall}
        </Text>
      </View>
      <View style={styles.prices}>
        <Text style={styles.price} testID={id('price')}>
          {texts.price}
        </Text>
        <View style={styles.chips}>
          {texts.memberLabel !== undefined ? (
            <View style={styles.memberChip}>
              <Text style={styles.memberText}>{texts.memberLabel}</Text>
            </View>
          ) : null}
          {texts.mostFavorable !== undefined ? (
            <View style={styles.favourChip}>
              <Text style={styles.favourText}>{texts.mostFavorable}</Text>
            </View>
          ) : null}
        </View>
      </View>
      <Pressable style={styles.buy} onPress={() => onBuy(index)} testID={id('buy')}>
        <Text style={styles.buyText}>购票</Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * The sheet is passed as a function, so w and fs run when ScreenAdapt calls it, not while the
 * module loads. Some sizes belong together. The strip's 170 is a poster's 17 + 126 + 27, and a
 * selected poster scaled by 1.1 grows 6.3 above and below, within those margins. Posters repeat
 * every 90 + 14 = 104 units, which POSTER_PITCH has to match. Rows use ROW_HEIGHT, and the pager's
 * height from dayAreaHeight must have room for them.
 */
const styles = ScreenAdapt.sheet(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: Colors.white },
    fill: { flex: 1 },
    header: {
      height: w(70),
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: w(15),
    },
    cinemaName: { color: Colors.textDark, fontWeight: '500', fontSize: fs(18) },
    address: { color: GREY, marginTop: w(6), fontSize: fs(12) },
    change: { flexDirection: 'row', alignItems: 'center', marginLeft: w(12), paddingVertical: w(8) },
    changeText: { color: TAB_GREY, fontSize: fs(13) },
    arrow: { width: w(12), height: w(12) },
    tagText: { fontSize: fs(10) },
    tags: {
      minHeight: w(50),
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      alignContent: 'center',
      paddingHorizontal: w(15),
      paddingVertical: w(4),
    },
    tag: {
      borderWidth: 1,
      borderRadius: w(2),
      paddingHorizontal: w(5),
      paddingVertical: w(1),
      marginRight: w(6),
      marginVertical: w(3),
    },
    offers: {
      height: w(83),
      flexDirection: 'row',
      paddingHorizontal: w(15),
      paddingBottom: w(13),
      gap: w(10),
    },
    offerCard: { flex: 1, borderRadius: w(6), overflow: 'hidden' },
    offerFace: { flex: 1, justifyContent: 'center', paddingHorizontal: w(14) },
    offerTitle: { fontSize: fs(14), fontWeight: '500' },
    offerLine: { fontSize: fs(12), marginTop: w(4) },
    strip: { height: w(170) },
    spacer: { width: w(spacerWidth()) },
    poster: {
      width: w(90),
      height: w(126),
      marginTop: w(17),
      marginRight: w(14),
      marginBottom: w(27),
      borderRadius: w(4),
      overflow: 'hidden',
      backgroundColor: Colors.placeholder,
    },
    posterSelected: { transform: [{ scale: 1.1 }] },
    titleBlock: {
      paddingHorizontal: w(15),
      paddingTop: w(14),
      paddingBottom: w(8),
      backgroundColor: Colors.white,
    },
    movieName: { color: Colors.textDark, fontWeight: '500', fontSize: fs(18) },
    subLine: { color: GREY, fontSize: fs(11), marginTop: w(4) },
    tabBar: { flexGrow: 0, backgroundColor: Colors.white },
    tabBarContent: { paddingHorizontal: w(4) },
    tab: { height: w(44), paddingHorizontal: w(16), justifyContent: 'center', alignItems: 'center' },
    tabText: { color: TAB_GREY, fontSize: fs(14) },
    tabTextOn: { color: RED, fontSize: fs(14) },
    indicator: {
      position: 'absolute',
      left: w(40),
      right: w(40),
      bottom: 0,
      height: 2,
      backgroundColor: RED,
    },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
    sticky: {
      position: 'absolute',
      left: 0,
      right: 0,
      height: w(110),
      backgroundColor: Colors.white,
      overflow: 'hidden',
    },
    row: {
      height: w(ROW_HEIGHT),
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: w(15),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: Colors.divider,
    },
    timeColumn: { width: w(70) },
    hallColumn: { width: w(90) },
    startTime: { color: Colors.textDark, fontWeight: '500', fontSize: fs(18) },
    version: { color: Colors.textDark, fontSize: fs(14) },
    prices: { flex: 1, alignItems: 'flex-end', marginRight: w(12) },
    price: { color: RED, fontSize: fs(14) },
    chips: { flexDirection: 'row', marginTop: w(4), gap: w(4) },
    memberChip: { backgroundColor: MEMBER_BACKGROUND, borderRadius: w(2), paddingHorizontal: w(4) },
    favourChip: { borderWidth: 1, borderColor: PINK_FRAME, borderRadius: w(2), paddingHorizontal: w(4) },
    memberText: { color: Colors.white, fontSize: fs(11) },
    favourText: { color: FAVOURABLE, fontSize: fs(11) },
    buyText: { color: RED, fontSize: fs(12) },
    buy: {
      width: w(60),
      height: w(30),
      borderRadius: w(15),
      borderWidth: 1,
      borderColor: PINK_FRAME,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
