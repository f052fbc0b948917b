import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** A product specification of a placed order line. */
export class SpecificationResponseDTOS extends jsonRecord(
  'SpecificationResponseDTOS',
  texts('specificationName', 'specificationValue'),
) {}
