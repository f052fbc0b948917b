/*
 * Turns catalog entries, users, cards, coupons and orders into the JSON objects the app reads. The
 * builders take objects the caller has already found, look up related names in the catalog where
 * only an id is held, and fill many fields with constants. movieRecord is the common base: the
 * hot-list, detail, cinema, order item and collection records extend it or pick from it, so a
 * change there reaches them all. Ticket and snack orders share the item and quantity helpers
 * below.
 */
import {
  imageUrl,
  TRAILER_URL,
  plainPrice,
  type Catalog,
  type Cinema,
  type Movie,
  type SeatCell,
  type Show,
} from './catalog';
import type { CardLevelFixture, ProductFixture } from './fixtures';
import type { Card, Coupon, DemoState, Order, User } from './state';
import { dateTime, distanceKm, money } from './util';

/**
 * Builders of the JSON records the app reads. Every scalar goes out as text (the app's records
 * reject numbers where they expect text); absent values go out as null.
 */
type Json = Record<string, unknown>;

/**
 * Takes the coordinates out and passes on everything else, so a field added to the city fixtures
 * reaches the app without a change here.
 */
export function cityRecord(c: Catalog['fx']['cities'][number]): Json {
  const { lat: _lat, lng: _lng, ...rest } = c;
  return rest;
}

export function cinemaRecord(cinema: Cinema, from?: { lat: number; lng: number }): Json {
  const c = cinema.fx;
  // Stays null when the caller gives no position.
  let distance: string | null = null;
  if (from) {
    const km = distanceKm(from.lat, from.lng, c.lat, c.lng);
    // Two decimals below 10 km and one from there on: 3.456 gives 3.46KM and 12.34 gives 12.3KM.
    // The test uses the unrounded value, so 9.996 comes out as 10.00KM.
    distance = `${km < 10 ? km.toFixed(2) : km.toFixed(1)}KM`;
  }
  // The shop code also serves as cinema number and names the picture, and the city id doubles as
  // region id, so these pairs have to change together.
  return {
    belongOrgId: '1',
    businessEndTime: '02:00',
    businessStartTime: '09:00',
    cinemaNumber: c.shopCode,
    cityId: c.cityId,
    cityName: c.cityName,
    contactPhone: c.phone,
    createDatetime: '2020-01-01 00:00:00',
    distance,
    groupId: '9999',
    logoUrl: imageUrl(`cinema-${c.shopCode}.png`),
    regionId: c.cityId,
    saleCategory: '1',
    shopAddress: c.address,
    shopCode: c.shopCode,
    shopCustomerServiceCall: c.phone,
    shopImage: imageUrl(`cinema-${c.shopCode}.png`),
    shopLatitude: String(c.lat),
    shopLongitude: String(c.lng),
    shopName: c.shopName,
    shopStatus: '1',
    shopType: '1',
    streetName: c.regionName,
    whetherActive: '1',
    whetherDelete: '0',
    whetherOnlineShop: '1',
    whetherOpenAllHours: '0',
    shopAliasName: c.shopAliasName,
  };
}

/**
 * Builds on cinemaRecord without a position, which leaves distance null in the detail answer.
 */
export function cinemaDetailRecord(cinema: Cinema): Json {
  const c = cinema.fx;
  // Names each special hall type once, in the order first met, and leaves out the ordinary hall:
  // types A, 普通厅, A give just A.
  const hallTypes = [...new Set(cinema.halls.map((h) => h.type).filter((t) => t !== '普通厅'))];
  return {
    ...cinemaRecord(cinema),
    cityCode: c.cityId,
    goodsTag: c.goodsTag === '' ? null : c.goodsTag,
    hallTypeNameList: hallTypes,
    id: c.shopCode,
    provinceName: c.cityName,
    regionName: c.regionName,
    ticketOperationTypeList: c.tags,
    wxShopName: c.shopName,
  };
}

/**
 * Dimensions 2D and 3D, type 动作 and 120 minutes give "2D/3D | 动作 | 120分钟".
 */
function attrTag(m: Movie): string {
  const dims = m.fx.dimensions.join('/');
  return `${dims} | ${m.fx.movieType} | ${m.fx.movieTime}分钟`;
}

function stills(m: Movie): string[] {
  // The picture names are built from the movie number, with the same three suffixes for every
  // film. movieRecord sends the list as JSON text inside a string, not as an array.
  return [1, 2, 3].map((i) => imageUrl(`still-${m.fx.movieNum}-${i}.png`));
}

/** The fields shared by the hot-list, detail and search records of a movie. */
export function movieRecord(catalog: Catalog, m: Movie): Json {
  // Some keys carry something other than their name suggests: movieAlias is the English name and
  // movieSourcetype the want count. Stars are pairs of name and role, and only the names are
  // joined here. The lowest price is a constant for films already showing; cinemaMovieRecord
  // replaces it with a real one.
  const f = m.fx;
  return {
    attrTagExtra: attrTag(m),
    createDatetime: '2026-01-01 00:00:00',
    deleteFlag: '0',
    groupId: '9999',
    id: f.movieNum,
    lowestPriceInfo: m.upcoming ? null : '35',
    movieActiveState: m.upcoming ? '0' : '1',
    movieAlias: f.movieEnName,
    movieCate: f.movieType,
    movieCnName: f.movieCnName,
    movieContentSyn: f.syn,
    movieDirector: f.directors.join(','),
    movieEnName: f.movieEnName,
    movieLang: f.movieLang,
    movieLengthType: f.movieTime,
    movieMediaType: f.dimensions.join(','),
    movieNum: f.movieNum,
    moviePlay: TRAILER_URL,
    moviePlaybill: imageUrl(`poster-${f.movieNum}.png`),
    movieShowDate: catalog.releaseDate(m),
    movieShowtype: m.upcoming ? '即将上映' : '热映中',
    movieSourcetype: f.wantCount,
    movieStar: f.stars.map((s) => s[0]).join(','),
    movieStills: JSON.stringify(stills(m)),
    movieTime: f.movieTime,
    movieType: f.movieType,
    score: f.score ?? null,
    source: f.score ? '影迷评分' : null,
    updateDatetime: '2026-01-01 00:00:00',
  };
}

export function hotMovieRecord(catalog: Catalog, m: Movie): Json {
  return { ...movieRecord(catalog, m), createOperator: 'system' };
}

export function movieDetailRecord(catalog: Catalog, m: Movie): Json {
  // An empty role marks a director, any other role an actor. Eight avatars are used in turn: index
  // 9 gives 9 % 8 + 1, so person-2.png. The id is the movie number followed by the index.
  const person = (name: string, role: string, i: number) => ({
    avatar: imageUrl(`person-${(i % 8) + 1}.png`),
    cnm: name,
    id: `${m.fx.movieNum}${i}`,
    roleName: role,
    titles: role === '' ? '导演' : '演员',
  });
  // Stars are counted from 3 so that their ids stay apart from the directors', which start at 0;
  // this holds for up to three directors. For movie 100 the first director is 1000 and the first
  // star 1003.
  return {
    ...movieRecord(catalog, m),
    movieStarResponseDTO: {
      directorList: m.fx.directors.map((d, i) => person(d, '', i)),
      producerList: [],
      starList: m.fx.stars.map(([name, role], i) => person(name, role, i + 3)),
    },
  };
}

export function cinemaMovieRecord(catalog: Catalog, cinema: Cinema, m: Movie): Json {
  const shows = catalog.showsOf(cinema, m.fx.movieNum);
  // Starting from infinity lets a film without shows at this cinema be told apart afterwards: the
  // result is then not finite and the price goes out as null.
  const lowest = shows.reduce((min, s) => Math.min(min, s.memberPrice), Number.POSITIVE_INFINITY);
  return {
    ...movieRecord(catalog, m),
    lowestPriceInfo: Number.isFinite(lowest) ? plainPrice(lowest) : null,
  };
}

/**
 * The seat counts come from the caller, since the show itself does not carry them; the seat state
 * turns to '0' when none is available. One show id fills several keys, and its last three
 * characters become the show number. The creation and update times are derived, seven days and one
 * day before the start. movieInfo is JSON text holding an array of one entry.
 */
export function showRecord(show: Show, available: number, total: number): Json {
  return {
    allowBook: '1',
    areaInfo: null,
    businessDate: show.businessDate,
    cid: show.cinema.fx.shopCode,
    cinePlayId: show.id,
    cineUpdateTime: show.updateTime,
    createDatetime: dateTime(show.start.getTime() - 7 * 24 * 3600 * 1000),
    delFlag: '0',
    groupId: '9999',
    hallId: show.hall.id,
    hallName: show.hall.name,
    id: show.id,
    lowestPrice: plainPrice(show.memberPrice),
    marketPrice: plainPrice(show.marketPrice),
    onlinePrice: plainPrice(show.price),
    basicServiceCharge: '0',
    movieId: show.movie.fx.movieNum,
    movieInfo: JSON.stringify([{ movieSubtitle: show.movie.fx.movieLang, movieDimensional: show.dimension }]),
    movieName: show.movie.fx.movieCnName,
    movieNum: show.movie.fx.movieNum,
    movieShowDisplay: '1',
    movieShowEndTime: dateTime(show.end),
    movieShowId: show.id,
    movieShowNum: show.id.slice(-3),
    movieShowSeatStat: available > 0 ? '1' : '0',
    movieShowStartDate: show.businessDate,
    movieShowStartTime: dateTime(show.start),
    partnerPrice: plainPrice(show.price),
    price: plainPrice(show.price),
    priceType: '1',
    seatAvailableNum: String(available),
    seatTotalNum: String(total),
    serviceFeeType: '0',
    serviceFeeValue: '0',
    showLockTime: '15',
    updateDatetime: dateTime(show.start.getTime() - 24 * 3600 * 1000),
    memberLabel: '会员价',
    mostFavorable: plainPrice(show.memberPrice),
  };
}

/**
 * The cell describes only the place in the hall, so the caller supplies the status for the show in
 * question.
 */
export function seatRecord(cell: SeatCell, status: string): Json {
  return {
    cineSeatId: cell.cineSeatId,
    columnValue: cell.columnValue,
    createDatetime: '2020-01-01 00:00:00',
    pairValue: cell.pairValue,
    rowValue: cell.rowValue,
    seatStatus: status,
    type: cell.type,
    updateDatetime: '2020-01-01 00:00:00',
    x: String(cell.x),
    y: String(cell.y),
    areaId: '1',
  };
}

/**
 * Fields are listed one by one because User also holds the password hash and the third-party open
 * ids; spreading the user would send those along. Unset text goes out as null, and certifiedStatus
 * becomes '1' with the first entry in realNames.
 */
export function userRecord(u: User): Json {
  return {
    belongToShopCode: null,
    belongToShopName: null,
    birth: u.birth === '' ? null : u.birth,
    cardBonus: '0',
    certifiedStatus: u.realNames.length > 0 ? '1' : '0',
    cityCode: null,
    detailedAddress: null,
    districtCode: null,
    email: null,
    gender: u.gender === '' ? null : u.gender,
    headPortraitUrl: u.headPortraitUrl === '' ? null : u.headPortraitUrl,
    identityCard: null,
    logoUrl: null,
    mobilephone: u.mobilephone,
    nickname: u.nickname,
    originName: null,
    provinceCode: null,
    realname: null,
    tagNames: [],
    userId: u.id,
    userMixId: `9999${u.id}`,
    userType: '1',
    wxNickname: null,
  };
}

/**
 * The goods id is the product id followed by 01, the same form priceOrder matches, so both must
 * change together. The member price goes out as the minimum and the normal price as the maximum.
 * The sales count is made from the id and so stays the same between calls: id 12 gives 12 * 37 =
 * 444, plus 100 makes 544, with 999 as the highest possible.
 */
export function productRecord(p: ProductFixture): Json {
  const picture = imageUrl(`product-${p.productId}.png`);
  return {
    coverImage: picture,
    maxPrice: p.price,
    minGoodsId: `${p.productId}01`,
    minPrice: p.member,
    minProductGoodsId: `${p.productId}01`,
    minProductGoodsMixid: `9999${p.productId}01`,
    outerProductCode: `P${p.productId}`,
    oversoldFlag: '0',
    productGoodsMixId: `9999${p.productId}`,
    productId: p.productId,
    productImgUrl: picture,
    productName: p.name,
    productNature: '1',
    productSaleType: '1',
    productSecondName: p.second,
    qty: String(p.stock),
    stockSell: String(p.stock),
    tagNames: p.recommend ? '推荐' : null,
    totalQty: String(p.stock),
    totalSalesCount: String(((Number(p.productId) * 37) % 900) + 100),
  };
}

export function levelRecord(l: CardLevelFixture): Json {
  // Type '0' holds a value to use as it is; other types hold an image name that has to become a
  // URL. backgroundImage is filled only in the second case, backgroundValue in both.
  const background = l.backgroundType === '0' ? l.backgroundValue : imageUrl(l.backgroundValue);
  return {
    afterRechargePeriod: '12',
    typeDesc: l.outCardLevelTypeName,
    backgroundImage: l.backgroundType === '0' ? null : background,
    initCardPeriod: '12',
    activeCardFee: '0',
    ticketDiscount: l.ticketDiscount,
    cardAutoDelayMoney: '0',
    type: l.canRecharge === '1' ? '1' : '2',
    showBuyLimit: '0',
    equityRenewalRule: [],
    sendCardEquityFee: '0',
    equityRenewalType: '0',
    levelId: l.levelId,
    allowRecharge: l.canRecharge,
    lowestDepositMoney: l.minAddMoney,
    interflowPlatformCinemas: l.cinemas.join(','),
    sendCardFee: '0',
    outCardLevelName: l.outCardLevelName,
    dayBuyLimit: '5',
    initMoney: l.price,
    originalBalance: l.originalBalance,
    enableOnlineIssue: '1',
    cardEquityEndDate: null,
    cardEquityEndFlag: '0',
    rechargePeriodType: '0',
    allowBuyTicketOnline: '1',
    interflowCinemas: l.cinemas.join(','),
    backgroundType: l.backgroundType,
    backgroundValue: background,
    cardType: l.outCardLevelTypeName,
    outCardLevelTypeName: l.outCardLevelTypeName,
    title: l.title,
  };
}

export function memberCardRecord(card: Card, level: CardLevelFixture, owner?: User): Json {
  // Same background rule as in levelRecord, so that a card looks alike before and after purchase.
  const background = level.backgroundType === '0' ? level.backgroundValue : imageUrl(level.backgroundValue);
  // The owner's phone number goes before the one kept on the card, and null is sent when neither
  // exists. Balance and period belong to the card itself; price, discount and recharge terms are
  // read from its level, so a change of the level shows on cards already held.
  return {
    availableJifen: '0',
    lowestPrice: '0',
    cardLevel: level.title,
    discount: level.ticketDiscount,
    minAddMoney: level.minAddMoney,
    maxBuyNum: '4',
    goodsDiscount: level.goodsDiscount,
    isThirdPartnerCard: '0',
    cinemaNum: String(level.cinemas.length),
    globalCanBuyNum: '99',
    balance: money(card.balance),
    purchaseDiscountNum: '99',
    cardLevelId: level.levelId,
    cardTypeId: level.canRecharge === '1' ? '1' : '2',
    canBuyWithOnlinePay: '1',
    cardStatus: '1',
    basePrice: '0',
    period: card.period,
    overLimitForbidBuy: '0',
    cardType: level.outCardLevelName,
    mobile: owner?.mobilephone ?? card.phone ?? null,
    canRecharge: level.canRecharge,
    canUse: '1',
    canBuyNum: '4',
    callerId: null,
    cardNumber: card.cardNumber,
    username: owner?.nickname ?? null,
    backgroundType: level.backgroundType,
    backgroundValue: background,
  };
}

export function couponRecord(state: DemoState, c: Coupon): Json {
  // The template may not be found. The record still goes out then, with a null name and '0' for
  // the amounts, so one such coupon does not break a whole list.
  const t = state.catalog.fx.couponTemplates.find((x) => x.couponInfoId === c.templateId);
  // thresholdType says whether a minimum spend applies and follows from meetMoneyUse being other
  // than '0'. The coupon's own receiveId serves as its code, while couponInfoId points to the
  // template.
  return {
    applyGoodsType: t?.applyType === '1' ? '0' : '1',
    canExchangeBonusFlag: '0',
    consumeIntegral: '0',
    couponCode: c.receiveId,
    couponInfoId: c.templateId,
    couponName: t?.couponName ?? null,
    couponReceiveCode: c.receiveId,
    createDatetime: c.effectiveDate,
    effectiveDate: c.effectiveDate,
    enableFlag: '1',
    expiryDate: c.expiryDate,
    groupId: '9999',
    instruction: t?.instruction ?? null,
    meetMoneyUse: t?.meetMoneyUse ?? '0',
    periodOfValidityType: '1',
    preferentialDiscount: t?.preferentialDiscount ?? '0',
    preferentialMoney: t?.preferentialMoney ?? '0',
    preferentialType: t?.preferentialType ?? '1',
    publicFlag: '1',
    remark: null,
    thresholdType: t && t.meetMoneyUse !== '0' ? '1' : '0',
    applyCinemaType: '0',
    applyHallType: '0',
    applyType: t?.applyType ?? null,
  };
}

function orderItems(state: DemoState, o: Order): Json[] {
  const catalog = state.catalog;
  // A ticket order gives one item per seat; everything else falls through to one item per goods
  // line.
  if (o.kind === 'ticket' && o.show) {
    const movie = catalog.movie(o.show.movieNum);
    // A film no longer in the catalog leaves an empty record, and the item falls back to a general
    // product name.
    const movieRec = movie ? movieRecord(catalog, movie) : {};
    // Start time and hall name come from the order's own copy of the show, so the item does not
    // depend on the show still being in the catalog.
    const showRec = { ...movieRec, movieShowStartTime: o.show.start, hallName: o.show.hallName };
    // The amount before discounts, shared evenly: 12000 over 3 seats is 4000 each. The test avoids
    // a division by zero when there are no seats.
    const perSeat = o.seats.length > 0 ? Math.round(o.original / o.seats.length) : 0;
    // Item ids count from 1 after the order number, so order 500 has items 5001 and 5002. The
    // optional chaining on o.show is for the type checker, which drops the check above inside a
    // callback.
    return o.seats.map((s, i) => ({
      dealPrice: money(perSeat),
      goodsId: null,
      movieId: o.show?.movieNum,
      movieInfoResponse: movieRec,
      seatResponse: {
        areaId: '1',
        cid: o.cinemaCode,
        hallId: o.show?.hallId,
        id: s.cineSeatId,
        seatColumnValue: s.columnValue,
        seatId: s.cineSeatId,
        seatPairValue: s.pairValue,
        seatRowValue: s.rowValue,
        seatStatus: 'sold',
        seatType: s.type,
        seatXCoord: String(s.x),
        seatYCoord: String(s.y),
      },
      movieShowResponse: showRec,
      orderItemId: `${o.orderSn}${i + 1}`,
      orderSn: o.orderSn,
      productName: movie?.fx.movieCnName ?? '电影票',
      productType: '1',
      qty: '1',
      rowTotalPrice: money(perSeat),
      salePrice: money(perSeat),
      seatId: s.cineSeatId,
      showMovieId: o.show?.showId,
    }));
  }
  return o.goods.map((g, i) => {
    // Only the name is looked up; price and quantity are those stored with the order, so later
    // price changes leave it untouched.
    const p = catalog.fx.products.find((x) => x.productId === g.productId);
    return {
      dealPrice: money(g.price),
      goodsId: `${g.productId}01`,
      orderItemId: `${o.orderSn}${i + 1}`,
      orderSn: o.orderSn,
      productId: g.productId,
      productName: p?.name ?? '卖品',
      productType: '2',
      qty: String(g.qty),
      rowTotalPrice: money(g.price * g.qty),
      salePrice: money(g.price),
      specificationPictureUrl: imageUrl(`product-${g.productId}.png`),
    };
  });
}

/**
 * Pieces, not lines: two goods lines of 2 and 3 count as 5. An order with neither seats nor goods
 * gives 0.
 */
function orderQty(o: Order): number {
  return o.kind === 'ticket' ? o.seats.length : o.goods.reduce((n, g) => n + g.qty, 0);
}

export function orderRecord(state: DemoState, o: Order): Json {
  const cinema = state.catalog.cinema(o.cinemaCode);
  // A defined paidAt is the one sign of payment in this record. Until it is set, the paid amount
  // is 0 and the pickup code and ticket flags stay null.
  const paid = o.paidAt !== undefined ? o.payable : 0;
  // The pickup code is the two ticket flags joined, so 123 and 456 give 123456. The update time is
  // the payment time, or the creation time before that.
  return {
    applySource: '3',
    cityName: cinema?.fx.cityName ?? null,
    confirmStatus: o.orderStatus === '0' ? '0' : '1',
    couponPrice: money(o.discount),
    createDatetime: dateTime(o.createdAt),
    customerId: o.userId,
    deleteFlag: '0',
    groupId: '9999',
    orderId: o.orderSn,
    cardNo: o.cardNo,
    orderItems: orderItems(state, o),
    orderSn: o.orderSn,
    orderStatus: o.orderStatus,
    orderType: o.kind === 'ticket' ? '7' : '8',
    paidDatetime: o.paidAt !== undefined ? dateTime(o.paidAt) : null,
    payWay: o.payWay === '' ? null : o.payWay,
    paymentStatus: o.paidAt !== undefined ? '1' : '0',
    pickupCode: o.paidAt !== undefined ? `${o.ticketFlag1}${o.ticketFlag2}` : null,
    placeOrderOrgCode: o.cinemaCode,
    placeOrderOrgId: o.cinemaCode,
    placeOrderOrgName: cinema?.fx.shopName ?? null,
    platformSource: '5',
    returnStatus: o.returnStatus,
    sourceChannel: '3',
    ticketFlag1: o.paidAt !== undefined ? o.ticketFlag1 : null,
    ticketFlag2: o.paidAt !== undefined ? o.ticketFlag2 : null,
    totalAmountPaid: money(paid),
    totalAmountPayable: money(o.payable),
    totalOriginalPrice: money(o.original),
    totalQty: String(orderQty(o)),
    updateDatetime: dateTime(o.paidAt ?? o.createdAt),
  };
}

/** The placed-order record of the placement answer, and the card order of a purchase or recharge. */
export function placedOrderRecord(state: DemoState, o: Order): Json {
  const cinema = state.catalog.cinema(o.cinemaCode);
  // An empty coupon list joins to empty text, which || turns into null. Orders that are neither
  // tickets nor goods get type '9', and their quantity, which orderQty may give as 0, is raised to
  // 1.
  return {
    applySource: '3',
    cityName: cinema?.fx.cityName ?? null,
    couponId: o.couponIds.join(',') || null,
    couponPrice: money(o.discount),
    createDatetime: dateTime(o.createdAt),
    customerId: o.userId,
    extendDTO: { one: null, parentSpokesmanId: null },
    id: o.orderSn,
    manualDiscountPrice: money(o.discount),
    orderSn: o.orderSn,
    orderStatus: o.orderStatus,
    orderType: o.kind === 'ticket' ? '7' : o.kind === 'goods' ? '8' : '9',
    orgCode: o.cinemaCode,
    paymentStatus: o.paidAt !== undefined ? '1' : '0',
    placeOrderOrgCode: o.cinemaCode,
    placeOrderOrgName: cinema?.fx.shopName ?? null,
    platformSource: '5',
    sourceChannel: '3',
    totalAmountPayable: money(o.payable),
    totalOriginalPrice: money(o.original),
    totalQty: String(Math.max(1, orderQty(o))),
  };
}

export function collectionRecord(catalog: Catalog, m: Movie, userId: string, collected: boolean): Json {
  // The values are picked one by one because several keys are spelled differently here:
  // moviePlaybill becomes moviePlayBill, movieStar becomes movieStart, and movieShowtype and
  // movieSourcetype take a capital T. Spreading the record would send the wrong keys.
  const r = movieRecord(catalog, m);
  return {
    collectionFlag: collected ? '1' : '0',
    id: m.fx.movieNum,
    movieAlias: r.movieAlias,
    movieCate: r.movieCate,
    movieCnName: r.movieCnName,
    movieContentSyn: r.movieContentSyn,
    movieDirector: r.movieDirector,
    movieEnName: r.movieEnName,
    movieLang: r.movieLang,
    movieLengthType: r.movieLengthType,
    movieNum: m.fx.movieNum,
    moviePlayBill: r.moviePlaybill,
    movieShowDate: r.movieShowDate,
    movieShowType: r.movieShowtype,
    movieSourceType: r.movieSourcetype,
    movieStart: r.movieStar,
    movieStills: r.movieStills,
    movieTime: r.movieTime,
    movieType: r.movieType,
    score: r.score,
    userId,
  };
}
