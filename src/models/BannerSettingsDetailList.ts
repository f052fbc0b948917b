import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** One picture of a banner slot; "bannnerUrl" is the server's own spelling. */
export class BannerSettingsDetailList extends jsonRecord(
  'BannerSettingsDetailList',
  texts(
    'bannnerUrl',
    'confUrl',
    'movieNum',
    'productCode',
    'promotionLinkPage',
    'sequenceNum',
    'productId',
    'author',
    'datetime',
    'title',
    'description',
  ),
) {}
