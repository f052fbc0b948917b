import type { BannerModel } from '@/models/BannerModel';
import type { BannerSettingsDetailList } from '@/models/BannerSettingsDetailList';
import type { HotMovieItemModel } from '@/models/HotMovieItemModel';

/** The home tab's banner slots. */
export const HomeBannerType = { top: 2, ad: 4, recommend: 5 } as const;

/** The requests of the home load sequence (a fresh repository per call in the app). */
export interface HomeLoadSource {
  getBanner(type: number): Promise<BannerModel | undefined>;
  getHotMovies(): Promise<HotMovieItemModel[] | undefined>;
  getUpComingMovies(): Promise<HotMovieItemModel[] | undefined>;
}

/** Where each answer goes; called as soon as that answer is in. */
export interface HomeLoadSink {
  topBanners(list: BannerSettingsDetailList[]): void;
  hotMovies(list: HotMovieItemModel[]): void;
  upcomingMovies(list: HotMovieItemModel[]): void;
  adBanners(list: BannerSettingsDetailList[]): void;
  recommendBanners(list: BannerSettingsDetailList[]): void;
}

/** A banner answer without data ends the sequence like a failure does. */
class NoBanner extends Error {}

async function entries(source: HomeLoadSource, type: number): Promise<BannerSettingsDetailList[]> {
  const banner = await source.getBanner(type);
  if (!banner) throw new NoBanner(`no banner of type ${type}`);
  return banner.bannerSettingsDetailList ?? [];
}

/**
 * The five requests one after the other, each applied before the next is sent. Resolves true when
 * all five were applied; false when one failed (or a banner came without data), which stops the
 * sequence there with the lists as they are. A missing or empty movie list keeps the shown one.
 */
export async function runHomeLoad(source: HomeLoadSource, sink: HomeLoadSink): Promise<boolean> {
  try {
    sink.topBanners(await entries(source, HomeBannerType.top));
    const hot = await source.getHotMovies();
    if (hot && hot.length > 0) sink.hotMovies(hot);
    const upcoming = await source.getUpComingMovies();
    if (upcoming && upcoming.length > 0) sink.upcomingMovies(upcoming);
    sink.adBanners(await entries(source, HomeBannerType.ad));
    sink.recommendBanners(await entries(source, HomeBannerType.recommend));
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether an answer holds the same records as the list on screen (a pull to refresh, a return to
 * the tab): then the page keeps its list and is not built again.
 */
export function sameAnswer<T>(shown: readonly T[], answer: readonly T[]): boolean {
  if (shown === answer) return true;
  if (shown.length !== answer.length) return false;
  return JSON.stringify(shown) === JSON.stringify(answer);
}
