import { listOf, texts, type JsonObject } from './json/fields';
import { readFields, writeFields, type FieldSet, type JsonRecordInstance } from './json/jsonRecord';

/** A node of a store's category tree; its children are categories again, to any depth. */
export class Category implements JsonRecordInstance {
  static readonly recordName = 'Category';

  categoryCode: string | undefined = undefined;
  categoryImgIcon: string | undefined = undefined;
  categoryImgUrl: string | undefined = undefined;
  categoryName: string | undefined = undefined;
  children: Category[] | undefined = undefined;
  id: string | undefined = undefined;
  sequenceNumber: string | undefined = undefined;

  static fromJson(json: unknown): Category {
    const category = new Category();
    readFields(category, Category.recordName, categoryFields(), json);
    return category;
  }

  toJson(): JsonObject {
    const fields = categoryFields();
    return writeFields(this, fields, Object.keys(fields));
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

// Built on first use: the fields refer to the class itself, which a class heritage cannot.
let fieldSet: FieldSet | undefined;
function categoryFields(): FieldSet {
  fieldSet ??= {
    ...texts('categoryCode', 'categoryImgIcon', 'categoryImgUrl', 'categoryName'),
    children: listOf(Category),
    ...texts('id', 'sequenceNumber'),
  } satisfies Record<keyof Omit<Category, 'toJson' | 'toJSON'>, unknown>;
  return fieldSet;
}
