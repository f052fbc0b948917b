/*
 * Builds the cinema record from one list of text field names and derives the order of the written
 * keys from it. A name added to the list therefore reaches both orders without a second edit. Only
 * "cityName" changes place, since it is listed near the end but written earlier.
 */
import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

const fields = texts(
  'associatedMallId',
  'belongOrgId',
  'boundOrgId',
  'businessEndTime',
  'businessStartTime',
  'cinemaNumber',
  'cityId',
  'contactFixed',
  'contactPhone',
  'createDatetime',
  'customerServiceTimeInterval',
  'distance',
  'groupId',
  'invoiceNumber',
  'invoiceTitle',
  'logoUrl',
  'longLogo',
  'openThousandsStoresFlag',
  'outCode',
  'outId',
  'outSource',
  'provinceId',
  'regionId',
  'remark',
  'route',
  'saleCategory',
  'shopAddress',
  'shopClass',
  'shopCode',
  'shopContact',
  'shopCustomerServiceCall',
  'shopCustomerServiceFixed',
  'shopImage',
  'shopLatitude',
  'shopLongitude',
  'shopName',
  'shopStatus',
  'shopType',
  'streetName',
  'updateDatetime',
  'validPeriod',
  'whetherActive',
  'whetherDelete',
  'whetherOnlineShop',
  'whetherOpenAllHours',
  'whetherWxMall',
  'updateOperator',
  'cityName',
  'shopAliasName',
);

type Key = keyof typeof fields;
const readOrder = Object.keys(fields) as Key[];
// The stored form puts "cityName" right after "streetName".
const writeOrder: Key[] = readOrder.filter((key) => key !== 'cityName');
// The old entry is filtered out first, so the key occurs once. The position is looked up in the
// filtered list; without "streetName" it would be -1 + 1 = 0, the front.
writeOrder.splice(writeOrder.indexOf('streetName') + 1, 0, 'cityName');

/** A cinema of a city's list; the chosen one is kept as the current cinema. */
export class CinemaModel extends jsonRecord('CinemaModel', fields, { writeOrder }) {}
