import { listOf, texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';
import { BannerSettingsDetailList } from './BannerSettingsDetailList';

/** A banner slot with its pictures; the splash banner is kept in the preferences. */
export class BannerModel extends jsonRecord('BannerModel', {
  bannerSettingsDetailList: listOf(BannerSettingsDetailList),
  ...texts('endDate', 'id', 'name', 'placingPosition', 'startDate'),
}) {}
