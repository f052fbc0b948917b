/*
 * Draws one movie and drives its server calls: loading the movie, reading the want-to-see flag,
 * and setting or clearing that flag. The load and the flag read start together on mount and fill
 * the page's state independently; the small components below turn that state into views and pass
 * taps back up. A failed load swaps the scrolling content for a retry view, while the player area
 * and the buy button stay. The flag is set only from a server read, so a change is followed by
 * another read. Answers that arrive after unmount are dropped, and buying works once per page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { AppNavigator } from '@/base/AppNavigator';
import { showToast } from '@/base/Toast';
import { ApplicationBloc } from '@/bloc/ApplicationBloc';
import { useBloc } from '@/bloc/BlocProvider';
import { IndexPageEvent } from '@/event/IndexPageEvent';
import { SpHelper } from '@/common/SpHelper';
import { Repository } from '@/data/repository/Repository';
import { errorText } from '@/data/repository/errorText';
import type { MovieDetailModel } from '@/models/MovieDetailModel';
import type { StarModel } from '@/models/StarModel';
import { Colors, primaryGradient } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { Utils } from '@/utils/Utils';
import { CustomRectImageWidget } from '@/components/CustomRectImageWidget';
import { QVNetworkErrorWidget } from '@/components/QVNetworkErrorWidget';
import { GalleryItem } from '@/widgets/gallery/GalleryItem';
import { PageRoutes } from '@/pages/PageRoutes';
import { CustomVideoPlayer } from '@/widgets/video/CustomVideoPlayer';

import { fomartJpg, formatScore, movieTitle, starFills, starScore } from './movieDetailRules';

export interface MovieDetailPageProps {
  /** The movie number every request of the page sends. */
  movieNum: string;
}

const GREY = '#73737B';

/** The movies tab shows this movie: the running showtimes page takes the event, a new one the pending number. */
function sendToShowtimes(hub: ApplicationBloc, movieNum: string): void {
  hub.indexEventSink.add(new IndexPageEvent(1, movieNum));
  hub.pendingMovieNum = movieNum;
}
/**
 * Also the factor that turns a fill fraction into a width, so the star's box, its shape and the
 * clip over it have to share this value.
 */
const STAR_SIZE = 17;

/**
 * One movie: the trailer on top, poster and names, score, want-to-see, synopsis, cast and stills.
 * "去购票" closes the page with true and sends the user to the movies tab with this movie chosen.
 */
export function MovieDetailPage({ movieNum }: MovieDetailPageProps) {
  const appBloc = useBloc(ApplicationBloc);
  const insets = useSafeAreaInsets();
  // Stays undefined until a load succeeds, so the views below must cope without a movie.
  const [detail, setDetail] = useState<MovieDetailModel | undefined>(undefined);
  const [stills, setStills] = useState<string[]>([]);
  // Undefined while loading, after a failure and for a movie without a trailer; in each case the
  // back button takes the player's place.
  const [trailer, setTrailer] = useState<string | undefined>(undefined);
  const [collected, setCollected] = useState(false);
  // Only undefined means no failure: the view compares against undefined, so even an empty message
  // would bring up the failure view.
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // A ref and not state: promise callbacks created in an earlier render still read its current
  // value, and changing it draws nothing.
  const mounted = useRef(true);
  const left = useRef(false);

  // Runs on mount and again after each successful change, and is the one place that sets
  // `collected`. A failed read is only logged, so the label keeps its last value.
  const getCollection = () => {
    // Signed out there is no flag to read, and the server would answer with a session expiry.
    if (!SpHelper.isLogin()) return;
    new Repository()
      .getMovieCollection(movieNum)
      .then((flag) => {
        if (mounted.current) setCollected(flag);
      })
      .catch((e: unknown) => Logger.log('getMovieCollection failed', e));
  };

  // The stills text and the trailer address are prepared here once per answer, not at each render.
  // An answer without a movie changes nothing. On failure only the text to show is stored; the
  // movie state is not touched.
  const loadDetail = () => {
    new Repository()
      .getMovieDetail(movieNum)
      .then((movie) => {
        if (!mounted.current || !movie) return;
        setDetail(movie);
        setStills(fomartJpg(movie.movieStills));
        setTrailer(movie.moviePlay ? Utils.formatUrl(movie.moviePlay) : undefined);
      })
      .catch((e: unknown) => {
        Logger.log('getMovieDetail failed', e);
        // A failed or timed-out load shows the failure view with its retry, not the empty page.
        if (mounted.current) setFailure(errorText(e));
      });
  };

  // The failure is cleared first, so the list is back on screen while the second load runs; if
  // that fails too, its text brings the failure view up again.
  const retry = () => {
    setFailure(undefined);
    loadDetail();
  };

  useEffect(() => {
    // Set here although the ref starts as true: React may run the cleanup and then the effect
    // again on the same instance, as StrictMode does in development. The ref would otherwise stay
    // false and every later answer would be dropped.
    mounted.current = true;
    // The two requests do not wait for each other, and a failing flag read leaves the movie on
    // screen.
    loadDetail();
    getCollection();
    return () => {
      mounted.current = false;
    };
    // One load per page; the movie number does not change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The tap goes by the flag on screen: when `collected` is true it asks for removal, otherwise
  // for adding. The label is not switched here; it changes only when the read that follows brings
  // another value, so a failed change leaves it as it was.
  const updateCollection = () => {
    if (!SpHelper.isLogin()) {
      AppNavigator.pushNamed('Login').catch((e: unknown) => Logger.log('login page failed', e));
      return;
    }
    const repository = new Repository();
    const change = collected ? repository.movieUnCollection(movieNum) : repository.movieCollection(movieNum);
    change
      .then(() => {
        // The boolean the change resolves with is not looked at; the flag read back from the
        // server decides what is shown.
        if (mounted.current) getCollection();
      })
      .catch((e: unknown) => Logger.log('want-to-see change failed', e));
  };

  // The guard is a ref because it takes effect at once, whereas state could still read false for a
  // second tap before the next render. Without it two quick taps would call pop twice, which could
  // close the page below as well, and send the event twice. It is not cleared again, as the page
  // is closing.
  const buy = () => {
    if (left.current) return;
    left.current = true;
    // Before the movie has loaded, the page's own number is the movie the user came for.
    const num = detail?.movieNum ?? movieNum;
    AppNavigator.pop(true);
    // The bloc comes from a provider above the page, so it can still be used after the pop.
    sendToShowtimes(appBloc, num);
  };

  // Makes one gallery item per still in the same order, so the index of the tapped picture is also
  // its place in the gallery: tapping the second still passes index 1, whose item is `image_1`.
  // The number in the id keeps two items apart even when an address occurs twice.
  const openImagePreview = (index: number) => {
    const items = stills.map((url, i) => new GalleryItem(`image_${i}`, url));
    PageRoutes.open('GalleryPhotoViewWrapper', {
      galleryItems: items,
      initialIndex: index,
      backgroundDecoration: { backgroundColor: Colors.black },
      scrollDirection: 'horizontal',
    });
  };

  const screenWidth = ScreenAdapt.screenWidth();
  // The height of a 16:9 picture across the full width: a width of 375 gives 375 * 9 / 16 =
  // 210.9375. The player is positioned absolutely at the top, so the list and the failure view are
  // pushed down by this same height; with another value they would slide under it or leave a gap.
  const playerHeight = (screenWidth * 9) / 16;

  // Only the content below the player is swapped on failure. The player area comes later in the
  // same parent and is therefore drawn on top, and the buy button sits outside both, so it can be
  // tapped during loading and after a failure. The cast section waits for the movie, so its "no
  // cast" text does not appear while the page is still loading.
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="movie-detail-page"
    >
      <View style={styles.white}>
        <View style={styles.fill}>
          {failure !== undefined ? (
            <View style={[styles.fill, { marginTop: playerHeight }]} testID="movie-detail-failure">
              <QVNetworkErrorWidget message={failure} imageHeight={100} onRetry={retry} />
            </View>
          ) : (
            <ScrollView
              style={[styles.list, { marginTop: playerHeight }]}
              contentContainerStyle={styles.listContent}
              testID="movie-detail-list"
            >
              <Header detail={detail} />
              <Actions collected={collected} onWant={updateCollection} screenWidth={screenWidth} />
              <Description text={detail?.movieContentSyn ?? ''} />
              {detail ? <Actors stars={detail.startList} /> : null}
              <Stills stills={stills} onOpen={openImagePreview} />
            </ScrollView>
          )}
          <View style={[styles.player, { height: playerHeight }]} testID="movie-detail-player">
            {trailer ? (
              <CustomVideoPlayer url={trailer} aspectRatio={16 / 9} autoPlay looping={false} />
            ) : (
              // Until there is a player (loading, a failed request, a movie without a trailer) the
              // page still needs a way out where there is no system back key.
              <Pressable
                testID="movie-detail-back"
                accessibilityRole="button"
                accessibilityLabel="返回"
                style={styles.back}
                onPress={() => AppNavigator.pop()}
              >
                <Chevron />
              </Pressable>
            )}
          </View>
        </View>
        <Pressable testID="movie-detail-buy" accessibilityRole="button" style={styles.buy} onPress={buy}>
          <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
            <Defs>
              <LinearGradient id="buyGradient" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={primaryGradient[0]} />
                <Stop offset="1" stopColor={primaryGradient[1]} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#buyGradient)" />
          </Svg>
          <Text style={styles.buyText}>去购票</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Also drawn before the movie arrives: the title and the text lines are then empty, and the score
 * row already reads "暂无评分", because starScore gives undefined for a missing movie.
 */
function Header({ detail }: { detail: MovieDetailModel | undefined }) {
  const score = starScore(detail);
  return (
    <View style={styles.header}>
      <CustomRectImageWidget
        imageUrl={detail?.moviePlaybill ?? ''}
        radius={4}
        width={ScreenAdapt.width(100)}
        height={ScreenAdapt.width(140)}
        fit="cover"
      />
      <View style={styles.headerColumn}>
        <Text style={styles.title} numberOfLines={2} testID="movie-detail-title">
          {movieTitle(detail)}
        </Text>
        {score === undefined ? (
          <Text style={styles.small} testID="movie-detail-no-score">
            暂无评分
          </Text>
        ) : (
          <GradeStars score={score} />
        )}
        <Text style={styles.small}>{detail?.attrTagExtra ?? ''}</Text>
        <Text style={[styles.small, styles.grow]}>{detail?.movieShowDate ?? ''}</Text>
        <Text style={styles.wanted}>16万人想看</Text>
      </View>
    </View>
  );
}

/**
 * Each star is a grey shape with an amber one laid over it in a box clipped to the fill. For 8.5
 * the fills are 1, 1, 1, 1 and 0.25, so the last amber box is 17 * 0.25 = 4.25 wide. The shape
 * inside keeps its full size, so the star is cut off and not squeezed.
 */
function GradeStars({ score }: { score: number }) {
  return (
    <View style={styles.stars} testID="movie-detail-stars">
      {starFills(score, 5).map((fill, i) => (
        <View
          key={i}
          style={styles.star}
          testID={`movie-detail-star-${i}`}
          accessibilityValue={{ now: fill }}
        >
          <StarShape color="#9E9E9E" />
          <View style={[styles.starFill, { width: STAR_SIZE * fill }]}>
            <StarShape color="#FFC107" />
          </View>
        </View>
      ))}
      <Text style={styles.score} testID="movie-detail-score">
        {formatScore(score)}
      </Text>
    </View>
  );
}

/**
 * The coordinates belong to the 24 by 24 view box used below; the Svg scales them to STAR_SIZE, so
 * another size needs no new path.
 */
const STAR_PATH = 'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

function StarShape({ color }: { color: string }) {
  return (
    <Svg width={STAR_SIZE} height={STAR_SIZE} viewBox="0 0 24 24">
      <Path d={STAR_PATH} fill={color} />
    </Svg>
  );
}

/**
 * Holds no state: the label follows `collected` from the page, and only the want-to-see button
 * calls back to it.
 */
function Actions({
  collected,
  onWant,
  screenWidth,
}: {
  collected: boolean;
  onWant: () => void;
  screenWidth: number;
}) {
  // On a 375 wide screen each button gets (375 - 35) / 2 = 170. The row pushes its two children to
  // the ends, so the width they leave over becomes the gap between them.
  const width = (screenWidth - 35) / 2;
  return (
    <View style={styles.actions}>
      <ActionButton
        testID="movie-detail-want"
        width={width}
        icon={<HeartOutline />}
        text={collected ? '已想看' : '想看'}
        onPress={onWant}
      />
      <ActionButton
        testID="movie-detail-rate"
        width={width}
        icon={<StarOutline />}
        text="评分"
        onPress={() => showToast('功能暂未开放')}
      />
    </View>
  );
}

function ActionButton(props: {
  testID: string;
  width: number;
  icon: ReactNode;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      style={[styles.action, { width: props.width }]}
      onPress={props.onPress}
    >
      {props.icon}
      <Text style={styles.actionText}>{props.text}</Text>
    </Pressable>
  );
}

function HeartOutline() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path
        d="M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z"
        fill="#F44336"
      />
    </Svg>
  );
}

function StarOutline() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path
        d="M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z"
        fill="#FFEB3B"
      />
    </Svg>
  );
}

/**
 * White, because it lies on the player area, whose background is Colors.black.
 */
function Chevron() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M15.41 7.41L14 6l-6 6 6 6 1.41-1.41L10.83 12z" fill="#FFFFFF" />
    </Svg>
  );
}

function SectionTitle({ text }: { text: string }) {
  return <Text style={styles.sectionTitle}>{text}</Text>;
}

function Description({ text }: { text: string }) {
  return (
    <View>
      <SectionTitle text="剧情" />
      <Text style={styles.synopsis} testID="movie-detail-synopsis">
        {text}
      </Text>
    </View>
  );
}

/**
 * The page draws this section only once it has a movie, so an undefined or empty list means that
 * the movie came without a cast, and both cases get the same line of text.
 */
function Actors({ stars }: { stars: StarModel[] | undefined }) {
  return (
    <View>
      <SectionTitle text="演职员" />
      {!stars || stars.length === 0 ? (
        <View style={styles.noActors}>
          <Text style={styles.synopsis}>暂无演职员信息...</Text>
        </View>
      ) : (
        <FlatList
          horizontal
          style={styles.actors}
          data={stars}
          keyExtractor={(_s, i) => String(i)}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item, index }) => (
            <View style={styles.actor} testID={`movie-detail-actor-${index}`}>
              <CustomRectImageWidget
                imageUrl={item.avatar ?? ''}
                radius={4}
                width={ScreenAdapt.width(80)}
                height={ScreenAdapt.width(110)}
                fit="cover"
              />
              <Text style={styles.actorName} numberOfLines={1}>
                {item.cnm ?? ''}
              </Text>
              <Text style={styles.actorRole} numberOfLines={1}>
                {`饰 ${item.roleName ?? ''}`}
              </Text>
            </View>
          )}
        />
      )}
    </View>
  );
}

/**
 * The index passed to onOpen must stay the position in the list as given, because the page builds
 * the gallery items from that same list. It also serves as the key, so an address that occurs
 * twice still gets two different keys.
 */
function Stills({ stills, onOpen }: { stills: string[]; onOpen: (index: number) => void }) {
  // The rounded corners sit on the clipping box and not on the pictures, which have radius 0, so
  // the left edge of the row stays rounded while the pictures scroll under it.
  return (
    <View>
      <SectionTitle text="预告片/剧照" />
      <View style={styles.stillsClip}>
        <FlatList
          horizontal
          data={stills}
          keyExtractor={(_s, i) => String(i)}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item, index }) => (
            <Pressable
              testID={`movie-detail-still-${index}`}
              onPress={() => onOpen(index)}
              style={styles.still}
            >
              <CustomRectImageWidget
                imageUrl={item}
                radius={0}
                width={ScreenAdapt.width(230)}
                height={ScreenAdapt.width(150)}
                fit="cover"
              />
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

// Made again when the window turns: the sizes are design units.
const styles = ScreenAdapt.sheet(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: Colors.black },
    white: { flex: 1, backgroundColor: Colors.white },
    fill: { flex: 1 },
    list: { flex: 1, paddingLeft: ScreenAdapt.width(14) },
    listContent: { paddingTop: ScreenAdapt.width(14), paddingBottom: ScreenAdapt.width(20) },
    player: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: Colors.black },
    back: {
      position: 'absolute',
      left: 0,
      top: 0,
      height: 53,
      paddingHorizontal: ScreenAdapt.width(14),
      justifyContent: 'center',
    },
    header: { flexDirection: 'row' },
    headerColumn: {
      flex: 1,
      height: ScreenAdapt.width(140),
      marginLeft: ScreenAdapt.width(12),
      marginRight: ScreenAdapt.width(14),
      justifyContent: 'space-between',
    },
    title: { fontSize: ScreenAdapt.size(18), fontWeight: '700', color: Colors.textDark },
    small: { fontSize: ScreenAdapt.size(11), color: GREY },
    grow: { flex: 1, paddingTop: ScreenAdapt.width(4) },
    wanted: { fontSize: ScreenAdapt.size(12), color: Colors.textDark },
    stars: { flexDirection: 'row', alignItems: 'center' },
    star: { width: STAR_SIZE, height: STAR_SIZE },
    starFill: { position: 'absolute', left: 0, top: 0, height: STAR_SIZE, overflow: 'hidden' },
    score: { marginLeft: 6, fontSize: ScreenAdapt.size(16), color: '#FFC107' },
    actions: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      marginTop: ScreenAdapt.width(20),
      marginRight: ScreenAdapt.width(14),
    },
    action: {
      height: ScreenAdapt.width(40),
      backgroundColor: '#F7F8FA',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    actionText: { marginLeft: 6, fontSize: ScreenAdapt.size(14), color: Colors.textDark },
    sectionTitle: {
      marginTop: ScreenAdapt.width(24),
      marginBottom: ScreenAdapt.width(12),
      fontSize: ScreenAdapt.size(18),
      fontWeight: '700',
      color: Colors.textDark,
    },
    synopsis: {
      fontSize: ScreenAdapt.size(14),
      color: GREY,
      marginRight: ScreenAdapt.width(14),
      lineHeight: 20,
    },
    noActors: { height: ScreenAdapt.width(40), justifyContent: 'center' },
    actors: { height: ScreenAdapt.width(160) },
    actor: { width: ScreenAdapt.width(80), marginRight: ScreenAdapt.width(12) },
    actorName: { marginTop: 6, fontSize: ScreenAdapt.size(14), fontWeight: '700', color: Colors.textDark },
    actorRole: { marginTop: 2, fontSize: ScreenAdapt.size(11), color: GREY },
    stillsClip: {
      height: ScreenAdapt.width(150),
      overflow: 'hidden',
      borderTopLeftRadius: 10,
      borderBottomLeftRadius: 10,
    },
    still: { marginRight: ScreenAdapt.width(8) },
    buy: {
      height: ScreenAdapt.width(50),
      marginHorizontal: ScreenAdapt.width(28),
      marginTop: ScreenAdapt.width(30),
      marginBottom: ScreenAdapt.width(14),
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    buyText: { color: Colors.white, fontSize: ScreenAdapt.size(14) },
  }),
);
