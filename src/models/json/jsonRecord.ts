import {
  kindOf,
  FieldError,
  isJsonObject,
  OMIT,
  RecordParseError,
  type Field,
  type JsonObject,
  type JsonWritable,
} from './fields';

// Each field's entry is a method-shaped `Field`, so a `Field<string>` fits a `Field<unknown>` slot.
export type FieldSet = Record<string, Field<unknown>>;

/** The public members a field set declares: one per key, each `T | undefined`. */
export type Fields<S extends FieldSet> = {
  -readonly [K in keyof S]: S[K] extends Field<infer T> ? T | undefined : never;
};

export interface JsonRecordInstance extends JsonWritable {
  /** The same object as `toJson`, so JSON.stringify of a record (a request body) writes its JSON form. */
  toJSON(): JsonObject;
}

export type RecordOf<S extends FieldSet> = Fields<S> & JsonRecordInstance;

/**
 * `fromJson` is typed with the field set's members: that is the whole of a plain record. A subclass
 * that adds members of its own narrows it with `static fromJson(json: unknown): X` returning
 * `super.fromJson(json) as X`, which is sound because `fromJson` always builds an instance of
 * the class it is called on (`new this()`).
 */
export interface JsonRecordClass<S extends FieldSet> {
  new (): RecordOf<S>;
  /** Builds the record from a JSON object, or throws a `RecordParseError` naming the bad field. */
  fromJson(json: unknown): RecordOf<S>;
  readonly recordName: string;
}

export interface RecordOptions<S extends FieldSet> {
  /** The key order of `toJson` where it differs from the field set's (reading) order. */
  writeOrder?: readonly (keyof S & string)[];
}

/** Fills `target` from `json` by `fieldSet`, in field order; nothing is assigned unless every field reads. */
export function readFields(target: object, recordName: string, fieldSet: FieldSet, json: unknown): void {
  if (!isJsonObject(json))
    throw new RecordParseError(recordName, '', `expected an object, got ${kindOf(json)}`);
  const values: [string, unknown][] = [];
  for (const key of Object.keys(fieldSet)) {
    try {
      values.push([key, fieldSet[key].read(json, key)]);
    } catch (e) {
      if (e instanceof FieldError) throw new RecordParseError(recordName, e.path, e.problem);
      throw e;
    }
  }
  const fields = target as Record<string, unknown>;
  for (const [key, value] of values) fields[key] = value;
}

/** The JSON output of `source` by `fieldSet`, keys in `order`. */
export function writeFields(source: object, fieldSet: FieldSet, order: readonly string[]): JsonObject {
  const fields = source as Record<string, unknown>;
  const out: JsonObject = {};
  for (const key of order) {
    const value = fieldSet[key].write(fields[key]);
    if (value !== OMIT) out[key] = value;
  }
  return out;
}

function checkedOrder(
  recordName: string,
  keys: readonly string[],
  order: readonly string[] | undefined,
): string[] {
  if (order === undefined) return [...keys];
  const sorted = (list: readonly string[]): string => [...list].sort().join(',');
  if (order.length !== keys.length || sorted(order) !== sorted(keys)) {
    throw new Error(`${recordName}: the write order must list every field once`);
  }
  return [...order];
}

/**
 * The base class of a server record: one public member per field key (none after construction),
 * `fromJson` by its fields' rules and `toJson` in their key order (or `writeOrder`).
 */
export function jsonRecord<S extends FieldSet>(
  recordName: string,
  fieldSet: S,
  options: RecordOptions<S> = {},
): JsonRecordClass<S> {
  const keys = Object.keys(fieldSet);
  const order = checkedOrder(recordName, keys, options.writeOrder);

  class JsonRecord implements JsonRecordInstance {
    static readonly recordName = recordName;

    constructor() {
      const fields = this as unknown as Record<string, unknown>;
      for (const key of keys) fields[key] = undefined;
    }

    static fromJson(this: new () => JsonRecord, json: unknown): JsonRecord {
      const record = new this();
      readFields(record, recordName, fieldSet, json);
      return record;
    }

    toJson(): JsonObject {
      return writeFields(this, fieldSet, order);
    }

    toJSON(): JsonObject {
      return this.toJson();
    }
  }

  return JsonRecord as unknown as JsonRecordClass<S>;
}
