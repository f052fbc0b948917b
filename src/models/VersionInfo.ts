import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** The latest build: "versionCode" as decimal digits, "apkDescription" as HTML. */
export class VersionInfo extends jsonRecord('VersionInfo', texts('versionCode', 'force', 'apkDescription')) {}
