/*
 * Exercises the field readers and writers, first alone and then through records built from them.
 * `Leaf` and `Sample` are the shared fixtures: `readOne` calls a single field directly, while the
 * later tests go through `Sample.fromJson` and `toJson`, where field errors become record errors
 * and absent values are either written as null or left out. Expected error texts are matched as
 * substrings, so a row may give just the part of the message it is about.
 */
import {
  bool,
  inside,
  int,
  jsonArray,
  listOf,
  nested,
  RecordParseError,
  text,
  textList,
  texts,
  type Field,
} from './fields';
import { jsonRecord } from './jsonRecord';

class Leaf extends jsonRecord('Leaf', { name: text, count: int }) {}

/**
 * Pairs such as `leaves` and `leavesOrNull` read alike and differ only in what an absent value
 * writes. `deep` is read from `holder.inner` but written under its own name. The declaration order
 * matters, because the tests below compare the key order of the output.
 */
class Sample extends jsonRecord('Sample', {
  title: text,
  count: int,
  open: bool,
  leaves: listOf(Leaf),
  leavesOrNull: listOf(Leaf, { nullWhenAbsent: true }),
  leaf: nested(Leaf),
  leafOrNull: nested(Leaf, { nullWhenAbsent: true }),
  names: textList(),
  tags: textList({ nullElements: true }),
  raw: jsonArray(),
  deep: inside('holder', 'inner', listOf(Leaf)),
}) {}

/**
 * Bypasses the record, so a failure surfaces as a `FieldError` whose path starts with "key", for
 * example "key[1]: expected text, got a whole number" for the list ['a', 1].
 */
function readOne(field: Field<unknown>, value: unknown): unknown {
  return field.read({ key: value }, 'key');
}

describe('the reading rules', () => {
  // Null and a missing key both read as undefined, so code using a record has one absent value to
  // test for. Null survives only inside a list that admits it.
  test.each<[string, Field<unknown>, unknown, unknown]>([
    ['text takes a string unchanged', text, ' 12.00 ', ' 12.00 '],
    ['text takes the empty string', text, '', ''],
    ['an integer takes a whole number', int, 12, 12],
    ['an integer takes a negative whole number', int, -3, -3],
    // JSON 12.0 and 12 are the same number once decoded.
    ['an integer takes a whole number written with a fraction', int, 12.0, 12],
    ['a boolean takes true', bool, true, true],
    ['a boolean takes false', bool, false, false],
    ['text reads null as absent', text, null, undefined],
    ['an integer reads null as absent', int, null, undefined],
    ['a boolean reads null as absent', bool, null, undefined],
    ['a text list keeps order', textList(), ['b', 'a'], ['b', 'a']],
    ['a text list with null elements keeps them', textList({ nullElements: true }), ['a', null], ['a', null]],
    ['a raw array is held as it came', jsonArray(), [1, 'x', null], [1, 'x', null]],
  ])('%s', (_name, field, value, expected) => {
    expect(readOne(field, value)).toEqual(expected);
  });

  // Nothing is converted: "12" is no integer and 1 is no boolean. A null list element is refused
  // although a null field is not, because the absence rule covers the field's whole value and not
  // its elements.
  test.each<[string, Field<unknown>, unknown, string]>([
    ['text refuses a number', text, 12, 'expected text, got a whole number'],
    ['text refuses a boolean', text, true, 'expected text, got a boolean'],
    ['text refuses a list', text, ['a'], 'expected text, got a list'],
    ['text refuses an object', text, { a: 1 }, 'expected text, got an object'],
    ['an integer refuses a fraction', int, 12.5, 'expected an integer, got a number with a fraction'],
    ['an integer refuses numeric text', int, '12', 'expected an integer, got text'],
    ['an integer refuses a boolean', int, false, 'expected an integer, got a boolean'],
    ['a boolean refuses text', bool, 'true', 'expected true or false, got text'],
    ['a boolean refuses a number', bool, 1, 'expected true or false, got a whole number'],
    ['a list refuses text', listOf(Leaf), 'x', 'expected a list, got text'],
    ['a list refuses an object', textList(), {}, 'expected a list, got an object'],
    ['a list refuses a null element', listOf(Leaf), [null], 'expected an object, got null'],
    ['a list refuses a text element', listOf(Leaf), ['x'], 'expected an object, got text'],
    ['a text list refuses a number element', textList(), ['a', 1], 'expected text, got a whole number'],
    ['a text list refuses a null element unless told', textList(), [null], 'expected text, got null'],
    ['a nested record refuses text', nested(Leaf), 'x', 'expected an object, got text'],
    ['a nested record refuses a list', nested(Leaf), [{}], 'expected an object, got a list'],
    ['a raw array refuses text', jsonArray(), 'x', 'expected a list, got text'],
  ])('%s', (_name, field, value, problem) => {
    expect(() => readOne(field, value)).toThrow(problem);
  });

  it('leaves every field absent when its key is missing', () => {
    const sample = Sample.fromJson({});
    // Holds because absent lists and records are either written as null or have no key at all; the
    // two checks below therefore look at the members themselves.
    expect(Object.values(sample.toJson()).every((v) => v === null)).toBe(true);
    expect(sample.leaves).toBeUndefined();
    expect(sample.names).toBeUndefined();
  });

  it('builds a list or a nested record only when its key holds a value', () => {
    // An empty object is a present value, so `leaf` becomes a `Leaf` with absent members, whereas
    // null gives no list even for `leavesOrNull`: that option affects writing alone.
    const sample = Sample.fromJson({ leaves: [], leaf: {}, leavesOrNull: null, names: [] });
    expect(sample.leaves).toEqual([]);
    expect(sample.leaf).toBeInstanceOf(Leaf);
    expect(sample.leaf?.name).toBeUndefined();
    expect(sample.leavesOrNull).toBeUndefined();
    expect(sample.names).toEqual([]);
  });

  it('ignores keys the record does not name, and keys of the object prototype', () => {
    const sample = Sample.fromJson(JSON.parse('{"title":"a","other":1}'));
    expect(sample.toJson()).not.toHaveProperty('other');
    // Every plain object inherits a `constructor` function. Without the own-key lookup, reading {}
    // would find that function and refuse it as text instead of treating the key as absent.
    const Proto = jsonRecord('Proto', texts('constructor'));
    expect(Proto.fromJson({}).toJson()).toEqual({ constructor: null });
  });

  it('writes scalars as null, leaves absent lists and records out unless told to write null', () => {
    // The keys `leaves`, `leaf`, `names`, `tags`, `raw` and `deep` are dropped because their
    // writers return `OMIT`.
    expect(Sample.fromJson({}).toJson()).toEqual({
      title: null,
      count: null,
      open: null,
      leavesOrNull: null,
      leafOrNull: null,
    });
  });

  it('writes present lists and records through their own JSON output, in field order', () => {
    // The source keys are deliberately out of field order, since the output must follow the field
    // set and not the JSON that came in.
    const source = {
      raw: [1, { a: 2 }],
      leaf: { count: 1, name: 'n' },
      leaves: [{ name: 'a' }, { name: 'b', count: 2 }],
      title: 't',
    };
    const out = Sample.fromJson(source).toJson();
    expect(Object.keys(out)).toEqual([
      'title',
      'count',
      'open',
      'leaves',
      'leavesOrNull',
      'leaf',
      'leafOrNull',
      'raw',
    ]);
    // Each element is written by `Leaf.toJson`, which is why the first one gains a null `count`
    // that its source never had.
    expect(out.leaves).toEqual([
      { name: 'a', count: null },
      { name: 'b', count: 2 },
    ]);
    expect(out.leaf).toEqual({ name: 'n', count: 1 });
    expect(out.raw).toEqual([1, { a: 2 }]);
  });

  it('reads a field inside a holder object, absent when the holder is', () => {
    expect(Sample.fromJson({ holder: { inner: [{ name: 'x' }] } }).deep?.[0].name).toBe('x');
    expect(Sample.fromJson({ holder: null }).deep).toBeUndefined();
    expect(Sample.fromJson({ holder: {} }).deep).toBeUndefined();
    // The path names the holder, where the bad value sits, and not the record's member `deep`.
    expect(() => Sample.fromJson({ holder: 'x' })).toThrow('Sample.holder: expected an object, got text');
  });
});

describe('a failed parse', () => {
  // Paths grow from the inside out: `Leaf` fails with "name", the list reader makes it
  // "leaves[1].name", and the outer record puts "Sample." in front.
  test.each<[string, unknown, string]>([
    ['a top-level field', { count: 1.5 }, 'Sample.count: expected an integer, got a number with a fraction'],
    ['a field of a list element', { leaves: [{}, { name: 3 }] }, 'Sample.leaves[1].name: expected text, got'],
    [
      'a field of a nested record',
      { leaf: { count: '1' } },
      'Sample.leaf.count: expected an integer, got text',
    ],
    ['a field behind a holder', { holder: { inner: [{ count: true }] } }, 'Sample.holder.inner[0].count:'],
    ['the source itself', [], 'Sample: expected an object, got a list'],
  ])('names the record and the path of %s', (_name, json, message) => {
    expect(() => Sample.fromJson(json)).toThrow(message);
  });

  it('is a RecordParseError that never repeats the offending value', () => {
    // Catching by hand gives access to the error's members. If nothing were thrown, `error` would
    // stay undefined and the instance check would fail.
    let error: unknown;
    try {
      Sample.fromJson({ leaf: { name: 123456 } });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordParseError);
    // The outermost record is reported, although it was `Leaf` that refused the value; the path
    // leads to the inner field.
    expect((error as RecordParseError).record).toBe('Sample');
    expect((error as RecordParseError).path).toBe('leaf.name');
    expect((error as Error).message).not.toContain('123456');
  });
});

describe('records', () => {
  it('start with every field absent', () => {
    const sample = new Sample();
    // The constructor assigns undefined to each key, so the members exist as own properties before
    // anything is read.
    expect(Object.keys(sample)).toEqual(expect.arrayContaining(['title', 'leaves', 'deep']));
    expect(sample.title).toBeUndefined();
  });

  it('are two distinct objects from two reads of the same JSON', () => {
    const json = { leaves: [{ name: 'a' }] };
    const a = Sample.fromJson(json);
    const b = Sample.fromJson(json);
    expect(a).not.toBe(b);
    // The list reader collects its elements into a new array on each read. A raw array field
    // instead hands out the source's own array, so two reads of one JSON object would share it.
    expect(a.leaves).not.toBe(b.leaves);
    expect(a.toJson()).toEqual(b.toJson());
  });

  it('encode to their JSON output through JSON.stringify', () => {
    // `local` is not in the field set, so it must stay out of the request body. JSON.stringify
    // finds `toJSON`, which delegates to `toJson`; without it the plain own properties would be
    // written, `local` included.
    class WithExtra extends jsonRecord('WithExtra', texts('b', 'a')) {
      local = true;
    }
    const record = WithExtra.fromJson({ a: 'x' });
    expect(JSON.stringify({ body: [record] })).toBe('{"body":[{"b":null,"a":"x"}]}');
  });

  // The order is checked when the class is defined, before any record exists. ['a', 'a'] has the
  // right length but the wrong names, and ['b'] already fails on length.
  it('refuse a write order that does not list every field once', () => {
    expect(() => jsonRecord('Bad', texts('a', 'b'), { writeOrder: ['a', 'a'] })).toThrow('write order');
    expect(() => jsonRecord('Bad', texts('a', 'b'), { writeOrder: ['b'] })).toThrow('write order');
  });
});
