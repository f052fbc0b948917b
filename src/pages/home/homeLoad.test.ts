/*
 * Checks the order of the home requests, what stops the sequence and when a new answer counts as
 * equal to the shown list. A fake source records the requests and a fake sink records the lists
 * applied, so each test compares plain strings.
 */
import { BannerModel } from '@/models/BannerModel';
import { HotMovieItemModel } from '@/models/HotMovieItemModel';

import { runHomeLoad, sameAnswer, type HomeLoadSink, type HomeLoadSource } from './homeLoad';

const banner = (...urls: string[]) =>
  BannerModel.fromJson({ id: '1', bannerSettingsDetailList: urls.map((bannnerUrl) => ({ bannnerUrl })) });
const movies = (...names: string[]) =>
  names.map((movieCnName) => HotMovieItemModel.fromJson({ movieCnName }));

/**
 * Overrides are spread last and replace whole methods, so an overridden request no longer appears
 * in sent.
 */
function source(overrides: Partial<HomeLoadSource> = {}): HomeLoadSource & { sent: string[] } {
  const sent: string[] = [];
  return {
    sent,
    getBanner: async (type) => {
      sent.push(`banner ${type}`);
      return banner(`b${type}`);
    },
    getHotMovies: async () => {
      sent.push('hot');
      return movies('热');
    },
    getUpComingMovies: async () => {
      sent.push('upcoming');
      return movies('映');
    },
    ...overrides,
  };
}

/**
 * Each applied list becomes one line with its slot and joined contents, which shows order, target
 * and data in a single comparison.
 */
function sink(): HomeLoadSink & { applied: string[] } {
  const applied: string[] = [];
  const names = (l: { movieCnName?: string }[]) => l.map((m) => m.movieCnName).join(',');
  const urls = (l: { bannnerUrl?: string }[]) => l.map((b) => b.bannnerUrl).join(',');
  return {
    applied,
    topBanners: (l) => applied.push(`top ${urls(l)}`),
    hotMovies: (l) => applied.push(`hot ${names(l)}`),
    upcomingMovies: (l) => applied.push(`upcoming ${names(l)}`),
    adBanners: (l) => applied.push(`ad ${urls(l)}`),
    recommendBanners: (l) => applied.push(`recommend ${urls(l)}`),
  };
}

describe('home load sequence', () => {
  it('sends the five requests in order and applies each answer', async () => {
    const src = source();
    const out = sink();
    await expect(runHomeLoad(src, out)).resolves.toBe(true);
    expect(src.sent).toEqual(['banner 2', 'hot', 'upcoming', 'banner 4', 'banner 5']);
    // Banner types 2, 4 and 5 end up in the top, ad and recommendation slots, in that order.
    expect(out.applied).toEqual(['top b2', 'hot 热', 'upcoming 映', 'ad b4', 'recommend b5']);
  });

  // What was applied before the failure stays. With type 4 missing, the top banner and both movie
  // lists remain, and the recommendations are never applied.
  test.each<[string, Partial<HomeLoadSource>, string[]]>([
    ['a failed top banner', { getBanner: () => Promise.reject(new Error('x')) }, []],
    [
      'an ad banner without data',
      { getBanner: async (t) => (t === 4 ? undefined : banner(`b${t}`)) },
      ['top b2', 'hot 热', 'upcoming 映'],
    ],
    ['a failed hot list', { getHotMovies: () => Promise.reject(new Error('x')) }, ['top b2']],
  ])('%s stops the sequence and reports it as failed', async (_name, overrides, applied) => {
    const out = sink();
    await expect(runHomeLoad(source(overrides), out)).resolves.toBe(false);
    // The load resolves to false rather than rejecting, which lets the caller report a failed
    // refresh.
    expect(out.applied).toEqual(applied);
  });

  // Movie lists are treated more gently than banners: without any movies the hot slot is not
  // touched, and the load still counts as complete.
  test.each([
    ['empty', []],
    ['missing', undefined],
  ])('an %s movie list keeps the shown one and the sequence goes on', async (_name, answer) => {
    const out = sink();
    await expect(runHomeLoad(source({ getHotMovies: async () => answer }), out)).resolves.toBe(true);
    expect(out.applied).toEqual(['top b2', 'upcoming 映', 'ad b4', 'recommend b5']);
  });

  it('applies a banner without entries as an empty list', async () => {
    const out = sink();
    const src = source({ getBanner: async () => BannerModel.fromJson({ id: '1' }) });
    await expect(runHomeLoad(src, out)).resolves.toBe(true);
    // An empty list joins to an empty string, so the line is the slot name and a space. This shows
    // the sink was called with no entries, which clears the old banners.
    expect(out.applied.filter((a) => a.startsWith('top') || a.startsWith('ad'))).toEqual(['top ', 'ad ']);
  });
});

describe('an answer equal to the shown list', () => {
  // Each case builds its two lists separately, so equality has to come from the contents and their
  // order, not from shared objects.
  test.each([
    ['the same records again', movies('甲', '乙'), movies('甲', '乙'), true],
    ['a changed name', movies('甲', '乙'), movies('甲', '丙'), false],
    ['another order', movies('甲', '乙'), movies('乙', '甲'), false],
    ['one more', movies('甲'), movies('甲', '乙'), false],
    ['both empty', [], [], true],
  ])('%s: %s', (_name, shown, answer, same) => {
    expect(sameAnswer(shown, answer)).toBe(same);
  });
});
