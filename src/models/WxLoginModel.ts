import { nested, texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';
import { WxUserInfo } from './WxUserInfo';

/** The answer of the WeChat sign-in: "requirePhone" "true" means a phone must be bound first. */
export class WxLoginModel extends jsonRecord('WxLoginModel', {
  ...texts('needCertified', 'requirePhone', 'token'),
  wxUserInfo: nested(WxUserInfo, { required: true }),
}) {}
