import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** Extension data of a placed order or a card order. */
export class ExtendDTO extends jsonRecord('ExtendDTO', texts('one', 'parentSpokesmanId')) {}
