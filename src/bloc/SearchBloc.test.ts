/*
 * Checks which answers a search may show when requests overlap, fail or come back after dispose.
 * The fake source keeps its promises open, so a test picks the order in which answers arrive. The
 * bloc reacts in promise callbacks, so a test releases an answer, flushes, and then looks at the
 * posted statuses and the movie list.
 */
import { firstValueFrom } from 'rxjs';

// The hub first: the bloc base and the repository import each other through it.
import '@/bloc/ApplicationBloc';

import { PageEnum, type PageStatusEvent } from '@/bloc/BaseBloc';
import { MovieDetailModel } from '@/models/MovieDetailModel';

import { SearchBloc, type SearchSource } from './SearchBloc';

/** A source whose answers the test releases one by one. */
function heldSource() {
  // Keyed by search text, so searching the same text twice would leave just the later promise
  // within reach.
  const pending = new Map<
    string,
    { resolve: (v: MovieDetailModel[] | undefined) => void; reject: (e: Error) => void }
  >();
  const saved: string[] = [];
  const source: SearchSource = {
    queryMovieList: (name) =>
      new Promise((resolve, reject) => {
        pending.set(name, { resolve, reject });
      }),
    saveSearchRecord: async (text) => {
      saved.push(text);
      return undefined;
    },
  };
  return { source, pending, saved };
}

const movie = (name: string) => MovieDetailModel.fromJson({ movieCnName: name, movieNum: name });
/**
 * A timer callback runs after the promise callbacks already queued, so the bloc's then and catch
 * handlers are through when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Call this before searching: the array fills as events arrive, and comparing it whole also
 * catches a status posted too often.
 */
function statuses(bloc: SearchBloc): PageEnum[] {
  const seen: PageEnum[] = [];
  bloc.pageEventStream.subscribe((e: PageStatusEvent) => seen.push(e.status));
  return seen;
}

describe('SearchBloc', () => {
  it('posts the empty status for an empty text without a request', async () => {
    const { source, pending } = heldSource();
    const bloc = new SearchBloc(() => source);
    bloc.search('');
    const status = await firstValueFrom(bloc.pageEventStream);
    expect(status.status).toBe(PageEnum.showEmpty);
    expect(status.isRefresh).toBe(true);
    expect(pending.size).toBe(0);
  });

  // An undefined answer is treated as an empty list, so both post the empty status instead of an
  // error.
  test.each<[string, MovieDetailModel[] | undefined, PageEnum, number]>([
    ['movies', [movie('A')], PageEnum.showContent, 1],
    ['an empty list', [], PageEnum.showEmpty, 0],
    ['no list', undefined, PageEnum.showEmpty, 0],
  ])('an answer with %s posts the matching status', async (_name, answer, expected, count) => {
    const { source, pending } = heldSource();
    const bloc = new SearchBloc(() => source);
    const seen = statuses(bloc);
    bloc.search('A');
    pending.get('A')?.resolve(answer);
    await flush();
    expect(seen).toEqual([expected]);
    expect(bloc.movies).toHaveLength(count);
  });

  // In the first row the one empty status comes from clearing the field, and the late answer for
  // 'ab' adds nothing. In the second row the current text is 'ab', so the answer for 'a' is
  // dropped without a status.
  test.each([
    ['the field was cleared', ['ab', ''], 'ab', [PageEnum.showEmpty]],
    ['a later text was typed', ['a', 'ab'], 'a', []],
  ])('drops an answer that arrives after %s', async (_name, texts, answered, expected) => {
    const { source, pending } = heldSource();
    const bloc = new SearchBloc(() => source);
    const seen = statuses(bloc);
    for (const t of texts) bloc.search(t);
    pending.get(answered)?.resolve([movie('X')]);
    await flush();
    expect(seen).toEqual(expected);
    expect(bloc.movies).toEqual([]);
  });

  it('shows the current text’s answer even when an older one arrives after it', async () => {
    const { source, pending } = heldSource();
    const bloc = new SearchBloc(() => source);
    bloc.search('a');
    bloc.search('ab');
    pending.get('ab')?.resolve([movie('AB')]);
    // The older answer carries two movies, so a list wrongly replaced by it would differ in both
    // length and names.
    pending.get('a')?.resolve([movie('A1'), movie('A2')]);
    await flush();
    expect(bloc.movies.map((m) => m.movieCnName)).toEqual(['AB']);
  });

  it('posts nothing when the request fails, and nothing after dispose', async () => {
    const { source, pending } = heldSource();
    const bloc = new SearchBloc(() => source);
    const seen = statuses(bloc);
    bloc.search('a');
    // The rejection is handled in a later microtask. By then the lines below have run: the text is
    // 'b' and the bloc is disposed, so neither this failure nor the answer for 'b' posts a status.
    pending.get('a')?.reject(new Error('down'));
    bloc.search('b');
    bloc.dispose();
    pending.get('b')?.resolve([movie('B')]);
    await flush();
    expect(seen).toEqual([]);
  });

  it('shows the failure of the current search with its reason', async () => {
    const { source, pending } = heldSource();
    const bloc = new SearchBloc(() => source);
    const records: PageStatusEvent[] = [];
    bloc.pageEventStream.subscribe((e: PageStatusEvent) => records.push(e));
    // No other search follows, so the text still matches when the failure arrives and the error is
    // posted with its message.
    bloc.search('a');
    pending.get('a')?.reject(new Error('网络连接超时，请稍后重试'));
    await flush();
    expect(records.map((r) => [r.status, r.isRefresh, r.message])).toEqual([
      [PageEnum.showError, true, '网络连接超时，请稍后重试'],
    ]);
  });
});
