import { listOf, text } from './json/fields';
import { jsonRecord } from './json/jsonRecord';
import { Category } from './Category';

/** A cinema store's category tree. */
export class ProductCategoryResponseModel extends jsonRecord('ProductCategoryResponseModel', {
  category: listOf(Category),
  level: text,
}) {}
