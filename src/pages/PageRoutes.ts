import { createElement, type ComponentProps, type ComponentType, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { AppNavigator } from '@/base/AppNavigator';
import { loadDeferredChunks } from '@/base/deferredChunks';
import type { BaseBloc } from '@/bloc/BaseBloc';
import { BlocProvider } from '@/bloc/BlocProvider';
import { Logger } from '@/utils/Logger';

/**
 * Every page that can be pushed, by name, with the loader of its module. Pages open each other only
 * through this table, so no page imports another page's module: the page modules stay free of import
 * circles and the browser build can load them in chunks of their own.
 *
 * Each subsystem keeps its own block below; add a page at the end of its block.
 */
const loaders = {
  // shell, movies and cinemas
  CinemaDetailPage: () => import('@/pages/cinema/CinemaDetailPage').then((m) => m.CinemaDetailPage),
  CinemaMapPage: () => import('@/pages/cinema/CinemaMapPage').then((m) => m.CinemaMapPage),
  CinemaSelectPage: () => import('@/pages/cinema/CinemaSelectPage').then((m) => m.CinemaSelectPage),
  CitySelectPage: () => import('@/pages/city/CitySelectPage').then((m) => m.CitySelectPage),
  MovieDetailPage: () => import('@/pages/movie/MovieDetailPage').then((m) => m.MovieDetailPage),
  SearchPage: () => import('@/pages/search/SearchPage').then((m) => m.SearchPage),
  CustomWebView: () => import('@/components/CustomWebView').then((m) => m.CustomWebView),
  GalleryPhotoViewWrapper: () =>
    import('@/widgets/gallery/GalleryPhotoViewWrapper').then((m) => m.GalleryPhotoViewWrapper),

  // showtimes and seats
  CinemaMoviePage: () => import('@/pages/showtime/CinemaMoviePage').then((m) => m.CinemaMoviePage),
  MovieSeatPage: () => import('@/pages/showtime/MovieSeatPage').then((m) => m.MovieSeatPage),

  // orders, payment and store
  OrderDetailPage: () => import('@/pages/order/OrderDetailPage').then((m) => m.OrderDetailPage),
  SubmitOrderPage: () => import('@/pages/order/SubmitOrderPage').then((m) => m.SubmitOrderPage),
  OrderPage: () => import('@/pages/order/OrderPage').then((m) => m.OrderPage),
  TicketDetailPage: () => import('@/pages/order/TicketDetailPage').then((m) => m.TicketDetailPage),
  CancelOrderPage: () => import('@/pages/order/CancelOrderPage').then((m) => m.CancelOrderPage),
  CartDetailPage: () => import('@/pages/store/CartDetailPage').then((m) => m.CartDetailPage),

  // account
  LoginCodePage: () => import('@/pages/login/LoginCodePage').then((m) => m.LoginCodePage),
  NormalLoginPage: () => import('@/pages/login/NormalLoginPage').then((m) => m.NormalLoginPage),
  BindPhonePage: () => import('@/pages/login/BindPhonePage').then((m) => m.BindPhonePage),
  FindPasswordPage: () => import('@/pages/login/FindPasswordPage').then((m) => m.FindPasswordPage),
  ResetPasswordPage: () => import('@/pages/login/ResetPasswordPage').then((m) => m.ResetPasswordPage),
  SettingPage: () => import('@/pages/user/SettingPage').then((m) => m.SettingPage),
  FeedbackPage: () => import('@/pages/user/FeedbackPage').then((m) => m.FeedbackPage),
  AboutUsPage: () => import('@/pages/user/AboutUsPage').then((m) => m.AboutUsPage),
  UserInfoPage: () => import('@/pages/user/UserInfoPage').then((m) => m.UserInfoPage),
  ChangePhonePage: () => import('@/pages/user/ChangePhonePage').then((m) => m.ChangePhonePage),
  ChangePhoneConfirmPage: () =>
    import('@/pages/user/ChangePhoneConfirmPage').then((m) => m.ChangePhoneConfirmPage),

  // cards, coupons and wallet
  CouponFilterPage: () => import('@/pages/coupon/CouponFilterPage').then((m) => m.CouponFilterPage),
  MemberCardFilterPage: () => import('@/pages/card/MemberCardFilterPage').then((m) => m.MemberCardFilterPage),
  WalletPage: () => import('@/pages/wallet/WalletPage').then((m) => m.WalletPage),
  UserCardDetailPage: () => import('@/pages/card/UserCardDetailPage').then((m) => m.UserCardDetailPage),
  MemberCardShopPage: () => import('@/pages/card/MemberCardShopPage').then((m) => m.MemberCardShopPage),
  MemberCardDetailPage: () => import('@/pages/card/MemberCardDetailPage').then((m) => m.MemberCardDetailPage),
  BindCardPage: () => import('@/pages/card/BindCardPage').then((m) => m.BindCardPage),
  RedeemCardPage: () => import('@/pages/card/RedeemCardPage').then((m) => m.RedeemCardPage),
  BindCouponPage: () => import('@/pages/coupon/BindCouponPage').then((m) => m.BindCouponPage),
};

type Loaders = typeof loaders;
export type PageName = keyof Loaders;
export type PageProps<N extends PageName> = ComponentProps<Awaited<ReturnType<Loaders[N]>>>;

export interface PushOptions {
  /** Makes the page's own bloc, handed down to it through a provider and disposed with the page. */
  bloc?: () => BaseBloc;
}

async function build<N extends PageName>(
  name: N,
  props: PageProps<N>,
  options: PushOptions | undefined,
): Promise<ReactElement> {
  await loadDeferredChunks();
  const component = (await loaders[name]()) as ComponentType<object>;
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
      .then((): Promise<unknown> => loaders[name]())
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
