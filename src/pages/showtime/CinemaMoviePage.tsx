import { StyleSheet, Text, View } from 'react-native';

import type { CinemaModel } from '@/models/CinemaModel';
import { Colors } from '@/res/Colors';
import { TextStyles } from '@/res/TextStyles';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { CustomAppBar } from '@/components/CustomAppBar';

export interface CinemaMoviePageProps {
  cinema: CinemaModel;
}

function cinemaName(cinema: CinemaModel): string {
  const alias = cinema.shopAliasName;
  return alias !== undefined && alias !== '' ? alias : (cinema.shopName ?? '');
}

/** The showtimes of the current cinema (the movies tab shows it once a cinema is chosen). */
export function CinemaMoviePage({ cinema }: CinemaMoviePageProps) {
  return (
    <View style={styles.page} testID="cinema-movie-page">
      <CustomAppBar title={cinemaName(cinema)} showLeading={false} />
      <View style={styles.body}>
        <Text
          style={[TextStyles.unSelectionTitleStyle, { fontSize: ScreenAdapt.size(14) }]}
          testID="showtimes-coming"
        >
          排期即将开放
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
