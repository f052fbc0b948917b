/*
 * Shows the cinema list of one city under an app bar whose right side names that city. Tapping the
 * name pushes the city picker in its hand-back mode and waits for the result. A usable city then
 * updates the local name, which feeds the bar and the list below, while its numeric id goes to the
 * shared CinemaListBloc for a refresh. The name lives in page state and the id in the bloc, so a
 * switch has to update both.
 */
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { showToast } from '@/base/Toast';
import { useBloc } from '@/bloc/BlocProvider';
import { CinemaListBloc } from '@/bloc/CinemaListBloc';
import { CityInfo } from '@/models/CityInfo';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { PageRoutes } from '@/pages/PageRoutes';
import { AppImages } from '@/res/AppImages';

import { CinemaListPage } from './CinemaListPage';

export interface CinemaSelectPageProps {
  /** The city shown in the app bar and handed to the list; replaced by a city switch. */
  _city: string;
}

const backDark = AppImages.backDark;
const arrowDown = require('../../../assets/images/arrow_down.png') as number;

/** "选择影城": must stand below a provider of a CinemaListBloc (see openCinemaSelect). */
export function CinemaSelectPage({ _city }: CinemaSelectPageProps) {
  const bloc = useBloc(CinemaListBloc);
  const insets = useSafeAreaInsets();
  // The prop only seeds the state: after the first render a changed _city is ignored, and the name
  // follows the switches made here.
  const [city, setCity] = useState(_city);
  // One picker at a time: a second tap while it opens would stack another.
  const switching = useRef(false);

  // Runs once after mounting. The city picker sets the same dark style, so coming back from it
  // needs no second call.
  useEffect(() => {
    setStatusBarStyle('dark');
  }, []);

  // Awaits the picker, checks what it returned, then renames and refreshes. Leaving the picker by
  // its back button pops without a city, and the page then stays as it was.
  const switchCity = async () => {
    // A ref and not state, because its new value is visible at once; a state flag would still read
    // false for a second tap handled before the next render.
    if (switching.current) return;
    switching.current = true;
    let result: unknown;
    try {
      result = await PageRoutes.push('CitySelectPage', { currentCity: city, selectOnly: true });
    } finally {
      // In a finally so that a rejected push clears the flag as well; otherwise the city button
      // would stay dead for as long as the page lives.
      switching.current = false;
    }
    // The result is typed unknown, so the class check both drops an empty return and narrows the
    // type. It relies on the picker handing back real CityInfo instances, not plain objects.
    if (!(result instanceof CityInfo)) return;
    // A missing id becomes '' and parses to NaN, which ends in the toast with name and list
    // untouched; '3' gives 3.
    const cityId = Number.parseInt(result.id ?? '', 10);
    if (Number.isNaN(cityId)) {
      showToast('城市信息有误，请选择其他城市');
      return;
    }
    setCity(result.regionName ?? '');
    // Not awaited: the new name shows while the list still loads. The catch keeps a failed refresh
    // from becoming an unhandled rejection.
    bloc.onRefresh({ code: cityId }).catch((e: unknown) => Logger.log('cinema list refresh failed', e));
  };

  return (
    <View style={styles.page} testID="cinema-select-page">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={styles.toolbar}>
          {/* Equal sides keep the title centred; a long city name shrinks inside its side instead of
              running into the title. */}
          <View style={styles.side}>
            <Pressable
              testID="cinema-select-back"
              accessibilityRole="button"
              style={styles.back}
              onPress={() => AppNavigator.pop()}
            >
              <Image source={backDark} style={styles.backIcon} />
            </Pressable>
          </View>
          <Text style={styles.title} testID="cinema-select-title">
            选择影城
          </Text>
          <View style={[styles.side, styles.sideEnd]}>
            <Pressable
              testID="cinema-select-city"
              accessibilityRole="button"
              style={styles.city}
              onPress={() => {
                // onPress ignores the returned promise, so a rejected push, which passes through
                // the finally in switchCity, has to be caught here.
                switchCity().catch((e: unknown) => Logger.log('city switch failed', e));
              }}
            >
              <Text style={styles.cityText} numberOfLines={1}>
                {city}
              </Text>
              <Image source={arrowDown} style={styles.arrow} />
            </Pressable>
          </View>
        </View>
      </View>
      <View style={styles.body}>
        <CinemaListPage city={city} />
      </View>
    </View>
  );
}

// Made again when the window turns: the sizes are design units.
const styles = ScreenAdapt.sheet(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: Colors.white },
    appBar: { backgroundColor: Colors.white },
    toolbar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
    title: {
      textAlign: 'center',
      fontSize: ScreenAdapt.size(16),
      fontWeight: '500',
      color: Colors.textDark,
      marginHorizontal: ScreenAdapt.width(10),
    },
    side: { flex: 1, flexBasis: 0, height: '100%', flexDirection: 'row', alignItems: 'center' },
    sideEnd: { justifyContent: 'flex-end' },
    back: { height: '100%', justifyContent: 'center' },
    backIcon: { width: ScreenAdapt.width(30), height: ScreenAdapt.width(30) },
    city: { height: '100%', maxWidth: '100%', flexDirection: 'row', alignItems: 'center' },
    cityText: { fontSize: ScreenAdapt.size(14), fontWeight: '600', color: Colors.textDark, flexShrink: 1 },
    arrow: { width: 16, height: 16 },
    body: { flex: 1 },
  }),
);
