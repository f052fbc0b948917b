import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** The profile of the Alipay account, sent back as it came when the phone is bound. */
export class AliUserInfo extends jsonRecord(
  'AliUserInfo',
  texts('city', 'country', 'headimgurl', 'nickname', 'openid', 'province', 'sex', 'unionid'),
) {}
