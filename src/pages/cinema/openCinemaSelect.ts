import { CinemaListBloc } from '@/bloc/CinemaListBloc';
import { PageRoutes } from '@/pages/PageRoutes';

/**
 * The cinema choice of one city, the one road to choosing a cinema: a new list bloc for the city
 * in a provider that disposes it with the page. Every opener goes through here.
 */
export function openCinemaSelect(cityName: string, cityId: number): void {
  PageRoutes.open('CinemaSelectPage', { _city: cityName }, { bloc: () => new CinemaListBloc(cityId) });
}
