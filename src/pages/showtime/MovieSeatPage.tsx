import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppNavigator } from '@/base/AppNavigator';
import { OverlayStack, type OverlayHandle } from '@/base/OverlayStack';
import { showToast } from '@/base/Toast';
import { useBloc } from '@/bloc/BlocProvider';
import { MovieSeatBloc } from '@/bloc/MovieSeatBloc';
import { SpHelper } from '@/common/SpHelper';
import { errorText } from '@/data/repository/errorText';
import { Repository } from '@/data/repository/Repository';
import type { CinemaMovieTimeModel } from '@/models/CinemaMovieTimeModel';
import type { LockedModel } from '@/models/LockedModel';
import type { SeatModel } from '@/models/SeatModel';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { TimeUtil } from '@/utils/TimeUtil';
import { Utils } from '@/utils/Utils';
import { showCommonDialog } from '@/components/CommonDialog';
import { hideLoading, showLoading } from '@/components/DialogRouter';
import { LoadingWidget } from '@/components/LoadingWidget';
import { PageRoutes } from '@/pages/PageRoutes';

import {
  chipText,
  chosenSeats,
  dateNotice,
  isToday,
  layoutCinema,
  lockTexts,
  lockToken,
  orderRequest,
  releaseChip,
} from './seatPageRules';
import { loadSeatPictures, SelectSeatPage } from './SelectSeatPage';

export interface MovieSeatPageProps {
  cinemaName: string | undefined;
  cid: string | undefined;
  showMovieId: string | undefined;
  /** The showtime's start, a blank and its hall name. */
  timeAndHall: string | undefined;
  movieName: string | undefined;
  hallId: string | undefined;
  movieNum: string | undefined;
  cineUpdateTime: string | undefined;
  poster: string | undefined;
  /** The other showtimes of the same movie that day, for "更换场次". */
  showtimes: CinemaMovieTimeModel[] | undefined;
}

/** The values that change with "更换场次". */
interface Showing {
  showMovieId: string | undefined;
  timeAndHall: string;
  hallId: string | undefined;
  cineUpdateTime: string | undefined;
}

const backDark = require('../../../assets/images/back_dark.png') as ImageSourcePropType;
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
const CHIP_BORDER = '#FDD6D9';
const LOCK_FAILED = '锁座失败';

/** Choosing seats for one showing, then the unpaid-order check, the lock and order confirmation. */
export function MovieSeatPage(props: MovieSeatPageProps) {
  const { cinemaName, cid, movieName, movieNum, poster, showtimes } = props;
  const bloc = useBloc(MovieSeatBloc);
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [showing, setShowing] = useState<Showing>(() => ({
    showMovieId: props.showMovieId,
    timeAndHall: props.timeAndHall ?? '',
    hallId: props.hallId,
    cineUpdateTime: props.cineUpdateTime,
  }));
  const [seats, setSeats] = useState<SeatModel[] | undefined>(undefined);
  const [chips, setChips] = useState<SeatModel[]>([]);
  const [refresh, setRefresh] = useState(0);
  const showingRef = useRef(showing);
  const seatsRef = useRef(seats);
  const mounted = useRef(true);
  const busy = useRef(false);
  const lockResults = useRef<LockedModel[]>([]);
  useLayoutEffect(() => {
    showingRef.current = showing;
    seatsRef.current = seats;
  });

  const close = useCallback(() => {
    if (!mounted.current) return;
    if (navigation.isFocused()) AppNavigator.pop();
    else navigation.goBack();
  }, [navigation]);

  const initData = useCallback(
    (showMovieId: string | undefined) => {
      const shopCode = layoutCinema(SpHelper.getCurrentCinema(), cid);
      new Repository()
        .getMoviesSeatLayout(shopCode, showMovieId ?? '')
        .then((list) => {
          // An answer for a showing that was switched away from, or for a closed page, is dropped.
          if (!mounted.current || showingRef.current.showMovieId !== showMovieId) return;
          if (!list || list.length === 0) {
            showToast('该场次暂无排片信息');
            close();
            return;
          }
          setSeats(list);
        })
        .catch((e: unknown) => {
          if (!mounted.current || showingRef.current.showMovieId !== showMovieId) return;
          showToast(errorText(e));
          close();
        });
    },
    [cid, close],
  );

  useEffect(() => {
    mounted.current = true;
    initData(showingRef.current.showMovieId);
    loadSeatPictures().catch((e: unknown) => Logger.log('seat pictures failed to load', e));
    const sub = bloc.stream.subscribe((list) => {
      if (list === undefined || !mounted.current) return;
      setChips(chosenSeats(seatsRef.current));
    });
    return () => {
      mounted.current = false;
      sub.unsubscribe();
    };
    // The layout is requested once on opening; a change of showtime asks again itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const jumpToDetail = (seatIds: string, token: string, seatInfo: string) => {
    const chosen = chosenSeats(seatsRef.current);
    if (chosen.length === 0) {
      showToast('请先选择座位');
      return;
    }
    const s = showingRef.current;
    PageRoutes.push<boolean>('OrderDetailPage', {
      params: orderRequest(chosen, { cid, showMovieId: s.showMovieId, hallId: s.hallId, movieNum }),
      isTicket: true,
      movieName: movieName ?? '',
      movieImage: poster ?? '',
      movieNum: lockResults.current.length,
      time: s.timeAndHall,
      seatInfo,
      lockedFlag: token,
      lockedSeats: seatIds,
    })
      .then((placed) => {
        if (placed === true) close();
      })
      .catch((e: unknown) => Logger.log('order confirmation failed to open', e));
  };

  const toLockSeat = (loading: OverlayHandle, seatIds: string, seatInfo: string) => {
    const s = showingRef.current;
    new Repository()
      .lockSeat(cid, s.showMovieId ?? '', seatIds, s.cineUpdateTime ?? '')
      .then((list) => {
        busy.current = false;
        hideLoading(loading);
        if (!list) {
          showToast(LOCK_FAILED);
          return;
        }
        lockResults.current = list;
        jumpToDetail(seatIds, lockToken(list), seatInfo);
      })
      .catch((e: unknown) => {
        busy.current = false;
        // The session-expiry dialog opened above the overlay; it goes first, then the overlay.
        if (e === 300 && OverlayStack.topKind() === 'dialog') OverlayStack.closeTop();
        hideLoading(loading);
        showToast(LOCK_FAILED);
      });
  };

  const cancelOrder = (dialog: OverlayHandle, orderSn: string) => {
    Logger.log(`order${orderSn}`);
    const loading = showLoading();
    new Repository()
      .cancelOrder(orderSn)
      .then((done) => {
        hideLoading(loading);
        if (done) OverlayStack.close(dialog);
      })
      .catch((e: unknown) => {
        showToast(errorText(e));
        hideLoading(loading);
      });
  };

  const showPendingOrder = (orderSn: string) => {
    const dialog: OverlayHandle = showCommonDialog({
      title: '您有未支付影票订单',
      content: '点击确认将前往支付,点击取消将取消待支付影票订单',
      negativeText: '取消订单',
      negativeTextColor: '#BF2025',
      positiveText: '去支付',
      positiveTextColor: '#4EB0F1',
      // The orders page stands above the dialog; coming back from it, the dialog goes.
      onConfirmEvent: () => {
        PageRoutes.push('OrderPage', { tabIndex: 0 })
          .catch((e: unknown) => Logger.log('orders page failed to open', e))
          .finally(() => OverlayStack.close(dialog));
      },
      onCancelEvent: () => cancelOrder(dialog, orderSn),
    });
  };

  const lockSeat = () => {
    const chosen = chosenSeats(seatsRef.current);
    if (chosen.length === 0) {
      showToast('请选择座位');
      return;
    }
    if (busy.current) return;
    const { seatIds, seatInfo } = lockTexts(chosen);
    const s = showingRef.current;
    Logger.log(s.showMovieId, cid, s.hallId, movieNum, s.cineUpdateTime);
    busy.current = true;
    const loading = showLoading();
    new Repository()
      .getUnPayOrder(cid)
      .then((orders) => {
        if (orders.length === 0) {
          toLockSeat(loading, seatIds, seatInfo);
          return;
        }
        busy.current = false;
        hideLoading(loading);
        showPendingOrder(String(orders[0]));
      })
      .catch((e: unknown) => {
        busy.current = false;
        Logger.log('unpaid-order check failed', e);
        hideLoading(loading);
      });
  };

  const toSubmit = () => {
    if (!SpHelper.isLogin()) {
      AppNavigator.pushNamed('Login').catch((e: unknown) => Logger.log('sign-in page failed to open', e));
      return;
    }
    if (!seatsRef.current) return;
    if (chosenSeats(seatsRef.current).length === 0) {
      showToast('请选择座位');
      return;
    }
    const timeAndHall = showingRef.current.timeAndHall;
    if (isToday(timeAndHall, TimeUtil.getYMDAfterNow(0))) {
      lockSeat();
      return;
    }
    const dialog: OverlayHandle = showCommonDialog({
      title: '温馨提示',
      content: dateNotice(timeAndHall),
      negativeText: '取消',
      positiveText: '确认',
      onConfirmEvent: () => {
        OverlayStack.close(dialog);
        lockSeat();
      },
    });
  };

  const closeSeat = (index: number) => {
    setChips((current) => releaseChip(current, index));
    setRefresh((n) => n + 1);
  };

  const changeHall = (index: number) => {
    const t = showtimes?.[index];
    if (!t) return;
    const next: Showing = {
      timeAndHall: `${t.movieShowStartTime ?? ''} ${t.hallName ?? ''}`,
      hallId: t.hallId,
      showMovieId: t.movieShowId,
      cineUpdateTime: t.cineUpdateTime,
    };
    showingRef.current = next;
    setShowing(next);
    setChips([]);
    initData(next.showMovieId);
  };

  const selectTime = () => {
    const list = showtimes ?? [];
    const sheet: OverlayHandle = OverlayStack.show(
      () => (
        <ShowtimeSheet
          showtimes={list}
          onPick={(i) => {
            OverlayStack.close(sheet);
            changeHall(i);
          }}
        />
      ),
      { kind: 'sheet' },
    );
  };

  return (
    <View style={styles.page} testID="movie-seat-page">
      <View style={[styles.header, { paddingTop: insets.top, height: insets.top + ScreenAdapt.width(121) }]}>
        <View style={[styles.titleRow, { height: ScreenAdapt.width(44) }]}>
          <Pressable
            onPress={() => AppNavigator.pop()}
            style={[styles.back, { width: ScreenAdapt.width(44) }]}
            testID="movie-seat-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
          >
            <Image
              source={backDark}
              style={{ width: ScreenAdapt.width(20), height: ScreenAdapt.width(20) }}
            />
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
          <Pressable onPress={selectTime} testID="movie-seat-change" hitSlop={8}>
            <Text style={{ color: ORANGE, fontSize: ScreenAdapt.size(14) }}>更换场次</Text>
          </Pressable>
        </View>
        <Text
          style={[styles.grey, { fontSize: ScreenAdapt.size(14), paddingHorizontal: ScreenAdapt.width(14) }]}
          numberOfLines={1}
          testID="movie-seat-time"
        >
          {showing.timeAndHall}
        </Text>
        <View
          style={[
            styles.legend,
            { paddingHorizontal: ScreenAdapt.width(14), marginTop: ScreenAdapt.width(6) },
          ]}
        >
          {LEGEND.map((l) => (
            <View key={l.text} style={[styles.legendCell, { justifyContent: l.align }]}>
              <Image
                source={l.image}
                style={{ width: ScreenAdapt.width(24), height: ScreenAdapt.width(24) }}
              />
              <Text
                style={[styles.grey, { fontSize: ScreenAdapt.size(12), marginLeft: ScreenAdapt.width(4) }]}
              >
                {l.text}
              </Text>
            </View>
          ))}
        </View>
      </View>
      <View style={[styles.seatArea, { marginHorizontal: ScreenAdapt.width(14) }]}>
        {seats ? <SelectSeatPage key={seatsKey(seats)} seats={seats} refresh={refresh} /> : <LoadingWidget />}
      </View>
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
            onPress={() => closeSeat(i)}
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
      <Pressable
        onPress={toSubmit}
        testID="movie-seat-buy"
        accessibilityRole="button"
        style={[styles.buy, { height: ScreenAdapt.width(50), marginBottom: insets.bottom }]}
      >
        <GradientFill />
        <Text style={[styles.buyText, { fontSize: ScreenAdapt.size(14) }]}>立即购票</Text>
      </Pressable>
    </View>
  );
}

/** One key per list object, so a reloaded layout gets a new map and a rebuild keeps the old one. */
const listKeys = new WeakMap<object, number>();
let nextListKey = 1;
function seatsKey(list: object): number {
  let key = listKeys.get(list);
  if (key === undefined) {
    key = nextListKey++;
    listKeys.set(list, key);
  }
  return key;
}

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

function ShowtimeSheet({
  showtimes,
  onPick,
}: {
  showtimes: CinemaMovieTimeModel[];
  onPick: (i: number) => void;
}) {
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  header: { backgroundColor: Colors.white },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.black, maxWidth: '70%' },
  movieRow: { flexDirection: 'row', alignItems: 'center' },
  movieName: { flex: 1, color: Colors.black },
  grey: { color: GREY },
  legend: { flexDirection: 'row' },
  legendCell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  seatArea: { flex: 1, overflow: 'hidden' },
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
