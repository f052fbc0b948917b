/*
 * Reads and writes one page of a list whose item type is chosen by the caller. The page texts are
 * shared by all pages, while the list field is built per instance from the item record. fromJson
 * creates the page first and then fills it using that field, and toJson uses the same field again,
 * so items are written by the type they were read with.
 */
import {
  listOf,
  texts,
  type Field,
  type JsonObject,
  type JsonWritable,
  type RecordType,
} from './json/fields';
import { readFields, writeFields, type JsonRecordInstance } from './json/jsonRecord';
import { ProductInfoModel } from './ProductInfoModel';

/**
 * Sets the written order. The list is fifth here, although the field sets below add it after the
 * texts.
 */
const KEY_ORDER = [
  'countPage',
  'countRecord',
  'currentPage',
  'exception',
  'list',
  'onePageCount',
  'pageIndex',
  'sqlDateFormat',
  'sqlDateTimeFormat',
  'startIndex',
  'total',
] as const;

const pageTexts = texts(
  'countPage',
  'countRecord',
  'currentPage',
  'exception',
  'onePageCount',
  'pageIndex',
  'sqlDateFormat',
  'sqlDateTimeFormat',
  'startIndex',
  'total',
);

/** A page of a paged list; the store's product lists arrive in it. */
export class CommonPageResponse<T extends JsonWritable = ProductInfoModel> implements JsonRecordInstance {
  static readonly recordName = 'CommonPageResponse';

  countPage: string | undefined = undefined;
  countRecord: string | undefined = undefined;
  currentPage: string | undefined = undefined;
  exception: string | undefined = undefined;
  list: T[] | undefined = undefined;
  onePageCount: string | undefined = undefined;
  pageIndex: string | undefined = undefined;
  sqlDateFormat: string | undefined = undefined;
  sqlDateTimeFormat: string | undefined = undefined;
  startIndex: string | undefined = undefined;
  total: string | undefined = undefined;

  private readonly listField: Field<T[]>;

  constructor(item?: RecordType<T>) {
    // The compiler cannot tie the default record to T, hence the cast. It holds only if T is the
    // product type whenever item is omitted, which the overloads of fromJson ensure for their
    // callers.
    this.listField = listOf<T>(item ?? (ProductInfoModel as unknown as RecordType<T>));
  }

  /** Reads a page whose items are `item` records (store products unless told otherwise). */
  static fromJson(json: unknown): CommonPageResponse<ProductInfoModel>;
  static fromJson<T extends JsonWritable>(json: unknown, item: RecordType<T>): CommonPageResponse<T>;
  static fromJson<T extends JsonWritable>(json: unknown, item?: RecordType<T>): CommonPageResponse<T> {
    const page = new CommonPageResponse<T>(item);
    readFields(page, CommonPageResponse.recordName, { ...pageTexts, list: page.listField }, json);
    return page;
  }

  toJson(): JsonObject {
    return writeFields(this, { ...pageTexts, list: this.listField }, KEY_ORDER);
  }

  /**
   * JSON.stringify calls this method; without it, it would walk the instance's own properties,
   * listField included.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
