import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** A stored real-name entry; its JSON form travels in the order placement body. */
export class RealNameInfo extends jsonRecord(
  'RealNameInfo',
  texts('id', 'idNumber', 'phoneNumber', 'customerName'),
) {
  /** Picked for the order being confirmed; kept on the device only, never written. */
  chosen = false;

  static fromJson(json: unknown): RealNameInfo {
    return super.fromJson(json) as RealNameInfo;
  }

  /** The buyers line shows the chosen entries by name; identity numbers stay off the screen. */
  toString(): string {
    return this.customerName ?? '';
  }
}
