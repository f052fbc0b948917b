import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/**
 * A product option of an order-list line (cup size, temperature, ...). The class and key names are
 * the server's own and stay as it sends them.
 */
export class SpecificationResp extends jsonRecord(
  'SpecificationResp',
  texts('specificationName', 'specificationValue'),
) {}
