import { Platform } from 'react-native';

import { showToast } from '@/base/Toast';
import { QVApi } from '@/data/api/QVApi';
import { DataType, DioUtil, Method, type DataCheck } from '@/data/net/DioUtil';
import type { QVBaseResp } from '@/data/net/QVBaseResp';
import { Config } from '@/common/Config';
import { SpHelper } from '@/common/SpHelper';
import { ALiLoginModel } from '@/models/ALiLoginModel';
import type { AliUserInfo } from '@/models/AliUserInfo';
import { BannerModel } from '@/models/BannerModel';
import { CalculatePriceModel } from '@/models/CalculatePriceModel';
import { CancelOrderModel } from '@/models/CancelOrderModel';
import { CinemaDetailModel } from '@/models/CinemaDetailModel';
import { CinemaModel } from '@/models/CinemaModel';
import { CinemaMovieLayoutModel } from '@/models/CinemaMovieLayoutModel';
import { CinemaMovieModel } from '@/models/CinemaMovieModel';
import { CityInfo } from '@/models/CityInfo';
import { CommonPageResponse } from '@/models/CommonPageResponse';
import { CouponModel } from '@/models/CouponModel';
import { HotMovieItemModel } from '@/models/HotMovieItemModel';
import { HotSearchModel } from '@/models/HotSearchModel';
import { LockedModel } from '@/models/LockedModel';
import { LoginModel } from '@/models/LoginModel';
import { MemberCardModel } from '@/models/MemberCardModel';
import { MovieDetailModel } from '@/models/MovieDetailModel';
import { OpenCardModel } from '@/models/OpenCardModel';
import { OrderModel } from '@/models/OrderModel';
import { ProductCategoryResponseModel } from '@/models/ProductCategoryResponseModel';
import { ProductInfoModel } from '@/models/ProductInfoModel';
import { RankMovieItem } from '@/models/RankMovieItem';
import { RealNameInfo } from '@/models/RealNameInfo';
import { Rule } from '@/models/Rule';
import { SeatModel } from '@/models/SeatModel';
import { SubmitOrderModel } from '@/models/SubmitOrderModel';
import { UpdateImgModel } from '@/models/UpdateImgModel';
import { UserInfo } from '@/models/UserInfo';
import { VersionInfo } from '@/models/VersionInfo';
import { WxLoginModel } from '@/models/WxLoginModel';
import type { WxUserInfo } from '@/models/WxUserInfo';
import { announceUser } from './userAnnouncer';
import { Logger } from '@/utils/Logger';
import { MD5Util } from '@/utils/MD5Util';

import { optionalSegment, segment, segments } from './paths';
import { NO_MESSAGE_TEXT, ServerError } from './ServerError';

/** The mix id of this app's shop on the back-end, sent with nearly every call. */
const SHOP_MIXID = 9999;
const OK = 200;
/** The redemption by code answers this when the card also needs its password. */
const OK_NEEDS_PASSWORD = 200100;
/** Answered instead of an empty list by the movie search and the real-name list. */
const EMPTY_LIST = -1;
const SESSION_EXPIRED = 300;

/** Identifies this client to the server on orders, prices and card purchases. */
const CLIENT_SOURCE = { applySource: 3, sourceChannel: 3, platformSource: 5 } as const;

const NO_CINEMA_TEXT = '请先选择影院';
const NO_DATA_TEXT = '服务器返回的数据为空';
const NO_SESSION_TEXT = '登录失败，请稍后重试';

/** 'session' marks a signed-in call; 'openSession' sends the session where there is one, for calls anyone may make. */
type HeaderSet = 'store' | 'shop' | 'referer' | 'session' | 'openSession';
type Verb = 'GET' | 'POST';
type Query = Record<string, string | number>;

interface Parser<R> {
  fromJson(json: unknown): R;
}

/** A picked or taken picture: phones hand the file to the HTTP stack by its uri, browsers as a Blob. */
export interface UploadFile {
  uri: string;
  name?: string;
  type?: string;
  /** The picture's bytes where the picker already holds them (the browser build). */
  file?: Blob;
}

interface Call<T> {
  verb: Verb;
  path: string;
  headers?: readonly HeaderSet[];
  shopCode?: string;
  query?: Query;
  json?: unknown;
  form?: FormData;
  /** The seat lock and the payment orders give up after the repository's own short time-out. */
  short?: boolean;
  /** The shape "data" must have; a payload of another shape fails the unwrapping. */
  check?: DataCheck<T>;
}

const STORE: readonly HeaderSet[] = ['store'];
const STORE_SESSION: readonly HeaderSet[] = ['store', 'session'];
const STORE_OPEN_SESSION: readonly HeaderSet[] = ['store', 'openSession'];
const STORE_SHOP: readonly HeaderSet[] = ['store', 'shop'];
const ALL_HEADERS: readonly HeaderSet[] = ['store', 'shop', 'referer', 'session'];

// Always in this order: "Shop-Mixid" first, "Authorization" last.
function headersOf(sets: readonly HeaderSet[], shopCode = ''): Record<string, string> {
  const headers: Record<string, string> = {};
  if (sets.includes('store')) headers['Shop-Mixid'] = String(SHOP_MIXID);
  if (sets.includes('shop')) headers['Offline-Shop-Code'] = shopCode;
  // Browsers set "Referer" themselves and refuse a script's value.
  if (sets.includes('referer') && Platform.OS !== 'web') headers.Referer = Config.referer;
  if (sets.includes('session') || sets.includes('openSession'))
    headers.Authorization = SpHelper.getSESSIONID().replace(/"/g, '');
  return headers;
}

/**
 * A signed-in call made with no session (signed out meanwhile, or the session expired while the page
 * kept loading) is not sent: the back-end would only answer that the session expired.
 */
function withoutSession(sets: readonly HeaderSet[]): boolean {
  return sets.includes('session') && !SpHelper.isLogin();
}

/** Fails the call with the server's text (or `text` where the call names its own). */
function refuse(resp: QVBaseResp<unknown>, toast: boolean): never {
  const message = resp.msg !== undefined && resp.msg !== '' ? resp.msg : NO_MESSAGE_TEXT;
  if (toast) showToast(message);
  throw new ServerError(message, resp.code);
}

/** Code 200 passes; any other code fails with the server's text. */
function ok<T>(resp: QVBaseResp<T>, toast = false): QVBaseResp<T> {
  if (resp.code !== OK) refuse(resp, toast);
  return resp;
}

/** Code 200 gives true after the fixed toast; any other code shows and fails with the server's text. */
function success(resp: QVBaseResp<unknown>, toastOnSuccess: string): true {
  ok(resp, true);
  showToast(toastOnSuccess);
  return true;
}

const isTrueText = (value: unknown): boolean => value === true || value === 'true';

function listOf<R>(type: Parser<R>, data: unknown[] | undefined): R[] | undefined {
  return data?.map((element) => type.fromJson(element));
}

function one<R>(type: Parser<R>, data: unknown): R | undefined {
  return data === undefined ? undefined : type.fromJson(data);
}

function need<R>(type: Parser<R>, data: unknown): R {
  if (data === undefined) throw new Error(NO_DATA_TEXT);
  return type.fromJson(data);
}

/** Records inside a request body go out as their JSON output, in its key order. */
function wire(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(wire);
  if (typeof value !== 'object' || value === null) return value;
  const toJson = (value as { toJson?: unknown }).toJson;
  if (typeof toJson === 'function') return wire((toJson as () => unknown).call(value));
  const out: Record<string, unknown> = {};
  // An absent value goes out as null under its key instead of losing the key.
  for (const [key, entry] of Object.entries(value)) out[key] = entry === undefined ? null : wire(entry);
  return out;
}

/**
 * One async method per back-end call. Instances hold nothing but the short time-outs and share no
 * state: every call builds its own client and reads the session from the preferences when it is made.
 * A refusal fails with a `ServerError` carrying the server's text; transport failures come through as
 * the HTTP client's errors (see `errorText`).
 */
export class Repository {
  readonly connectTimeout = 6000;
  readonly receiveTimeout = 6000;

  // ---- request kinds ----

  /** Through the transport: always GET, long time-outs, only 200 and 201 are read. */
  private transport<T = unknown>(path: string, headers: readonly HeaderSet[], check?: DataCheck<T>) {
    if (withoutSession(headers)) return Promise.resolve(DioUtil.expiredUnsent<T>());
    return DioUtil.requestQV<T>(Method.get, path, { options: { headers: headersOf(headers) }, check });
  }

  /** A client of its own for this call on the API base address. */
  private async send<T = unknown>(call: Call<T>): Promise<QVBaseResp<T>> {
    if (withoutSession(call.headers ?? [])) return DioUtil.expiredUnsent<T>();
    const client = DioUtil.createNewDio();
    // axios has one total time-out. Without one a hung server would leave the screen waiting for
    // good, so the ordinary calls get the transport's receive time-out.
    client.defaults.timeout = call.short ? this.receiveTimeout : Config.receiveTimeoutMs;
    const response = await client.request<unknown>({
      method: call.verb,
      url: call.path,
      params: call.query,
      data: call.form ?? call.json,
      headers: headersOf(call.headers ?? [], call.shopCode),
    });
    const resp = DioUtil.trans<T>(response, call.check);
    Logger.log(`${call.path} -> ${response.status}, code ${String(resp.code)}`);
    return resp;
  }

  private get<T = unknown>(path: string, headers: readonly HeaderSet[], rest: Partial<Call<T>> = {}) {
    return this.send<T>({ verb: 'GET', path, headers, ...rest });
  }

  private post<T = unknown>(path: string, headers: readonly HeaderSet[], rest: Partial<Call<T>> = {}) {
    return this.send<T>({ verb: 'POST', path, headers, ...rest });
  }

  /** The current cinema's shop code, for the calls that read it themselves. */
  private currentShopCode(): string {
    const shopCode = SpHelper.getCurrentCinema()?.shopCode;
    if (shopCode === undefined) throw new Error(NO_CINEMA_TEXT);
    return shopCode;
  }

  /** Keeps the new session and refreshes the user in the background; the sign-in answers at once. */
  private keepSession(sessionId: string | undefined): void {
    // A "success" without a session would leave the user signed out while the screen says otherwise.
    if (sessionId === undefined || sessionId === '') {
      showToast(NO_SESSION_TEXT);
      throw new ServerError(NO_SESSION_TEXT, OK);
    }
    SpHelper.setSESSIONID(sessionId);
    this.getUserInfo().catch((e: unknown) => Logger.log('user refresh after sign-in failed', e));
  }

  // ---- cinema programme ----

  async getAllCity(): Promise<CityInfo[] | undefined> {
    const resp = ok(await this.transport('systemRegion/getAllCitys', [], DataType.list));
    return listOf(CityInfo, resp.data);
  }

  async getCity(longitude: string, latitude: string): Promise<CityInfo | undefined> {
    const query = { longitude, latitude };
    const resp = await this.get('common/getCityDetailByLocation', STORE, { query, check: DataType.list });
    if (resp.data === undefined) refuse(resp, false);
    return listOf(CityInfo, resp.data)?.[0];
  }

  async getCinemaList(cityCode: number): Promise<CinemaModel[]> {
    const { latitude, longitude } = SpHelper.getLocation();
    const path = QVApi.getPath('cinema/getMovieLayoutListByMovieName', segment(cityCode));
    const resp = ok(await this.get(path, STORE, { query: { latitude, longitude }, check: DataType.list }));
    return listOf(CinemaModel, resp.data) ?? [];
  }

  async getCinemaDetail(cinemaCode: number): Promise<CinemaDetailModel | undefined> {
    const path = QVApi.getParamPath('cinema/getCinemaDetailInfoByCid', { param: segment(cinemaCode) });
    return one(CinemaDetailModel, ok(await this.transport(path, STORE_OPEN_SESSION)).data);
  }

  async getCinemaMovies(cinemaCode: number): Promise<CinemaMovieModel[] | undefined> {
    const path = QVApi.getParamPath('cinema/movieShow/getMovieInfoList', { param: segment(cinemaCode) });
    return listOf(CinemaMovieModel, ok(await this.transport(path, STORE_OPEN_SESSION, DataType.list)).data);
  }

  async getMoviesLayout(cinemaCode: number, movieNum: string): Promise<CinemaMovieLayoutModel[] | undefined> {
    const param = segments(cinemaCode, movieNum);
    Logger.log('showtimes of', param);
    const path = QVApi.getParamPath('cinema/getMovieShowListV1', { param });
    return listOf(CinemaMovieLayoutModel, ok(await this.transport(path, [], DataType.list)).data);
  }

  async getMoviesSeatLayout(
    cinemaCode: string | undefined,
    showId: string,
  ): Promise<SeatModel[] | undefined> {
    if (cinemaCode === undefined) throw new Error(NO_CINEMA_TEXT);
    const path = QVApi.getParamPath('cinema/playSeat/actualTimePlaySeats', {
      param: segments(cinemaCode, showId),
    });
    Logger.log(path);
    return listOf(SeatModel, ok(await this.transport(path, [], DataType.list)).data);
  }

  // ---- movies and content ----

  async getBanner(type: number): Promise<BannerModel | undefined> {
    const path = QVApi.getPath('cinema/queryAvailableBannerInfo', segment(type));
    return one(BannerModel, ok(await this.transport(path, [])).data);
  }

  async getHotMovies(): Promise<HotMovieItemModel[] | undefined> {
    const resp = await this.get('cinema/movie/getHotMovieList', [], { check: DataType.list });
    return listOf(HotMovieItemModel, resp.data);
  }

  async getUpComingMovies(): Promise<HotMovieItemModel[] | undefined> {
    const resp = await this.get('cinema/movie/getUpcomingMovieList', [], { check: DataType.list });
    return listOf(HotMovieItemModel, resp.data);
  }

  async getMovieDetail(movieNum: string | undefined): Promise<MovieDetailModel | undefined> {
    const param = optionalSegment(movieNum);
    const resp = await this.get(
      QVApi.getParamPath('cinema/movie/getMovieInfoDetailByMovieNum', { param }),
      [],
    );
    return one(MovieDetailModel, resp.data);
  }

  async getMovieCollection(movieNum: string): Promise<boolean> {
    const resp = await this.post('product/collect_movie_flag', STORE_SESSION, { query: { movieNum } });
    return isTrueText(resp.data);
  }

  async movieCollection(movieNum: string): Promise<boolean> {
    const resp = await this.post('product/collection_movie', STORE_SESSION, { query: { movieNum } });
    return isTrueText(resp.data);
  }

  async movieUnCollection(movieNum: string): Promise<boolean> {
    const resp = await this.post('product/uncollection_movie', STORE_SESSION, { query: { movieNum } });
    return isTrueText(resp.data);
  }

  /** Always the first 20: the user centre shows one page and the count from "total". */
  async getCollectionMoviesList(_page: number): Promise<QVBaseResp<unknown[]>> {
    const json = { pageNum: 1, pageSize: 20 };
    return ok(
      await this.post('product/queryCollectionMovieList', STORE_SESSION, { json, check: DataType.list }),
      true,
    );
  }

  async getWatchedMoviesList(_page: number): Promise<QVBaseResp<unknown[]>> {
    const json = { pageNum: 1, pageSize: 20 };
    const path = 'order/queryCustomerWatchMovieRecordList';
    return ok(await this.post(path, STORE_SESSION, { json, check: DataType.list }), true);
  }

  async queryMovieList(movieName: string): Promise<MovieDetailModel[] | undefined> {
    const resp = await this.get('cinema/movie/queryMovieList', STORE, {
      query: { movieName },
      check: DataType.list,
    });
    if (resp.code === EMPTY_LIST) return [];
    return listOf(MovieDetailModel, ok(resp, true).data);
  }

  async saveSearchRecord(searchContent: string): Promise<QVBaseResp> {
    return ok(
      await this.post('product/save_search_record', STORE_SESSION, { query: { searchContent } }),
      true,
    );
  }

  async getSearchRecord(): Promise<HotSearchModel[] | undefined> {
    const resp = await this.post('product/get_search_record', STORE_OPEN_SESSION, {
      json: {},
      check: DataType.list,
    });
    return listOf(HotSearchModel, ok(resp, true).data);
  }

  // Sent without a body: phone and browser HTTP stacks refuse one on GET.
  async getWantWatchReocrd(): Promise<RankMovieItem[] | undefined> {
    const resp = await this.get('user/get_want_watch_record', STORE_OPEN_SESSION, { check: DataType.list });
    return listOf(RankMovieItem, ok(resp, true).data);
  }

  // ---- seat lock and orders ----

  /**
   * Fails with the number 300 (not a text) when the session has expired; the seat page checks for
   * it. A refusal without a list fails with the server's text; a 200 without a list is none.
   */
  async lockSeat(
    shopCode: string | undefined,
    showId: string,
    seatIds: string,
    updateTime: string,
  ): Promise<LockedModel[] | undefined> {
    if (shopCode === undefined) throw new Error(NO_CINEMA_TEXT);
    const param = segments(shopCode, showId, seatIds, updateTime);
    Logger.log('lock', param);
    const path = QVApi.getParamPath('cinema/lockSeat', { param });
    const resp = await this.get(path, STORE_SESSION, { short: true, check: DataType.list });
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- callers match the bare code
    if (resp.code === SESSION_EXPIRED) throw SESSION_EXPIRED;
    // A refusal carries the reason ("座位已被锁定"); the seat page shows it.
    if (resp.data === undefined && resp.code !== OK) refuse(resp, false);
    return listOf(LockedModel, resp.data);
  }

  async unlockSeat(
    shopCode: string | undefined,
    showId: string,
    seatIds: string,
    lockFlag: string,
  ): Promise<boolean> {
    if (shopCode === undefined) throw new Error(NO_CINEMA_TEXT);
    const path = QVApi.getParamPath('cinema/unlockSeat', {
      param: segments(shopCode, showId, seatIds, lockFlag),
    });
    return isTrueText((await this.get(path, STORE_SESSION, { short: true })).data);
  }

  /**
   * The same release as `unlockSeat`, sent so that it outlives the page: a browser tab that is
   * reloaded or closed still lets the seats go. Nothing waits for its answer.
   */
  unlockSeatOnLeave(shopCode: string | undefined, showId: string, seatIds: string, lockFlag: string): void {
    if (shopCode === undefined || typeof fetch !== 'function') return;
    const path = QVApi.getParamPath('cinema/unlockSeat', {
      param: segments(shopCode, showId, seatIds, lockFlag),
    });
    fetch(`${Config.apiBase}${path}`, { keepalive: true, headers: headersOf(STORE_SESSION) }).catch(
      (e: unknown) => Logger.log('seat release on leave failed', e),
    );
  }

  /** The pending unpaid order, as the server lists it (its first element is the order number). */
  async getUnPayOrder(shopCode: string | undefined): Promise<unknown[]> {
    const param = optionalSegment(shopCode);
    const path = QVApi.getParamPath('order/query_wait_to_pay_order', { param });
    const resp = await this.get(path, STORE_SESSION, { check: DataType.list });
    if (resp.data === undefined) refuse(resp, false);
    return resp.data;
  }

  async cancelOrder(orderSn: string): Promise<true> {
    return success(await this.post('order/cancel_order', STORE_SESSION, { query: { orderSn } }), '取消成功');
  }

  /** Writes the client source fields into `order` itself, so a second call sends each once. */
  async calculatePrice(order: Record<string, unknown>): Promise<CalculatePriceModel> {
    Object.assign(order, CLIENT_SOURCE);
    const resp = await this.post('order/calculate_price', STORE_SESSION, { json: wire(order) });
    if (resp.data === undefined) refuse(resp, false);
    return CalculatePriceModel.fromJson(resp.data);
  }

  async submitOrder(order: Record<string, unknown>): Promise<SubmitOrderModel[]> {
    Object.assign(order, CLIENT_SOURCE);
    const resp = await this.post('order/place_order', STORE_SESSION, {
      json: wire(order),
      check: DataType.list,
    });
    if (resp.data === undefined) refuse(resp, false);
    return resp.data.map((element) => SubmitOrderModel.fromJson(element));
  }

  /** A refusal fails without a toast: the list shows the server's text in its failure view. */
  async getOrderList(page: number, rows: number, orderType: number): Promise<OrderModel[] | undefined> {
    const json = { page, rows, orderType };
    const resp = await this.post('order/query_user_order_list', STORE_SESSION, {
      json,
      check: DataType.list,
    });
    return listOf(OrderModel, ok(resp).data);
  }

  async getCancelOrder(orderSn: string): Promise<CancelOrderModel> {
    const resp = ok(await this.get('order/check_refund_order', STORE_SESSION, { query: { orderSn } }));
    return need(CancelOrderModel, resp.data);
  }

  async cancelFinishOrder(orderSn: string, reason: string): Promise<true> {
    const resp = await this.post('order/refund_order_request', STORE_SESSION, { query: { orderSn, reason } });
    return success(resp, '取消成功');
  }

  async getRealName(): Promise<RealNameInfo[] | undefined> {
    const path = 'user/queryBindRealNameAuthenticationData';
    const resp = await this.get(path, STORE_SESSION, { check: DataType.list });
    if (resp.code === EMPTY_LIST) return [];
    return listOf(RealNameInfo, ok(resp, true).data);
  }

  /** A field the user never typed in goes out as null. */
  async saveRealName(
    customerName: string | undefined,
    idNumber: string | undefined,
    phoneNumber: string | undefined,
  ): Promise<true> {
    const json = wire({ customerName, idNumber, phoneNumber });
    return success(
      await this.post('user/saveOrUpdateRealNameAuthentication', STORE_SESSION, { json }),
      '修改成功',
    );
  }

  // ---- payment ----

  /** The WeChat Pay parameters as JSON text. */
  async WxPay(orderSn: string): Promise<string | undefined> {
    const query = { orderSn, type: 0, tradeType: 'APP' };
    const resp = await this.post('pay/to_wx_pay', STORE_SESSION, {
      query,
      short: true,
      check: DataType.text,
    });
    return ok(resp, true).data;
  }

  /** The Alipay order string. */
  async AliPay(orderSn: string): Promise<string | undefined> {
    const form = new FormData();
    form.append('orderSn', orderSn.endsWith(',') ? orderSn.slice(0, -1) : orderSn);
    form.append('type', '2');
    const resp = await this.post('pay/to_ali_pay', STORE_SESSION, {
      form,
      short: true,
      check: DataType.text,
    });
    return ok(resp, true).data;
  }

  /** True when the envelope's "ok" reads "true"; a refusal fails with the server's reason ("会员卡余额不足"). */
  async cardPay(orderSn: string): Promise<boolean> {
    const resp = await this.post('pay/to_pay_by_card', STORE_SESSION, { query: { orderSn } });
    if (resp.ok === 'true') return true;
    if (resp.code !== OK) refuse(resp, false);
    return false;
  }

  /** Checked against the cinema that is current now, whatever cinema the order was placed at. */
  async checkCardPwd(cardNo: string, orderSn: string, password: string): Promise<boolean> {
    const json = { cardNo, cid: this.currentShopCode(), orderSn, cardPasswd: MD5Util.generateMd5(password) };
    const resp = await this.post('user/card/check_password', STORE_SESSION, { json });
    if (isTrueText(resp.data)) return true;
    // A refusal says why (an expired session, an order already paid, a wrong password in the
    // server's words): the screen shows that, not a guess that the password was wrong.
    if (resp.code !== OK) refuse(resp, false);
    return false;
  }

  // ---- account and app ----

  /** `loginType` 0 signs in with a password, 1 with an SMS code. */
  async login(account: string, secret: string, loginType: number): Promise<true> {
    const json = {
      account,
      appPushId: SpHelper.getRegistrationID(),
      loginType,
      verifycode: loginType === 1 ? secret : '',
      password: loginType === 0 ? secret : '',
    };
    return this.signIn(await this.post('login', STORE, { json }));
  }

  async loginwx(code: string, state: string): Promise<WxLoginModel> {
    const query = { state, code, type: 3, appPushId: SpHelper.getRegistrationID() };
    const model = need(WxLoginModel, ok(await this.post('wx/login_callback', STORE, { query }), true).data);
    if (model.requirePhone === 'false') this.keepSession(model.token);
    return model;
  }

  async loginAli(authCode: string, openId: string): Promise<ALiLoginModel> {
    const query = { authCode, openId, type: 2, appPushId: SpHelper.getRegistrationID() };
    const model = need(
      ALiLoginModel,
      ok(await this.post('alipay/login_callback', STORE, { query }), true).data,
    );
    if (model.requirePhone === 'false') this.keepSession(model.token);
    return model;
  }

  async bindPhoneWx(mobilePhone: string, verifyCode: string, wxUser: WxUserInfo): Promise<true> {
    const json = {
      mobilePhone,
      type: 3,
      appPushId: SpHelper.getRegistrationID(),
      verifyCode,
      wxUser: wire(wxUser),
    };
    return this.signIn(await this.post('wx/bind_phone', STORE, { json }));
  }

  async bindPhoneAli(mobilePhone: string, verifyCode: string, alipayUser: AliUserInfo): Promise<true> {
    const appPushId = SpHelper.getRegistrationID();
    const json = { mobilePhone, type: 3, appPushId, verifyCode, alipayUser: wire(alipayUser) };
    return this.signIn(await this.post('alipay/bind_phone', STORE, { json }));
  }

  private signIn(resp: QVBaseResp): true {
    const model = need(LoginModel, ok(resp, true).data);
    this.keepSession(model.SESSION_ID);
    return true;
  }

  async sendCode(mobilephone: string, sendType: number): Promise<true> {
    const headers: readonly HeaderSet[] = ['store', 'referer'];
    return success(
      await this.post('common/send_mb_code', headers, { json: { mobilephone, sendType } }),
      '发送成功',
    );
  }

  async resetPassword(mobilephone: string, verifycode: string, password: string): Promise<true> {
    const json = { mobilephone, verifycode, password };
    return success(await this.post('user/reset_password', STORE, { json }), '修改成功');
  }

  /** Stores the user and tells the whole app who is signed in. */
  async getUserInfo(): Promise<UserInfo> {
    const user = need(UserInfo, ok(await this.post('user/get_user_info', STORE_SESSION), true).data);
    SpHelper.setUserInfo(user);
    if (!announceUser(user)) Logger.log('no event hub to announce the signed-in user');
    return user;
  }

  /** One changed field at a time ("nickname", "birth", "gender", "headPortraitUrl"). */
  async updateUserInfo(fields: Record<string, unknown>): Promise<true> {
    return success(await this.post('user/update_info', STORE_SESSION, { json: wire(fields) }), '更新成功');
  }

  async updateImg(image: UploadFile): Promise<UpdateImgModel | undefined> {
    const form = new FormData();
    if (image.file !== undefined) {
      form.append('file', image.file, image.name);
    } else if (Platform.OS === 'web') {
      const blob = await (await fetch(image.uri)).blob();
      form.append('file', blob, image.name);
    } else {
      // React Native's FormData reads the file itself from this shape.
      const part = { uri: image.uri, name: image.name ?? 'image.jpg', type: image.type ?? 'image/jpeg' };
      form.append('file', part as unknown as Blob);
    }
    const resp = await this.post(QVApi.getParamPath('common/uploadFile'), [], { form });
    return one(UpdateImgModel, resp.data);
  }

  /** True when the server took the feedback; a refusal shows and fails with the server's text. */
  async feedBack(mobilePhone: string, content: string): Promise<boolean> {
    const resp = await this.post('advice/submit_feedback', STORE, { json: { content, mobilePhone } });
    return isTrueText(ok(resp, true).data);
  }

  async getAliPayAuthInfo(): Promise<string | undefined> {
    return ok(await this.post('common/get_ali_auth_info', STORE, { check: DataType.text }), true).data;
  }

  async getVersion(): Promise<VersionInfo | undefined> {
    return one(VersionInfo, ok(await this.get('version/check_update', STORE)).data);
  }

  // ---- store ----

  async getProductCategory(shopCode: string): Promise<ProductCategoryResponseModel> {
    const json = { whetherShowSoldOutGoods: 1 };
    const resp = await this.post('product/get_product_category', STORE_SHOP, { shopCode, json });
    return need(ProductCategoryResponseModel, ok(resp, true).data);
  }

  /** Always the first ten products of the category. */
  async getProductList(
    shopCode: string,
    categoryId: string,
    _unused = '',
  ): Promise<CommonPageResponse<ProductInfoModel>> {
    return this.productPage(shopCode, { whetherShowSoldOutGoods: 0, categoryId, page: 1, rows: 10 });
  }

  async getTicketProductList(shopCode: string): Promise<CommonPageResponse<ProductInfoModel>> {
    return this.productPage(shopCode, { whetherShowSoldOutGoods: 0, recommendFlag: 1, page: 1, rows: 10 });
  }

  private async productPage(shopCode: string, json: Query): Promise<CommonPageResponse<ProductInfoModel>> {
    const resp = ok(await this.post('product/query_product_info', STORE_SHOP, { shopCode, json }), true);
    return need({ fromJson: (data) => CommonPageResponse.fromJson(data, ProductInfoModel) }, resp.data);
  }

  // ---- member cards and coupons ----

  async getCardList(shopCode: string | undefined): Promise<Rule[] | undefined> {
    const param = optionalSegment(shopCode);
    const path = QVApi.getParamPath('user/card_level_rule', { param });
    Logger.log(path);
    return listOf(Rule, (await this.get(path, STORE_SESSION, { check: DataType.list })).data);
  }

  async getUserCardList(shopCode: string | undefined): Promise<MemberCardModel[]> {
    const param = optionalSegment(shopCode);
    const path = QVApi.getParamPath('user/user_member_card_list', { param });
    Logger.log(path);
    return (
      listOf(MemberCardModel, (await this.post(path, STORE_SESSION, { check: DataType.list })).data) ?? []
    );
  }

  /** Buys a card level: the answer is the order to pay, or undefined when it carries none. */
  async openCard(levelId: string, shopCode: string, password: string): Promise<OpenCardModel | undefined> {
    const json = { levelId, cid: shopCode, cardPassword: MD5Util.generateMd5(password), ...CLIENT_SOURCE };
    return one(OpenCardModel, ok(await this.post('user/card_regist', STORE_SESSION, { json })).data);
  }

  /** Code 200 opened the card; 200100 means the card also needs its password (call again with it). */
  async openCardByCode(cardCode: string, shopCode: string, cardPassword?: string): Promise<QVBaseResp> {
    const json = {
      cardCode,
      cid: shopCode,
      cardPassword: cardPassword ?? null,
      sourceChannel: CLIENT_SOURCE.sourceChannel,
      platformSource: CLIENT_SOURCE.platformSource,
      applySource: CLIENT_SOURCE.applySource,
    };
    const resp = await this.post('user/openCardByCode', STORE_SESSION, { json });
    return resp.code === OK_NEEDS_PASSWORD ? resp : ok(resp, true);
  }

  /** Tops up a card at the current cinema: the answer is the order to pay, or undefined when it carries none. */
  async reChargeCard(cardNo: string, amount: string): Promise<OpenCardModel | undefined> {
    const json = { ...CLIENT_SOURCE, cardNo, cid: this.currentShopCode(), amount };
    return one(OpenCardModel, ok(await this.post('user/card_recharge', STORE_SESSION, { json })).data);
  }

  /** The server's message is shown whatever the outcome. */
  async bindCard(cardNum: string, shopCode: string, password: string, toValidCode: string): Promise<true> {
    const query = { cardNum, password: MD5Util.generateMd5(password), toValidCode };
    const resp = await this.post('user/bindMembershipCard', ALL_HEADERS, { shopCode, query });
    if (resp.code !== OK) refuse(resp, true);
    if (resp.msg !== undefined) showToast(resp.msg);
    return true;
  }

  /** On success the toast shows the server's data (its own wording of where the code went). */
  async sendBindCardCode(cardNum: string, shopCode: string): Promise<true> {
    const resp = ok(
      await this.get('user/bindCardSendMbCode', ALL_HEADERS, { shopCode, query: { cardNum } }),
      true,
    );
    if (resp.data !== undefined && typeof resp.data !== 'string') throw new TypeError('data is not text');
    if (resp.data !== undefined) showToast(resp.data);
    return true;
  }

  async bindOfflineCouponCode(couponCode: string, shopCode: string): Promise<true> {
    const query = { couponCode, cid: shopCode };
    ok(await this.post('promotion/bindOfflineCouponCode', STORE_SESSION, { query }), true);
    return true;
  }

  /** `labelType` 1 unused, 2 used, 3 expired; the session travels in the header, not in `_sessionId`. */
  async getCouponList(labelType: number, _sessionId?: string): Promise<CouponModel[]> {
    const json = { labelType };
    const resp = await this.post('promotion/query_my_coupon_list', STORE_SESSION, {
      json,
      check: DataType.list,
    });
    return listOf(CouponModel, ok(resp).data) ?? [];
  }
}
