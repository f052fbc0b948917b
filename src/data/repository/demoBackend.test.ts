/** @jest-environment node */
// The demo back-end and the app were written from the same API; this walks every repository call
// through the real demo server, so each answer the demo gives has to pass the app's strict records.
import { Toast } from '@/base/Toast';
import { ApplicationBloc, setApplicationBloc } from '@/bloc/ApplicationBloc';
import { Config } from '@/common/Config';
import { MemoryPrefsBackend } from '@/common/PrefsStorage';
import { SpHelper } from '@/common/SpHelper';
import { ALiLoginModel } from '@/models/ALiLoginModel';
import { BannerModel } from '@/models/BannerModel';
import { CalculatePriceModel } from '@/models/CalculatePriceModel';
import { CancelOrderModel } from '@/models/CancelOrderModel';
import { CinemaDetailModel } from '@/models/CinemaDetailModel';
import { CinemaModel } from '@/models/CinemaModel';
import { CinemaMovieLayoutModel } from '@/models/CinemaMovieLayoutModel';
import { CinemaMovieModel } from '@/models/CinemaMovieModel';
import type { CinemaMovieTimeModel } from '@/models/CinemaMovieTimeModel';
import { CityInfo } from '@/models/CityInfo';
import { CollectionMovieItemModel } from '@/models/CollectionMovieItemModel';
import { CommonPageResponse } from '@/models/CommonPageResponse';
import { CouponModel } from '@/models/CouponModel';
import { HotMovieItemModel } from '@/models/HotMovieItemModel';
import { HotSearchModel } from '@/models/HotSearchModel';
import { LockedModel } from '@/models/LockedModel';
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

import { startServer, type RunningServer } from '../../../demo-server/src/server';
import { Repository } from './Repository';

// The base address is read on every call, so a mutable copy of the settings points at the demo.
jest.mock('@/common/Config', () => {
  // The factory loads the real module itself because Jest hoists the mock above the imports. The
  // inner spread gives Config its own object, so the address set in beforeAll never reaches the
  // original settings, while the other exports stay as they are.
  const actual = jest.requireActual<typeof import('@/common/Config')>('@/common/Config');
  return { ...actual, Config: { ...actual.Config } };
});

const PHONE = '13800138000';
/**
 * Given to the server only by the resetPassword case; the walk itself signs in with an SMS code.
 */
const PASSWORD = 'qv123456';
/**
 * Used after every code request (sign-in, password reset, phone binding, card binding), so the
 * walk relies on the server accepting this one value each time.
 */
const SMS_CODE = '1234';
/**
 * Set on the card opened in openCard and also typed for the stored-value card that pays at the
 * end. That card comes from the user's existing list, so its password on the server has to be this
 * one too.
 */
const CARD_PASSWORD = '123456';
const OFFLINE_CARD = '8800000000000001';
const OFFLINE_CARD_PASSWORD = '666666';
const REDEEM_CODE = '2026000001';
const REDEEM_PASSWORD = '852963';
const COUPON_CODE = '60000001';
// Shanghai, where the demo's first cinemas are.
const LATITUDE = '31.23';
const LONGITUDE = '121.47';
/** The smallest valid PNG, for the avatar upload. */
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** What earlier answers hand to later calls, filled in as the walk goes on. */
interface Flow {
  /**
   * Held as text; the cinema detail, movie and showtime calls convert it with Number, the others
   * take it as it is.
   */
  shopCode: string;
  movies: CinemaMovieModel[];
  movie: CinemaMovieModel;
  show: CinemaMovieTimeModel;
  /**
   * Free single seats of the chosen show. The tests take them in pairs, 0-1 and then 2-3, so at
   * least four are needed.
   */
  seats: SeatModel[];
  lockFlag: string;
  storedValueCard: MemberCardModel;
  cardLevel: Rule;
  snack: ProductInfoModel;
  avatarUrl: string;
  wxLogin: WxLoginModel;
  aliLogin: ALiLoginModel;
  ticketSn: string;
}

/**
 * Shared by all tests in this file, which therefore depend on their order: running a later one
 * alone fails in got.
 */
const flow: Partial<Flow> = {};

/**
 * Reads a value left by an earlier step and names the missing key if there is none. Only undefined
 * counts as missing, so an empty string or an empty list passes through.
 */
function got<K extends keyof Flow>(key: K): Flow[K] {
  const value = flow[key];
  if (value === undefined) throw new Error(`an earlier step did not provide ${key}`);
  return value;
}

/**
 * Matches any class whatever its constructor takes, abstract ones included. Its instance type is
 * unknown, so the compiler does not tie the class to T in the helpers below; the match is checked
 * only at run time.
 */
type Parsed = abstract new (...args: never[]) => unknown;

/**
 * Returns the list after checking that it has at least one item and that each is an instance of
 * the class. An empty answer fails here, which is why callers can take element 0 without a check.
 */
function records<T>(list: T[] | undefined, type: Parsed): T[] {
  expect(list).toBeDefined();
  expect(list?.length).toBeGreaterThan(0);
  for (const item of list ?? []) expect(item).toBeInstanceOf(type);
  return list ?? [];
}

/**
 * Undefined is not an instance of anything, so a missing answer fails here and the cast below only
 * drops undefined from the type.
 */
function record<T>(value: T | undefined, type: Parsed): T {
  expect(value).toBeInstanceOf(type);
  return value as T;
}

/** The full start date-time of a showtime, in the demo's local time. */
function startOf(show: CinemaMovieTimeModel): number {
  // With T in place of the space and no offset, the text is read in the time zone of the test
  // process. A missing time gives NaN, which fails every comparison, so such a show is passed over
  // when one is chosen.
  return Date.parse((show.movieShowStartTime ?? '').replace(' ', 'T'));
}

/** Single seats that are free now, in the order of the seat map. */
function freeSingleSeats(seats: SeatModel[]): SeatModel[] {
  return seats.filter((s) => s.seatStatus === 'ok' && s.type !== 'road' && s.type !== 'shuangren');
}

/** The stills text of a movie: a JSON array of addresses written as text. */
function stillsOf(text: string | undefined): string[] {
  // Missing text counts as an empty list, but text that is not valid JSON throws and fails the
  // calling test.
  const list: unknown = JSON.parse(text ?? '[]');
  expect(Array.isArray(list)).toBe(true);
  return (list as unknown[]).map(String);
}

/**
 * Joins the ids with commas and no comma at the end, unlike the order numbers sent for payment,
 * which each carry one.
 */
const seatIdText = (seats: SeatModel[]) => seats.map((s) => s.cineSeatId ?? '').join(',');

let demo: RunningServer;
let hub: ApplicationBloc;
/**
 * Created before the demo server has an address; this works because nothing is requested until
 * beforeAll has set the base address.
 */
const repo = new Repository();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started and is taken from demo.url.
  demo = await startServer({ port: 0, quiet: true, testControls: true });
  Object.assign(Config, { apiBase: `${demo.url}api/` });
  // Both stores are replaced by memory before open, so the session and settings written by the
  // walk last no longer than the test process.
  SpHelper._resetForTests({ plain: new MemoryPrefsBackend(), secret: new MemoryPrefsBackend() });
  await SpHelper.open();
  SpHelper.putRegistrationID('reg-demo');
  // Latitude comes first here, while getCity takes the longitude first.
  SpHelper.setLastLocation(LATITUDE, LONGITUDE);
  hub = new ApplicationBloc();
  setApplicationBloc(hub);
});

afterAll(async () => {
  // The app side is shut down before the server it talks to is closed.
  hub.dispose();
  Toast.hide();
  await demo.close();
});

// One continuous walk: Jest runs these tests in the order written, and a failure does not stop the
// later ones, which then tend to fail in got. When several fail, look at the first.
describe('the app against the demo back-end', () => {
  test('signs in with an SMS code it requested', async () => {
    // The second argument differs by use: 2 before signing in, 1 before a password reset and 3
    // before binding a phone.
    await expect(repo.sendCode(PHONE, 2)).resolves.toBe(true);
    await expect(repo.login(PHONE, SMS_CODE, 1)).resolves.toBe(true);
    // Shows that login stored the session, which the coupon calls later pass on explicitly.
    expect(SpHelper.getSESSIONID()).not.toBe('');
  });

  test('finds the city of the stored position and chooses one of its cinemas', async () => {
    const cities = records(await repo.getAllCity(), CityInfo);
    // The city found by position must also appear in the full list, compared by id, so the two
    // answers are checked against each other.
    const here = record(await repo.getCity(LONGITUDE, LATITUDE), CityInfo);
    expect(cities.map((c) => c.id)).toContain(here.id);
    const cinemas = records(await repo.getCinemaList(Number(here.id)), CinemaModel);
    const cinema = cinemas[0];
    expect(cinema.shopCode).toBeTruthy();
    SpHelper.setCurrentCinema(cinema);
    flow.shopCode = cinema.shopCode;
  });

  test('reads the chosen cinema and the movies it shows', async () => {
    const code = Number(got('shopCode'));
    record(await repo.getCinemaDetail(code), CinemaDetailModel);
    flow.movies = records(await repo.getCinemaMovies(code), CinemaMovieModel);
  });

  test('reads the showtimes of a movie and the seat map of a later showtime', async () => {
    // Refunds close shortly before the start, so the walk books a showtime a while ahead.
    for (const movie of got('movies')) {
      // Each movie tried must have at least one day of showtimes; an empty answer fails the test
      // instead of moving on to the next movie.
      const days = records(
        await repo.getMoviesLayout(Number(got('shopCode')), movie.movieNum ?? ''),
        CinemaMovieLayoutModel,
      );
      const shows = days.flatMap((day) => day.movieShowList ?? []);
      // The margin is 7,200,000 ms, two hours: at 18:00 a 19:30 show is skipped and a 20:30 show
      // is taken. If no show fits, undefined is stored and the loop goes on.
      flow.show = shows.find((s) => startOf(s) - Date.now() > 2 * 3600 * 1000);
      // Set in the same turn as the show, so the two belong together once the loop breaks.
      flow.movie = movie;
      if (flow.show !== undefined) break;
    }
    // Throws when no movie had a show far enough ahead.
    const show = got('show');
    const seats = records(await repo.getMoviesSeatLayout(got('shopCode'), show.movieShowId ?? ''), SeatModel);
    flow.seats = freeSingleSeats(seats);
    expect(flow.seats.length).toBeGreaterThanOrEqual(4);
  });

  // A function, not a value: the tables below are built while the tests are being collected, when
  // flow is still empty and got would throw.
  const movieNum = () => got('movie').movieNum;
  // The order of the cases matters: a movie is collected, checked, listed and then removed, and
  // the search is saved before the search records are read.
  const contentCalls: [string, () => Promise<void>][] = [
    ...[1, 2, 4, 5].map((type): [string, () => Promise<void>] => [
      `getBanner(${type})`,
      async () => {
        record(await repo.getBanner(type), BannerModel);
      },
    ]),
    ['getHotMovies', async () => void records(await repo.getHotMovies(), HotMovieItemModel)],
    ['getUpComingMovies', async () => void records(await repo.getUpComingMovies(), HotMovieItemModel)],
    [
      'getMovieDetail',
      async () => {
        const detail = record(await repo.getMovieDetail(movieNum()), MovieDetailModel);
        // Picture addresses must be complete: a phone has no page origin to resolve a path against.
        for (const address of [detail.moviePlaybill, ...stillsOf(detail.movieStills)])
          expect(address).toMatch(/^https?:\/\//);
      },
    ],
    ['movieCollection', async () => expect(await repo.movieCollection(movieNum() ?? '')).toBe(true)],
    ['getMovieCollection', async () => expect(await repo.getMovieCollection(movieNum() ?? '')).toBe(true)],
    [
      'getCollectionMoviesList',
      async () => {
        // The page holds raw items, so they go through fromJson here; that is what puts them to
        // the strict parsing.
        const resp = await repo.getCollectionMoviesList(1);
        records(
          resp.data?.map((item) => CollectionMovieItemModel.fromJson(item)),
          CollectionMovieItemModel,
        );
        expect(resp.total).toBeGreaterThan(0);
      },
    ],
    ['movieUnCollection', async () => expect(await repo.movieUnCollection(movieNum() ?? '')).toBe(true)],
    [
      'getWatchedMoviesList',
      async () => {
        // No ticket has been bought at this point, so the watched movie this needs must already be
        // in the demo's data.
        const resp = await repo.getWatchedMoviesList(1);
        records(
          resp.data?.map((item) => CollectionMovieItemModel.fromJson(item)),
          CollectionMovieItemModel,
        );
      },
    ],
    [
      'queryMovieList',
      async () => {
        const name = got('movie').movieCnName ?? '';
        // Searches by the first two characters of a name the cinema has just returned, so at least
        // one match is expected.
        const found = records(await repo.queryMovieList(name.slice(0, 2)), MovieDetailModel);
        await repo.saveSearchRecord(found[0].movieCnName ?? name);
      },
    ],
    ['getSearchRecord', async () => void records(await repo.getSearchRecord(), HotSearchModel)],
    ['getWantWatchReocrd', async () => void records(await repo.getWantWatchReocrd(), RankMovieItem)],
  ];
  test.each(contentCalls)('movies and content: %s', async (_name, call) => {
    await call();
  });

  test('refreshes, edits and pictures the signed-in user', async () => {
    const user = record(await repo.getUserInfo(), UserInfo);
    expect(user.mobilephone).toBe(PHONE);
    // The bytes travel in this Blob; the uri in the upload below names a file the test never
    // creates.
    const picture = new Blob([PNG_1PX], { type: 'image/png' });
    const upload = record(
      await repo.updateImg({ uri: 'file:///avatar.png', name: 'avatar.png', file: picture }),
      UpdateImgModel,
    );
    // Drops the signature part, so "a.png?Signature=x" becomes "a.png"; an address without it is
    // kept whole. The profile edit below saves this shortened form.
    flow.avatarUrl = (upload.imgUrl ?? '').split('?Signature')[0];
    expect(flow.avatarUrl).toMatch(/^http/);
  });

  // The fields are functions because the avatar address exists only after the upload test has run.
  // Each edit sends a single field.
  const profileEdits: [string, () => Record<string, unknown>][] = [
    ['nickname', () => ({ nickname: '周末影迷' })],
    ['birth', () => ({ birth: '1995-06-18' })],
    ['gender', () => ({ gender: 0 })],
    ['headPortraitUrl', () => ({ headPortraitUrl: got('avatarUrl') })],
  ];
  test.each(profileEdits)('updates the profile field %s', async (_field, fields) => {
    await expect(repo.updateUserInfo(fields())).resolves.toBe(true);
  });

  const accountCalls: [string, () => Promise<void>][] = [
    ['feedBack', async () => expect(await repo.feedBack(PHONE, '希望增加更多IMAX场次')).toBe(true)],
    ['getAliPayAuthInfo', async () => expect(await repo.getAliPayAuthInfo()).toMatch(/app_id=/)],
    ['getVersion', async () => void record(await repo.getVersion(), VersionInfo)],
    [
      'resetPassword',
      async () => {
        await repo.sendCode(PHONE, 1);
        expect(await repo.resetPassword(PHONE, SMS_CODE, PASSWORD)).toBe(true);
      },
    ],
    [
      'loginwx',
      async () => {
        const model = record(await repo.loginwx('wx-code-1', 'qv-state'), WxLoginModel);
        // The flag is the text 'true', not a boolean. The binding case that follows depends on
        // this answer's user data.
        expect(model.requirePhone).toBe('true');
        flow.wxLogin = model;
      },
    ],
    [
      'bindPhoneWx',
      async () => {
        // A new code is requested before each binding instead of relying on the one from an
        // earlier step.
        await repo.sendCode(PHONE, 3);
        const wxUser = got('wxLogin').wxUserInfo;
        if (wxUser === undefined) throw new Error('no WeChat user');
        expect(await repo.bindPhoneWx(PHONE, SMS_CODE, wxUser)).toBe(true);
      },
    ],
    [
      'loginAli',
      async () => {
        const model = record(await repo.loginAli('ali-code-1', 'ali-open-1'), ALiLoginModel);
        expect(model.requirePhone).toBe('true');
        flow.aliLogin = model;
      },
    ],
    [
      'bindPhoneAli',
      async () => {
        await repo.sendCode(PHONE, 3);
        const aliUser = got('aliLogin').aliUserInfo;
        if (aliUser === undefined) throw new Error('no Alipay user');
        expect(await repo.bindPhoneAli(PHONE, SMS_CODE, aliUser)).toBe(true);
      },
    ],
  ];
  test.each(accountCalls)('account: %s', async (_name, call) => {
    await call();
  });

  const storeCalls: [string, () => Promise<void>][] = [
    [
      'getProductCategory and getProductList',
      async () => {
        const tree = record(await repo.getProductCategory(got('shopCode')), ProductCategoryResponseModel);
        // The store lists the third level: the children of the first child of the first category.
        const third = tree.category?.[0]?.children?.[0]?.children ?? [];
        // A gap at any level above gives an empty list, so it fails here with a clear count rather
        // than on third[0] below.
        expect(third.length).toBeGreaterThan(0);
        const page = record(
          await repo.getProductList(got('shopCode'), third[0].id ?? '', ''),
          CommonPageResponse,
        );
        records(page.list, ProductInfoModel);
      },
    ],
    [
      'getTicketProductList',
      async () => {
        const page = await repo.getTicketProductList(got('shopCode'));
        // The first snack offered with tickets goes into the card-paid order at the end of the
        // walk.
        flow.snack = records(page.list, ProductInfoModel)[0];
      },
    ],
  ];
  test.each(storeCalls)('store: %s', async (_name, call) => {
    await call();
  });

  // The first two cases supply the card level and the stored-value card that the opening and
  // recharge cases use, so they have to stay in front.
  const cardCalls: [string, () => Promise<void>][] = [
    [
      'getCardList',
      async () => {
        flow.cardLevel = records(await repo.getCardList(got('shopCode')), Rule)[0];
      },
    ],
    [
      'getUserCardList',
      async () => {
        const cards = records(await repo.getUserCardList(got('shopCode')), MemberCardModel);
        // The flag is text, so it is compared with '1'. The card found here is recharged below and
        // later pays for an order.
        const storedValue = cards.find((c) => c.canRecharge === '1');
        if (storedValue === undefined) throw new Error('the demo user has no stored-value card here');
        flow.storedValueCard = storedValue;
      },
    ],
    [
      'openCard',
      async () => {
        const order = record(
          await repo.openCard(got('cardLevel').levelId ?? '', got('shopCode'), CARD_PASSWORD),
          OpenCardModel,
        );
        expect(order.orderSn).toBeTruthy();
      },
    ],
    [
      'openCardByCode',
      async () => {
        // Without the password the answer comes back as a value with code 200100 rather than as an
        // error; the same code sent with its password then ends in 200.
        const first = await repo.openCardByCode(REDEEM_CODE, got('shopCode'));
        expect(first.code).toBe(200100);
        const second = await repo.openCardByCode(REDEEM_CODE, got('shopCode'), REDEEM_PASSWORD);
        expect(second.code).toBe(200);
      },
    ],
    [
      'reChargeCard',
      async () => {
        const order = record(
          await repo.reChargeCard(got('storedValueCard').cardNumber ?? '', '100'),
          OpenCardModel,
        );
        expect(order.orderSn).toBeTruthy();
      },
    ],
    [
      'sendBindCardCode and bindCard',
      async () => {
        // The SMS code has to be requested first; binding takes both the card's own password and
        // that code.
        expect(await repo.sendBindCardCode(OFFLINE_CARD, got('shopCode'))).toBe(true);
        expect(await repo.bindCard(OFFLINE_CARD, got('shopCode'), OFFLINE_CARD_PASSWORD, SMS_CODE)).toBe(
          true,
        );
      },
    ],
    [
      'bindOfflineCouponCode',
      async () => expect(await repo.bindOfflineCouponCode(COUPON_CODE, got('shopCode'))).toBe(true),
    ],
    ...[1, 2, 3].map((labelType): [string, () => Promise<void>] => [
      `getCouponList(${labelType})`,
      async () => {
        // The session is read when the case runs, since the table is built before anyone has
        // signed in.
        records(await repo.getCouponList(labelType, SpHelper.getSESSIONID()), CouponModel);
      },
    ]),
  ];
  test.each(cardCalls)('member cards and coupons: %s', async (_name, call) => {
    await call();
  });

  test('keeps the buyer real-name data', async () => {
    // Writes back the values just read, so the stored data stays the same and the step can be
    // repeated.
    const [saved] = records(await repo.getRealName(), RealNameInfo);
    await expect(
      repo.saveRealName(saved.customerName ?? '', saved.idNumber ?? '', saved.phoneNumber ?? ''),
    ).resolves.toBe(true);
  });

  /** The order map as the seat page starts it. */
  function ticketOrder(seats: SeatModel[]): Record<string, unknown> {
    const show = got('show');
    // Builds a new object on each call, so one test's changes do not reach another's order. The
    // callers add autoCalc and cardNo themselves.
    return {
      seatIds: seats.map((s) => s.cineSeatId ?? ''),
      cid: got('shopCode'),
      showMovieId: show.movieShowId,
      hallId: show.hallId,
      movieNum: show.movieNum,
    };
  }

  // Locks the seats of the chosen show and returns the lock records; fewer records than seats
  // fails, so a partial lock is not accepted.
  async function lock(seats: SeatModel[]): Promise<LockedModel[]> {
    const show = got('show');
    const locked = records(
      await repo.lockSeat(
        got('shopCode'),
        show.movieShowId ?? '',
        seatIdText(seats),
        show.cineUpdateTime ?? '',
      ),
      LockedModel,
    );
    expect(locked).toHaveLength(seats.length);
    return locked;
  }

  test('locks seats and releases them again', async () => {
    // The card opening and recharge above have already created orders that the walk never pays, so
    // an empty answer also shows that those are not counted here.
    expect(await repo.getUnPayOrder(got('shopCode'))).toEqual([]);
    const seats = got('seats').slice(0, 2);
    const locked = await lock(seats);
    // One flag, taken from the last record, releases both seats. The next test locks the same pair
    // again and needs them free.
    flow.lockFlag = locked[locked.length - 1].lockFlag;
    const show = got('show');
    await expect(
      repo.unlockSeat(got('shopCode'), show.movieShowId ?? '', seatIdText(seats), got('lockFlag')),
    ).resolves.toBe(true);
  });

  test('prices and places a ticket order, offers both wallets, then cancels it unpaid', async () => {
    const seats = got('seats').slice(0, 2);
    await lock(seats);
    const order = { ...ticketOrder(seats), autoCalc: true, cardNo: '' };
    record(await repo.calculatePrice(order), CalculatePriceModel);
    // The same object is sent again after pricing with only this flag changed, so the seats
    // submitted are exactly those that were priced.
    order.autoCalc = false;
    const [placed] = records(await repo.submitOrder(order), SubmitOrderModel);
    const sn = placed.orderSn ?? '';
    // Two seats make a single order, and it must be the only unpaid one.
    expect(await repo.getUnPayOrder(got('shopCode'))).toEqual([sn]);
    // The answer is JSON written as text, so it is parsed before a field is read; a missing answer
    // becomes an empty string, which fails to parse. The order number keeps its trailing comma
    // even when it is alone.
    const wx = JSON.parse((await repo.WxPay(`${sn},`)) ?? '') as Record<string, unknown>;
    expect(wx.prepayid).toBeTruthy();
    expect(await repo.AliPay(`${sn},`)).toMatch(/biz_content=/);
    await expect(repo.cancelOrder(sn)).resolves.toBe(true);
  });

  test('pays a ticket and snack order by member card and refunds the tickets', async () => {
    // A different pair from the cancelled order, so this test does not depend on those seats being
    // free again.
    const seats = got('seats').slice(2, 4);
    await lock(seats);
    const card = got('storedValueCard');
    const order = {
      ...ticketOrder(seats),
      goodsIds: [got('snack').minProductGoodsId ?? ''],
      autoCalc: false,
      cardNo: card.cardNumber ?? '',
    };
    const price = record(await repo.calculatePrice(order), CalculatePriceModel);
    // Naming the card in the order must make the server mark that card as selected, again with the
    // text 'true'.
    expect(price.memberCardVoList?.find((c) => c.cardNumber === card.cardNumber)?.selected).toBe('true');
    const placed = records(await repo.submitOrder(order), SubmitOrderModel);
    // One order for the tickets and one for the snack, not one per seat.
    expect(placed).toHaveLength(2);
    const sns = placed.map((o) => o.orderSn ?? '');
    // Each number is followed by a comma: A and B give "A,B,". The password check below takes the
    // same text with all commas removed, "AB", while cardPay takes it with them.
    const snText = sns.map((sn) => `${sn},`).join('');
    await expect(
      repo.checkCardPwd(card.cardNumber ?? '', snText.replace(/,/g, ''), CARD_PASSWORD),
    ).resolves.toBe(true);
    await expect(repo.cardPay(snText)).resolves.toBe(true);

    const tickets = records(await repo.getOrderList(1, 10, 7), OrderModel);
    // Looked up by the numbers just placed, because the list may hold other ticket orders as well.
    const ticket = tickets.find((o) => sns.includes(o.orderSn ?? ''));
    if (ticket === undefined) throw new Error('the paid ticket order is not listed');
    flow.ticketSn = ticket.orderSn;
    records(await repo.getOrderList(1, 10, 8), OrderModel);
    record(await repo.getCancelOrder(got('ticketSn')), CancelOrderModel);
    // Accepted only while refunds are open, which is why the walk chose a show more than two hours
    // ahead.
    await expect(repo.cancelFinishOrder(got('ticketSn'), '行程有变')).resolves.toBe(true);
  });
});
