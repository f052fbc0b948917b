import { jsonArray, texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** A city; also an item of the alphabet-indexed city list, whose tag is `firstChar`. */
export class CityInfo extends jsonRecord('CityInfo', {
  ...texts(
    'firstChar',
    'id',
    'isDelete',
    'jianPin',
    'parentId',
    'pinYin',
    'regionCode',
    'regionName',
    'regionType',
    'zipCode',
  ),
  flag: jsonArray({ nullWhenAbsent: true }),
}) {
  /** Set by the index list on the first city of each group; not part of the JSON form. */
  showGroupHeader: boolean | undefined = undefined;

  static fromJson(json: unknown): CityInfo {
    return super.fromJson(json) as CityInfo;
  }

  getTag(): string | undefined {
    return this.firstChar;
  }
}
