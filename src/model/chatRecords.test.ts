/*
 * Exercises the records behind the chat replies: the init reply, history pages, single server
 * messages, the greeting and the recommendation card. Each decoder takes the reply's JSON text
 * directly. The first group collects inputs that must fail; the others follow one reply each from
 * decoding to writing. Writing is not a mirror of reading here: some keys are only read, one
 * changes its name, and some are written even when they were absent.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError, stringifyJson } from '../util/json';
import { fieldsOf, readBack } from '../util/json/readBack';
import { chatHistoryListModelFromJson } from './ChatHistoryListModel';
import { chatListModelFromJson } from './ChatListModel';
import { initPullModelFromJson } from './InitPullModel';
import { MessageServerModel, messageServerModelFromJson } from './MessageServerModel';
import { RecommendContent, recommendContentFromJson } from './RecommendContent';

/**
 * Builds the JSON text of one message. The id is a string pasted in without quotes, so long ids
 * keep every digit. "extra" goes before the closing brace and must start with a comma; it may nest
 * further answers or repeat a key, as the case with a second "content" does.
 */
const answer = (id: string, extra = '') =>
  `{"id":${id},"chatId":${id},"role":3,"category":301,"contentType":1,"content":"{\\"text\\":\\"床前明月光\\"}","createTime":1718000000${extra}}`;

/**
 * The entry's "content" is JSON inside a JSON text, hence the doubled escaping. It must decode to
 * a text, not to an object.
 */
const card =
  '{"content":{"column":2,"tagPosition":0,"copywriter":"试试这样问我","tagList":[{"tagName":"语文","tagType":1,' +
  '"actionList":[{"type":2,"name":"背诵《静夜思》","content":"{\\"question\\":\\"背诵《静夜思》\\"}"}]}]},"cardType":6,"recommendContentId":88}';

// These records are not forgiving: a single value of the wrong kind, even deep in the
// long-connection settings, fails the whole reply. The greeting also fails when a required part
// such as "errMsg" or "data" is absent.
describe('decoding failures of the reply records', () => {
  // Each case is a function, so the decoder runs inside expect and its error is caught there, not
  // while the table is being built.
  it.each<[string, () => unknown]>([
    [
      'an init reply whose "lastId" is a text',
      () => chatListModelFromJson('{"errNo":0,"data":{"lastId":"101"}}'),
    ],
    [
      'an init reply whose split limit is 10.0',
      () => chatListModelFromJson('{"errNo":0,"data":{"firstSentenceSpecialSplitLimit":10.0}}'),
    ],
    [
      'an init reply with a history element that is not an object',
      () => chatListModelFromJson('{"data":{"historyList":[1]}}'),
    ],
    [
      'an init reply with a bad shortcut tile',
      () => chatListModelFromJson('{"data":{"shortcutList":[{"canMark":1}]}}'),
    ],
    [
      'an init reply with a long-connection port as text',
      () => chatListModelFromJson('{"data":{"lcsConf":{"config":{"idc":{"idcList":[{"wsPort":"443"}]}}}}}'),
    ],
    ['a greeting without "errMsg"', () => initPullModelFromJson('{"errNo":0,"data":{"msg":"{}"}}')],
    [
      'a greeting whose "errNo" is 0.0',
      () => initPullModelFromJson('{"errNo":0.0,"errMsg":"","data":{"msg":"{}"}}'),
    ],
    ['a greeting without data', () => initPullModelFromJson('{"errNo":0,"errMsg":""}')],
    [
      'a greeting whose "msg" is null',
      () => initPullModelFromJson('{"errNo":0,"errMsg":"","data":{"msg":null}}'),
    ],
    [
      'a greeting whose tile list is not a list',
      () => initPullModelFromJson('{"errNo":0,"errMsg":"","data":{"msg":"{}","shortcutList":{}}}'),
    ],
    ['a card without "content"', () => recommendContentFromJson('{"cardType":6}')],
    ['a card whose tab is not an object', () => recommendContentFromJson('{"content":{"tagList":["语文"]}}')],
    [
      'a card entry whose type is text',
      () => recommendContentFromJson('{"content":{"actionList":[{"type":"2"}]}}'),
    ],
    ['a server message whose role is text', () => messageServerModelFromJson('{"role":"3"}')],
    [
      'a server message with a bad version',
      () => messageServerModelFromJson(`{"multiChats":[${answer('1', ',"content":7')}]}`),
    ],
    ['a history reply that is not JSON', () => chatHistoryListModelFromJson('{"errNo":0,')],
    ['a history reply that is a list', () => chatHistoryListModelFromJson('[]')],
  ])('fails on %s', (_label, run) => {
    // No error class is named because the table mixes wrong kinds with text that is not valid
    // JSON.
    expect(run).toThrow();
  });

  it('reports wrong kinds as record type errors', () => {
    expect(() => chatListModelFromJson('{"errNo":"0"}')).toThrow(RecordTypeError);
  });
});

describe('chat init reply', () => {
  // An empty "data" object still gives a record. Its absent tile list is null, not an empty list.
  it('decodes an empty data object with every field unset', () => {
    const data = chatListModelFromJson('{"errNo":0,"data":{}}').data!;
    expect([
      data.lastId,
      data.firstSentenceSpecialSplitLimit,
      data.regenerateAskLimit,
      data.userStatus,
      data.shortcutList,
    ]).toEqual([null, null, null, null, null]);
  });

  it('keeps a history cursor above 2^53 exact and writes only the used keys, in their order', () => {
    const model = chatListModelFromJson(
      '{"errNo":0,"errMsg":"ok","data":{"lastId":9007199254740993123,"chatSource":2004,"userStatus":1,' +
        '"firstSentenceSpecialSplitLimit":8,"regenerateAskLimit":3,"shortcutList":[{"name":"拍照解题"}],"userMode":3.0}}',
    );
    // The cursor is about a thousand times 2^53, so it is held as a bigint; toBe would refuse a
    // rounded number.
    expect(model.data?.lastId).toBe(9007199254740993123n);
    expect(model.data?.shortcutList?.[0]?.name).toBe('拍照解题');
    // The two limits and the tiles were decoded but are not written, while "historyHasMore",
    // absent from the input, appears as null. The keys follow the record's order, not the input's,
    // and 3.0 keeps its fraction part.
    expect(stringifyJson(model.toJson())).toBe(
      '{"errNo":0,"errMsg":"ok","data":{"historyHasMore":null,"chatSource":2004,"lastId":9007199254740993123,"userMode":3.0,"userStatus":1}}',
    );
  });

  it('writes "data" only when set', () => {
    // For "errNo" only its presence is checked, not the form in which the record holds the number.
    expect(chatListModelFromJson('{"errNo":1,"errMsg":"网络错误"}').toJson()).toEqual({
      errNo: expect.anything(),
      errMsg: '网络错误',
    });
  });
});

describe('history page', () => {
  it('decodes an empty page', () => {
    const page = chatHistoryListModelFromJson('{"errNo":0,"data":{"list":[],"hasMore":0}}');
    expect(page.data?.list).toEqual([]);
    // Number() makes the check independent of how the record holds the value.
    expect(Number(page.data?.hasMore)).toBe(0);
  });

  it('decodes messages newest first and keeps their versions', () => {
    const page = chatHistoryListModelFromJson(
      `{"errNo":0,"data":{"list":[${answer('120', `,"multiChats":[${answer('118')},${answer('119')}]`)},${answer('101')}],"hasMore":1}}`,
    );
    // The order is the one in the reply, here 120 before 101. The versions 118 and 119 stay under
    // their own message and do not join the page's list.
    expect(page.data?.list?.map((m) => m.id)).toEqual([120, 101]);
    expect(page.data?.list?.[0]?.multiChats?.map((m) => m.id)).toEqual([118, 119]);
    // A message sent without versions reads as an empty list, not as null.
    expect(page.data?.list?.[1]?.multiChats).toEqual([]);
  });
});

describe('server message', () => {
  it('reads back what it wrote, a long id exact; versions are written empty, resources only when set', () => {
    const model = messageServerModelFromJson(
      answer(
        '1234567890123456789',
        `,"multiChats":[${answer('118')}],"recommandResource":{"resourceType":"image","webSearchList":[{"link":"https://img.example/moon.png"}]}`,
      ),
    );
    // A plain number would turn this id into 1234567890123456768, so it must be a bigint. Small
    // ids such as 118 stay ordinary numbers.
    expect(model.id).toBe(1234567890123456789n);
    expect(readBack(MessageServerModel, model)).toEqual(fieldsOf(model));
    // This message was sent with neither key, which shows the difference: the version list is
    // written as [], the resources are left out.
    const bare = messageServerModelFromJson(answer('7')).toJson();
    expect(bare.multiChats).toEqual([]);
    expect(bare).not.toHaveProperty('recommandResource');
  });
});

describe('greeting reply', () => {
  it('decodes the tiles beside "msg" as the shortcut model and writes them as "shortCutList"', () => {
    // "msg" is a text that holds a whole message as JSON, so the built answer is encoded a second
    // time.
    const reply = initPullModelFromJson(
      `{"errNo":0,"errMsg":"","data":{"msg":${JSON.stringify(answer('7'))},"shortcutList":[{"id":1,"name":"作文批改"}]}}`,
    );
    expect(reply.data?.shortCutModel?.shortcutList?.[0]?.name).toBe('作文批改');
    const out = reply.toJson().data as Record<string, unknown>;
    // The tiles are read from "shortcutList" but written as "shortCutList" with a capital C. The
    // field name shortCutModel must not appear as a key.
    expect(Object.keys(out)).toEqual(['msg', 'shortCutList']);
    expect(stringifyJson(out.shortCutList)).toContain('"name":"作文批改"');
  });

  it('has no shortcut model without tiles and writes it as null', () => {
    const reply = initPullModelFromJson('{"errNo":5994,"errMsg":"请稍后","data":{"msg":"{}"}}');
    expect(reply.data?.shortCutModel).toBeNull();
    // Without tiles the key stays and holds null, unlike the init reply's "data", which disappears
    // when unset.
    expect(reply.toJson().data).toEqual({ msg: '{}', shortCutList: null });
  });
});

describe('recommendation card', () => {
  it('decodes tabs and entries, and an entry reads as its name', () => {
    const r = recommendContentFromJson(card);
    const entry = r.content!.tagList![0]!.actionList![0]!;
    // The template string calls the entry's toString, which gives its name.
    expect(`${entry}`).toBe('背诵《静夜思》');
    expect(entry.content).toBe('{"question":"背诵《静夜思》"}');
    expect(r.recommendContentId).toBe(88);
  });

  // The two states stay apart after decoding: [] means the card sent no tabs in its list, null
  // means it sent no list.
  it('keeps an empty tab list and leaves an absent one unset', () => {
    expect(recommendContentFromJson('{"content":{"tagList":[]}}').content?.tagList).toEqual([]);
    expect(recommendContentFromJson('{"content":{}}').content?.tagList).toBeNull();
  });

  it('reads back what it was decoded from, never the tab name the view gave an entry, lists only when set', () => {
    const r = recommendContentFromJson(card);
    // Sets the field after decoding, as the view does; it must never reach the written JSON.
    r.content!.tagList![0]!.actionList![0]!.tabName = '语文';
    expect(stringifyJson(r.toJson())).not.toContain('tabName');
    // Compared with a fresh decode, because r itself now carries the tab name.
    expect(readBack(RecommendContent, r)).toEqual(fieldsOf(recommendContentFromJson(card)));
    expect(recommendContentFromJson('{"content":{}}').toJson().content).not.toHaveProperty('tagList');
  });
});
