/*
 * Checks the message factories: questions and answers made on the device, server messages turned
 * into chat messages, and greeting texts decoded from end to end. Most server cases start from
 * `server`, which yields JSON text, so the record decoder runs before the conversion. The clock is
 * the state shared between cases: one that fixes it keeps the restoring function in
 * `restoreClock`, and the hook calls that afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MessageBanType } from './MessageBanType';
import { MessageCategory } from './MessageCategory';
import { MessageReqCategory } from './MessageReqCategory';
import { MessageRoleType } from './MessageRoleType';
import { messageServerModelFromJson } from './MessageServerModel';
import { MessageStatusType } from './MessageStatusType';
import { MessageType } from './MessageType';
import { initPullModelFromJson } from './InitPullModel';
import { QuickText } from './recommend/QuickText';
import { ChatMessageUtil } from './ChatMessageUtil';
import { setClockSource } from '../util/Clock';
import { RecordTypeError } from '../util/json';

/**
 * Starts as a no-op because the hook also runs after cases that never replace the clock.
 */
let restoreClock = () => {};
// The arrow reads the variable when the hook runs; passing `restoreClock` itself would register
// the initial no-op for good.
afterEach(() => restoreClock());

/**
 * `fields` is spread last, so a case can replace the default `content` or `chatId` as well as add
 * to them.
 */
const server = (fields: Record<string, unknown>) =>
  JSON.stringify({ chatId: 1, content: '{"text":"春眠不觉晓"}', ...fields });

describe('new messages made on the device', () => {
  it('a question carries its parameters as JSON, a random chat id and both stamps', () => {
    // The 999 milliseconds tell rounding down from rounding to nearest: the creation time must be
    // 1718000000 seconds, not 1718000001.
    restoreClock = setClockSource(() => 1718000000999);
    const q = ChatMessageUtil.createQuestionMessage(
      { text: '李白是哪个朝代的？' },
      MessageType.text,
      MessageReqCategory.gptQuestion,
    );
    expect(q.content).toBe('{"text":"李白是哪个朝代的？"}');
    expect(String(q.chatId)).toMatch(/^[1-9]\d{9}$/);
    expect([q.sendStamp, q.createTime]).toEqual([1718000000999, 1718000000]);
    expect([q.role, q.status, q.ban, q.reqCategory]).toEqual([
      MessageRoleType.question,
      MessageStatusType.success,
      MessageBanType.none,
      MessageReqCategory.gptQuestion,
    ]);
    expect([q.isRenderFinished, q.revoked, q.isHistory]).toEqual([true, false, false]);
  });

  it('an answer starts empty, streaming, without a creation time', () => {
    restoreClock = setClockSource(() => 42);
    const a = ChatMessageUtil.createReplayMessage();
    expect([
      a.role,
      a.contentType,
      a.status,
      a.streamMessage,
      a.sendStamp,
      a.createTime,
      a.isRenderFinished,
    ]).toEqual([MessageRoleType.answer, MessageType.text, MessageStatusType.sending, '', 42, null, false]);
    // Ids are drawn afresh on each call, so this relies on two random draws differing.
    expect(ChatMessageUtil.createReplayMessage().chatId).not.toBe(a.chatId);
  });
});

describe('server messages', () => {
  it('parses the codes present, truncating fractions, and leaves absent ones unset', () => {
    // 12.7 is truncated to 12, which no ban member has; being above 10, it falls back to `allBan`.
    // So this one value covers both the truncation and the range rule.
    const m = ChatMessageUtil.commonServerMsgToUIMsg(
      messageServerModelFromJson(server({ role: 3.0, contentType: 2, ban: 12.7 })),
    );
    // Absent codes must skip `parse` altogether: parsing would put a fallback member, such as
    // `success` for the status, where null belongs.
    expect([m.role, m.contentType, m.ban, m.category, m.status]).toEqual([
      MessageRoleType.answer,
      MessageType.markdown,
      MessageBanType.allBan,
      null,
      null,
    ]);
    expect(m.isRenderFinished).toBe(true);
  });

  it('keeps ids above 2^53 and the recommended resources, not the rating or source', () => {
    // Written as raw text because a JavaScript number literal of this size would be rounded before
    // it reached the decoder; 9007199254740993 is 2^53 + 1.
    const text =
      '{"id":9223372036854775807,"chatId":9007199254740993,"likeStatus":1,"source":2004,' +
      '"recommandResource":{"resourceType":"video"}}';
    const m = ChatMessageUtil.commonServerMsgToUIMsg(messageServerModelFromJson(text));
    expect([m.id, m.chatId]).toEqual([9223372036854775807n, 9007199254740993n]);
    expect(m.askRecommend?.resourceType).toBe('video');
    expect([m.likeStatus, m.source]).toEqual([null, null]);
  });

  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('with %i versions shows the newest (index %i)', (count, index) => {
    // A count of 3 gives chat ids 100, 101 and 102, oldest first, so the newest sits at index 2.
    // With none, the factory leaves the index alone and the message's own initial 0 shows.
    const versions = Array.from({ length: count }, (_, i) => ({ chatId: 100 + i, role: 3 }));
    const m = ChatMessageUtil.commonServerMsgToUIMsg(
      messageServerModelFromJson(server({ multiChats: versions })),
    );
    expect(m.multiChats.map((v) => v.chatId)).toEqual(versions.map((v) => v.chatId));
    // Versions go through the same conversion as their parent, so their numeric role 3 must come
    // out as the enumeration member.
    expect(m.multiChats.every((v) => v.role === MessageRoleType.answer)).toBe(true);
    expect(m.currentMsgIndex).toBe(index);
  });
});

describe('greeting messages', () => {
  const card = JSON.stringify({
    content: { copywriter: '试试问我', tagList: [{ tagName: '数学', tagType: 2, actionList: [] }] },
  });

  it('a recommendation with content gets its card', () => {
    const m = ChatMessageUtil.convertInitPullMsgToUIMsg(server({ role: 11, content: card }));
    expect(m.recommendMsg?.content?.tagList?.[0]?.tagName).toBe('数学');
    expect(m.isSystemMsg).toBe(false);
  });

  // The first row has the recommendation role yet no text to decode, so it must take the system
  // message branch and not fail on parsing an empty string.
  it.each([
    ['a recommendation with empty content', { role: 11, content: '' }],
    [
      'a system message',
      { role: 1, category: 113, contentType: 6, content: '{"type":1,"content":{"title":"欢迎回来"}}' },
    ],
  ])('%s becomes a system message of the greeting', (_label, fields) => {
    const m = ChatMessageUtil.convertInitPullMsgToUIMsg(server(fields));
    expect([m.isSystemMsg, m.recommendMsg]).toEqual([true, null]);
  });

  // The nesting is reply, server message, card, quick question, each held as text in the one
  // before, so each level needs its own decoding step.
  it('reaches a quick question through every level of JSON text inside the greeting reply', () => {
    const quick = JSON.stringify({ question: '《静夜思》表达了什么情感？', extra: '{"materialType":3}' });
    const cardText = JSON.stringify({
      content: { actionList: [{ type: 2, name: '静夜思', content: quick }] },
      cardType: 6,
    });
    // The id goes in as a quoted marker and is swapped for bare digits, since a number literal
    // would lose its last digit. The swap has to precede the outer stringify, which escapes the
    // quotes the marker is matched by.
    const reply = initPullModelFromJson(
      JSON.stringify({
        errNo: 0,
        errMsg: '',
        data: { msg: server({ id: 'ID', role: 11, content: cardText }).replace('"ID"', '9007199254740993') },
      }),
    );
    const m = ChatMessageUtil.convertInitPullMsgToUIMsg(reply.data!.msg!);
    expect(m.id).toBe(9007199254740993n);
    const entry = m.recommendMsg!.content!.actionList![0]!;
    expect(QuickText.fromJsonText(entry.content!).question).toBe('《静夜思》表达了什么情感？');
  });

  it('decodes the template body of a system message at once', () => {
    const m = ChatMessageUtil.convertInitPullMsgToUIMsg(
      server({ role: 1, contentType: 6, content: '{"type":1,"content":{"title":"欢迎回来"}}' }),
    );
    // With the content gone, `getFormData` can only answer from what was decoded during the
    // conversion.
    m.content = null;
    expect(m.getFormData()).toMatchObject({ type: 1 });
  });

  // The rows fail at successive stages: parsing the JSON, checking the kind of `role`, and finding
  // the card's required `content`.
  it.each([
    ['text that is not JSON', '{"role":'],
    ['a server message of the wrong kind', '{"role":"11"}'],
    ['a card without its body', server({ role: 11, content: '{"cardType":6}' })],
  ])('fails on %s, for the caller to report', (_label, text) => {
    expect(() => ChatMessageUtil.convertInitPullMsgToUIMsg(text)).toThrow();
  });

  it('reports a wrong kind as a record type error', () => {
    expect(() => ChatMessageUtil.convertInitPullMsgToUIMsg(server({ category: '113' }))).toThrow(
      RecordTypeError,
    );
    expect(MessageCategory.parse(113)).toBe(MessageCategory.systemMsgOfBones);
  });
});
