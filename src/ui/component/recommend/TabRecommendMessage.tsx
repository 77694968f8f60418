import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MethodChannelManager } from '../../../bridge/MethodChannelManager';
import type { ChatController } from '../../../controller/ChatController';
import type { ChatMessage } from '../../../model/ChatMessage';
import type { TagList } from '../../../model/RecommendContent';
import { ColorUtil } from '../../../util/ColorUtil';
import { LocalStorageUtil } from '../../../util/LocalStorageUtil';
import { log } from '../../../util/LogUtil';
import { imageAsset } from '../popup/imageAsset';
import { AnimatedSyncIcon } from './AnimatedSyncIcon';
import { CARD_TAB_INDICATOR, type Rect } from './CustomTabIndicator';
import { RecommendItem } from './RecommendItem';
import { abtest, cardId, chooseTab, currentTab, entryTrackParams } from './recommendLogic';
import { useGlobalInfoStore } from '../common/stores';
import { useChat, useHost } from '../common/ScreenRoot';
import { useMessageVersion } from '../common/useMessageVersion';
import { useRowOnce, useRowState, useRowValue } from '../common/useRowMemory';
import { RowCell } from '../../list/RowMemory';

const css = ColorUtil.toCssColor;
/** Tabs of this type show neither the change-batch button nor the closing line. */
const TAG_TYPE_NO_REFRESH = 13;
const TAB_SWITCH_MS = 120;
/** The line under the card; its double spaces are part of it. */
const CLOSING_LINE = '—  开启今天的新话题吧  —';

/**
 * Picks the card's first tab once, when the card is made; once the card is shown, the choice is
 * remembered for the next card and stored for the next start.
 */
function useInitialTab(message: ChatMessage): number {
  const screen = useGlobalInfoStore();
  // Made once per card, not per drawing: a row the list mounts again keeps its first tab.
  const choice = useRowValue('recommend-first-tab', () => {
    const content = message.recommendMsg?.content;
    return chooseTab(screen.tabRecommendIndex, content?.tagList?.length ?? 0, content?.tagPosition);
  });
  useRowOnce('recommend-first-tab-kept', () => {
    if (choice.remembered !== null) screen.setTabRecommendIndex(choice.remembered);
    if (choice.stored !== null) {
      LocalStorageUtil.saveInt(choice.stored).catch((e: unknown) =>
        log.error('storing the recommendation tab failed', e),
      );
    }
  });
  return choice.index;
}

/** Reloads the entries of one tab; a failure is reported to the host as the card cannot show it. */
async function refreshTab(chat: ChatController, tab: TagList | null): Promise<void> {
  try {
    await chat.refreshRecommendMsg(tab?.tagType ?? null);
  } catch (e) {
    log.error('refreshing the recommendation tab failed', e);
    MethodChannelManager.reportException(e);
  }
}

function TabBar({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly TagList[];
  selected: number;
  onSelect: (i: number) => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLDivElement | null)[]>([]);
  const [indicator, setIndicator] = useState<Rect | null>(null);
  const scrolled = useRef(false);
  useLayoutEffect(() => {
    const tab = tabRefs.current[selected];
    const container = bar.current;
    if (!tab || !container) {
      setIndicator(null);
      return;
    }
    const rect: Rect = {
      left: tab.offsetLeft,
      top: tab.offsetTop,
      width: tab.offsetWidth,
      height: tab.offsetHeight,
    };
    setIndicator(CARD_TAB_INDICATOR.indicatorRectFor(rect, 'ltr'));
  }, [selected, tabs]);
  useEffect(() => {
    const tab = tabRefs.current[selected];
    const container = bar.current;
    if (!tab || !container) return;
    // Brings the selected tab fully into view, moving the bar no more than that needs.
    const left = tab.offsetLeft;
    const right = left + tab.offsetWidth;
    let target = container.scrollLeft;
    if (right > target + container.clientWidth) target = right - container.clientWidth;
    if (left < target) target = left;
    const first = !scrolled.current;
    scrolled.current = true;
    if (target === container.scrollLeft) return;
    if (!first && typeof container.scrollTo === 'function')
      container.scrollTo({ left: target, behavior: 'smooth' });
    else container.scrollLeft = target;
  }, [selected]);
  const side = CARD_TAB_INDICATOR.borderSide;
  return (
    <div
      ref={bar}
      data-testid="recommend-tabs"
      style={{
        position: 'relative',
        height: 40,
        display: 'flex',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        paddingLeft: 4,
      }}
    >
      {tabs.map((tab, i) => (
        <div
          key={i}
          ref={(el) => {
            tabRefs.current[i] = el;
          }}
          role="tab"
          aria-selected={i === selected}
          data-testid={`recommend-tab-${i}`}
          onClick={() => onSelect(i)}
          style={{
            flex: 'none',
            height: 40,
            padding: '0 12px',
            display: 'flex',
            alignItems: 'center',
            fontSize: 15,
            fontWeight: i === selected ? 600 : 400,
            color: css(i === selected ? 0xff141414 : 0xff75797a),
            cursor: 'pointer',
            whiteSpace: 'nowrap',
          }}
        >
          {tab.tagName ?? ''}
        </div>
      ))}
      {indicator && (
        <div
          data-testid="recommend-tab-indicator"
          style={{
            position: 'absolute',
            left: indicator.left,
            top: indicator.top,
            width: indicator.width,
            height: indicator.height,
            borderRadius: CARD_TAB_INDICATOR.strokeCap === 'round' ? side.width / 2 : 0,
            background: css(side.color),
            // The indicator mounts in place; only later switches slide it.
            transition: `left ${TAB_SWITCH_MS}ms ease`,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

/** The tabbed recommendation card: quick questions, personas, textbooks and banners, with "换一换". */
export function TabRecommendMessage({ message }: { message: ChatMessage }) {
  const version = useMessageVersion(message);
  const chat = useChat();
  const host = useHost();
  const initialTab = useInitialTab(message);
  // Picked by the student: a row mounted again shows the same tab.
  const [selected, setSelected] = useRowState('recommend-tab', initialTab);
  const card = message.recommendMsg;
  const tabs = card?.content?.tagList ?? [];
  const tab = currentTab(tabs, selected);
  const entries = tab?.actionList ?? [];
  for (const entry of entries) entry.tabName = tab?.tagName ?? null;

  const reported = useRowValue('recommend-entries-shown', () => new RowCell<string | null>(null));
  useEffect(() => {
    // Reported for every set of entries the card shows: at first, after a tab switch and after a
    // refresh; not again for a row the list mounts again with the same entries.
    const shown = `${selected}:${version}`;
    if (reported.value === shown) return;
    reported.set(shown);
    for (const entry of entries) host.addEventState('GP6_086', entryTrackParams(message, entry, 'GP6_086'));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [host, message, selected, version]);

  const onSelect = (i: number) => {
    host.addEventState('GP6_116', {
      abtest: abtest(card?.cardType),
      content_tag: String(tabs[i]?.tagName ?? 'null'),
    });
    setSelected(i);
    host.addEventState('GP6_094', { card_id: cardId(message) });
  };

  const refreshable = tab?.tagType !== TAG_TYPE_NO_REFRESH;
  return (
    <div data-testid="recommend-card">
      <div
        style={{
          margin: '12px 12px 20px',
          background: '#ffffff',
          border: '1px solid #ffffff',
          borderRadius: 16,
          boxShadow: `0 3px 8px 1px ${css(0x52d5dce9)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            alignSelf: 'stretch',
            padding: '6px 4px 0 5px',
            backgroundImage: `url("${imageAsset('assets/images/recomend_bg.png')}")`,
            backgroundSize: 'cover',
            borderRadius: 16,
          }}
        >
          <TabBar tabs={tabs} selected={selected} onSelect={onSelect} />
        </div>
        <div style={{ alignSelf: 'stretch' }}>
          {entries.map((entry, i) => (
            <RecommendItem
              key={i}
              message={message}
              position={i}
              count={entries.length}
              imgUrl={entry.fileUrl ?? ''}
              entry={entry}
            />
          ))}
        </div>
        {refreshable && (
          <div
            style={{
              alignSelf: 'stretch',
              height: 42,
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'flex-start',
            }}
          >
            <AnimatedSyncIcon message={message} tab={tab} onRefresh={() => void refreshTab(chat, tab)} />
          </div>
        )}
      </div>
      {refreshable && (
        <div
          data-testid="recommend-closing"
          style={{
            textAlign: 'center',
            fontSize: 12,
            lineHeight: 1,
            color: css(0x3d141414),
            whiteSpace: 'pre',
          }}
        >
          {CLOSING_LINE}
        </div>
      )}
    </div>
  );
}
