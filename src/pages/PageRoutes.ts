import { createElement, type ComponentType, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { AppNavigator } from '@/base/AppNavigator';
import { loadDeferredChunks } from '@/base/deferredChunks';
import type { BaseBloc } from '@/bloc/BaseBloc';
import { BlocProvider } from '@/bloc/BlocProvider';
import type { AliUserInfo } from '@/models/AliUserInfo';
import type { CinemaDetailModel } from '@/models/CinemaDetailModel';
import type { CinemaModel } from '@/models/CinemaModel';
import type { CouponVoList } from '@/models/CouponVoList';
import type { MemberCardModel } from '@/models/MemberCardModel';
import type { MemberCardVo } from '@/models/MemberCardVo';
import type { OrderModel } from '@/models/OrderModel';
import type { Rule } from '@/models/Rule';
import type { WxUserInfo } from '@/models/WxUserInfo';
import type { MapLatLng } from '@/platform/mapview/MapView.types';
import { Logger } from '@/utils/Logger';
import type { CustomWebViewProps } from '@/components/CustomWebView';
import type { GalleryPhotoViewWrapperProps } from '@/widgets/gallery/GalleryPhotoViewWrapper';
import type { OrderDetailPageProps } from '@/pages/order/OrderDetailController';
import type { SubmitOrderInputs } from '@/pages/order/SubmitOrderController';
import type { MovieSeatPageProps } from '@/pages/showtime/MovieSeatController';

/** A page opened without fields. */
type NoFields = object;

/**
 * Every page that can be pushed, by name, with the fields it is built from. Pages open each other
 * only by these names, so no page imports another page's module, nor the table of their loaders
 * (PageTable.ts, which only the navigator side imports): the page modules stay free of import
 * circles and the browser build loads each in a chunk of its own. The table checks at compile time
 * that each entry here is exactly what its page takes.
 *
 * Each subsystem keeps its own block below; add a page at the end of its block, and its loader at
 * the same place in PageTable.ts.
 */
export interface PageFields {
  // shell, movies and cinemas
  CinemaDetailPage: {
    /** The cinema's code, to request the record when none is handed over. */
    cinemaCode: number;
    /** The record the opener already loaded; shown from the first frame. */
    cinemaDetail?: CinemaDetailModel;
  };
  CinemaMapPage: { cinemaName: string; latLng: MapLatLng; address: string };
  CinemaSelectPage: { _city: string };
  CitySelectPage: { currentCity: string; selectOnly: boolean };
  MovieDetailPage: { movieNum: string };
  SearchPage: NoFields;
  CustomWebView: CustomWebViewProps;
  GalleryPhotoViewWrapper: GalleryPhotoViewWrapperProps;

  // showtimes and seats
  CinemaMoviePage: { cinema: CinemaModel };
  MovieSeatPage: MovieSeatPageProps;

  // orders, payment and store
  OrderDetailPage: OrderDetailPageProps;
  SubmitOrderPage: SubmitOrderInputs;
  OrderPage: { tabIndex: number };
  TicketDetailPage: { order: OrderModel };
  CancelOrderPage: { orderSn: string; orderType?: string };
  CartDetailPage: NoFields;

  // account
  LoginCodePage: { phone: string };
  NormalLoginPage: NoFields;
  BindPhonePage: { wxUserInfo: WxUserInfo | null; aliUserInfo: AliUserInfo | null };
  FindPasswordPage: NoFields;
  ResetPasswordPage: { phone: string; code: string };
  SettingPage: NoFields;
  FeedbackPage: NoFields;
  AboutUsPage: NoFields;
  UserInfoPage: NoFields;
  ChangePhonePage: { phone: string };
  ChangePhoneConfirmPage: NoFields;

  // cards, coupons and wallet
  CouponFilterPage: { coupons: CouponVoList[] };
  MemberCardFilterPage: { cards: MemberCardVo[] };
  WalletPage: { tabIndex: number };
  UserCardDetailPage: { card: MemberCardModel };
  MemberCardShopPage: NoFields;
  MemberCardDetailPage: { rule: Rule };
  BindCardPage: NoFields;
  RedeemCardPage: NoFields;
  BindCouponPage: { onBound?: () => void };
}

export type PageName = keyof PageFields;
export type PageProps<N extends PageName> = PageFields[N];

/** What the navigator hands over at start: how to load each page's module. */
export type PageLoaders = { [N in PageName]: () => Promise<ComponentType<PageProps<N>>> };

export interface PushOptions {
  /** Makes the page's own bloc, handed down to it through a provider and disposed with the page. */
  bloc?: () => BaseBloc;
}

let loaders: PageLoaders | undefined;

/** Called once by the page table when the app starts. */
export function registerPageLoaders(table: PageLoaders): void {
  loaders = table;
}

function loaderOf<N extends PageName>(name: N): () => Promise<ComponentType<PageProps<N>>> {
  if (!loaders) throw new Error(`no page table registered to open ${name}`);
  return loaders[name] as () => Promise<ComponentType<PageProps<N>>>;
}

async function build<N extends PageName>(
  name: N,
  props: PageProps<N>,
  options: PushOptions | undefined,
): Promise<ReactElement> {
  await loadDeferredChunks();
  const component = (await loaderOf(name)()) as ComponentType<object>;
  const page = createElement(component, props);
  const bloc = options?.bloc?.();
  return bloc ? createElement(BlocProvider, { bloc, userDispose: true }, page) : page;
}

export const PageRoutes = {
  /**
   * Pushes the page and settles with the value it is closed with (undefined on back). A second push
   * of the same page within the double-tap window answers the first push's promise.
   */
  push<T = unknown, N extends PageName = PageName>(
    name: N,
    props: PageProps<N>,
    options?: PushOptions,
  ): Promise<T | undefined> {
    return AppNavigator.push<T>(name, () => build(name, props, options));
  },

  /** Pushes the page and forgets its result. */
  open<N extends PageName>(name: N, props: PageProps<N>, options?: PushOptions): void {
    PageRoutes.push(name, props, options).catch((e: unknown) => Logger.log(`${name} failed to open`, e));
  },

  /** Loads a page's module ahead of its first push (idle time, or while a request is on the wire). */
  preload(name: PageName): Promise<void> {
    return loadDeferredChunks()
      .then((): Promise<unknown> => loaderOf(name)())
      .then(() => undefined);
  },
};

// The browser tests open a page by name where a flow starts mid-road (a confirmation for seats the
// flow locked itself). Like the overlay hooks, only development and test builds carry it.
if ((__DEV__ || process.env.EXPO_PUBLIC_TEST_HOOKS === '1') && Platform.OS === 'web') {
  (globalThis as { __qvPages?: unknown }).__qvPages = {
    open: (name: PageName, props: object) => PageRoutes.open(name, props as never),
  };
}
