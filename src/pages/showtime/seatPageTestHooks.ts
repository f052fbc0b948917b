import { Platform } from 'react-native';

import { MovieSeatBloc } from '@/bloc/MovieSeatBloc';
import { CinemaMovieTimeModel } from '@/models/CinemaMovieTimeModel';
import { Logger } from '@/utils/Logger';
import { PageRoutes, type PageProps } from '@/pages/PageRoutes';

type SeatPageJson = Omit<PageProps<'MovieSeatPage'>, 'showtimes'> & { showtimes: unknown[] };

/**
 * The seat-map benchmark opens the seat page of a given showing through this hook, as the showtimes
 * page does: with its own bloc. Loaded by development and test builds of the browser build only.
 */
export interface SeatPageTestHooks {
  openSeatPage(props: SeatPageJson): void;
}

if (Platform.OS === 'web') {
  const hooks: SeatPageTestHooks = {
    openSeatPage(props) {
      PageRoutes.push(
        'MovieSeatPage',
        { ...props, showtimes: props.showtimes.map((s) => CinemaMovieTimeModel.fromJson(s)) },
        { bloc: () => new MovieSeatBloc() },
      ).catch((e: unknown) => Logger.log('seat page failed to open', e));
    },
  };
  (globalThis as { __qvSeatTest?: SeatPageTestHooks }).__qvSeatTest = hooks;
}
