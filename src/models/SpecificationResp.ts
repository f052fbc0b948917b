import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** A product specification of an order-list line. */
export class SpecificationResp extends jsonRecord(
  'SpecificationResp',
  texts('specificationName', 'specificationValue'),
) {}
