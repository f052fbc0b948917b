/*
 * Runs the same two checks over a table of the application's record classes: what an empty object
 * turns into when read and written again, and how a source that is no object is reported. Each
 * table row holds the expected record name, the class and a key count, and both tests draw on that
 * one table. Importing a model already builds its class through `jsonRecord`, so a write order
 * that doesn't match its fields stops this file while loading, before a test runs.
 */
import { ActivityVo } from '../ActivityVo';
import { AliUserInfo } from '../AliUserInfo';
import { BannerModel } from '../BannerModel';
import { BannerSettingsDetailList } from '../BannerSettingsDetailList';
import { CancelOrderModel } from '../CancelOrderModel';
import { Category } from '../Category';
import { CinemaDetailModel } from '../CinemaDetailModel';
import { CinemaModel } from '../CinemaModel';
import { CinemaMovieLayoutModel } from '../CinemaMovieLayoutModel';
import { CinemaMovieModel } from '../CinemaMovieModel';
import { CinemaMovieTimeModel } from '../CinemaMovieTimeModel';
import { CityInfo } from '../CityInfo';
import { CollectionMovieItemModel } from '../CollectionMovieItemModel';
import { CommonPageResponse } from '../CommonPageResponse';
import { CouponCinemaRelationshipDTOS } from '../CouponCinemaRelationshipDTOS';
import { CouponGoodsRelationshipDTOS } from '../CouponGoodsRelationshipDTOS';
import { CouponHallRelationshipDTOS } from '../CouponHallRelationshipDTOS';
import { CouponModel } from '../CouponModel';
import { CouponProductCategoryRelationshipDTOS } from '../CouponProductCategoryRelationshipDTOS';
import { CouponVoList } from '../CouponVoList';
import { EquityRenewalRule } from '../EquityRenewalRule';
import { ExtendDTO } from '../ExtendDTO';
import { GiftCardCouponVo } from '../GiftCardCouponVo';
import { HotMovieItemModel } from '../HotMovieItemModel';
import { HotSearchModel } from '../HotSearchModel';
import { LockedModel } from '../LockedModel';
import { LoginModel } from '../LoginModel';
import { MemberCardModel } from '../MemberCardModel';
import { MemberCardVo } from '../MemberCardVo';
import { MovieDetailModel } from '../MovieDetailModel';
import { MovieInfoResponse } from '../MovieInfoResponse';
import { OpenCardModel } from '../OpenCardModel';
import { OrderExpenseDetails } from '../OrderExpenseDetails';
import { OrderItemDTOS } from '../OrderItemDTOS';
import { OrderItems } from '../OrderItems';
import { OrderModel } from '../OrderModel';
import { ProductCategoryResponseModel } from '../ProductCategoryResponseModel';
import { ProductInfoModel } from '../ProductInfoModel';
import { RankMovieItem } from '../RankMovieItem';
import { RealNameInfo } from '../RealNameInfo';
import { Rule } from '../Rule';
import { SeatModel } from '../SeatModel';
import { SeatResponse } from '../SeatResponse';
import { SpecificationResp } from '../SpecificationResp';
import { SpecificationResponseDTOS } from '../SpecificationResponseDTOS';
import { StarModel } from '../StarModel';
import { SubmitOrderModel } from '../SubmitOrderModel';
import { TransactionFlowDTOS } from '../TransactionFlowDTOS';
import { UpdateImgModel } from '../UpdateImgModel';
import { UserInfo } from '../UserInfo';
import { VersionInfo } from '../VersionInfo';
import { WxUserInfo } from '../WxUserInfo';
import type { JsonObject } from './fields';

/**
 * The smallest shape the tests need, so that classes with quite different members fit in one table
 * column. Code using it can rely on reading and writing, but not on any particular field.
 */
interface Readable {
  fromJson(json: unknown): { toJson(): JsonObject };
}

// The number of keys each record writes when read from {}: its scalars (as null) and the lists
// and records that are written as null when absent.
const WRITTEN_FROM_EMPTY: [string, Readable, number][] = [
  ['CinemaModel', CinemaModel, 49],
  ['CinemaDetailModel', CinemaDetailModel, 56],
  ['CityInfo', CityInfo, 11],
  ['CinemaMovieModel', CinemaMovieModel, 34],
  ['CinemaMovieLayoutModel', CinemaMovieLayoutModel, 1],
  ['CinemaMovieTimeModel', CinemaMovieTimeModel, 42],
  ['SeatModel', SeatModel, 11],
  ['BannerModel', BannerModel, 5],
  ['BannerSettingsDetailList', BannerSettingsDetailList, 11],
  ['HotMovieItemModel', HotMovieItemModel, 48],
  ['MovieDetailModel', MovieDetailModel, 50],
  ['StarModel', StarModel, 5],
  ['RankMovieItem', RankMovieItem, 7],
  ['HotSearchModel', HotSearchModel, 6],
  ['CollectionMovieItemModel', CollectionMovieItemModel, 27],
  ['LockedModel', LockedModel, 15],
  ['ActivityVo', ActivityVo, 19],
  ['CouponVoList', CouponVoList, 18],
  ['MemberCardVo', MemberCardVo, 26],
  ['GiftCardCouponVo', GiftCardCouponVo, 13],
  ['CouponGoodsRelationshipDTOS', CouponGoodsRelationshipDTOS, 2],
  ['CouponProductCategoryRelationshipDTOS', CouponProductCategoryRelationshipDTOS, 2],
  ['SubmitOrderModel', SubmitOrderModel, 81],
  ['ExtendDTO', ExtendDTO, 2],
  ['OrderExpenseDetails', OrderExpenseDetails, 8],
  ['OrderItemDTOS', OrderItemDTOS, 49],
  ['SpecificationResponseDTOS', SpecificationResponseDTOS, 2],
  ['TransactionFlowDTOS', TransactionFlowDTOS, 12],
  ['OrderModel', OrderModel, 65],
  ['OrderItems', OrderItems, 35],
  ['MovieInfoResponse', MovieInfoResponse, 53],
  ['SeatResponse', SeatResponse, 19],
  ['SpecificationResp', SpecificationResp, 2],
  ['CancelOrderModel', CancelOrderModel, 6],
  ['RealNameInfo', RealNameInfo, 4],
  ['LoginModel', LoginModel, 2],
  ['WxUserInfo', WxUserInfo, 8],
  ['AliUserInfo', AliUserInfo, 8],
  ['UserInfo', UserInfo, 22],
  ['UpdateImgModel', UpdateImgModel, 7],
  ['VersionInfo', VersionInfo, 3],
  ['ProductCategoryResponseModel', ProductCategoryResponseModel, 1],
  ['Category', Category, 6],
  ['ProductInfoModel', ProductInfoModel, 20],
  ['CommonPageResponse', CommonPageResponse, 10],
  ['EquityRenewalRule', EquityRenewalRule, 2],
  ['Rule', Rule, 31],
  ['MemberCardModel', MemberCardModel, 29],
  ['OpenCardModel', OpenCardModel, 60],
  ['CouponModel', CouponModel, 36],
  ['CouponCinemaRelationshipDTOS', CouponCinemaRelationshipDTOS, 2],
  ['CouponHallRelationshipDTOS', CouponHallRelationshipDTOS, 4],
];

describe('every record', () => {
  // The count is a guard against accidental changes to a field set. `UserInfo`, for example, has
  // 22 text fields and the list `tagNames`; the absent list is left out of the output, so its row
  // says 22 and not 23. Adding a scalar, or making a list write null when absent, means raising
  // the number in the row. A record with a required nested field, such as `WxLoginModel`, doesn't
  // fit this table, because reading {} throws.
  test.each(WRITTEN_FROM_EMPTY)('%s read from {} writes each of its keys as null', (_name, type, count) => {
    // `fromJson` has to be called on the class itself, since it creates the record with `new
    // this()`; passed around as a bare function it would have no class to build.
    const out = type.fromJson({}).toJson();
    // Checked before the values, because `every` is true for an empty array and would accept a
    // record that wrote nothing.
    expect(Object.keys(out)).toHaveLength(count);
    // A value other than null here would mean that a field invents a default for a key the source
    // doesn't have.
    expect(Object.values(out).every((value) => value === null)).toBe(true);
  });

  // The name in the message is the string given to `jsonRecord`, not the class's own name, so this
  // catches a model whose string was copied from another one. The source is refused before any
  // field is read, which leaves the path empty and puts the colon straight after the record name,
  // as in "UserInfo: expected an object, got text".
  test.each(WRITTEN_FROM_EMPTY)('%s names itself when the source is not an object', (name, type) => {
    expect(() => type.fromJson('x')).toThrow(`${name}: expected an object, got text`);
  });
});
