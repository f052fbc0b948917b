import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** A renewal rule of a card level. */
export class EquityRenewalRule extends jsonRecord('EquityRenewalRule', texts('equityMoney', 'equityMonth')) {}
