/*
 * Runs sample contents through the contentDecoders table and checks which record comes out, which
 * malformed values throw, and which are dropped with a warning. One table of valid samples drives
 * the main decoding test and is decoded again at the end, keyed by label, to test
 * messageContentTag and messageContentToJson. The malformed samples sit in separate tables,
 * because strict decoders and those that keep the answer text react differently to the same kind
 * of mistake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../util/LogUtil';
import { parseJson, RecordTypeError, type RecordType } from '../../util/json';
import { MessageCategory } from '../MessageCategory';
import { MessageType } from '../MessageType';
import { MathPracticeContentDataModel } from '../card/mini/MathPracticeContentDataModel';
import { contentDecoders } from './contentDecoders';
import { MessageAudio } from './MessageAudio';
import { messageContentTag, messageContentToJson, type MessageContent } from './MessageContent';
import { MessageContentImage } from './MessageContentImage';
import { MessageContentSearch } from './MessageContentSearch';
import { MessageContentTeachingCard } from './MessageContentTeachingCard';
import { MessageContentTemplate } from './MessageContentTemplate';
import { MessageContentText } from './MessageContentText';
import { MessageLearnCard } from './MessageLearnCard';
import { MessageMiniCard } from './MessageMiniCard';
import { MessageSearchVideo } from './MessageSearchVideo';
import { MessageTextToImage } from './MessageTextToImage';

/**
 * Looks the decoder up by content-type code, as a caller would. An absent decoder raises a plain
 * Error, so a test expecting RecordTypeError cannot pass merely because a type has no entry.
 * Without a category the context holds undefined, which the mini card decoder turns into null.
 */
const decode = (type: { code: number }, json: unknown, category?: number) => {
  const decoder = contentDecoders[type.code];
  if (!decoder) throw new Error(`no decoder for ${type.code}`);
  return decoder(json, { category });
};

/**
 * The fractional 3.5 shows that the reasoning time is not limited to whole numbers. commandNo has
 * to be a number even though it is not stored, because its kind is still checked.
 */
const markdownAnswer = JSON.stringify({
  text: '## 静夜思\n床前明月光，疑是地上霜。',
  format: 'markdown',
  commandNo: 0,
  reasoningContent: '先回忆李白的《静夜思》全文',
  reasoningCostTime: 3.5,
});
/**
 * The last four keys are declared with store false, so they must have the right kind but are not
 * expected on the decoded record. 1920.0 is the same JavaScript number as 1920 and is serialised
 * that way.
 */
const picture = JSON.stringify({
  originalUrl: 'https://img.example/q/1.jpg',
  width: 1080,
  height: 1920.0,
  textContent: '这道题怎么做',
  oid: 'oid-1',
  type: 'jpg',
  thumbnailUrl: 'https://img.example/q/1_t.jpg',
  expirationTime: 1735689600,
});
/**
 * The explicit null tag is accepted and read back as null by the tag test further down.
 */
const voice = JSON.stringify({
  textContent: '床前明月光的下一句是什么',
  url: 'https://audio.example/a.mp3',
  fileType: 'mp3',
  tag: null,
});

/**
 * The check callback takes never so that callbacks written for different record types all fit one
 * tuple type. The category comes last because only the mini card samples need it.
 */
type Case = [
  label: string,
  type: { code: number },
  content: string,
  record: RecordType<unknown> | typeof MessageMiniCard,
  check: (c: never) => unknown,
  expected: unknown,
  category?: number,
];

/**
 * Labels double as lookup keys in the last describe block, so they must stay unique, and renaming
 * one means renaming it there too. The template sample also carries a "type" key that its record
 * does not declare, which shows that an undeclared key does not fail decoding.
 */
const cases: Case[] = [
  [
    'a text question',
    MessageType.text,
    '{"text":"背一首古诗","tag":"reasoning"}',
    MessageContentText,
    (c: MessageContentText) => [c.text, c.tag],
    ['背一首古诗', 'reasoning'],
  ],
  [
    'a markdown answer',
    MessageType.markdown,
    markdownAnswer,
    MessageContentText,
    (c: MessageContentText) => [c.reasoningCostTime, c.format],
    [3.5, 'markdown'],
  ],
  [
    'an HTML answer',
    MessageType.html,
    '{"text":"<b>静</b>"}',
    MessageContentText,
    (c: MessageContentText) => c.text,
    '<b>静</b>',
  ],
  [
    'a command answer',
    MessageType.command,
    '{"text":"打开应用","commandNo":1}',
    MessageContentText,
    (c: MessageContentText) => c.text,
    '打开应用',
  ],
  [
    'a quick-ask question',
    MessageType.quickAsk,
    '{"text":"再出一道题"}',
    MessageContentText,
    (c: MessageContentText) => c.text,
    '再出一道题',
  ],
  [
    'a deep-thinking answer',
    MessageType.deepSeek,
    '{"text":"答案","reasoningContent":"思考"}',
    MessageContentText,
    (c: MessageContentText) => c.reasoningContent,
    '思考',
  ],
  [
    'a picture question',
    MessageType.image,
    picture,
    MessageContentImage,
    (c: MessageContentImage) => [c.originalUrl, c.width, c.height, c.textContent],
    ['https://img.example/q/1.jpg', 1080, 1920, '这道题怎么做'],
  ],
  [
    'a template message',
    MessageType.template,
    '{"id":12,"chatId":345,"rmqMsgId":"m-1","type":1}',
    MessageContentTemplate,
    () => true,
    true,
  ],
  [
    'a voice question',
    MessageType.audio,
    voice,
    MessageAudio,
    (c: MessageAudio) => [c.textContent, c.fileType],
    ['床前明月光的下一句是什么', 'mp3'],
  ],
  [
    'a math practice mini card',
    MessageType.miniApp,
    JSON.stringify({
      type: 'practice_mistake',
      copywriter: '练习完成',
      data: '{"accuracy":0.8,"recordId":77}',
    }),
    MessageMiniCard,
    (c: MessageMiniCard) => [
      c.copywriter,
      MathPracticeContentDataModel.is(c.data),
      (c.data as MathPracticeContentDataModel).recordId,
    ],
    ['练习完成', true, 77],
    MessageCategory.mathPractice.code,
  ],
  [
    'a tips row',
    MessageType.tipsText,
    '{"copywriter":"已为你切换到语文老师"}',
    MessageMiniCard,
    (c: MessageMiniCard) => [c.copywriter, c.data],
    ['已为你切换到语文老师', null],
    MessageCategory.systemTips.code,
  ],
  [
    'a study-resource card',
    MessageType.learnCard,
    '{"sid":"s-9","cardInfo":"{\\"searchType\\":22}"}',
    MessageContentTeachingCard,
    (c: MessageContentTeachingCard) => c.cardInfo,
    '{"searchType":22}',
  ],
  [
    'a text-to-image answer',
    MessageType.textToImage,
    '{"text":"一只熊猫在竹林里","image":{"originalUrl":"https://img.example/p.png"}}',
    MessageTextToImage,
    (c: MessageTextToImage) => c.image?.originalUrl,
    'https://img.example/p.png',
  ],
  [
    'a web-search answer',
    MessageType.searchNetWork,
    '{"text":"李白是唐代诗人[1]","resourceType":"web","webSearch":[{"title":"李白","refNumber":"1"}]}',
    MessageContentSearch,
    (c: MessageContentSearch) => c.webSearch?.[0]?.refNumber,
    '1',
  ],
  [
    'a dictionary card',
    MessageType.learnCardV2,
    '{"searchType":1,"cardList":[{"keyWord":"静"}]}',
    MessageLearnCard,
    (c: MessageLearnCard) => c.searchType,
    1,
  ],
  [
    'a video-search answer',
    MessageType.searchVideo,
    '{"text":"古诗视频","showContent":"为你找到","videoList":[{"title":"静夜思朗读","category":2}]}',
    MessageSearchVideo,
    (c: MessageSearchVideo) => c.videoList?.[0]?.title,
    '静夜思朗读',
  ],
];

describe('content decoders', () => {
  it.each(cases)(
    'decode %s into its record, from text or parsed JSON',
    (_label, type, content, record, check, expected, category) => {
      // Decoders parse a string themselves and take anything else as already parsed, so both entry
      // paths must give the same result.
      for (const input of [content, parseJson(content)]) {
        const c = decode(type, input, category);
        expect(record.is(c)).toBe(true);
        // The cast only satisfies the never parameter; the guard above has already confirmed the
        // record at run time.
        expect(check(c as never)).toEqual(expected);
      }
    },
  );

  // Each sample has a fault that no decoder may forgive. Unstored fields such as commandNo and
  // thumbnailUrl still fail, and 1.5 is refused for createTime because that field is a long. The
  // web-search, deep-thinking and video samples break a field on the decoder's kept list, so the
  // leniency for side fields does not rescue them.
  it.each([
    ['a text whose commandNo is text', MessageType.text, '{"text":"a","commandNo":"1"}'],
    ['a picture whose checked thumbnail is a number', MessageType.image, '{"thumbnailUrl":3}'],
    ['a voice question whose fileType is a number', MessageType.audio, '{"fileType":3}'],
    ['a template whose id is text', MessageType.template, '{"id":"12"}'],
    ['a template whose createTime is a real', MessageType.template, '{"createTime":1.5}'],
    ['a template whose rmqMsgId is a number', MessageType.template, '{"rmqMsgId":5}'],
    ['a dictionary card whose searchType is text', MessageType.learnCardV2, '{"searchType":"1"}'],
    ['a study-resource card whose cardInfo is an object', MessageType.learnCard, '{"cardInfo":{}}'],
    ['content that is a JSON list', MessageType.markdown, '[{"text":"a"}]'],
    ['a web search whose text is a number', MessageType.searchNetWork, '{"text":1,"webSearch":"abc"}'],
    ['a deep-thinking answer whose text is a list', MessageType.deepSeek, '{"text":[],"format":3}'],
    ['a video search whose introduction is a number', MessageType.searchVideo, '{"showContent":1}'],
    ['a video search that is a list', MessageType.searchVideo, '[]'],
  ])('throw on %s', (_label, type, content) => {
    expect(() => decode(type, content)).toThrow(RecordTypeError);
  });

  describe('keep the text of an answer whose side field does not decode, with a warning', () => {
    let warnings: string[];
    // The list is renewed for every test because each one expects exactly one warning. Replacing
    // the log sink captures the lines, and entries of other levels are ignored.
    beforeEach(() => {
      warnings = [];
      vi.spyOn(log, 'sink').mockImplementation((level, line) => {
        if (level === 'warn') warnings.push(line);
      });
    });
    // Puts the real sink back so that the tests after this block log normally.
    afterEach(() => vi.restoreAllMocks());

    // A list of the wrong kind becomes null as a whole, while a real list loses only its bad
    // items: of 1, a titled reference and one whose title is 2, just the titled reference remains.
    // The text "12400" is not converted to a number; the reasoning time becomes null.
    it.each<[string, { code: number }, string, (c: never) => unknown, unknown]>([
      [
        'a web search whose result list is text',
        MessageType.searchNetWork,
        '{"text":"答案","resourceType":"web","webSearch":"abc"}',
        (c: MessageContentSearch) => [c.text, c.resourceType, c.webSearch],
        ['答案', 'web', null],
      ],
      [
        'a web search with one reference of the wrong kind',
        MessageType.searchNetWork,
        '{"text":"答案","webSearch":[1,{"title":"李白"},{"title":2}]}',
        (c: MessageContentSearch) => [c.text, c.webSearch?.map((r) => r.title)],
        ['答案', ['李白']],
      ],
      [
        'a video search whose video list is an object',
        MessageType.searchVideo,
        '{"text":"t","showContent":"为你找到","videoList":{}}',
        (c: MessageSearchVideo) => [c.showContent, c.videoList],
        ['为你找到', null],
      ],
      [
        'a video search with videos of the wrong kind',
        MessageType.searchVideo,
        '{"showContent":"为你找到","videoList":["abc",{"title":42},{"title":"静夜思","category":2}]}',
        (c: MessageSearchVideo) => [c.showContent, c.videoList?.map((v) => v.title)],
        ['为你找到', ['静夜思']],
      ],
      [
        'a deep-thinking answer whose reasoning time is text',
        MessageType.deepSeek,
        '{"text":"答案","reasoningContent":"想过了","reasoningCostTime":"12400"}',
        (c: MessageContentText) => [c.text, c.reasoningContent, c.reasoningCostTime],
        ['答案', '想过了', null],
      ],
      [
        'a text-to-image answer whose image is a list',
        MessageType.textToImage,
        '{"text":"画不出来","image":[]}',
        (c: MessageTextToImage) => [c.text, c.image],
        ['画不出来', null],
      ],
    ])('%s', (_label, type, content, check, expected) => {
      expect(check(decode(type, content) as never)).toEqual(expected);
      // Two bad items in one list still count as a single warning, so the warning belongs to the
      // content and not to each dropped value.
      expect(warnings).toHaveLength(1);
      expect(warnings[0]).toContain('dropped, the rest kept');
    });

    // Markdown and deep-thinking answers share one record, but markdown goes through the plain
    // text decoder. The same wrongly typed reasoning time that is dropped above therefore fails
    // the whole content here.
    it('but a plain text answer decodes strictly', () => {
      expect(() => decode(MessageType.markdown, '{"text":"答案","reasoningCostTime":"1"}')).toThrow(
        RecordTypeError,
      );
    });
  });

  it('throws on content that is not JSON', () => {
    // No error class is named here: the outer content is parsed without the rewrapping that a mini
    // card's nested data text gets.
    expect(() => decode(MessageType.text, '{"text":')).toThrow();
  });

  it.each([
    MessageType.unknown,
    MessageType.pt,
    MessageType.article,
    MessageType.lineMessage,
    MessageType.searchTipsMessage,
  ])('has no decoder for %s', (type) => {
    // Callers must handle an undefined entry before calling, as the decode helper does.
    expect(contentDecoders[type.code]).toBeUndefined();
  });

  it('takes the mini card category as a member or as its code', () => {
    // The data value is JSON text inside JSON text, hence the doubled escaping; it is parsed a
    // second time once the category has picked the record.
    const content = '{"data":"{\\"articleTitle\\":\\"我的妈妈\\"}"}';
    const byCode = decode(
      MessageType.miniApp,
      content,
      MessageCategory.systemMsgWriting.code,
    ) as MessageMiniCard;
    // Calls the table directly because the decode helper accepts a category only as a number. Both
    // forms are reduced to the same code before the lookup, so the results must match.
    const byMember = contentDecoders[MessageType.miniApp.code]!(content, {
      category: MessageCategory.systemMsgWriting,
    }) as MessageMiniCard;
    expect(byCode.data).toEqual(byMember.data);
    expect((byMember.data as { articleTitle: string }).articleTitle).toBe('我的妈妈');
  });
});

describe('reading contents through the base type', () => {
  // Decoding happens while the tests are being collected, so a sample that throws here breaks the
  // collection instead of failing one named test. The skipped tuple places are the record, the
  // check and the expected value.
  const contents = Object.fromEntries(
    cases.map(([label, type, content, , , , category]) => [label, decode(type, content, category)]),
  ) as Record<string, MessageContent>;

  // Null arises in two ways: the voice and markdown samples have a record with a tag field that is
  // empty, while the picture and web-search contents are not of a kind whose tag is read.
  it.each([
    ['a text question', 'reasoning'],
    ['a voice question', null],
    ['a markdown answer', null],
    ['a picture question', null],
    ['a web-search answer', null],
  ])('gives the tag of %s', (label, tag) => {
    expect(messageContentTag(contents[label])).toBe(tag);
  });

  // The flag tells whether JSON is expected back. The four false rows match the records that
  // messageContentToJson lists as unwritten, so a change to that list must be mirrored here.
  it.each([
    ['a text question', false],
    ['a picture question', false],
    ['a template message', false],
    ['a math practice mini card', false],
    ['a voice question', true],
    ['a study-resource card', true],
    ['a text-to-image answer', true],
    ['a web-search answer', true],
    ['a dictionary card', true],
    ['a video-search answer', true],
  ])('writes %s back only when its record has a written form (%s)', (label, writes) => {
    const json = messageContentToJson(contents[label]);
    expect(json !== null).toBe(writes);
    // Comparing with the record's own toJson shows that the helper passes that output on
    // unchanged.
    if (json) expect(json).toEqual(contents[label]!.toJson());
  });

  it('gives nothing for no content', () => {
    // One call gets null and the other undefined, and both absent forms must give null, not
    // undefined.
    expect([messageContentTag(null), messageContentToJson(undefined)]).toEqual([null, null]);
  });
});
