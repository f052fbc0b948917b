/*
 * Shows the showtimes of the current cinema or, while there is none, a prompt that opens the city
 * picker. The cinema starts from the stored preference and is then replaced by events from the
 * application hub, so the picker returns nothing to this page directly. The status bar style is
 * set only while the tab is shown.
 */
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApplicationBloc } from '@/bloc/ApplicationBloc';
import { useBloc } from '@/bloc/BlocProvider';
import { SpHelper } from '@/common/SpHelper';
import type { CinemaModel } from '@/models/CinemaModel';
import { Colors } from '@/res/Colors';
import { TextStyles } from '@/res/TextStyles';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { PageRoutes } from '@/pages/PageRoutes';
import { useTabShown } from '@/pages/index/tabShown';
import { CinemaMoviePage } from '@/pages/showtime/CinemaMoviePage';

const PROMPT_BORDER = '#FDD6D9';

/** The movies tab: the current cinema's showtimes, or a prompt to choose a cinema first. */
export function Movie() {
  const hub = useBloc(ApplicationBloc);
  const shown = useTabShown();
  // Passed as a function so that the preference is read on the first render only; later changes
  // come through the event stream.
  const [currentCinema, setCurrentCinema] = useState<CinemaModel | undefined>(() =>
    SpHelper.getCurrentCinema(),
  );
  // Holds on to one stream object per hub, so the effect below does not subscribe again on every
  // render even if the getter returns a new object each time.
  const cinemaEvents = useMemo(() => hub.cinemaEventStream, [hub]);

  useEffect(() => {
    const sub = cinemaEvents.subscribe((event) => {
      // An empty event leaves the present cinema in place.
      if (event) setCurrentCinema(event.cinema);
    });
    return () => sub.unsubscribe();
  }, [cinemaEvents]);

  useEffect(() => {
    // Also depends on the cinema, so the style is applied again when the prompt gives way to the
    // showtimes.
    if (shown) setStatusBarStyle('dark');
  }, [shown, currentCinema]);

  // Has to stay below all the hooks, since React needs the same hooks to run on each render
  // whether or not a cinema is set.
  if (currentCinema) return <CinemaMoviePage cinema={currentCinema} />;

  const w = (x: number) => ScreenAdapt.width(x);
  return (
    <View style={styles.page} testID="movie-tab">
      <Pressable
        style={[styles.prompt, { width: w(120), height: w(40), marginTop: w(30), borderRadius: w(15) }]}
        onPress={() => PageRoutes.open('CitySelectPage', { currentCity: '上海', selectOnly: false })}
        testID="movie-choose-cinema"
      >
        <Text style={TextStyles.listExtraRed}>请先选择影院</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  prompt: { borderWidth: 1, borderColor: PROMPT_BORDER, alignItems: 'center', justifyContent: 'center' },
});
