import { nested, texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';
import { AliUserInfo } from './AliUserInfo';

/** The answer of the Alipay sign-in: "requirePhone" "true" means a phone must be bound first. */
export class ALiLoginModel extends jsonRecord('ALiLoginModel', {
  ...texts('needCertified', 'requirePhone', 'token'),
  aliUserInfo: nested(AliUserInfo, { required: true }),
}) {}
