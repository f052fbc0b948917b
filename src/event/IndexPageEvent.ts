/** Tabs of the tab shell, in order. */
export const IndexTab = {
  home: 0,
  movies: 1,
  discovery: 2,
  store: 3,
  user: 4,
} as const;

/** Switch the tab shell to a tab; `extra` is a movie number, or "" when none. */
export class IndexPageEvent {
  constructor(
    readonly index: number,
    readonly extra: string,
  ) {}
}
