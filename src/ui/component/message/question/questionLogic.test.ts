/*
 * Pins the rules that decide what a question bubble shows: its skin, text, label, picture height
 * and whether it can be edited. The functions are called directly on messages built in memory, so
 * no host or screen is started. The cases are mostly tables whose rows sit on the edges of a rule,
 * and a change to a limit or a fallback should show up as one named row.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../../../model/ChatMessage';
import { MessageReqCategory } from '../../../../model/MessageReqCategory';
import { MessageRoleType } from '../../../../model/MessageRoleType';
import { MessageStatusType } from '../../../../model/MessageStatusType';
import { MessageType } from '../../../../model/MessageType';
import { lerpColor } from '../../../../util/ColorUtil';
import { QuestionBgUtil } from './QuestionBgUtil';
import {
  formatTag,
  formatText,
  getId,
  getImageHeight,
  isEditable,
  showsDeepThinkLabel,
  skinIndexOf,
} from './questionLogic';

/**
 * String content is stored as it is, which lets a case pass text that is not valid JSON; other
 * content is serialized first.
 */
function question(type: MessageType, content: unknown, fields: Partial<ChatMessage> = {}): ChatMessage {
  const m = new ChatMessage();
  m.role = MessageRoleType.question;
  m.contentType = type;
  m.content = typeof content === 'string' ? content : JSON.stringify(content);
  m.chatId = 1;
  // Assigned last, so a case can override the chat id 1 and the other values set above.
  Object.assign(m, fields);
  return m;
}

// Ids above 1000 lose their last three digits by whole-number division: 101999 gives 101, and 1001
// gives 1, which selects no skin. 1000 itself is not above the limit and stays whole.
describe('bubble ids', () => {
  it.each([
    { id: '100', key: '100', skin: 0 },
    { id: '101', key: '101', skin: 1 },
    { id: '101000', key: '101', skin: 1 },
    { id: '101999', key: '101', skin: 1 },
    { id: '113', key: '113', skin: 13 },
    { id: '1000', key: '1000', skin: null },
    { id: '1001', key: '1', skin: null },
    { id: '99', key: '99', skin: null },
    { id: '114', key: '114', skin: null },
  ])('"$id" is skin key "$key" (skin $skin)', ({ id, key, skin }) => {
    expect(getId(id)).toBe(key);
    expect(skinIndexOf(id)).toBe(skin);
  });

  // `getId` checks the text with a pattern before converting it, because `BigInt` alone would
  // accept " 101" with its leading space. `skinIndexOf` turns the thrown error into null.
  it.each(['', 'abc', '10.5', ' 101'])('refuses %j, which is not a whole number', (id) => {
    expect(() => getId(id)).toThrow();
    expect(skinIndexOf(id)).toBeNull();
  });
});

describe('the skin table', () => {
  it('has the fourteen skins in id order, built anew on each call', () => {
    const a = QuestionBgUtil.getQuestionBgs();
    const b = QuestionBgUtil.getQuestionBgs();
    expect(a).toHaveLength(14);
    // Compares identity, not content: rows must not share skin objects, or a change made to one
    // row's skin would reach the others.
    expect(a[0]).not.toBe(b[0]);
    expect(a[0]!.decoration.color).toBe(0xff3375ff);
    expect(a[0]!.deepThinkIcon).toBe('assets/images/deepSeek_question.png');
    expect(a.slice(1).every((s) => s.deepThinkIcon === 'assets/images/deepSeek_question_black.png')).toBe(
      true,
    );
    expect(a[8]!.leftTopCorner).toMatchObject({
      asset: 'assets/images/question_bg/shark_lt.png',
      width: 31,
      height: 30,
    });
    expect(a[13]!.rightTopCorner).toMatchObject({ width: 20, height: 20, top: -4, right: -1.6 });
    expect(a.every((s) => s.decoration.radius === 16)).toBe(true);
  });

  it('mixes the middle colour of skin 101 a quarter of the way, channel by channel', () => {
    // Green goes from 175 to 206, and a quarter of the way is 182.75, rounded to 183 (b7). Blue
    // goes from 169 to 200 and gives 176.75, rounded to 177 (b1). Red and alpha are equal at both
    // ends and stay.
    expect(lerpColor(0xfffeafa9, 0xfffecec8, 0.25)).toBe(0xfffeb7b1);
    expect(QuestionBgUtil.getQuestionBgs()[1]!.decoration.gradient!.colors).toEqual([
      0xfffecec8, 0xfffeb7b1, 0xfffecec8,
    ]);
  });
});

describe('question text', () => {
  // A spoken question needs both its text and its url; if either is missing, the bubble shows the
  // placeholder. Typed and quick questions fall back to an empty text instead.
  it.each([
    { what: 'a typed question', m: question(MessageType.text, { text: '三角形面积' }), text: '三角形面积' },
    { what: 'a quick question', m: question(MessageType.quickAsk, { text: '换一个' }), text: '换一个' },
    {
      what: 'a spoken question',
      m: question(MessageType.audio, { textContent: '你好', url: 'u.mp3' }),
      text: '你好',
    },
    {
      what: 'a spoken question without url',
      m: question(MessageType.audio, { textContent: '你好', url: '' }),
      text: '未识别到内容',
    },
    {
      what: 'a spoken question without text',
      m: question(MessageType.audio, { url: 'u.mp3' }),
      text: '未识别到内容',
    },
    {
      what: 'a spoken question without content',
      m: question(MessageType.audio, 'broken'),
      text: '未识别到内容',
    },
    { what: 'a text without content', m: question(MessageType.text, '{}'), text: '' },
    { what: 'a picture question', m: question(MessageType.image, { textContent: '图' }), text: '' },
  ])('$what shows "$text"', ({ m, text }) => {
    expect(formatText(m)).toBe(text);
  });

  it('reads the tag of text and spoken questions only', () => {
    expect(formatTag(question(MessageType.text, { text: 'x', tag: 'reasoning' }))).toBe('reasoning');
    expect(formatTag(question(MessageType.audio, { textContent: 'x', tag: 'reasoning' }))).toBe('reasoning');
    expect(formatTag(question(MessageType.image, { textContent: 'x' }))).toBe('');
    expect(formatTag(question(MessageType.text, { text: 'x' }))).toBe('');
  });
});

describe('which question can be edited', () => {
  // The rows are compared with chat id 7. Matching it is not enough, since a phone question and a
  // failed one are still refused, while one that is being sent stays editable.
  const current = question(MessageType.text, { text: 'x' }, { chatId: 7 });
  it.each([
    { what: 'the latest question', fields: { chatId: 7 }, editable: true },
    { what: 'an earlier question', fields: { chatId: 6 }, editable: false },
    { what: 'the latest question of the voice call', fields: { chatId: 7, from: 'phone' }, editable: false },
    {
      what: 'the latest question that failed',
      fields: { chatId: 7, status: MessageStatusType.fail },
      editable: false,
    },
    {
      what: 'the latest question while sending',
      fields: { chatId: 7, status: MessageStatusType.sending },
      editable: true,
    },
  ])('$what: $editable', ({ fields, editable }) => {
    expect(
      isEditable(question(MessageType.text, { text: 'x' }, fields as Partial<ChatMessage>), current),
    ).toBe(editable);
  });

  // With no current question there is nothing to match, so even a normal text question is refused.
  it('is none before anything was sent', () => {
    expect(isEditable(question(MessageType.text, { text: 'x' }, { chatId: 7 }), null)).toBe(false);
  });
});

describe('the deep-thinking label', () => {
  // Marked by its request category alone, without a tag, so the two ways of earning the label are
  // tested apart.
  const deep = question(MessageType.text, { text: 'x' }, { reqCategory: MessageReqCategory.deepSeekAsk });
  // Marked by its tag alone, which counts in the plain bubble but not in the editable one.
  const tagged = question(MessageType.text, { text: 'x', tag: 'reasoning' });
  it.each([
    { what: 'a deep-thinking question, plain', m: deep, editable: false, shown: true },
    { what: 'a deep-thinking question, editable', m: deep, editable: true, shown: true },
    { what: 'a question tagged reasoning, plain', m: tagged, editable: false, shown: true },
    { what: 'a question tagged reasoning, editable', m: tagged, editable: true, shown: false },
  ])('$what: $shown', ({ m, editable, shown }) => {
    expect(showsDeepThinkLabel(m, editable)).toBe(shown);
  });
});

describe('picture height', () => {
  // The limits for this width are 131.625 (9/16) and 416 (16/9). The tall photo would come out at
  // 2340 and is cut to 416; the wide one at 23.4 is raised to 131.625.
  const p = 234; // 0.6 of a 390-wide screen
  it.each([
    { what: 'a square photo', w: 100, h: 100, height: 234 },
    { what: 'a tall photo', w: 100, h: 1000, height: (p * 16) / 9 },
    { what: 'a wide photo', w: 1000, h: 100, height: (p * 9) / 16 },
    { what: 'no width', w: 0, h: 50, height: (p * 16) / 9 },
    { what: 'no height', w: 50, h: 0, height: (p * 9) / 16 },
    { what: 'no size at all', w: null, h: null, height: p },
  ])('$what is $height high', ({ w, h, height }) => {
    // Width 0 with a height divides to infinity and ends at the upper limit, while height 0 gives
    // 0 and ends at the lower one. With no size, 0 / 0 is NaN, which gives the square.
    expect(getImageHeight(p, w, h)).toBeCloseTo(height, 6);
  });
});
