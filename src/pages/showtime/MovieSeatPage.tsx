import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CinemaMovieTimeModel } from '@/models/CinemaMovieTimeModel';
import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { CustomAppBar } from '@/components/CustomAppBar';

export interface MovieSeatPageProps {
  cinemaName: string;
  cid: string;
  showMovieId: string;
  timeAndHall: string;
  movieName: string;
  hallId: string;
  movieNum: string;
  cineUpdateTime: string;
  poster: string;
  /** The other showtimes of the same movie on the same day. */
  showtimes: CinemaMovieTimeModel[];
}

/** Stand-in for the seat page until the seat map lands: it shows what it was opened with. */
export function MovieSeatPage(props: MovieSeatPageProps) {
  const rows: [string, string][] = [
    ['cinemaName', props.cinemaName],
    ['cid', props.cid],
    ['showMovieId', props.showMovieId],
    ['timeAndHall', props.timeAndHall],
    ['movieName', props.movieName],
    ['hallId', props.hallId],
    ['movieNum', props.movieNum],
    ['cineUpdateTime', props.cineUpdateTime],
    ['poster', props.poster],
    ['showtimes', String(props.showtimes.length)],
  ];
  return (
    <View style={styles.page} testID="movie-seat-page">
      <CustomAppBar title={props.cinemaName} />
      <ScrollView contentContainerStyle={{ padding: ScreenAdapt.width(15) }}>
        {rows.map(([key, value]) => (
          <View key={key} style={styles.row}>
            <Text style={[styles.key, { fontSize: ScreenAdapt.size(12) }]}>{key}</Text>
            <Text style={[styles.value, { fontSize: ScreenAdapt.size(14) }]} testID={`movie-seat-${key}`}>
              {value}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  row: { paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.divider },
  key: { color: Colors.textGrey },
  value: { color: Colors.textDark },
});
