/*
 * Shows one cinema on a full-screen map with a back button and a card laid over it. The card's
 * route button opens a bottom sheet of navigation apps through the overlay stack, outside the
 * page's own tree, and a row there starts navigation and closes the sheet by its handle. The
 * purchase button does not use the cinema on the map: it reads the stored current cinema and opens
 * its showtimes. While mounted, the page also switches the status bar to light icons and puts dark
 * ones back when it leaves.
 */
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { OverlayStack, useOverlayHandle } from '@/base/OverlayStack';
import { showToast } from '@/base/Toast';
import { SpHelper } from '@/common/SpHelper';
import type { MapLatLng } from '@/platform/mapview/MapView.types';
import { Colors } from '@/res/Colors';
import { MapUtil } from '@/utils/MapUtil';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { PageRoutes } from '@/pages/PageRoutes';

import { AmapWidget } from './AmapWidget';
import { mapAppRows, mapSheetHeight } from './cinemaDetailRules';

/**
 * The name and address are only displayed on the card. The purchase button uses neither, nor the
 * position.
 */
export interface CinemaMapPageProps {
  cinemaName: string;
  /** The cinema's position: the marker and the destination handed to the navigation apps. */
  latLng: MapLatLng;
  address: string;
}

/**
 * Requiring an image yields a numeric asset id, hence the cast.
 */
const backIcon = require('../../../assets/images/map_icon_back.png') as number;
// The icon's own size: its PNG is drawn at three times this for dense screens, and an asset without
// a density suffix would otherwise be laid out at its pixel size.
const BACK_ICON_SIZE = 44;

/** The navigation apps' sheet; a row opens that app's navigation to the cinema and closes the sheet. */
function MapAppSheet({ latLng }: { latLng: MapLatLng }) {
  // Identifies the overlay this sheet is drawn in. Where there is none, a row still starts
  // navigation and just skips the closing.
  const handle = useOverlayHandle();
  // The list depends on the platform: three apps on Android and a fourth on iOS. A row carries its
  // own index, which is the number gotoMap expects, so it must not be replaced by the position in
  // the list.
  const rows = mapAppRows(Platform.OS);
  // The height is computed for the same platform as the rows. The two must agree, or the sheet
  // leaves a gap or has to scroll.
  return (
    <View style={[styles.sheet, { height: mapSheetHeight(Platform.OS) }]} testID="map-app-sheet">
      <ScrollView>
        {rows.map((row) => (
          <Pressable
            key={row.index}
            testID={`map-app-${row.index}`}
            style={({ pressed }) => [styles.sheetRow, pressed ? styles.sheetRowPressed : null]}
            onPress={() => {
              // Navigation starts before the sheet closes, so if this call throws, the sheet stays
              // open and another app can be tried.
              MapUtil.gotoMap(row.index, latLng);
              if (handle) OverlayStack.close(handle);
            }}
          >
            <Text style={styles.sheetText}>{row.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A plain function rather than a hook, so it can be called from a press handler. The position is
 * captured at that moment and stays the same while the sheet is open.
 */
export function showMapAppSheet(latLng: MapLatLng): void {
  // Passes a render function instead of using the handle here, since the handle belongs to the
  // overlay and is looked up inside MapAppSheet once it is drawn there.
  OverlayStack.show(() => <MapAppSheet latLng={latLng} />, { kind: 'sheet' });
}

/** The cinema on a full-screen map, with its card: "查询路线" (navigation apps) and "购票" (showtimes). */
export function CinemaMapPage({ cinemaName, latLng, address }: CinemaMapPageProps) {
  // Only the back button is moved down by the inset. The map itself runs up behind the status bar.
  const insets = useSafeAreaInsets();

  // Has no dependency list on purpose of its effect: the light icons are applied again after each
  // render. Restoring the dark ones is left to a separate effect with an empty list, because a
  // cleanup placed here would run before each repeat and not just on leaving.
  useEffect(() => {
    setStatusBarStyle('light');
  });
  // Back on the cinema detail, whose white app bar needs dark icons.
  useEffect(() => () => setStatusBarStyle('dark'), []);

  const buy = () => {
    // Read at the moment of the tap, not while rendering, so a cinema chosen in the meantime is
    // taken into account.
    const cinema = SpHelper.getCurrentCinema();
    // Nothing may have been stored yet. The showtimes page needs a cinema, so the user is asked to
    // choose one first.
    if (!cinema) {
      showToast('请先选择影院');
      return;
    }
    PageRoutes.open('CinemaMoviePage', { cinema });
  };

  // The map comes first among the children, so the back button and the card, both positioned
  // absolutely, are drawn on top of it and receive their own taps.
  return (
    <View style={styles.page} testID="cinema-map-page">
      <AmapWidget latLng={latLng} />
      <Pressable
        testID="cinema-map-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        style={[styles.back, { top: insets.top }]}
        onPress={() => AppNavigator.pop()}
      >
        <Image source={backIcon} style={styles.backIcon} testID="cinema-map-back-icon" />
      </Pressable>
      <View style={styles.card} testID="cinema-map-card">
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {cinemaName}
        </Text>
        <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
          {address}
        </Text>
        <View style={styles.buttons}>
          <Pressable
            testID="cinema-map-route"
            accessibilityRole="button"
            style={[styles.button, styles.routeButton]}
            onPress={() => showMapAppSheet(latLng)}
          >
            <Text style={styles.routeText}>查询路线</Text>
          </Pressable>
          <Pressable
            testID="cinema-map-buy"
            accessibilityRole="button"
            style={[styles.button, styles.buyButton]}
            onPress={buy}
          >
            <Text style={styles.buyText}>购票</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

// Made again when the window turns: the sizes are design units.
const styles = ScreenAdapt.sheet(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: Colors.white },
    back: { position: 'absolute', left: 0 },
    backIcon: { width: BACK_ICON_SIZE, height: BACK_ICON_SIZE },
    card: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: ScreenAdapt.width(168),
      paddingHorizontal: ScreenAdapt.width(14),
      paddingTop: ScreenAdapt.width(20),
      paddingBottom: ScreenAdapt.width(30),
      backgroundColor: Colors.white,
      borderWidth: ScreenAdapt.width(1),
      borderColor: Colors.white,
      borderTopLeftRadius: 10,
      borderTopRightRadius: 10,
    },
    name: { fontSize: ScreenAdapt.size(18), fontWeight: '500', color: Colors.textDark },
    address: {
      fontSize: ScreenAdapt.size(14),
      color: '#73737B',
      marginTop: ScreenAdapt.width(10),
      marginBottom: ScreenAdapt.width(21),
    },
    buttons: { height: ScreenAdapt.width(40), flexDirection: 'row' },
    button: { flex: 1, borderWidth: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
    routeButton: { borderColor: '#BBD8FF' },
    buyButton: { borderColor: '#FDD6D9', marginLeft: ScreenAdapt.width(10) },
    routeText: { fontSize: 14, color: '#1677FF' },
    buyText: { fontSize: 14, color: Colors.listExtraRed },
    sheet: { backgroundColor: Colors.white },
    sheetRow: { height: ScreenAdapt.width(60), alignItems: 'center', justifyContent: 'center' },
    sheetRowPressed: { backgroundColor: '#EEEEEE' },
    sheetText: { fontSize: 14, color: Colors.textBlack },
  }),
);
