/*
 * Pins down how template card bodies decode from nested JSON text and what they look like when
 * written out again. Samples go in through `form`, `decodeFormData` or a record's own `fromJson`,
 * and the checks look at the decoded fields, the `toJson` output or the error raised for a value
 * of the wrong kind. The first group covers reading, the second writing, where the written form
 * may lack fields or be refused by the very record that wrote it. The tests share constant samples
 * and small helpers, and none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, RecordTypeError, stringifyJson } from '../../../util/json';
import { fieldsOf, readBack } from '../../../util/json/readBack';
import { ActionListItem } from './ActionListItem';
import { ActionListItemInner } from './ActionListItemInner';
import { Content } from './Content';
import { CollectionListItem } from './CollectionListItem';
import { decodeFormData, FormData } from './FormData';
import { RewardList } from './RewardList';

/**
 * A property holding undefined is left out of the text, so the "no type" row below really gives a
 * body without a type key.
 */
const json = (v: unknown) => JSON.stringify(v);

// A template message as it arrives: its content text holds the card body, whose "content" is JSON
// text again, whose actions carry their payload as JSON text a third time.
const inner = { question: '帮我背诵《静夜思》', extra: 'poem', id: '12', preInput: '背诵' };
/**
 * Used below both as text and as an object. The action payload stays JSON text either way, because
 * `acceptObject` is set for the card body and not for the payload.
 */
const cardContent = {
  column: 2,
  title: '试试这样问',
  copywriter: '你可以这样问我',
  actionList: [
    {
      type: 2,
      name: '背古诗',
      desc: '一起背诵',
      id: 7,
      content: json(inner),
      fileUrl: '<img src="https://img.example/a.png">',
    },
  ],
  tagList: null,
};
const messageContent = json({ type: 1, content: json(cardContent), cardType: 1 });

/**
 * JSON.parse would round 9007199254740993 to 9007199254740992 and could not tell 1.0 from 1; tests
 * below depend on both differences.
 */
const form = (text: string) => FormData.fromJson(parseJson(text));

describe('template card body', () => {
  it('decodes three levels of JSON text inside JSON', () => {
    const body = decodeFormData(messageContent)!;
    const action = body.content?.actionList?.[0];
    expect(body.cardType).toBe(1);
    expect(body.content?.copywriter).toBe('你可以这样问我');
    expect(action?.content?.question).toBe('帮我背诵《静夜思》');
    // The payload carries the id as the text "12"; the `decimalText` option of the field turns it
    // into a number.
    expect(action?.content?.id).toBe(12);
    expect(action?.content?.preInput).toBe('背诵');
  });

  it('keeps a system message id beyond 2^53 exact', () => {
    // This is 2^53 + 1, the first whole number a double cannot hold, so it decodes to a bigint
    // while small ids stay plain numbers.
    const text = '{"systemMsgId":9007199254740993}';
    expect(form(text).systemMsgId).toBe(9007199254740993n);
    expect(stringifyJson(form(text).toJson())).toContain('"systemMsgId":9007199254740993');
  });

  it.each([
    ['type 9', 9, 'hyperlink'],
    ['type 10', 10, 'content'],
    ['no type', undefined, 'content'],
  ])('reads the content of %s as its %s', (_label, type, which) => {
    // Both records declare copywriter, so one sample serves every row; read as a `Content`, the
    // hyperlink keys it does not declare are ignored.
    const hyperlink = {
      copywriter: '去看看',
      hyperlinkUrl: 'qvd://book',
      hyperlinkText: '查看课本',
      imageUrl: 'https://img.example/b.png',
    };
    const body = form(json({ type, content: json(hyperlink) }));
    // With type 9 the `content` field stays null although the key "content" is present, because
    // both fields read that key and their `when` conditions exclude each other.
    expect(body.hyperlink !== null).toBe(which === 'hyperlink');
    expect(body.content !== null).toBe(which === 'content');
    if (which === 'hyperlink') expect(body.hyperlink?.hyperlinkText).toBe('查看课本');
    else expect(body.content?.copywriter).toBe('去看看');
  });

  it.each([
    ['a Content', 1, cardContent],
    ['a TemplateHyperlink', 9, { copywriter: '扫码', layout: 1, imageOid: 'o1' }],
  ])('decodes %s given as an object the same as given as JSON text', (_label, type, content) => {
    expect(form(json({ type, content })).toJson()).toEqual(
      form(json({ type, content: json(content) })).toJson(),
    );
  });

  it.each([
    ['a content that is a number', '{"content":3}'],
    ['a content that is a list', '{"content":[]}'],
    ['a content text that is not JSON', '{"content":"{\\"copywriter\\""}'],
    ['a content text holding a list', '{"content":"[]"}'],
    ['a type given as text', '{"type":"9"}'],
    ['a card type given as 1.0', '{"cardType":1.0}'],
    ['a tag list holding an empty list', json({ content: { tagList: [] } })],
    [
      'an action payload given as an object',
      json({ content: { actionList: [{ content: { question: 'q' } }] } }),
    ],
    ['an action payload given as a number', json({ content: { actionList: [{ content: 5 }] } })],
    ['an action payload text holding a list', json({ content: { actionList: [{ content: '[]' }] } })],
    ['an action id text with letters', json({ content: { actionList: [{ content: json({ id: '12a' }) }] } })],
    ['an action id that is a real', json({ content: { actionList: [{ content: json({ id: 12.5 }) }] } })],
    ['an action that is not an object', json({ content: { actionList: ['背古诗'] } })],
  ])('fails the body on %s', (_label, text) => {
    // Even a content text that is not JSON, or a fault two levels down in an action payload, must
    // surface as this error class and fail the whole body, not just the field.
    expect(() => form(text)).toThrow(RecordTypeError);
  });

  it.each([
    ['no content', null],
    ['an empty content', ''],
    ['a one-character content', '{'],
  ])('has no body for %s', (_label, content) => {
    // The length check comes before parsing, so "{" gives null here instead of a syntax error.
    expect(decodeFormData(content)).toBeNull();
  });

  it('throws on a malformed content of two characters or more', () => {
    expect(() => decodeFormData('{]')).toThrow();
    // An empty object is a body, not null. Its type is missing because it is written only when
    // set, and neither card body is written; the other four fields appear as null.
    expect(decodeFormData('{}')?.toJson()).toEqual({
      cardType: null,
      cardFormat: null,
      systemMsgId: null,
      recommendContentId: null,
    });
  });
});

describe('writing the template card back', () => {
  it.each([
    [
      'a card body',
      json({ content: json({ copywriter: '你好', column: 2 }), cardFormat: 2, systemMsgId: 31 }),
    ],
    [
      'a hyperlink body',
      json({ type: 9, content: json({ copywriter: '扫码', hyperlinkUrl: 'qvd://book' }) }),
    ],
  ])('reads back %s from what it wrote, the body written as an object', (_label, text) => {
    const body = form(text);
    // The hyperlink row also lands under "content", and its type 9 must be written too, or reading
    // back would choose the wrong record.
    expect(typeof body.toJson().content).toBe('object');
    expect(readBack(FormData, body)).toEqual(fieldsOf(body));
  });

  it('writes the type only when set', () => {
    // `toEqual` treats an undefined property as absent, so the missing key is checked by name
    // here.
    expect(form(json({ content: json({ copywriter: '你好' }) })).toJson()).not.toHaveProperty('type');
  });

  it('writes a card content without its title or rewards', () => {
    const content = Content.fromJson(
      parseJson(
        json({
          title: '权益',
          column: 1,
          rewardList: [{ mainTitle: '会员' }],
          list: [{ title: '语文课本', courseName: '语文' }],
        }),
      ),
    );
    expect(content.rewardList?.[0]?.mainTitle).toBe('会员');
    // Both fields decode but are not in the record's `write` list; the second argument names them
    // as the expected loss.
    expect(readBack(Content, content)).toEqual(fieldsOf(content, ['title', 'rewardList']));
    // A missing list decodes to null, not to an empty list, so readers must allow for null.
    expect(Content.fromJson(parseJson('{}')).actionList).toBeNull();
  });

  it('writes an action payload as an object without its input text, which the item itself does not take back', () => {
    const item = ActionListItem.fromJson(
      parseJson(json({ name: '背古诗', content: json(inner), style: 'blue' })),
    );
    const written = item.toJson();
    // The payload record itself takes the written object, losing just `preInput`, which is not in
    // its `write` list.
    expect(fieldsOf(ActionListItemInner.fromJson(written.content))).toEqual(
      fieldsOf(item.content!, ['preInput']),
    );
    expect([item.content?.id, item.content?.preInput]).toEqual([12, '背诵']);
    // The item wrote its payload as an object but accepts JSON text only, so its own output is
    // refused.
    expect(() => ActionListItem.fromJson(written)).toThrow(RecordTypeError);
  });

  it.each([
    ['a decimal text', '"12"', 12],
    ['a number', '12', 12],
    ['a negative text', '"-3"', -3],
  ])('reads an action id given as %s', (_label, id, expected) => {
    // The id is spliced in as raw JSON, so the row '"12"' gives {"id":"12"} and the row '12' gives
    // {"id":12}.
    expect(ActionListItemInner.fromJson(parseJson(`{"id":${id}}`)).id).toBe(expected);
  });

  // Rows as the server sends them, every field set.
  it.each<[string, { fromJson(j: unknown): { toJson(): Record<string, unknown> } }, Record<string, unknown>]>(
    [
      [
        'a reward row',
        RewardList,
        {
          activityName: '开学季',
          type: 1,
          rewardType: 'coupon',
          id: 'r1',
          mainTitle: '连续学习7天',
          subTitle: '领取学习礼包',
          tips: '明天再来',
        },
      ],
      [
        'a collected resource',
        CollectionListItem,
        {
          resourceType: 1,
          resourceId: 'b-102',
          examType: 2,
          coverImageUrl: 'https://img.example/c.png',
          title: '七年级语文上册',
          coverImageUrlDefault: 'https://img.example/d.png',
          gradeName: '初一',
          term: '上学期',
          version: '人教版',
          courseName: '语文',
        },
      ],
    ],
  )(
    'writes %s back as it came, and a partial one in the same order with the rest as null',
    (_label, record, row) => {
      const text = JSON.stringify(row);
      // Comparing whole texts also checks key order, which an object comparison would ignore.
      expect(stringifyJson(record.fromJson(parseJson(text)).toJson())).toBe(text);
      // Every other field, in reverse order: the written keys still follow the server's order.
      const partial = Object.entries(row).filter((_, i) => i % 2 === 0);
      const written = record
        .fromJson(parseJson(JSON.stringify(Object.fromEntries([...partial].reverse()))))
        .toJson();
      // The reward row keeps four of its seven keys, yet all seven are written, in the usual
      // order.
      expect(Object.keys(written)).toEqual(Object.keys(row));
      expect(Object.entries(written).filter(([, v]) => v !== null)).toEqual(partial);
    },
  );
});
