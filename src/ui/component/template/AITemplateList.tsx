/*
 * Draws a card's list of AI templates and reports its showing and its taps to the host. The list
 * component sends one exposure event that covers all its items, then hands each item to a row with
 * its position. A row sends its own tap event and then opens either the item's own route or the
 * persona page. Both events take their category and card id from the same message and form, which
 * the list passes down unchanged.
 */
import type { MethodChannelManager } from '../../../bridge/MethodChannelManager';
import type { TrackEventId, TrackEvents } from '../../../bridge/trackEvents';
import type { ChatMessage } from '../../../model/ChatMessage';
import type { ActionListItem } from '../../../model/content/template/ActionListItem';
import type { FormData } from '../../../model/content/template/FormData';
import { useSelector } from '../../../provider/useSelector';
import { ColorUtil } from '../../../util/ColorUtil';
import { RowIcon } from './RowIcon';
import { useHost } from '../common/ScreenRoot';
import { usePopupStore } from '../common/stores';
import { useExposureOnce } from '../common/useExposure';
import { useTapThrottle } from '../common/useTapThrottle';
import { AssetImage } from '../popup/AssetImage';
import { openPersona } from './RouterUtil';
import { CARD_BLUE, cardIdOf, getHotDegree } from './templateRules';

const GREY = ColorUtil.toCssColor(0xff9da0a3);
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * A message without a category, or with one that has no code, reports an empty string.
 */
const topicCategory = (message: ChatMessage): number | string => message.category?.code ?? '';
/**
 * The type parameter ties the parameters to the event's name, so a field missing from that event
 * fails type checking.
 */
const track = <K extends TrackEventId>(host: MethodChannelManager, name: K, params: TrackEvents[K]): void =>
  host.addEventState(name, params);

interface RowProps {
  message: ChatMessage;
  form: FormData | null;
  item: ActionListItem;
  /**
   * Zero-based: the first row gets no top margin, and the tap event reports this plus one.
   */
  index: number;
  last: boolean;
}

function AITemplateRow({ message, form, item, index, last }: RowProps) {
  const host = useHost();
  const popup = usePopupStore();
  // Compared with true, so a mode not yet set counts as off.
  const selectMode = useSelector(popup, (s) => s.isSelectMode === true);
  const content = item.content;
  // The order matters: the tap is reported first, so a tap in select mode or on an item that leads
  // nowhere still counts, although it opens nothing.
  const tap = useTapThrottle(
    () => {
      track(host, 'GP6_072', {
        topic_Category: topicCategory(message),
        topic_ID: content?.id ?? null,
        message_card_tool_index: index + 1,
        message_card_id: cardIdOf(form, null),
      });
      // In select mode a tap must not leave the screen. An item without an id stops here too, even
      // when it has a jumpUrl.
      if (content === null || content.id === null || selectMode) return;
      // The item's own route wins; a null or empty one falls back to the persona of its id.
      if (content.jumpUrl) host.handleRouter(content.jumpUrl);
      else openPersona(host, content.id);
    },
    200,
    item,
  );
  // Missing content still draws a row, with an empty icon address, an empty name and a hot degree
  // counted from 0.
  const icon = content?.aiTemplateIconUrl ?? '';
  return (
    <div
      role="button"
      data-testid="ai-template-row"
      onClick={tap}
      style={{
        display: 'flex',
        alignItems: 'center',
        marginTop: index > 0 ? 8 : 0,
        marginBottom: last ? 16 : 0,
        cursor: 'pointer',
      }}
    >
      <RowIcon icon={icon} size={58} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 10, display: 'flex', flexDirection: 'column' }}>
        <div style={{ fontSize: 15, lineHeight: '21px', fontWeight: 600, color: '#141414', marginBottom: 4 }}>
          {content?.aiTemplateName ?? ''}
        </div>
        <div style={{ fontSize: 12, lineHeight: '17px', color: GREY, ...ellipsis }}>{item.desc ?? ''}</div>
        <div style={{ display: 'flex', alignItems: 'center', fontSize: 12, lineHeight: '17px', color: GREY }}>
          <AssetImage name="assets/images/hot.png" style={{ width: 12, height: 12 }} />
          <span data-testid="ai-template-hot">{getHotDegree(content?.hotDegree ?? 0)}</span>
        </div>
      </div>
      <div
        style={{
          width: 65,
          height: 28,
          flex: 'none',
          margin: '0 16px 0 10px',
          borderRadius: 8,
          background: ColorUtil.toCssColor(0x1a3375ff),
          color: ColorUtil.toCssColor(CARD_BLUE),
          fontSize: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        去体验
      </div>
    </div>
  );
}

/**
 * The AI-template list of a card: one row per persona. Its first showing is reported once per card,
 * never for a history message.
 */
export function AITemplateList({
  message,
  form,
  items,
}: {
  message: ChatMessage;
  form: FormData | null;
  items: readonly ActionListItem[];
}) {
  const host = useHost();
  // The third argument limits the report to messages not marked as history. The ids go out as one
  // array in row order, with null for an item that has no content or id, so positions in the array
  // match the rows.
  useExposureOnce(
    () =>
      track(host, 'GP6_071', {
        topic_Category: topicCategory(message),
        topic_ID: items.map((i) => i.content?.id ?? null),
        message_card_id: cardIdOf(form, ''),
      }),
    message.isHistory !== true,
    message,
    'ai-template-list',
  );
  // Rows are keyed by position, so an item that changes place takes over the row already there.
  // Only the final row carries the 16 px bottom margin.
  return (
    <div data-testid="ai-template-list" style={{ paddingLeft: 16, alignSelf: 'stretch' }}>
      {items.map((item, i) => (
        <AITemplateRow
          key={i}
          message={message}
          form={form}
          item={item}
          index={i}
          last={i === items.length - 1}
        />
      ))}
    </div>
  );
}
