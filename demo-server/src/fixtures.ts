/*
 * Declares the shapes of the seed data and reads the JSON files into one `Fixtures` object.
 * `loadFixtures` reads synchronously, splits the files that hold several lists and renames some of
 * them on the way. Types are only asserted, never checked, so a wrong field shows up later, where
 * it is used. Records point at each other by text keys such as a hall key, and nothing here
 * verifies that the target exists.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Shapes of the seed files under fixtures/; the loader trusts them (they are ours and committed). */
export type Rgb = [number, number, number];

export interface CityFixture {
  firstChar: string;
  id: string;
  isDelete: string;
  jianPin: string;
  parentId: string;
  pinYin: string;
  regionCode: string;
  regionName: string;
  regionType: string;
  zipCode: string;
  flag?: unknown[];
  lat?: number;
  lng?: number;
}

/**
 * A seating layout that several cinemas can share. Rows and columns count from 1 and include the
 * aisles; `repair` holds grid positions as "row,column" without a space, since the catalog
 * compares the exact text.
 */
export interface HallFixture {
  /**
   * May contain `{n}`, which the catalog replaces with a running number within the cinema.
   */
  name: string;
  type: string;
  rows: number;
  cols: number;
  aisleCols: number[];
  aisleRows: number[];
  coupleRows: number[];
  repair: string[];
  /**
   * In whole currency units and added to the base ticket price: 10 raises it by 1000 cents.
   */
  priceDelta: number;
}

export interface CinemaFixture {
  shopCode: string;
  shopName: string;
  shopAliasName: string;
  cityId: string;
  cityName: string;
  regionName: string;
  address: string;
  lat: number;
  lng: number;
  phone: string;
  /**
   * Keys into `Fixtures.halls`; an unknown key makes the `Catalog` constructor throw. The order is
   * part of the data, as a hall's position forms its id, so new halls belong at the end.
   */
  halls: string[];
  tags: string[];
  goodsTag: string;
  color: Rgb;
  /** A cinema that has no programme yet (just opened): it shows no movies. */
  noShows?: boolean;
}

export interface MovieFixture {
  movieNum: string;
  movieCnName: string;
  movieEnName: string;
  movieType: string;
  movieLang: string;
  /**
   * Running time in minutes, as text; the catalog converts it to work out when a show ends.
   */
  movieTime: string;
  score?: string;
  /**
   * Days relative to today, not dates. The catalog reads this one for hot movies (1 if absent) and
   * `releaseInDays` for upcoming ones (7 if absent).
   */
  releasedDaysAgo?: number;
  releaseInDays?: number;
  wantCount: string;
  /**
   * Order counts: outside the big halls the first entry other than IMAX3D is the version shown,
   * and 2D stands in when there is none.
   */
  dimensions: string[];
  color: Rgb;
  directors: string[];
  stars: [string, string][];
  syn: string;
}

export interface BannerEntryFixture {
  image: string;
  promotionLinkPage?: string;
  movieNum?: string;
  confUrl?: string;
  title?: string;
  description?: string;
}

export interface BannerFixture {
  id: string;
  name: string;
  placingPosition: string;
  entries: BannerEntryFixture[];
}

/**
 * Nests to any depth; a leaf still needs an empty `children` list to fit the type.
 */
export interface CategoryFixture {
  id: string;
  categoryCode: string;
  categoryName: string;
  children: CategoryFixture[];
}

export interface ProductFixture {
  productId: string;
  categoryId: string;
  name: string;
  second: string;
  /**
   * A decimal text, turned into cents by the catalog when it is looked up.
   */
  price: string;
  member: string;
  recommend: boolean;
  stock: number;
  color: Rgb;
}

export interface CardLevelFixture {
  levelId: string;
  title: string;
  outCardLevelTypeName: string;
  outCardLevelName: string;
  price: string;
  originalBalance: string;
  ticketDiscount: string;
  goodsDiscount: string;
  canRecharge: string;
  backgroundType: string;
  backgroundValue: string;
  cinemas: string[];
  minAddMoney: string;
}

export interface CardFixture {
  cardNumber: string;
  levelId: string;
  balance: string;
  password: string;
  period: string;
  owner?: string;
  phone?: string;
}

export interface RedeemCodeFixture {
  code: string;
  levelId: string;
  balance: string;
  password?: string;
}

export interface CouponTemplateFixture {
  couponInfoId: string;
  couponName: string;
  applyType: string;
  preferentialType: string;
  preferentialMoney: string;
  preferentialDiscount: string;
  meetMoneyUse: string;
  instruction: string;
}

export interface UserFixture {
  mobilephone: string;
  password: string;
  nickname: string;
  gender: string;
  birth: string;
  avatar: string | null;
  realNames: { customerName: string; idNumber: string; phoneNumber: string }[];
  favourites: string[];
}

/**
 * `daysAgo` is relative, so the history does not age with the file. The ticket and goods fields
 * are all optional, and the type does not tie them to `type`.
 */
export interface SeedOrderFixture {
  owner: string;
  type: 'ticket' | 'goods';
  cinema: string;
  movieNum?: string;
  seats?: number;
  products?: [string, number][];
  daysAgo: number;
  upcoming?: boolean;
  orderStatus: string;
  returnStatus: string;
}

export interface Fixtures {
  cities: CityFixture[];
  halls: Record<string, HallFixture>;
  cinemas: CinemaFixture[];
  /**
   * The order matters: the first three run in every cinema that has a programme, and a movie's
   * place in a cinema's list sets its start times and show ids.
   */
  hotMovies: MovieFixture[];
  upcomingMovies: MovieFixture[];
  banners: Record<string, BannerFixture>;
  categories: CategoryFixture[];
  products: ProductFixture[];
  cardLevels: CardLevelFixture[];
  userCards: CardFixture[];
  offlineCards: CardFixture[];
  redeemCodes: RedeemCodeFixture[];
  couponTemplates: CouponTemplateFixture[];
  userCoupons: {
    couponInfoId: string;
    owner: string;
    state: 'unused' | 'used' | 'expired';
    validDays: number;
  }[];
  offlineCouponCodes: { code: string; couponInfoId: string }[];
  newUserCoupon: string;
  users: UserFixture[];
  hotSearches: [string, string][];
  orders: SeedOrderFixture[];
}

/**
 * Resolved from this module's directory and not the working directory, so the server can be
 * started from anywhere; the module must stay one level below the folder that holds `fixtures`.
 */
export const FIXTURES_DIR = path.resolve(__dirname, '..', 'fixtures');

/**
 * Throws when the file cannot be read or is not valid JSON. `T` is the caller's promise about the
 * content, with no check behind it.
 */
function read<T>(dir: string, name: string): T {
  return JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as T;
}

/**
 * Another directory can be passed, but it must hold all eight files: there are no partial loads or
 * defaults, and the first one that fails ends the call. Each call reads afresh and returns new
 * objects.
 */
export function loadFixtures(dir = FIXTURES_DIR): Fixtures {
  const cinemas = read<{ halls: Record<string, HallFixture>; cinemas: CinemaFixture[] }>(dir, 'cinemas.json');
  const movies = read<{ hot: MovieFixture[]; upcoming: MovieFixture[] }>(dir, 'movies.json');
  const store = read<{ categories: CategoryFixture[]; products: ProductFixture[] }>(dir, 'store.json');
  const cards = read<{
    levels: CardLevelFixture[];
    userCards: CardFixture[];
    offlineCards: CardFixture[];
    redeemCodes: RedeemCodeFixture[];
  }>(dir, 'cards.json');
  const coupons = read<{
    templates: CouponTemplateFixture[];
    userCoupons: Fixtures['userCoupons'];
    offlineCodes: Fixtures['offlineCouponCodes'];
    newUserCoupon: string;
  }>(dir, 'coupons.json');
  // users.json also carries the hot searches and the seed orders, which become separate lists in
  // the result.
  const users = read<{ users: UserFixture[]; hotSearches: [string, string][]; orders: SeedOrderFixture[] }>(
    dir,
    'users.json',
  );
  return {
    cities: read<CityFixture[]>(dir, 'cities.json'),
    halls: cinemas.halls,
    cinemas: cinemas.cinemas,
    hotMovies: movies.hot,
    upcomingMovies: movies.upcoming,
    banners: read<Record<string, BannerFixture>>(dir, 'banners.json'),
    categories: store.categories,
    products: store.products,
    cardLevels: cards.levels,
    userCards: cards.userCards,
    offlineCards: cards.offlineCards,
    redeemCodes: cards.redeemCodes,
    couponTemplates: coupons.templates,
    userCoupons: coupons.userCoupons,
    offlineCouponCodes: coupons.offlineCodes,
    newUserCoupon: coupons.newUserCoupon,
    users: users.users,
    hotSearches: users.hotSearches,
    orders: users.orders,
  };
}
