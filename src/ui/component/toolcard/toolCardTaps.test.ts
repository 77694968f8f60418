/*
 * Checks which host calls a card's tap or exposure leads to, and with what arguments, against a
 * chat host started afresh for each test. `mini` builds a message whose content is card JSON,
 * `miniCardData` reads it back as the record a tap expects, and `calls` settles the host before
 * listing what it recorded. Full lists also pin the order: tracking comes before the page is
 * opened. Chat and session ids go in as numbers and are expected as text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testScreen } from '../../../controller/testing/resetScreen';
import { startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import { ChatMessage } from '../../../model/ChatMessage';
import { CorrectContentDataModel } from '../../../model/card/mini/CorrectContentDataModel';
import { MathPracticeContentDataModel } from '../../../model/card/mini/MathPracticeContentDataModel';
import { TranslateContentDataModel } from '../../../model/card/mini/TranslateContentDataModel';
import { WholeSearchContentDataModel } from '../../../model/card/mini/WholeSearchContentDataModel';
import { WritingContentDataModel } from '../../../model/card/mini/WritingContentDataModel';
import { MessageCategory } from '../../../model/MessageCategory';
import { MessageRoleType } from '../../../model/MessageRoleType';
import { MessageType } from '../../../model/MessageType';
import { miniCardData } from './miniCardData';
import { ReplyTranslateMessage } from './ReplyTranslateMessage';
import {
  chinesePracticeTap,
  correctTap,
  mathPracticeTap,
  translateExposure,
  translateTap,
  wholeSearchTap,
  writingTap,
} from './toolCardTaps';

let host: ChatTestHost;
beforeEach(() => {
  host = startChatTestHost();
});
afterEach(() => host.close());

/**
 * The two photos have different URLs so that an assertion tells which one was picked. `ORG` also
 * carries the `oid` that `translateTap` passes on.
 */
const ORG = { oid: 'oid-7', originalUrl: 'https://img.example/org.jpg' };
const SHOW = { originalUrl: 'https://img.example/show.jpg' };

/** A mini-card message; `kind` is the card's "type". */
function mini(
  category: MessageCategory,
  data: unknown,
  extra: Partial<ChatMessage> = {},
  kind = 'card',
): ChatMessage {
  const m = new ChatMessage();
  m.role = MessageRoleType.answer;
  m.contentType = MessageType.miniApp;
  m.category = category;
  m.chatId = 17_340_000_555;
  // Differs from the 88001 in the translation data, so the tests can tell the message's session id
  // from the card's.
  m.sessionId = 61_000_001;
  // A data text is taken as written (a record id beyond 2^53, text that is no JSON).
  const dataText = typeof data === 'string' ? data : JSON.stringify(data);
  // The data is JSON text inside the JSON content, hence encoded twice when it starts as an
  // object.
  m.content = JSON.stringify({ type: kind, copywriter: '', data: dataText });
  // Assigned last so that `extra` overrides the defaults above, as with a null `chatId` or
  // `isHistory` set to true.
  return Object.assign(m, extra);
}

/** Every host call after the settle, tracking included, as [method, args]. */
async function calls(): Promise<[string, unknown][]> {
  await host.settle();
  return host.fake.calls.map((c) => [c.method, c.args] as [string, unknown]);
}

describe('photo-result taps', () => {
  it('show the shown photo but open the whole-page result with the photo as taken', async () => {
    const m = mini(MessageCategory.systemMsgWholeSearch, { orgImg: ORG, showImg: SHOW });
    wholeSearchTap(testScreen().host, m, miniCardData(m, WholeSearchContentDataModel).data);
    // With both photos present `sourcePhotoUrl` takes `orgImg`, the reverse of the order
    // `shownPhotoUrl` uses for drawing.
    expect(await calls()).toEqual([
      ['addEventState', { name: 'H6R_010', params: { card_Type: 0 } }],
      ['callCameraPageResult', { chatId: '17340000555', orgImg: 'https://img.example/org.jpg' }],
    ]);
  });

  it('open a check with the shown photo when it is the only one', async () => {
    const m = mini(MessageCategory.systemCorrectCard, { showImg: SHOW });
    correctTap(testScreen().host, m, miniCardData(m, CorrectContentDataModel).data);
    // Compares the last call alone, since the tap report comes before it. Without `orgImg` the
    // shown photo is the fallback.
    expect((await calls()).at(-1)).toEqual([
      'callCameraCorrectResult',
      { chatId: '17340000555', orgImg: 'https://img.example/show.jpg' },
    ]);
  });

  // The rows cover the separate ways to stop after the report: an empty URL counts as no photo, a
  // null `chatId` ends the tap by itself, and unreadable data arrives as null. The table is built
  // while tests are collected, before `beforeEach` runs, so its rows must not use `host`.
  it.each<[string, ChatMessage]>([
    ['a card without a photo', mini(MessageCategory.systemCorrectCard, { showImg: { originalUrl: '' } })],
    ['a card without a chat id', mini(MessageCategory.systemCorrectCard, { orgImg: ORG }, { chatId: null })],
    ['a card whose data is not its record', mini(MessageCategory.systemCorrectCard, 'not json')],
  ])('report only the tap of %s', async (_l, m) => {
    correctTap(testScreen().host, m, miniCardData(m, CorrectContentDataModel).data);
    expect((await calls()).map(([method]) => method)).toEqual(['addEventState']);
  });
});

describe('the translation card', () => {
  // Holds all that a type 1 result needs from the card: a photo, a session id and a translated
  // picture. Its mode 2 differs from the default 1, so a lost mode would show.
  const complete = {
    orgImg: ORG,
    showImg: SHOW,
    sessionId: 88001,
    mode: 2,
    result: { img: { originalUrl: 'https://img.example/t.jpg' } },
  };
  const translate = (data: unknown, extra: Partial<ChatMessage> = {}) =>
    mini(MessageCategory.systemMsgTranslate, data, extra, 'translate');

  it('opens the full result of a complete translation (type 1)', async () => {
    const m = translate(complete);
    translateTap(testScreen().host, m, miniCardData(m, TranslateContentDataModel).data, true);
    expect(await calls()).toEqual([
      ['addEventState', { name: 'H6R_010', params: { card_Type: 3 } }],
      ['addEventState', { name: 'GP6_118', params: {} }],
      [
        'callCameraTranslateResult',
        {
          chatId: '17340000555',
          sessionId: '88001',
          orgImg: 'https://img.example/org.jpg',
          resultImg: 'https://img.example/t.jpg',
          orgOid: 'oid-7',
          translateMode: 2,
          type: 1,
        },
      ],
    ]);
  });

  it('opens what it has with type 2 when the translated picture is missing', async () => {
    const m = translate({ orgImg: ORG, sessionId: 88001 });
    translateTap(testScreen().host, m, miniCardData(m, TranslateContentDataModel).data, true);
    // The missing picture fails the type 1 condition, so the second branch runs: it sends the
    // message's session id 61000001 instead of the card's 88001, and the mode falls back to 1.
    expect(await calls()).toEqual([
      ['addEventState', { name: 'H6R_010', params: { card_Type: 3 } }],
      ['addEventState', { name: 'GP6_118', params: { card_Type: 2 } }],
      [
        'callCameraTranslateResult',
        {
          chatId: '17340000555',
          sessionId: '61000001',
          orgImg: 'https://img.example/org.jpg',
          resultImg: '',
          orgOid: 'oid-7',
          translateMode: 1,
          type: 2,
        },
      ],
    ]);
  });

  it('of another kind opens with type 2 and no tap report; without a chat id it opens nothing', async () => {
    const m = translate(complete);
    translateTap(testScreen().host, m, miniCardData(m, TranslateContentDataModel).data, false);
    const noChat = translate(complete, { chatId: null });
    // Returns before any call, because the false flag skips the tap report and the null `chatId`
    // ends the rest. Both calls counted below therefore come from the first tap.
    translateTap(testScreen().host, noChat, miniCardData(noChat, TranslateContentDataModel).data, false);
    const made = await calls();
    expect(made.map(([method]) => method)).toEqual(['addEventState', 'callCameraTranslateResult']);
    expect((made[1]![1] as { type: number }).type).toBe(2);
  });

  it('reports the exposure of a live card once its content has come, and only then', async () => {
    const m = translate(complete);
    const content = m.content;
    // Puts the message in the state of a live answer that has just started, so `addEventState` has
    // to subscribe instead of reporting at once.
    m.content = null;
    ReplyTranslateMessage.addEventState(testScreen().host, m);
    // An update without content must neither report nor end the subscription; the listener returns
    // before it reaches `stop`.
    m.update();
    await host.settle();
    expect(host.trackedParams('GP6_117')).toEqual([]);
    m.content = content;
    m.clearMessageContent();
    m.update();
    // The second update shows that the listener was removed after its first report: the list below
    // holds one entry, not two.
    m.update();
    await host.settle();
    // Empty params mean the kind was read after the content came. Read earlier it would have been
    // null, and the report would carry `card_type` 2.
    expect(host.trackedParams('GP6_117')).toEqual([{}]);
  });

  it('reports its exposure for live messages only', async () => {
    translateExposure(testScreen().host, translate(complete), true);
    translateExposure(testScreen().host, translate(complete), false);
    translateExposure(testScreen().host, translate(complete, { isHistory: true }), true);
    await host.settle();
    // Three exposures give two reports, as the one for the history message returns early. The flag
    // chooses between empty params and `card_type` 2.
    expect(host.trackedParams('GP6_117')).toEqual([{}, { card_type: 2 }]);
  });
});

describe('the other result pages', () => {
  it('writing: opens the page of its kind in a window of type 2', async () => {
    const m = mini(MessageCategory.systemMsgWriting, { sessionId: 'w9', sidList: ['a'], articleBg: '' });
    writingTap(testScreen().host, m, miniCardData(m, WritingContentDataModel).data);
    const made = await calls();
    expect(made[0]).toEqual(['addEventState', { name: 'H6R_010', params: { card_Type: 1 } }]);
    // The empty `articleBg` becomes 29. `writingTap` passes just the route and type 2, so
    // `openStyle` is added by the host's own window call.
    expect(made[1]).toEqual([
      'core_openWindow_flutter',
      {
        type: 2,
        url:
          'qvd://h5-chat-writing/page/ai-composition?TransitionAnimation=2#/quick?from=history&sids=a&sessionId=w9' +
          '&comefrom=lishi&pageType=history&pageFrom=history&QvdHideTitle=1&articleBg=29&QvdScreenFull=1&SupportKeyBoard=1',
        openStyle: 'left',
      },
    ]);
  });

  it('Chinese practice: routes to its report with the chat id', async () => {
    chinesePracticeTap(testScreen().host, mini(MessageCategory.chinesePractice, {}));
    // The practice taps send no tap report of their own, so the route is the sole call.
    expect(await calls()).toEqual([
      [
        'handleRouter',
        {
          uri: 'qvd://h5-chat-ivq/page/pages/chinese-practice-result/index?QvdHideTitle=1&QvdScreenFull=1&from=chat&chatId=17340000555',
        },
      ],
    ]);
  });

  it.each<[string, unknown, boolean, string]>([
    ['a practice', '{"recordId":9007199254740993}', false, 'recordId=9007199254740993&pageType='],
    ['a mistake redo without a record id', {}, true, 'recordId=0&pageType=mistake'],
  ])('math: routes %s to its answers', async (_l, data, mistake, tail) => {
    const m = mini(MessageCategory.mathPractice, data);
    mathPracticeTap(testScreen().host, miniCardData(m, MathPracticeContentDataModel).data, mistake);
    expect(await calls()).toEqual([
      [
        'handleRouter',
        {
          uri: `qvd://h5-chat-ivq/page/pages/math-practice-result/index?QvdHideTitle=1&QvdScreenFull=1&${tail}`,
        },
      ],
    ]);
  });
});
