import { Pressable, StyleSheet, Text } from 'react-native';

import type { CinemaModel } from '@/models/CinemaModel';
import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { PageRoutes } from '@/pages/PageRoutes';
import { StandInPage } from '@/pages/StandInPage';

export interface CinemaMoviePageProps {
  cinema: CinemaModel;
}

function cinemaName(cinema: CinemaModel): string {
  const alias = cinema.shopAliasName;
  return alias !== undefined && alias !== '' ? alias : (cinema.shopName ?? '');
}

/**
 * The showtimes of the current cinema (the movies tab shows it once a cinema is chosen). Until the
 * showtimes are built it shows the cinema header, whose tap opens the cinema's detail page.
 */
export function CinemaMoviePage({ cinema }: CinemaMoviePageProps) {
  const code = Number(cinema.shopCode);
  const openDetail = () => {
    if (!Number.isInteger(code)) return;
    PageRoutes.open('CinemaDetailPage', { cinemaCode: code });
  };
  return (
    <StandInPage
      title={cinemaName(cinema)}
      notice="排期即将开放"
      showLeading={false}
      testID="cinema-movie-page"
      noticeTestID="showtimes-coming"
      header={
        <Pressable style={styles.header} onPress={openDetail} testID="cinema-movie-header">
          <Text style={[styles.name, { fontSize: ScreenAdapt.size(16) }]} numberOfLines={1}>
            {cinemaName(cinema)}
          </Text>
          <Text style={[styles.address, { fontSize: ScreenAdapt.size(12) }]} numberOfLines={1}>
            {cinema.shopAddress ?? ''}
          </Text>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: ScreenAdapt.width(15),
    paddingVertical: ScreenAdapt.width(12),
    borderBottomWidth: ScreenAdapt.width(1),
    borderBottomColor: Colors.divider,
  },
  name: { color: Colors.textDark, fontWeight: 'bold' },
  address: { color: '#73737B', marginTop: ScreenAdapt.width(4) },
});
