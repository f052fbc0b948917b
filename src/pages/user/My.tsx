/*
 * Draws the user-centre tab: a header for the user, discount entries, counts and posters of two
 * movie lists, and a menu. The user comes from storage on the first render and afterwards from
 * login events; each event that carries a user also reloads both lists. Answers pass through
 * recordOf into state, and RecordBox and PosterStack draw them. Entries that need a session are
 * wrapped by a check that opens the sign-in page instead, while card redemption, customer service
 * and settings skip it.
 */
import { Image as ExpoImage } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppNavigator } from '@/base/AppNavigator';
import { ApplicationBloc } from '@/bloc/ApplicationBloc';
import { useBloc } from '@/bloc/BlocProvider';
import { Config } from '@/common/Config';
import { SpHelper } from '@/common/SpHelper';
import { Repository } from '@/data/repository/Repository';
import type { UserInfo } from '@/models/UserInfo';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { launchPhone } from '@/utils/PhoneLauncher';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { AccountColors, MenuRow, RowDivider } from '@/widgets/account/AccountParts';
import { Avatar } from '@/widgets/account/Avatar';
import { PageRoutes } from '@/pages/PageRoutes';

import { EMPTY_RECORD, posterAddresses, recordOf, type MovieRecord } from './userCentreRules';

/**
 * Each path is written out as a literal because the Metro bundler resolves require calls for
 * images at build time and cannot follow a computed name.
 */
const icon = {
  code: require('../../../assets/images/icon_me_code.png') as ImageSourcePropType,
  order: require('../../../assets/images/icon_me_order.png') as ImageSourcePropType,
  wallet: require('../../../assets/images/icon_me_wallet.png') as ImageSourcePropType,
  coupon: require('../../../assets/images/icon_me_coupon.png') as ImageSourcePropType,
  vip: require('../../../assets/images/icon_me_vip.png') as ImageSourcePropType,
  card: require('../../../assets/images/icon_card.png') as ImageSourcePropType,
  service: require('../../../assets/images/icon_me_service.png') as ImageSourcePropType,
  setting: require('../../../assets/images/icon_me_setting.png') as ImageSourcePropType,
};

const DARK_RED = '#990B19';

/** True when a session id is stored; otherwise opens the sign-in page (not waited for). */
function checkLogin(): boolean {
  if (SpHelper.isLogin()) return true;
  // The promise is not awaited, so its failure is logged here; otherwise it would surface as an
  // unhandled rejection.
  AppNavigator.pushNamed('Login').catch((e: unknown) => Logger.log('sign-in page failed', e));
  return false;
}

/**
 * Wraps an action in the session check. The check runs at the moment of the press, not when the
 * handler is created, so a session stored since the last render counts at once. A blocked action
 * is dropped: it does not run by itself after the user signs in, who has to press again.
 */
function gated(action: () => void): () => void {
  return () => {
    if (checkLogin()) action();
  };
}

/** The user-centre tab. It follows sign-in, profile changes and sign-out through the login events. */
export function My() {
  const hub = useBloc(ApplicationBloc);
  const insets = useSafeAreaInsets();
  // Reading storage in the initializer gives the first render the right header, without a flash of
  // the signed-out one.
  const [userInfo, setUserInfo] = useState<UserInfo | undefined>(() => SpHelper.getUserInfo());
  const [collections, setCollections] = useState<MovieRecord>(EMPTY_RECORD);
  const [watcheds, setWatcheds] = useState<MovieRecord>(EMPTY_RECORD);
  const mounted = useRef(true);

  useEffect(() => {
    // Restored on every run of the effect, since the cleanup of an earlier run sets it to false.
    mounted.current = true;
    const getCollections = () => {
      new Repository()
        .getCollectionMoviesList(1)
        .then((resp) => {
          // The updater form hands recordOf the record current at that moment. This closure is
          // created once per effect run, so reading collections directly would give the value from
          // the render that started the effect.
          if (mounted.current) setCollections((previous) => recordOf(resp, previous));
        })
        .catch((e: unknown) => Logger.log('want-to-see list failed', e));
    };
    const getWatcheds = () => {
      new Repository()
        .getWatchedMoviesList(1)
        .then((resp) => {
          if (mounted.current) setWatcheds((previous) => recordOf(resp, previous));
        })
        .catch((e: unknown) => Logger.log('watched list failed', e));
    };
    // Without a stored user neither list is requested, and both counts stay at those of
    // EMPTY_RECORD.
    if (SpHelper.getUserInfo()) {
      getCollections();
      getWatcheds();
    }
    // The two lists are loaded independently, so a failure of one does not hold back the other. An
    // answer that arrives late is still applied as long as the tab is mounted.
    const subscription = hub.loginEventStream.subscribe((event) => {
      if (!mounted.current) return;
      // A sign-out event carries no user: the header changes, no request starts, and the records
      // already loaded stay on screen.
      setUserInfo(event.userInfo);
      if (event.userInfo) {
        getCollections();
        getWatcheds();
      }
    });
    // Ends the subscription and also stops answers still under way from setting state. It runs on
    // unmount and when the hub changes, before the effect subscribes to the new one.
    return () => {
      mounted.current = false;
      subscription.unsubscribe();
    };
  }, [hub]);

  const goUserInfo = gated(() => PageRoutes.open('UserInfoPage', {}));
  const goOrder = gated(() => PageRoutes.open('OrderPage', { tabIndex: 0 }));
  // Returns a handler instead of opening the page, so goWallet(0) in the markup only prepares the
  // press; 0 and 1 choose the tab of WalletPage.
  const goWallet = (tabIndex: number) => gated(() => PageRoutes.open('WalletPage', { tabIndex }));
  // This and the settings entry are not wrapped in gated, so they open without a session.
  const redeemCard = () => PageRoutes.open('RedeemCardPage', {});
  const goSetting = () => PageRoutes.open('SettingPage', {});
  const callService = () => {
    // The press handler does not wait for the dialler; a rejection ends up in the log and the user
    // sees no message.
    launchPhone(Config.customerServicePhone).catch((e: unknown) => Logger.log('dialling failed', e));
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="my-page">
      <Header
        userInfo={userInfo}
        top={insets.top}
        onEdit={goUserInfo}
        onName={() => checkLogin()}
        onOrder={goOrder}
        onWallet={goWallet(0)}
      />
      <Card title="我的优惠">
        <View style={styles.row}>
          <DiscountEntry
            icon={icon.coupon}
            title="优惠券"
            line="查看优惠券"
            onPress={goWallet(0)}
            testID="my-coupon"
          />
          <DiscountEntry
            icon={icon.vip}
            title="会员权益"
            line="成为会员购票更优惠"
            onPress={goWallet(1)}
            testID="my-vip"
          />
        </View>
      </Card>
      <Card title="我的观影记录">
        <View style={[styles.row, styles.spread]}>
          <RecordBox label="想看" record={collections} testID="my-want" />
          <RecordBox label="看过" record={watcheds} testID="my-watched" />
        </View>
      </Card>
      <View style={[styles.card, styles.listCard, { marginHorizontal: ScreenAdapt.width(14) }]}>
        <MenuRow title="兑换码开卡" icon={icon.card} onPress={redeemCard} testID="my-redeem" height={50} />
        <RowDivider />
        <MenuRow title="我的客服" icon={icon.service} onPress={callService} testID="my-service" height={50} />
        <RowDivider />
        <MenuRow title="设置" icon={icon.setting} onPress={goSetting} testID="my-setting" height={50} />
      </View>
    </ScrollView>
  );
}

/**
 * The handlers arrive complete: the session check is already inside onEdit, onOrder and onWallet,
 * and onName is nothing but that check, so with a session a press on the avatar or name has no
 * visible effect. The value of top is the safe-area inset.
 */
interface HeaderProps {
  userInfo: UserInfo | undefined;
  top: number;
  onEdit: () => void;
  onName: () => void;
  onOrder: () => void;
  onWallet: () => void;
}

/**
 * Lays a gradient behind the whole header and stacks three blocks on it: the edit link, the name
 * row and the dark card. The brand red holds down to 70% of the height and blends into white by
 * 80%. In a header 200 high, red ends at 140 and white begins at 160, so the lower part merges
 * into a white ground. The edit row keeps its height when signed out, so the name does not jump.
 */
function Header({ userInfo, top, onEdit, onName, onOrder, onWallet }: HeaderProps) {
  // Lengths go through ScreenAdapt at render time, so the blocks scale together.
  const u = (x: number) => ScreenAdapt.width(x);
  return (
    <View style={{ paddingTop: top }} testID="my-header">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="myHeader" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={Colors.brandRed} />
            <Stop offset="0.7" stopColor={Colors.brandRed} />
            <Stop offset="0.8" stopColor={Colors.white} />
            <Stop offset="1" stopColor={Colors.white} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#myHeader)" />
      </Svg>
      <View style={[styles.editRow, { height: u(40), paddingHorizontal: u(14) }]}>
        {userInfo ? (
          <Pressable onPress={onEdit} testID="my-edit-profile" hitSlop={8}>
            <Text style={[styles.whiteText, { fontSize: ScreenAdapt.size(14) }]}>修改资料</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.row, { height: u(60), paddingHorizontal: u(14) }]}>
        <Pressable onPress={onName} testID="my-avatar">
          <Avatar url={userInfo?.headPortraitUrl ?? ''} testID="my-avatar-image" />
        </Pressable>
        <Pressable onPress={onName} style={[styles.flex, { marginLeft: u(12) }]} testID="my-name">
          <Text
            style={[styles.whiteText, styles.bold, { fontSize: ScreenAdapt.size(18) }]}
            numberOfLines={1}
            testID="my-name-text"
          >
            {userInfo ? (userInfo.nickname ?? '') : '立即登录'}
          </Text>
        </Pressable>
        <Image source={icon.code} style={{ width: u(24), height: u(24) }} />
      </View>
      <View
        style={[
          styles.darkCard,
          { marginHorizontal: u(14), marginTop: u(20), borderRadius: u(8), paddingTop: u(12) },
        ]}
      >
        <View style={[styles.row, styles.spread, { paddingHorizontal: u(14), paddingBottom: u(12) }]}>
          <Text style={[styles.paleText, { fontSize: ScreenAdapt.size(12) }]}>达到100成长值升级</Text>
          <Text style={[styles.paleText, { fontSize: ScreenAdapt.size(12) }]}>总资产：0 元</Text>
        </View>
        <View
          style={[
            styles.card,
            styles.row,
            { borderTopLeftRadius: u(8), borderTopRightRadius: u(8), height: u(70) },
          ]}
        >
          <HeaderEntry icon={icon.order} title="我的订单" onPress={onOrder} testID="my-orders" />
          <HeaderEntry icon={icon.wallet} title="我的钱包" onPress={onWallet} testID="my-wallet" />
        </View>
      </View>
    </View>
  );
}

/**
 * One half of the white strip in the header: both entries have flex 1 and therefore share the
 * width equally, whatever the length of their titles.
 */
function HeaderEntry(props: {
  icon: ImageSourcePropType;
  title: string;
  onPress: () => void;
  testID: string;
}) {
  const side = ScreenAdapt.width(28);
  return (
    <Pressable style={[styles.flex, styles.row, styles.centre]} onPress={props.onPress} testID={props.testID}>
      <Image source={props.icon} style={{ width: side, height: side, marginRight: ScreenAdapt.width(8) }} />
      <Text style={[styles.darkText, { fontSize: ScreenAdapt.size(14) }]}>{props.title}</Text>
    </Pressable>
  );
}

/**
 * The white box with a bold title around the discount and record sections. Its side margin and its
 * padding are 14 each, and the width sums in DiscountEntry and RecordBox depend on these figures,
 * so a change here must be carried over to them.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  const u = (x: number) => ScreenAdapt.width(x);
  return (
    <View
      style={[styles.card, { marginHorizontal: u(14), marginTop: u(10), borderRadius: u(8), padding: u(14) }]}
    >
      <Text style={[styles.darkText, styles.bold, { fontSize: ScreenAdapt.size(16), marginBottom: u(12) }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * An icon with a title and a smaller line under it. The width is a third of the screen less the
 * card's two side margins: with a screen of 375 and u(28) equal to 28, (375 - 28) / 3 gives about
 * 115.7. Two entries with their right margins of 10 take about 251 of the 319 inside the card, so
 * they stay to the left.
 */
function DiscountEntry(props: {
  icon: ImageSourcePropType;
  title: string;
  line: string;
  onPress: () => void;
  testID: string;
}) {
  const u = (x: number) => ScreenAdapt.width(x);
  return (
    <Pressable
      onPress={props.onPress}
      testID={props.testID}
      style={[styles.row, { width: (ScreenAdapt.screenWidth() - u(28)) / 3, marginRight: u(10) }]}
    >
      <Image source={props.icon} style={{ width: u(32), height: u(32), marginRight: u(8) }} />
      <View style={styles.flex}>
        <Text style={[styles.darkText, { fontSize: ScreenAdapt.size(14) }]}>{props.title}</Text>
        <Text style={[styles.greyText, { fontSize: ScreenAdapt.size(11), marginTop: u(2) }]}>
          {props.line}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Shows a poster stack beside a label and the count. The 66 in the width is two card margins of
 * 14, two paddings of 14 and a gap of 10. With a screen of 375 at scale one, each box is (375 -
 * 66) / 2 = 154.5 wide; two boxes fill 309 of the 319 available, and the row's space-between puts
 * the remaining 10 between them.
 */
function RecordBox({ label, record, testID }: { label: string; record: MovieRecord; testID: string }) {
  const u = (x: number) => ScreenAdapt.width(x);
  return (
    <View
      style={[
        styles.recordBox,
        { width: (ScreenAdapt.screenWidth() - u(66)) / 2, borderRadius: u(6), padding: u(8) },
      ]}
      testID={testID}
    >
      <PosterStack movies={record.movies} testID={`${testID}-posters`} />
      <View style={{ marginLeft: u(8) }}>
        <Text style={[styles.darkText, { fontSize: ScreenAdapt.size(13) }]}>{label}</Text>
        <Text
          style={[styles.darkText, styles.bold, { fontSize: ScreenAdapt.size(15), marginTop: u(4) }]}
          testID={`${testID}-count`}
        >
          {`${record.count}部`}
        </Text>
      </View>
    </View>
  );
}

// Back to front: the third poster behind the second, the first in front.
const POSTER_FRAMES = [
  { left: 45, top: 7, width: 35, height: 56, index: 2 },
  { left: 23, top: 4, width: 42, height: 63, index: 1 },
  { left: 0, top: 0, width: 50, height: 70, index: 0 },
] as const;

/**
 * Draws the frames in array order, and since later siblings cover earlier ones, the poster with
 * index 0 ends up in front. The offsets leave a strip of each poster behind visible: the front one
 * ends at 50, the second at 23 + 42 = 65 and the third at 45 + 35 = 80, which is also the width of
 * the stack.
 */
function PosterStack({ movies, testID }: { movies: MovieRecord['movies']; testID: string }) {
  const u = (x: number) => ScreenAdapt.width(x);
  // Addresses are looked up by frame index, not by drawing order. An empty or absent address
  // becomes a null source, so the frame keeps its place but loads nothing.
  const addresses = posterAddresses(movies);
  return (
    <View style={{ width: u(80), height: u(70) }} testID={testID}>
      {POSTER_FRAMES.map((frame) => (
        <ExpoImage
          key={frame.index}
          source={addresses[frame.index] ? { uri: addresses[frame.index] } : null}
          contentFit="cover"
          style={{
            position: 'absolute',
            left: u(frame.left),
            top: u(frame.top),
            width: u(frame.width),
            height: u(frame.height),
            borderRadius: u(3),
          }}
          testID={`${testID}-${frame.index}`}
        />
      ))}
    </View>
  );
}

/**
 * Numbers in this sheet are plain units, fixed when the module loads; sizes that must follow the
 * screen are set inline through ScreenAdapt. The hidden overflow on darkCard and listCard clips
 * their children to the rounded corners, which the square menu rows would otherwise cover.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AccountColors.background },
  content: { flexGrow: 1, paddingBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  centre: { justifyContent: 'center' },
  flex: { flex: 1 },
  editRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  whiteText: { color: Colors.white },
  paleText: { color: '#F5C6C9' },
  darkText: { color: AccountColors.heading },
  greyText: { color: AccountColors.grey },
  bold: { fontWeight: 'bold' },
  darkCard: { backgroundColor: DARK_RED, overflow: 'hidden' },
  card: { backgroundColor: Colors.white },
  listCard: { marginTop: 10, borderRadius: 8, overflow: 'hidden' },
  recordBox: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F7F8FA' },
});
