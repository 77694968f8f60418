// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { envelope, startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import { ChatInfo } from '../../../model/ChatInfo';
import { ChatMessage } from '../../../model/ChatMessage';
import { MessageRoleType } from '../../../model/MessageRoleType';
import { recommendContentFromJson } from '../../../model/RecommendContent';
import { ShortCutItem } from '../../../model/recommend/ShortCutModel';
import { LocalStorageUtil, type KeyValueStore } from '../../../util/LocalStorageUtil';
import { ScreenRoot } from '../common/ScreenRoot';
import { testScreen } from '../../../controller/testing/resetScreen';
import { ShortCutListWidget } from './ShortCutListWidget';
import { TabRecommendMessage } from './TabRecommendMessage';

/**
 * Both are assigned afresh in `beforeEach`, so helpers and assertions may read them only while a
 * test runs; at collection time, when the `it.each` tables are built, they are still undefined.
 */
let host: ChatTestHost;
let stored: Map<string, string>;

/**
 * The payload is JSON text inside the entry, so it gets encoded twice once the whole card is
 * stringified. `extra` is spread last and could replace `question`.
 */
const quick = (name: string, extra: Record<string, unknown> = {}) => ({
  type: 2,
  name,
  content: JSON.stringify({ question: name, ...extra }),
});

/**
 * The three default tabs each serve a different test: index 0 has two quick questions and the
 * change-batch row, index 1 is the type 13 tab without that row, and index 2 holds one persona. An
 * undefined `tagPosition` disappears in `JSON.stringify`, so the card then has no such field at
 * all.
 */
function cardJson({ tagPosition, tabs }: { tagPosition?: number; tabs?: unknown[] } = {}) {
  return {
    cardType: 6,
    recommendContentId: 77,
    content: {
      tagPosition,
      tagList: tabs ?? [
        { tagName: '猜你想问', tagType: 1, actionList: [quick('分数除法'), quick('光合作用')] },
        { tagName: '学习工具', tagType: 13, actionList: [{ type: 12, name: '作文润色', content: '{}' }] },
        {
          tagName: 'AI伙伴',
          tagType: 3,
          actionList: [
            {
              type: 8,
              name: '数学老师',
              content: JSON.stringify({ id: 12, aiTemplateName: '数学老师', desc: '一步步讲' }),
            },
          ],
        },
      ],
    },
  };
}

/**
 * Passes the card through JSON text and the model's own reader, so the component gets decoded
 * model objects instead of the literals written above.
 */
function cardMessage(json: unknown = cardJson()): ChatMessage {
  const m = new ChatMessage();
  m.role = MessageRoleType.recommendContent;
  m.chatId = 9;
  m.recommendMsg = recommendContentFromJson(JSON.stringify(json));
  return m;
}

/**
 * The component takes its chat, host and stores from `ScreenRoot`. Set the stored tab index before
 * calling this: the first tab is chosen during the first render and kept for the row, so a later
 * change would not move it.
 */
function renderCard(message: ChatMessage) {
  render(
    <ScreenRoot screen={testScreen()}>
      <TabRecommendMessage message={message} />
    </ScreenRoot>,
  );
}

/**
 * Gives -1 when no tab is selected, and throws when the card draws no tabs.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');
/**
 * `queryAllByTestId` yields an empty list instead of throwing, and persona rows are not counted
 * because they carry another test id.
 */
const titles = () => screen.queryAllByTestId('recommend-quick').map((r) => r.textContent);

beforeEach(() => {
  host = startChatTestHost();
  stored = new Map();
  // A map lookup gives undefined for a missing key, while this store reports absence as null.
  const store: KeyValueStore = {
    getItem: (k) => stored.get(k) ?? null,
    setItem: (k, v) => void stored.set(k, v),
  };
  LocalStorageUtil.resetForTest(store);
});
// Unmounting comes first, so that effects are torn down while the host still exists.
afterEach(() => {
  cleanup();
  host.close();
  LocalStorageUtil.resetForTest();
});

describe('the tab a card opens on', () => {
  // Index 5 over three tabs opens 5 % 3 = 2 and saves 2 + 1 as the text "3". The server's position
  // counts from 1, so 2 means index 1, and it saves nothing. An index of -1 falls back to the
  // first tab and also saves nothing.
  it.each([
    { what: 'the stored index 5 over three tabs', index: 5, tagPosition: undefined, tab: 2, saved: '3' },
    { what: 'the server choosing the second tab', index: 5, tagPosition: 2, tab: 1, saved: undefined },
    {
      what: 'a card made before the index was read',
      index: -1,
      tagPosition: undefined,
      tab: 0,
      saved: undefined,
    },
  ])('$what', async ({ index, tagPosition, tab, saved }) => {
    testScreen().stores.globalInfo().setTabRecommendIndex(index);
    renderCard(cardMessage(cardJson({ tagPosition })));
    // The card saves the index without awaiting it, so pending work has to finish before the map
    // is read.
    await act(() => host.settle());
    expect(selectedTab()).toBe(tab);
    expect(stored.get('tab_recommend_index')).toBe(saved);
  });
});

describe('the card', () => {
  it('shows the tab entries, reports each, and hides the change-batch row on a tab of type 13', async () => {
    // Index 0 opens the first tab and saves 1, which is the value still expected after the tap at
    // the end.
    testScreen().stores.globalInfo().setTabRecommendIndex(0);
    renderCard(cardMessage());
    await act(() => host.settle());
    expect(titles()).toEqual(['分数除法', '光合作用']);
    // The questions have no `extra`, so their content type is the text "null"; card type 6 gives
    // "B".
    expect(host.trackedParams('GP6_086')).toEqual([
      { card_id: '77', content_type: 'null', content_htk: '分数除法', abtest: 'B', content_tag: '猜你想问' },
      { card_id: '77', content_type: 'null', content_htk: '光合作用', abtest: 'B', content_tag: '猜你想问' },
    ]);
    expect(screen.getByTestId('recommend-change')).toBeTruthy();
    expect(screen.getByTestId('recommend-closing').textContent).toBe('—  开启今天的新话题吧  —');

    // This moves to the type 13 tab, where the change-batch row and the closing line must both
    // vanish, as they hang on the same condition.
    fireEvent.click(screen.getByTestId('recommend-tab-1'));
    await act(() => host.settle());
    expect(selectedTab()).toBe(1);
    expect(screen.queryByTestId('recommend-change')).toBeNull();
    expect(screen.queryByTestId('recommend-closing')).toBeNull();
    expect(host.trackedParams('GP6_116')).toEqual([{ abtest: 'B', content_tag: '学习工具' }]);
    expect(host.trackedParams('GP6_094').at(-1)).toEqual({ card_id: '77' });
    // A tab tap is not remembered: the next start still follows the stored index.
    expect(stored.get('tab_recommend_index')).toBe('1');
  });

  it('refreshes the current tab with "换一换" and shows the new entries', async () => {
    testScreen().stores.globalInfo().setTabRecommendIndex(0);
    const message = cardMessage();
    const info = new ChatInfo();
    // The card is never rendered with another message, so the new entries can show up only through
    // a change to this very object.
    info.newList = [message];
    host.store.setChatInfo(info);
    host.store.nowMessageListHasChange();
    const fresh = cardJson({ tabs: [{ tagName: '猜你想问', tagType: 1, actionList: [quick('新问题')] }] });
    // The reply nests JSON three deep: `msg` is text holding a message, whose `content` is text
    // holding the card. It is registered before the tap that triggers the request.
    host.reply('/moravik/recommendContent/refreshMsg', () =>
      envelope({
        msg: JSON.stringify({ id: 1, chatId: 2, role: 11, contentType: 6, content: JSON.stringify(fresh) }),
      }),
    );
    renderCard(message);
    await act(() => host.settle());
    fireEvent.click(screen.getByTestId('recommend-change'));
    // Checked before anything settles, so the icon must start turning with the tap itself and not
    // with the reply.
    expect(screen.getByTestId('recommend-change').dataset.spinning).toBe('true');
    await act(() => host.settle());
    const refresh = host.api.find((r) => r.path === '/moravik/recommendContent/refreshMsg')!;
    expect(refresh.queryParameters).toMatchObject({ cardType: 6, tagType: 1, feVersion: '2.4.0' });
    expect(titles()).toEqual(['新问题']);
    expect(host.trackedParams('GP6_095')).toEqual([{ card_id: '77', abtest: 'B', content_tag: '猜你想问' }]);
    // The refresh changes the message version, which makes the same tab count as a new set of
    // entries and be reported again.
    expect(host.trackedParams('GP6_086').at(-1)).toMatchObject({ content_htk: '新问题' });
    await act(() => host.advance(600));
    expect(screen.getByTestId('recommend-change').dataset.spinning).toBe('false');
  });

  // Taps land at 0, 500 and 501 ms. The one at exactly 500 ms is still dropped, and the one at 501
  // ms counts, so a dropped tap does not restart the wait.
  it('drops a second tap on a quick question within 500 ms', async () => {
    // The second tab has a single entry, which lets `getByTestId` find exactly one row.
    testScreen().stores.globalInfo().setTabRecommendIndex(1);
    renderCard(cardMessage());
    await act(() => host.settle());
    const row = screen.getByTestId('recommend-quick');
    fireEvent.click(row);
    await act(() => host.advance(500));
    fireEvent.click(row);
    await act(() => host.advance(1));
    fireEvent.click(row);
    await act(() => host.settle());
    // Type 12 puts its (absent) text into the host's input box, with focus.
    expect(host.callsOf('SetInputContent')).toEqual([
      { text: '', isFocus: true },
      { text: '', isFocus: true },
    ]);
    expect(host.trackedParams('GP6_087')).toHaveLength(2);
  });

  it('opens the chat page of a persona without its own route', async () => {
    // Index 2 opens the persona tab; the persona's id 12 must come back as `aiTemplateId=12` in
    // the address.
    testScreen().stores.globalInfo().setTabRecommendIndex(2);
    renderCard(cardMessage());
    await act(() => host.settle());
    fireEvent.click(screen.getByTestId('recommend-persona'));
    await act(() => host.settle());
    expect(host.callsOf('startGameChat')).toEqual([
      {
        url: 'qvd://h5-chat-ivq/page/pages/common-child-cose/index?QvdHideTitle=1&QvdScreenFull=1&aiTemplateId=12&topicEntry=2&pageType=game',
        showInput: true,
        showPartnerGif: false,
      },
    ]);
  });
});

describe('shortcut tiles', () => {
  const tile = (fields: Record<string, unknown>) => ShortCutItem.fromJson(fields);

  it('takes no space without tiles', () => {
    render(
      <ScreenRoot screen={testScreen()}>
        <ShortCutListWidget list={[]} />
      </ScreenRoot>,
    );
    expect(screen.queryByTestId('shortcut-list')).toBeNull();
  });

  it('reports the tiles once, and a search-book tile around its tap', async () => {
    // A width of 0 selects the fallback tile height, the 95.4 checked below.
    testScreen().stores.globalInfo().setScreenSize(0, 0);
    const list = [
      tile({ id: 1, name: '扫码搜书神器', templateType: 3, templateObj: { id: 4 } }),
      tile({ id: 2, name: 'AI写作', templateType: 5, templateObj: { h5Url: 'x' } }),
    ];
    const { rerender } = render(
      <ScreenRoot screen={testScreen()}>
        <ShortCutListWidget list={list} />
      </ScreenRoot>,
    );
    // A new array with the same tiles must not count as a new showing.
    rerender(
      <ScreenRoot screen={testScreen()}>
        <ShortCutListWidget list={[...list]} />
      </ScreenRoot>,
    );
    await act(() => host.settle());
    // One GP6_158 for the search-book tile, then one GP6_125 for each of the two tiles; the second
    // render adds none.
    expect(host.tracked().filter((n) => n === 'GP6_125' || n === 'GP6_158')).toEqual([
      'GP6_158',
      'GP6_125',
      'GP6_125',
    ]);
    const tiles = screen.getAllByTestId('shortcut-tile');
    // The six-character name is cut to five on the tile, while the tracking below still carries it
    // whole.
    expect(tiles[0]!.textContent).toBe('扫码搜书神');
    expect(tiles[0]!.style.height).toBe('95.4px');

    fireEvent.click(tiles[0]!);
    fireEvent.click(tiles[1]!);
    await act(() => host.settle());
    expect(host.callsOf('CameraPhotograph')).toEqual([{ type: 4 }]);
    // Only the search-book tile adds GP6_159, and it does so after its GP6_043.
    expect(host.tracked().filter((n) => ['GP6_043', 'GP6_159'].includes(n))).toEqual([
      'GP6_043',
      'GP6_159',
      'GP6_043',
    ]);
    expect(host.trackedParams('GP6_043')).toEqual([
      { position: 1, Tab_name: '扫码搜书神器', Tab_ID: 1 },
      { position: 1, Tab_name: 'AI写作', Tab_ID: 2 },
    ]);
  });
});
