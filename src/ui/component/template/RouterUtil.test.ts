/*
 * Checks which host call or chat request each template action leads to. Most cases go through tap,
 * which builds an item from JSON as the server would send it, runs it through RouterUtil and
 * collects the calls recorded by a fake host. The two tables cover the actions by code and the
 * study tools by payload id. Quick questions leave through the sender instead, so their tests
 * start a chat and look at its streams.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testScreen } from '../../../controller/testing/resetScreen';
import { startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import { ActionListItem } from '../../../model/content/template/ActionListItem';
import { TemplateActionList } from '../../../model/TemplateActionList';
import { parseJson } from '../../../util/json';
import { RouterUtil, TEMPLATE_ACTION_ROUTES } from './RouterUtil';

let host: ChatTestHost;
beforeEach(() => {
  host = startChatTestHost();
});
afterEach(() => host.close());

/**
 * Only these host methods are collected by tap. A route that uses another method looks like one
 * that does nothing until its method is added here. Results come grouped in this order, not in the
 * order of the calls.
 */
const ROUTED = [
  'CameraPhotograph',
  'core_openWindow_flutter',
  'startGameChat',
  'handleRouter',
  'SetInputContent',
];

/** Taps one action item and answers the host calls it made (method and arguments). */
async function tap(type: number | null, content: Record<string, unknown> | null) {
  // The payload is JSON text inside the JSON of the item, hence the two stringify calls. A null
  // content stays null and stands for an item without payload.
  const item = ActionListItem.fromJson(
    parseJson(
      JSON.stringify({ type, name: 'x', content: content === null ? null : JSON.stringify(content) }),
    ),
  );
  RouterUtil.actionItemClick(testScreen(), item);
  // Routes return before their host call is done, so the calls are read only after the host has
  // settled.
  await host.settle();
  return ROUTED.flatMap((m) => host.callsOf(m).map((args) => [m, args]));
}

/**
 * Spelled out instead of imported from RouterUtil, so that a changed address there fails these
 * tests.
 */
const WRITING =
  'qvd://h5-chat-writing/page/ai-composition?QvdHideTitle=1&QvdScreenFull=1&SupportKeyBoard=1&TransitionAnimation=2';
const window = (url: string) => ['core_openWindow_flutter', { type: 0, url, openStyle: 'left' }];

describe('template action routing', () => {
  it('has one entry per action of the list', () => {
    // The table is keyed by plain strings, so the type check does not notice a missing or misspelt
    // action; this comparison does. Sorting makes the order of entries irrelevant.
    expect(Object.keys(TEMPLATE_ACTION_ROUTES).sort()).toEqual(
      TemplateActionList.values.map((m) => m.name).sort(),
    );
  });

  // Each row gives a label, the action code, the payload and the expected calls. An empty list
  // means that none of the collected methods was called.
  it.each<[string, number | null, Record<string, unknown>, unknown[][]]>([
    ['a camera action', 3, { id: 6 }, [['CameraPhotograph', { type: 6 }]]],
    ['a camera action without id', 3, {}, []],
    ['an unknown code, as the camera', 9, { id: 2 }, [['CameraPhotograph', { type: 2 }]]],
    ['no code, as the camera', null, { id: 5 }, [['CameraPhotograph', { type: 5 }]]],
    ['the writing page', 4, {}, [window(WRITING)]],
    ['a page address', 5, { jumpUrl: 'qvd://x/page?a=1' }, [window('qvd://x/page?a=1')]],
    ['a page address left empty', 5, { jumpUrl: '' }, []],
    ['a topic', 6, { id: 3 }, []],
    [
      'an AI persona',
      8,
      { id: 2048 },
      [
        [
          'startGameChat',
          {
            url: 'qvd://h5-chat-ivq/page/pages/common-child-cose/index?QvdHideTitle=1&QvdScreenFull=1&aiTemplateId=2048&topicEntry=2&pageType=game',
            showInput: true,
            showPartnerGif: false,
          },
        ],
      ],
    ],
    ['an AI persona without id', 8, {}, []],
    ['account deletion, which the card runs itself', 10, {}, []],
    [
      'a host route',
      11,
      { jumpUrl: 'qvd://native/mistakes' },
      [['handleRouter', { uri: 'qvd://native/mistakes' }]],
    ],
    ['a host route without address', 11, {}, [['handleRouter', { uri: '' }]]],
    ['the keyboard', 12, { preInput: '润色：' }, [['SetInputContent', { text: '润色：', isFocus: true }]]],
    ['the keyboard without text', 12, {}, [['SetInputContent', { text: '', isFocus: true }]]],
  ])('%s', async (_label, type, content, calls) => {
    expect(await tap(type, content)).toEqual(calls);
  });

  // All rows use action 7 and vary only the payload's id. Ids 1 and 4 both end in camera type 4:
  // the first is mapped to it, the second passes its own code through.
  it.each<[string, number | null, unknown[][]]>([
    ['no tool code', null, []],
    ['the "no tool" code 999', 999, []],
    ['the general camera 0', 0, []],
    ['a code that is no tool (7)', 7, []],
    ['the single question, in camera mode 4', 1, [['CameraPhotograph', { type: 4 }]]],
    ['Chinese to English', 2, [['CameraPhotograph', { type: 2 }]]],
    ['English to Chinese', 3, [['CameraPhotograph', { type: 3 }]]],
    ['the whole page', 4, [['CameraPhotograph', { type: 4 }]]],
    ['the whole search', 5, [['CameraPhotograph', { type: 5 }]]],
    ['homework check', 6, [['CameraPhotograph', { type: 6 }]]],
    ['Chinese writing', 101, [window(`${WRITING}&tab=`)]],
    ['English writing', 102, [window(`${WRITING}&tab=EN`)]],
  ])('a study tool: %s', async (_label, id, calls) => {
    // No tool code is sent as an empty payload, not a null one, so the item passes the payload
    // check and reaches the study-tool route.
    expect(await tap(7, id === null ? {} : { id })).toEqual(calls);
  });

  it('refuses an item without payload', async () => {
    // Action 11 calls the host even when its address is missing, so an empty result proves that
    // the item was stopped before its route.
    expect(await tap(11, null)).toEqual([]);
  });

  it('asks a quick question through the send path with its entry name', async () => {
    await host.startChat();
    await tap(2, { question: '分数怎么比大小？', extra: 'e1' });
    // The route does not wait for the send, so the clock is moved on to let the request go out.
    await host.advance(400);
    const stream = host.lastStream().request;
    expect(JSON.stringify(stream)).toContain('分数怎么比大小？');
    expect(host.trackedParams('GP6_191')).toContainEqual({ query_entry: 'internal_message' });
  });

  it('asks nothing for a quick question without question', async () => {
    await host.startChat();
    // Comparing with the count before the tap keeps streams opened by startChat out of the result.
    const before = host.streams.length;
    await tap(2, { extra: 'e1' });
    await host.advance(400);
    expect(host.streams.length).toBe(before);
  });
});
