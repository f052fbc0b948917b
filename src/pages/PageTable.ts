import type { ComponentProps } from 'react';

import { registerPageLoaders, type PageLoaders, type PageName, type PageProps } from './PageRoutes';

/**
 * The loader of every page's module, for the navigator only: pages open each other by name through
 * PageRoutes and never import this table, so a page's lazy import cannot lead back to a page.
 * Registered with PageRoutes when the app's root module runs.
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

// Each page's fields in PageRoutes must be exactly what the page takes: an entry that drifts from
// its page names the page here as a compile error.
type Mutual<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
// Mutual assignment alone lets an optional field on either side pass: the names must match too.
type Same<A, B> = Mutual<A, B> extends true ? Mutual<keyof A, keyof B> : false;
type Drifted = {
  [N in PageName]: Same<ComponentProps<Awaited<ReturnType<(typeof loaders)[N]>>>, PageProps<N>> extends true
    ? never
    : N;
}[PageName];
const fieldsMatchPages: [Drifted] extends [never] ? true : Drifted = true;
void fieldsMatchPages;

// Also checks that each page can be built from its fields.
const table: PageLoaders = loaders;
registerPageLoaders(table);
