import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** The answer of a sign-in or phone binding. */
export class LoginModel extends jsonRecord('LoginModel', texts('SESSION_ID', 'NEED_CERTIFIED')) {
  static fromJson(json: unknown): LoginModel {
    return super.fromJson(json);
  }

  /** The session id is a credential: the text form only says whether there is one. */
  toString(): string {
    const session = this.SESSION_ID === undefined ? 'null' : '***';
    return `LoginModel{SESSION_ID: ${session}, NEED_CERTIFIED: ${this.NEED_CERTIFIED ?? 'null'}}`;
  }
}
