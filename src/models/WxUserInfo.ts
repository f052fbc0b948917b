import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** The profile of the WeChat account, sent back as it came when the phone is bound. */
export class WxUserInfo extends jsonRecord(
  'WxUserInfo',
  texts('city', 'country', 'headimgurl', 'nickname', 'openid', 'province', 'sex', 'unionid'),
) {}
