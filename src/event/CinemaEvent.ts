import type { CinemaModel } from '@/models/CinemaModel';

/** The cinema the user just chose; it is already stored as the current cinema. */
export class CinemaEvent {
  constructor(readonly cinema: CinemaModel) {}
}
