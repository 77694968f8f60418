import { describe, expect, it } from 'vitest';
import { bool, defineRecord, int, jsonText, list, long, map, num, obj, parseJson, RecordTypeError, stringifyJson, text } from './index';

const Item = defineRecord('Item', { name: text(), count: int() });
const Strict = defineRecord('Strict', {
  id: long(),
  title: text(),
  score: num(),
  done: bool(),
  item: obj(Item),
  items: list(Item),
  tags: list(text()),
  extra: map(),
  inner: jsonText(Item),
});
const Guarded = defineRecord('Guarded', { count: int(), title: text(), items: list(Item), score: num() }, { rule: 'guarded' });

const decode = (t: string) => Strict.fromJson(parseJson(t));

describe('strict decoding', () => {
  it.each([
    ['an integer given 3.0', '{"item":{"count":3.0}}'],
    ['a text given a number', '{"title":1}'],
    ['a flag given a text', '{"done":"true"}'],
    ['a list given an object', '{"items":{}}'],
    ['a list element that is not an object', '{"items":[1]}'],
    ['a scalar list element of the wrong kind', '{"tags":["a",2]}'],
    ['an object given a list', '{"item":[]}'],
    ['JSON text that is not JSON', '{"inner":"{oops"}'],
    ['JSON text holding a wrong kind', '{"inner":"{\\"count\\":\\"x\\"}"}'],
  ])('fails the record on %s', (_label, input) => {
    expect(() => decode(input)).toThrow(RecordTypeError);
  });

  it('fails on input that is not an object', () => {
    expect(() => Strict.fromJson(parseJson('[1]'))).toThrow(RecordTypeError);
    expect(Strict.tryFromJson('"x"')).toBeNull();
  });

  it('leaves absent and null keys unset, lists included', () => {
    const r = decode('{"title":null}');
    expect([r.title, r.items, r.item, r.tags]).toEqual([null, null, null, null]);
    expect(decode('{"items":[]}').items).toEqual([]);
  });

  it('decodes nested records, lists and JSON text inside JSON', () => {
    const r = decode(
      '{"item":{"name":"语文","count":2},"items":[{"name":"数学"}],"tags":["古诗"],"inner":"{\\"name\\":\\"英语\\",\\"count\\":1}","extra":{"k":[1,2.5]}}',
    );
    expect(r.item?.name).toBe('语文');
    expect(r.items?.[0]?.name).toBe('数学');
    expect(r.tags).toEqual(['古诗']);
    expect(r.inner?.count).toBe(1);
    expect(r.extra).toEqual({ k: [1, 2.5] });
  });

  it('keeps ids beyond 2^53 exact through a round trip', () => {
    const r = decode('{"id":1234567890123456789}');
    expect(r.id).toBe(1234567890123456789n);
    expect(stringifyJson(r.toJson())).toContain('"id":1234567890123456789');
  });

  it('does not let a "__proto__" key touch prototypes', () => {
    const r = decode('{"extra":{"__proto__":{"polluted":true}}}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(r.extra)).toBe(Object.prototype);
    expect(Object.keys(r.extra!)).toEqual(['__proto__']);
  });
});

describe('guarded decoding', () => {
  it('drops values of the wrong kind and goes on', () => {
    const r = Guarded.fromJson(parseJson('{"count":3.0,"title":"诗","items":[1],"score":"x"}'));
    expect([r.count, r.title, r.items, r.score]).toEqual([null, '诗', null, null]);
  });
});

describe('writing back', () => {
  it.each([
    ['3', '3'],
    ['3.0', '3.0'],
    ['3.5', '3.5'],
    ['1e3', '1e3'],
  ])('a number field written as %s comes back as %s', (input, output) => {
    expect(stringifyJson(decode(`{"score":${input}}`).toJson())).toContain(`"score":${output}`);
  });

  it('writes a changed number as its new value', () => {
    const r = decode('{"score":3.0}');
    r.score = 4;
    expect(stringifyJson(r.toJson())).toContain('"score":4');
  });

  it('writes keys in table order, plain fields as null, records and lists only when set', () => {
    const r = Strict.create({ title: 't', items: [Item.create({ name: 'a' })] });
    expect(Object.keys(r.toJson())).toEqual(['id', 'title', 'score', 'done', 'items', 'tags'].filter((k) => k !== 'tags'));
    expect(r.toJson()).toEqual({ id: null, title: 't', score: null, done: null, items: [{ name: 'a', count: null }] });
  });

  it('honours the written key list, key renames and always-written defaults', () => {
    const R = defineRecord(
      'R',
      { sigNo: int({ key: 'sig_no' }), hidden: text(), words: list(text(), { default: () => [], write: 'always' }) },
      { write: ['words', 'sigNo'] },
    );
    const r = R.fromJson(parseJson('{"sig_no":101003,"hidden":"x"}'));
    expect(r.sigNo).toBe(101003);
    expect(r.words).toEqual([]);
    expect(stringifyJson(r.toJson())).toBe('{"words":[],"sig_no":101003}');
    expect(R.create().toJson()).toEqual({ words: [], sig_no: null });
  });

  it('writes JSON text fields back as text', () => {
    const r = decode('{"inner":"{\\"name\\":\\"a\\",\\"count\\":1}"}');
    expect(r.toJson().inner).toBe('{"name":"a","count":1}');
  });
});
