/**
 * The reading rules every server record shares, each written once. A field reads its value from the
 * record's source object (strictly: no conversion, no default) and says how it is written back.
 */

export type JsonObject = Record<string, unknown>;

/** What `write` returns for a key that the JSON output leaves out. */
export const OMIT: unique symbol = Symbol('omit');
export type Written = unknown;

/** A record class as the list and nested readers need it: a no-argument constructor and `fromJson`. */
export interface RecordType<R> {
  new (): R;
  fromJson(json: unknown): unknown;
}

export interface JsonWritable {
  toJson(): JsonObject;
}

/**
 * A bad value at `path` (relative to the object being read). Records turn it into a
 * `RecordParseError` that names themselves.
 */
export class FieldError extends Error {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${path}: ${problem}`);
    this.name = 'FieldError';
  }
}

/** The error of a failed parse: which field of which record, and what was wrong with it. */
export class RecordParseError extends Error {
  constructor(
    readonly record: string,
    readonly path: string,
    readonly problem: string,
  ) {
    super(path === '' ? `${record}: ${problem}` : `${record}.${path}: ${problem}`);
    this.name = 'RecordParseError';
  }
}

export interface Field<T> {
  /** The field's value from the record's source object; throws `FieldError`. */
  read(source: JsonObject, key: string): T | undefined;
  /** The JSON value written under the field's key, or `OMIT`. */
  write(value: T | undefined): Written;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Names the JSON kind of a value, never the value itself: records carry passwords and ids. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(value) ? 'a whole number' : 'a number with a fraction';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

// Own keys only: a JSON object's prototype must not answer for a key such as "constructor".
function own(source: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(source, key) ? source[key] : undefined;
}

function prefixed(prefix: string, error: FieldError): FieldError {
  const path =
    error.path === '' ? prefix : error.path.startsWith('[') ? prefix + error.path : `${prefix}.${error.path}`;
  return new FieldError(path, error.problem);
}

/** Parses `value` (any JSON) into a record of `type`, reporting a failure as a `FieldError` at `at`. */
export function parseRecordAt<R>(type: RecordType<R>, value: unknown, at: string): R {
  if (!isJsonObject(value)) throw new FieldError(at, `expected an object, got ${kindOf(value)}`);
  try {
    return type.fromJson(value) as R;
  } catch (e) {
    if (e instanceof RecordParseError)
      throw new FieldError(e.path === '' ? at : `${at}.${e.path}`, e.problem);
    throw e;
  }
}

class FieldImpl<T> implements Field<T> {
  constructor(
    private readonly readValue: (source: JsonObject, key: string) => T | undefined,
    private readonly writeValue: (value: T | undefined) => Written,
  ) {}

  read(source: JsonObject, key: string): T | undefined {
    return this.readValue(source, key);
  }

  write(value: T | undefined): Written {
    return this.writeValue(value);
  }
}

/** A field whose value is checked once it is known to be present (not missing, not null). */
function present<T>(
  check: (value: unknown, at: string) => T,
  encode: (value: T) => Written,
  whenAbsent: Written,
): Field<T> {
  return new FieldImpl<T>(
    (source, key) => {
      const value = own(source, key);
      return value === undefined || value === null ? undefined : check(value, key);
    },
    (value) => (value === undefined ? whenAbsent : encode(value)),
  );
}

function scalar<T>(expected: string, accepts: (value: unknown) => value is T): Field<T> {
  return present<T>(
    (value, at) => {
      if (accepts(value)) return value;
      throw new FieldError(at, `expected ${expected}, got ${kindOf(value)}`);
    },
    (value) => value,
    null,
  );
}

const isString = (value: unknown): value is string => typeof value === 'string';
// A JSON 12.0 reaches us as the number 12: every whole number is an integer here.
const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

/** A JSON string, taken unchanged. */
export const text: Field<string> = scalar('text', isString);
/** A whole JSON number. */
export const int: Field<number> = scalar('an integer', isWholeNumber);
/** JSON true or false. */
export const bool: Field<boolean> = scalar('true or false', isBoolean);

interface ListOptions {
  /** Write a missing list as null instead of leaving the key out. */
  nullWhenAbsent?: boolean;
}

function list<E>(
  element: (value: unknown, at: string) => E,
  encode: (element: E) => Written,
  options: ListOptions,
): Field<E[]> {
  return present<E[]>(
    (value, at) => {
      if (!Array.isArray(value)) throw new FieldError(at, `expected a list, got ${kindOf(value)}`);
      const items: E[] = [];
      value.forEach((item: unknown, i) => items.push(element(item, `${at}[${i}]`)));
      return items;
    },
    (items) => items.map(encode),
    options.nullWhenAbsent === true ? null : OMIT,
  );
}

/** A list of records, one per element (each a JSON object), in order; left out of the output when absent. */
export function listOf<R extends JsonWritable>(type: RecordType<R>, options: ListOptions = {}): Field<R[]> {
  return list<R>(
    (value, at) => parseRecordAt(type, value, at),
    (record) => record.toJson(),
    options,
  );
}

/** A list of JSON strings; with `nullElements`, null elements are kept as null. */
export function textList(options: ListOptions & { nullElements: true }): Field<(string | null)[]>;
export function textList(options?: ListOptions & { nullElements?: false }): Field<string[]>;
export function textList(options: ListOptions & { nullElements?: boolean } = {}): Field<(string | null)[]> {
  return list<string | null>(
    (value, at) => {
      if (typeof value === 'string' || (value === null && options.nullElements === true)) return value;
      throw new FieldError(at, `expected text, got ${kindOf(value)}`);
    },
    (value) => value,
    options,
  );
}

/** A JSON array held as it came, elements of any kind. */
export function jsonArray(options: ListOptions = {}): Field<unknown[]> {
  return present<unknown[]>(
    (value, at) => {
      if (Array.isArray(value)) return value as unknown[];
      throw new FieldError(at, `expected a list, got ${kindOf(value)}`);
    },
    (value) => value,
    options.nullWhenAbsent === true ? null : OMIT,
  );
}

interface NestedOptions {
  /** Missing or null fails the parse (and a record without it writes null). */
  required?: boolean;
  /** Write a missing record as null instead of leaving the key out. */
  nullWhenAbsent?: boolean;
}

/** One nested record, built from a JSON object; left out of the output when absent. */
export function nested<R extends JsonWritable>(type: RecordType<R>, options: NestedOptions = {}): Field<R> {
  const whenAbsent = options.required === true || options.nullWhenAbsent === true ? null : OMIT;
  return new FieldImpl<R>(
    (source, key) => {
      const value = own(source, key);
      if (value === undefined || value === null) {
        if (options.required === true) throw new FieldError(key, 'is missing');
        return undefined;
      }
      return parseRecordAt(type, value, key);
    },
    (value) => (value === undefined ? whenAbsent : value.toJson()),
  );
}

/** `field` as it reads, with `change` applied to every value read. */
export function mapped<T>(field: Field<T>, change: (value: T) => T): Field<T> {
  return new FieldImpl<T>(
    (source, key) => {
      const value = field.read(source, key);
      return value === undefined ? undefined : change(value);
    },
    (value) => field.write(value),
  );
}

/**
 * `field` read from `key` inside the object under `parent` (missing or null parent: absent; a parent
 * that is not an object fails). It is written under the record's own key.
 */
export function inside<T>(parent: string, key: string, field: Field<T>): Field<T> {
  return new FieldImpl<T>(
    (source) => {
      const holder = own(source, parent);
      if (holder === undefined || holder === null) return undefined;
      if (!isJsonObject(holder)) throw new FieldError(parent, `expected an object, got ${kindOf(holder)}`);
      try {
        return field.read(holder, key);
      } catch (e) {
        throw e instanceof FieldError ? prefixed(parent, e) : e;
      }
    },
    (value) => field.write(value),
  );
}

/** A text computed from the whole source object rather than read from its own key. */
export function derivedText(compute: (source: JsonObject) => string): Field<string> {
  return new FieldImpl<string>(
    (source) => compute(source),
    (value) => value ?? null,
  );
}

/** Text fields under `keys`, in that order: most records are little else. */
export function texts<K extends string>(...keys: K[]): Record<K, Field<string>> {
  const set = {} as Record<K, Field<string>>;
  for (const key of keys) set[key] = text;
  return set;
}

/** Integer fields under `keys`, in that order. */
export function ints<K extends string>(...keys: K[]): Record<K, Field<number>> {
  const set = {} as Record<K, Field<number>>;
  for (const key of keys) set[key] = int;
  return set;
}
