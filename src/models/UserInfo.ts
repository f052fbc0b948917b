import { textList, texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** The signed-in user, also kept in the preferences. */
export class UserInfo extends jsonRecord('UserInfo', {
  ...texts(
    'belongToShopCode',
    'belongToShopName',
    'birth',
    'cardBonus',
    'certifiedStatus',
    'cityCode',
    'detailedAddress',
    'districtCode',
    'email',
    'gender',
    'headPortraitUrl',
    'identityCard',
    'logoUrl',
    'mobilephone',
    'nickname',
    'originName',
    'provinceCode',
    'realname',
  ),
  tagNames: textList({ nullElements: true }),
  ...texts('userId', 'userMixId', 'userType', 'wxNickname'),
}) {}
