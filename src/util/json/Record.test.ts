/*
 * Pins how records built from a field table behave in both directions: decoding under the strict
 * and the guarded rule, writing back, and the options that alter single fields. Input text goes
 * through parseJson, which keeps number literals, then through a record's fromJson; results are
 * read as properties or sent back through toJson and stringifyJson. Where spelling or key order
 * matters the written text is compared, because object equality would hide both. The tables at the
 * top serve the first groups, while later groups declare their own next to the cases that need
 * them.
 */
import { describe, expect, it } from 'vitest';
import {
  any,
  bool,
  defineRecord,
  int,
  jsonText,
  list,
  long,
  map,
  nullOnly,
  num,
  obj,
  parseJson,
  real,
  RecordTypeError,
  stringifyJson,
  text,
} from './index';
import { takeLog } from '../testLog';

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
/**
 * The same kinds of field as above, but under the guarded rule a wrong value leaves its field
 * unset instead of failing the record.
 */
const Guarded = defineRecord(
  'Guarded',
  { count: int(), title: text(), items: list(Item), score: num() },
  { rule: 'guarded' },
);

/**
 * parseJson is needed here rather than JSON.parse, which would turn 3.0 into 3 before the integer
 * field could reject it.
 */
const decode = (t: string) => Strict.fromJson(parseJson(t));

describe('strict decoding', () => {
  // Each row holds a single wrong value, and absent keys are harmless, so the error can come from
  // that value alone. In the first row the literal "3.0" is not all digits, so it is no integer
  // even though its value is whole.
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
    // tryFromJson takes the text itself, not a parsed value, and answers null where fromJson
    // throws. The single log line expected below shows that the throwing call above it logged no
    // error.
    expect(Strict.tryFromJson('"x"')).toBeNull();
    expect(takeLog('error')).toEqual([
      'Strict could not be decoded RecordTypeError: Strict: expected an object, got string "x"',
    ]);
  });

  it('leaves absent and null keys unset, lists included', () => {
    const r = decode('{"title":null}');
    // Unset reads as null, not undefined. An empty list stays distinct from an absent one, so
    // callers can tell "none" from "not sent".
    expect([r.title, r.items, r.item, r.tags]).toEqual([null, null, null, null]);
    expect(decode('{"items":[]}').items).toEqual([]);
  });

  it('decodes nested records, lists and JSON text inside JSON', () => {
    // The value of "inner" is parsed twice: once as a string of the outer JSON, then as JSON of
    // its own, giving count 1. Numbers inside "extra" come out as ordinary numbers, not as literal
    // holders.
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
    // As a JavaScript number this id would round to 1234567890123456800. The field sees that it is
    // beyond the safe range and builds a bigint from the literal instead.
    const r = decode('{"id":1234567890123456789}');
    expect(r.id).toBe(1234567890123456789n);
    expect(stringifyJson(r.toJson())).toContain('"id":1234567890123456789');
  });

  it('does not let a "__proto__" key touch prototypes', () => {
    const r = decode('{"extra":{"__proto__":{"polluted":true}}}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Plain assignment to a "__proto__" key would replace the map's prototype and leave no own
    // key. Defining it as a property keeps it as data, which this check and the next one confirm.
    expect(Object.getPrototypeOf(r.extra)).toBe(Object.prototype);
    expect(Object.keys(r.extra!)).toEqual(['__proto__']);
  });
});

describe('guarded decoding', () => {
  it('drops values of the wrong kind and goes on', () => {
    // One bad element drops the whole list, not just that element: a shortened list would look
    // complete to its reader.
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

  // The remembered literal counts only while the value is unchanged; otherwise the old "3.0" would
  // be written over the new 4.
  it('writes a changed number as its new value', () => {
    const r = decode('{"score":3.0}');
    r.score = 4;
    expect(stringifyJson(r.toJson())).toContain('"score":4');
  });

  it('writes keys in table order, plain fields as null, records and lists only when set', () => {
    const r = Strict.create({ title: 't', items: [Item.create({ name: 'a' })] });
    // Key order needs its own check because toEqual ignores it. The filter leaves id, title,
    // score, done and items; tags is an unset list and so is left out, as are the unset item,
    // extra and inner.
    expect(Object.keys(r.toJson())).toEqual(
      ['id', 'title', 'score', 'done', 'items', 'tags'].filter((k) => k !== 'tags'),
    );
    expect(r.toJson()).toEqual({
      id: null,
      title: 't',
      score: null,
      done: null,
      items: [{ name: 'a', count: null }],
    });
  });

  it('honours the written key list, key renames and always-written defaults', () => {
    // The write list names properties, not JSON keys, and sets both the selection and the order:
    // words comes before sigNo although the table declares it later, and hidden is never written.
    const R = defineRecord(
      'R',
      {
        sigNo: int({ key: 'sig_no' }),
        hidden: text(),
        words: list(text(), { default: () => [], write: 'always' }),
      },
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
    // The field is a string inside the record's JSON, so stringifying the whole record escapes it
    // once more.
    expect(r.toJson().inner).toBe('{"name":"a","count":1}');
  });
});

describe('field options for required, client-only, checked-only and relocated fields', () => {
  const Shortcuts = defineRecord('Shortcuts', { shortcutList: list(Item) });
  // For model, the whole reply object is handed to Shortcuts, which finds its own shortcutList in
  // it. The key given here just decides whether that happens, and the key written back differs
  // from it by a capital C.
  const Reply = defineRecord(
    'Reply',
    {
      errNo: int({ required: true }),
      msg: text(),
      model: obj(Shortcuts, {
        key: 'shortcutList',
        fromEnclosing: true,
        writeKey: 'shortCutList',
        write: 'always',
      }),
      legacy: num({ store: false }),
      tabName: text({ decode: false }),
      cover: text({ write: 'whenSet' }),
    },
    { toString: (r: { msg: string | null }) => r.msg ?? '' },
  );
  const decodeReply = (t: string) => Reply.fromJson(parseJson(t));

  it.each([
    ['absent', '{}'],
    ['null', '{"errNo":null}'],
  ])('fails a required field that is %s, guarded or not', (_label, input) => {
    expect(() => decodeReply(input)).toThrow(RecordTypeError);
    // Even the guarded rule, which forgives wrong values, does not forgive a missing required one.
    const G = defineRecord('G', { errNo: int({ required: true }) }, { rule: 'guarded' });
    expect(() => G.fromJson(parseJson(input))).toThrow(RecordTypeError);
  });

  it('decodes a relocated record from the enclosing object and writes it under its own key', () => {
    const r = decodeReply('{"errNo":0,"msg":"你好","shortcutList":[{"name":"拍照解题"}]}');
    expect(r.model?.shortcutList?.[0]?.name).toBe('拍照解题');
    // The written form nests the record under shortCutList, so it is not the shape that came in.
    // cover is missing because it is unset, while legacy and tabName are written as null.
    expect(stringifyJson(r.toJson())).toBe(
      '{"errNo":0,"msg":"你好","shortCutList":{"shortcutList":[{"name":"拍照解题","count":null}]},"legacy":null,"tabName":null}',
    );
    // An unset record is normally left out; write 'always' turns it into an explicit null.
    expect(decodeReply('{"errNo":0}').toJson()).toMatchObject({ shortCutList: null });
    expect(() => decodeReply('{"errNo":0,"shortcutList":"x"}')).toThrow(RecordTypeError);
  });

  it('checks a checked-only field but never stores it, and never reads a client field', () => {
    expect(() => decodeReply('{"errNo":0,"legacy":"1"}')).toThrow(RecordTypeError);
    // The number 7 would be a wrong kind for a text field, but it passes because tabName's key is
    // not looked at in decoding. The 2.5 is checked and then dropped.
    const r = decodeReply('{"errNo":0,"legacy":2.5,"tabName":7}');
    expect(r.legacy).toBeNull();
    expect(r.tabName).toBeNull();
    r.tabName = '学科';
    expect(r.toJson().tabName).toBe('学科');
  });

  it('leaves a when-set field out while unset and writes it once set', () => {
    const r = decodeReply('{"errNo":0}');
    expect('cover' in r.toJson()).toBe(false);
    r.cover = 'https://img.example/cover.png';
    expect(Object.keys(r.toJson()).at(-1)).toBe('cover');
  });

  it('gives the record the declared text form', () => {
    expect(`${decodeReply('{"errNo":0,"msg":"背古诗"}')}`).toBe('背古诗');
    expect(String(Reply.create())).toBe('');
  });
});

describe('field options for conditional, relaxed and typed-view fields', () => {
  const Hit = defineRecord('Hit', { name: text() });
  const Card = defineRecord(
    'Card',
    {
      type: int(),
      page: jsonText(Hit, {
        key: 'content',
        acceptObject: true,
        writeAsObject: true,
        // page and link share the key "content", and their opposite conditions let one of them
        // read it. A condition sees just the fields decoded earlier, so type must stay above both
        // in the table. With no type given, page is chosen.
        when: (r) => r.type !== 9,
      }),
      link: jsonText(Hit, {
        key: 'content',
        acceptObject: true,
        writeAsObject: true,
        when: (r) => r.type === 9,
      }),
      id: long({ decimalText: true }),
      ratio: real(),
      tags: nullOnly(),
      raw: any({ raw: true }),
      codes: list(int(), { checkOnRead: true, default: () => [], write: 'always' }),
      rows: list(list(Hit), { nullElement: () => [] }),
    },
    { rule: 'strict' },
  );
  const decodeCard = (t: string) => Card.fromJson(parseJson(t));

  it.each([
    ['JSON text', '{"content":"{\\"name\\":\\"课文\\"}"}'],
    ['an object', '{"content":{"name":"课文"}}'],
  ])(
    'reads a JSON-text-or-object field given %s, and only the branch its condition picks',
    (_label, input) => {
      const page = decodeCard(input);
      expect([page.page?.name, page.link]).toEqual(['课文', null]);
      const link = decodeCard(input.replace('{"content"', '{"type":9,"content"'));
      expect([link.page, link.link?.name]).toEqual([null, '课文']);
      // The unset page does not disturb the shared key, since unset records are left out rather
      // than written as null.
      expect(link.toJson().content).toEqual({ name: '课文' });
    },
  );

  // The text "12" becomes a BigInt first and then the number 12, because that is safe. The last
  // row exceeds 2^53 and stays a bigint, with no digit lost.
  it.each([
    ['"12"', 12],
    ['12', 12],
    ['"-7"', -7],
    ['"12345678901234567890"', 12345678901234567890n],
  ])('takes an integer or a decimal integer text: %s', (input, expected) => {
    expect(decodeCard(`{"id":${input}}`).id).toBe(expected);
  });

  it.each([
    ['an id text with letters', '{"id":"12a"}'],
    ['an id text with a fraction', '{"id":"1.5"}'],
    ['an integer for a real', '{"ratio":1}'],
    ['any value under a null-only key', '{"tags":[]}'],
    ['a row that is not a list', '{"rows":[{}]}'],
  ])('fails on %s', (_label, input) => {
    expect(() => decodeCard(input)).toThrow(RecordTypeError);
  });

  it('keeps a real as written and writes a null-only key as null', () => {
    const r = decodeCard('{"ratio":0.50,"tags":null}');
    expect(r.ratio).toBe(0.5);
    expect(stringifyJson(r.toJson())).toContain('"ratio":0.50,"tags":null');
  });

  it('holds a raw value as parsed and writes it back literally', () => {
    // Without raw, 3.0 would come back as 3 and 1e3 as 1000.
    const input = '{"a":[3.0,null,"x",{"b":1e3}],"big":12345678901234567890}';
    const r = decodeCard(`{"raw":${input}}`);
    expect(stringifyJson(r.toJson().raw)).toBe(input);
  });

  it('makes a typed view that fails only when a wrong element is read, and writes it back as received', () => {
    const r = decodeCard('{"codes":[1,"two",3.0]}');
    expect(r.codes?.length).toBe(3);
    expect(r.codes?.[0]).toBe(1);
    expect(() => r.codes?.[1]).toThrow(RecordTypeError);
    // map reads the elements through the view, so it throws on reaching index 1. The length check
    // above reads no element and passes.
    expect(() => r.codes?.map((c) => c)).toThrow(RecordTypeError);
    // Writing uses the received elements, not the checked reads, so neither "two" nor 3.0 causes a
    // failure here.
    expect(stringifyJson(r.toJson().codes)).toBe('[1,"two",3.0]');
    expect(decodeCard('{}').toJson().codes).toEqual([]);
  });

  it('turns a null row into its stand-in element', () => {
    // Without nullElement the null row would be a wrong element and fail this strict record.
    const r = decodeCard('{"rows":[[{"name":"床"}],null]}');
    expect(r.rows?.map((row) => row.map((h) => h.name))).toEqual([['床'], []]);
  });

  it('fails the whole record on a bad element of a guarded list with strict elements', () => {
    const G = defineRecord(
      'G',
      {
        items: list(Hit, { elementRule: 'strict' }),
        names: list(text(), { elementRule: 'strict' }),
        count: int(),
      },
      { rule: 'guarded' },
    );
    // elementRule covers elements alone. Here the values are not lists at all, so the guarded rule
    // drops them, and unset lists are not written. The text "3" is no integer without decimalText.
    expect(G.fromJson(parseJson('{"items":{},"names":"x","count":"3"}')).toJson()).toEqual({ count: null });
    expect(() => G.fromJson(parseJson('{"items":[{},2]}'))).toThrow(RecordTypeError);
    // A null element counts as a wrong one here, since no nullElement is declared.
    expect(() => G.fromJson(parseJson('{"names":["a",null]}'))).toThrow(RecordTypeError);
  });

  it('tells its own records from others', () => {
    expect(Card.is(Card.create())).toBe(true);
    expect(Card.is(Hit.create())).toBe(false);
    // Membership depends on how the object was made, not its shape: a plain object with a matching
    // field is refused.
    expect(Card.is({ type: 1 })).toBe(false);
  });
});
