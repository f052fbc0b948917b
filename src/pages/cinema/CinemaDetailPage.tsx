/*
 * Shows one cinema's details, either from a record handed over by the opener or from one requested
 * by code. CinemaDetailPage owns the record, the chips derived from it and the load state, and
 * picks a spinner, an error with retry, or DetailBody from them. DetailBody only renders and
 * reports taps on the address and route rows back through onLaunchMap, where the page works out
 * the map target. A request may finish after the page has closed, so its callbacks check a mounted
 * flag before touching state.
 */
import { Image as CachedImage } from 'expo-image';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { showToast } from '@/base/Toast';
import { Repository } from '@/data/repository/Repository';
import type { CinemaDetailModel } from '@/models/CinemaDetailModel';
import type { CinemaTag } from '@/models/CinemaTag';
import { Colors } from '@/res/Colors';
import { TextStyles } from '@/res/TextStyles';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { BackWidget } from '@/components/BackWidget';
import { LoadingWidget } from '@/components/LoadingWidget';
import { QVNetworkErrorWidget } from '@/components/QVNetworkErrorWidget';
import { PageRoutes } from '@/pages/PageRoutes';
import { AppImages } from '@/res/AppImages';

import { buildCinemaTags, chipColors, mapTarget, OFFERS } from './cinemaDetailRules';

/**
 * A handed-over record takes precedence: cinemaCode is then never used, since the request is sent
 * only when the page opens without a record or on a retry, and the retry is offered only while
 * there is no record.
 */
export interface CinemaDetailPageProps {
  /** The cinema's code, to request the record when none is handed over. */
  cinemaCode: number;
  /** The record the opener already loaded; shown from the first frame. */
  cinemaDetail?: CinemaDetailModel;
}

/**
 * Stands in for the cinema's picture when the record has no image address or the image fails to
 * load.
 */
const noPicture = AppImages.noData;
/**
 * Requiring an image in React Native yields a numeric asset id, hence the cast.
 */
const locationIcon = require('../../../assets/images/location.png') as number;
const phoneIcon = require('../../../assets/images/phone.png') as number;
const busIcon = require('../../../assets/images/bus.png') as number;

/**
 * Shared by the separators, the row borders and the wide band, so changing it recolours them
 * together.
 */
const LINE = '#F7F8FA';
const GREY = '#73737B';

/**
 * Matters only while there is no record. Once one is present the page shows it whatever this value
 * says.
 */
type Load = 'loading' | 'failed' | 'done';

/** "影城详情": picture, name, address, telephone, route, offers and feature chips of one cinema. */
export function CinemaDetailPage({ cinemaCode, cinemaDetail: handed }: CinemaDetailPageProps) {
  // The top inset becomes padding inside the app bar, so the bar's white background also fills the
  // area behind the status bar.
  const insets = useSafeAreaInsets();
  // The prop is only the initial value. A different record passed to an already mounted page is
  // ignored.
  const [detail, setDetail] = useState<CinemaDetailModel | undefined>(handed);
  // The function form builds the chips once, at mount, instead of on each render. It is called
  // with undefined when no record was handed over.
  const [tags, setTags] = useState<CinemaTag[]>(() => buildCinemaTags(handed));
  const [load, setLoad] = useState<Load>(handed ? 'done' : 'loading');
  // A ref rather than state, because the request callbacks need the current value and changing it
  // must not cause a render.
  const mounted = useRef(true);

  // Shared by the first load and the retry. The catch sits after the then, so an exception thrown
  // while building the chips ends as a failed load too, not as an unhandled rejection.
  const initData = useCallback(() => {
    new Repository()
      .getCinemaDetail(cinemaCode)
      .then((record) => {
        // The page may have closed while the request was running. The answer is then dropped.
        if (!mounted.current) return;
        // A request can succeed and still bring no record. That counts as a failure, so the user
        // gets the retry rather than an empty page.
        if (!record) {
          setLoad('failed');
          return;
        }
        setDetail(record);
        // The chips are stored apart from the record, so they must be rebuilt wherever the record
        // is replaced, or they would describe the previous one.
        setTags(buildCinemaTags(record));
        setLoad('done');
      })
      .catch((e: unknown) => {
        // The error is logged even when the page has gone. Only the state change depends on the
        // mounted flag.
        Logger.log('getCinemaDetail failed', e);
        if (mounted.current) setLoad('failed');
      });
  }, [cinemaCode]);

  const retry = () => {
    // Going back to loading first swaps the error view for the spinner, which also takes the retry
    // button away while the request runs.
    setLoad('loading');
    initData();
  };

  useEffect(() => {
    // Set once at mount. The map page opened from here switches to light icons and restores dark
    // ones itself when it closes.
    setStatusBarStyle('dark');
    // Set again here, not just in the ref's initial value, because React's strict mode in
    // development runs the effect, its cleanup and the effect again. Without this line the flag
    // would stay false and the answers would be dropped.
    mounted.current = true;
    if (!handed) initData();
    return () => {
      mounted.current = false;
    };
    // The record is requested once, when the page opens without one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Used by both the address row and the route row. mapTarget gives nothing when the coordinates
  // cannot be used, for example with a missing longitude or a latitude of 'N31'. The user then
  // gets a toast and no map opens.
  const launchMap = () => {
    const target = mapTarget(detail);
    if (!target) {
      showToast('影院地址信息有误');
      return;
    }
    PageRoutes.open('CinemaMapPage', {
      cinemaName: target.cinemaName,
      latLng: target.latLng,
      address: target.address,
    });
  };

  let body;
  // The record is tested before the load state. After this branch, having no record means the load
  // has failed, so the next branch can offer the retry without checking further.
  if (!detail && load === 'loading') {
    body = <LoadingWidget />;
  } else if (!detail) {
    body = <QVNetworkErrorWidget message="请检查网络" imageHeight={100} onRetry={retry} />;
  } else {
    body = <DetailBody detail={detail} tags={tags} onLaunchMap={launchMap} />;
  }

  // The app bar stands outside the switched body, so the title and back button stay in place
  // during loading and after a failure.
  return (
    <View style={styles.page} testID="cinema-detail-page">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={styles.toolbar}>
          <Text style={[TextStyles.naviTitleBlack, styles.title]}>影城详情</Text>
          <View style={styles.leading}>
            <BackWidget testID="cinema-detail-back">
              <View style={styles.backBox}>
                <Svg width={22} height={22} viewBox="0 0 24 24">
                  <Path d="M16.6 3.4L15.2 2 5.2 12l10 10 1.4-1.4L7.99 12z" fill="#212121" />
                </Svg>
              </View>
            </BackWidget>
          </View>
        </View>
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * Rendered only once a record exists, so it needs no loading case. Missing text fields fall back
 * to an empty string, which keeps their rows in the layout.
 */
function DetailBody({
  detail,
  tags,
  onLaunchMap,
}: {
  detail: CinemaDetailModel;
  /**
   * Order matters: a tag's position sets its row's test id and decides which row goes without a
   * bottom border.
   */
  tags: CinemaTag[];
  onLaunchMap: () => void;
}) {
  // Once set, this stays true until the body is unmounted, so a single loading error keeps the
  // placeholder for the rest of the visit.
  const [pictureFailed, setPictureFailed] = useState(false);
  // The telephone and route texts get this width minus 40 to leave room for the icon, so 375 gives
  // 335. The address text takes the remaining space through flex instead.
  const screenWidth = ScreenAdapt.screenWidth();
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="cinema-detail-body">
      {pictureFailed || !detail.shopImage ? (
        <Image
          source={noPicture}
          style={styles.picture}
          resizeMode="contain"
          testID="cinema-detail-no-picture"
        />
      ) : (
        <CachedImage
          source={{ uri: detail.shopImage }}
          style={styles.picture}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setPictureFailed(true)}
          testID="cinema-detail-picture"
        />
      )}
      <Text style={styles.name} testID="cinema-detail-name">
        {detail.shopName ?? ''}
      </Text>
      <View style={styles.fullLine} />
      <Pressable style={styles.infoRow} onPress={onLaunchMap} testID="cinema-detail-address">
        <InfoIcon source={locationIcon} />
        <Text style={[styles.info, styles.fill]} numberOfLines={2} ellipsizeMode="tail">
          {detail.shopAddress ?? ''}
        </Text>
      </Pressable>
      <View style={styles.insetLine} />
      <View style={styles.infoRow} testID="cinema-detail-phone">
        <InfoIcon source={phoneIcon} />
        <Text style={[styles.info, { width: screenWidth - 40 }]}>{detail.contactPhone ?? ''}</Text>
      </View>
      <View style={styles.insetLine} />
      <Pressable style={styles.infoRow} onPress={onLaunchMap} testID="cinema-detail-route">
        <InfoIcon source={busIcon} />
        <Text style={[styles.info, { width: screenWidth - 40 }]} numberOfLines={2} ellipsizeMode="tail">
          {detail.shopAddress ?? ''}
        </Text>
      </Pressable>
      <View style={styles.band} />

      <SectionTitle text="优惠信息" />
      <View testID="cinema-detail-offers">
        {OFFERS.map((offer, i) => (
          <View key={offer} style={[styles.listRow, i < OFFERS.length - 1 ? styles.rowLine : null]}>
            <Text style={styles.info}>{offer}</Text>
          </View>
        ))}
      </View>

      <SectionTitle text="特色信息" />
      <View testID="cinema-detail-tags">
        {tags.map((tag, i) => {
          // The colours follow the tag's type, not its text, with separate values for the border
          // and the lettering.
          const colors = chipColors(tag.type);
          // The key includes the index because several tags may share a type. The border is left
          // off the last row: with four tags, rows 0 to 2 have one.
          return (
            <View
              key={`${tag.type}-${i}`}
              style={[styles.listRow, styles.chipRow, i < tags.length - 1 ? styles.rowLine : null]}
              testID={`cinema-detail-tag-${i}`}
            >
              <View style={[styles.chip, { borderColor: colors.border }]}>
                <Text style={{ color: colors.text }}>{tag.text}</Text>
              </View>
              <Text style={[styles.info, styles.chipNote]}>影院设有 IMAX 3D 电影放映厅</Text>
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * Gives the three information rows the same icon size and margins, so their texts start at the
 * same distance from the left edge.
 */
function InfoIcon({ source }: { source: ImageSourcePropType }) {
  return <Image source={source} style={styles.icon} />;
}

function SectionTitle({ text }: { text: string }) {
  return (
    <View>
      <Text style={styles.sectionTitle}>{text}</Text>
      <View style={styles.fullLine} />
    </View>
  );
}

// Made again when the window turns: the sizes are design units.
const styles = ScreenAdapt.sheet(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: Colors.white },
    fill: { flex: 1 },
    appBar: { backgroundColor: Colors.white },
    toolbar: { height: 56, justifyContent: 'center' },
    title: { textAlign: 'center' },
    leading: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
    backBox: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
    content: { flexGrow: 1, backgroundColor: Colors.white },
    picture: { width: '100%', height: ScreenAdapt.width(150) },
    name: {
      fontSize: ScreenAdapt.size(18),
      fontWeight: '700',
      color: Colors.textDark,
      marginHorizontal: ScreenAdapt.width(14),
      marginTop: ScreenAdapt.width(13),
      marginBottom: ScreenAdapt.width(12),
    },
    fullLine: { height: 1, backgroundColor: LINE },
    insetLine: { height: 1, backgroundColor: LINE, marginLeft: ScreenAdapt.width(14) },
    infoRow: { flexDirection: 'row', alignItems: 'center' },
    icon: {
      marginLeft: ScreenAdapt.width(12),
      marginTop: ScreenAdapt.width(12),
      marginRight: ScreenAdapt.width(7),
      marginBottom: ScreenAdapt.width(12),
      width: 16,
      height: 16,
    },
    info: { fontSize: ScreenAdapt.size(14), color: GREY },
    band: { height: ScreenAdapt.width(8), backgroundColor: LINE },
    sectionTitle: {
      fontSize: ScreenAdapt.size(14),
      fontWeight: '700',
      color: Colors.textDark,
      margin: ScreenAdapt.width(14),
    },
    listRow: { height: ScreenAdapt.width(44), marginLeft: ScreenAdapt.width(14), justifyContent: 'center' },
    rowLine: { borderBottomWidth: ScreenAdapt.width(1), borderBottomColor: LINE },
    chipRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
    chip: {
      borderWidth: ScreenAdapt.width(1),
      paddingHorizontal: ScreenAdapt.width(4),
      paddingVertical: ScreenAdapt.width(2),
    },
    chipNote: { marginLeft: ScreenAdapt.width(14) },
  }),
);
