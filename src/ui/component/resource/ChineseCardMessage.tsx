/*
 * Draws a study-resource answer as a card: keyword, filter chips, up to three results or an empty
 * notice, then buttons and a like row. The outer component waits for the message's content and
 * keys the card by it; the card builds one model from the message and reads its chips and items
 * from that on each render. Taps first ask the host to open a page and then report a tracking
 * event, whose name mostly depends on whether the model is for books. Stars go back to the model
 * instead.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import type { TrackEvents } from '../../../bridge/trackEvents';
import { ChineseCardModel } from '../../../controller/resource/ChineseCardModel';
import {
  filterPageRoute,
  resourceDetailRoute,
  resourceListRoute,
  SCAN_CODE_ROUTE,
} from '../../../controller/resource/resourceRoutes';
import type { ChatMessage } from '../../../model/ChatMessage';
import type { ContentItemData } from '../../../model/resource/ContentItemData';
import { gradeChip, type ItemData } from '../../../model/resource/ItemData';
import { MessageRoleType } from '../../../model/MessageRoleType';
import { sameId } from '../../../provider/ChatInfoProvider';
import { useSelector } from '../../../provider/useSelector';
import { clock } from '../../../util/Clock';
import { ColorUtil } from '../../../util/ColorUtil';
import { FILL_ROW } from '../common/fillRow';
import { useExposureOnce } from '../common/useExposure';
import { useMessageVersion } from '../common/useMessageVersion';
import { useChatInfoStore, useGlobalInfoStore } from '../common/stores';
import { useHost } from '../common/ScreenRoot';
import { AssetImage } from '../popup/AssetImage';
import { imageAsset } from '../popup/imageAsset';
import { LikeAndDislike, type RatingKind } from '../tools/LikeAndDislike';
import { FilterChipRow } from './FilterChipRow';
import { ResourceItemRow } from './ResourceItemRow';
import { useRowValue } from '../common/useRowMemory';

/** The card draws this many items; the search asks for one more, to know whether there are more. */
const SHOWN_ITEMS = 3;
/**
 * Whole seconds, rounded down: a clock at 1999 ms gives 1.
 */
const nowSeconds = (): number => Math.floor(clock.now() / 1000);

/**
 * Shared by both buttons. With `flex: 1` two of them split the row evenly, and a lone "more"
 * button takes its full width.
 */
const buttonStyle: CSSProperties = {
  flex: 1,
  height: 36,
  marginTop: 24,
  borderRadius: 8,
  background: ColorUtil.toCssColor(0xfff5f6f7),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  fontSize: 14,
  fontWeight: 600,
  color: ColorUtil.toCssColor(0xff141414),
};

function EmptyResult() {
  return (
    <div
      data-testid="resource-empty"
      style={{
        height: 340,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssetImage name="assets/images/icon_chinese_card_empty.png" style={{ width: 60, height: 60 }} />
      <div style={{ marginTop: 20, fontSize: 14, color: ColorUtil.toCssColor(0xff9da0a3) }}>
        没有找到相关内容
      </div>
    </div>
  );
}

/** The like row: only under the newest answer of this visit; a short gap under other messages of the kind. */
function CardLikeRow({ model, isLast }: { model: ChineseCardModel; isLast: boolean }) {
  // Stays above the early returns: `isLast` can change between renders, and React needs the same
  // hooks to run each time.
  const host = useHost();
  const message = model.message;
  const plain = message.isHistory === true || message.role !== MessageRoleType.answer;
  // Tested before `isLast`, so a history message gets the 4px gap even when it is the newest one.
  if (plain) return <div style={{ height: 4 }} />;
  // An older answer of this visit draws nothing at all, not even the gap.
  if (!isLast) return null;
  const rated = (kind: RatingKind) =>
    host.addEventState(model.isBook ? 'GP6_157' : 'GP6_155', { button_name: kind });
  return (
    <div data-testid="card-like-row" style={{ marginTop: 12 }}>
      <div style={{ height: 0.5, background: ColorUtil.toCssColor(0xffe7e7e7) }} />
      <div style={{ paddingTop: 7 }}>
        <LikeAndDislike message={message} track={rated} exposureKey={model} />
      </div>
    </div>
  );
}

/** The card of one study-resource answer, on the model built from its content. */
function ResourceCard({ message }: { message: ChatMessage }) {
  const host = useHost();
  // The card's chips, search results and reports belong to the row: it comes back as it was left.
  const model = useRowValue('resource-card', () => new ChineseCardModel(message));
  // What `attach` returns becomes the effect's cleanup, run on unmount or before another model is
  // attached.
  useEffect(() => model.attach(), [model]);
  // The selected value is dropped on purpose: the subscription redraws the card when the model's
  // version moves. The model object itself stays the same, so its changed fields would otherwise
  // go unnoticed here.
  useSelector(model, (m) => m.version);
  const screenWidth = useSelector(useGlobalInfoStore(), (s) => s.screenWidth);
  // Null when there is no chat or its list is empty.
  const lastChatId = useSelector(useChatInfoStore(), (s) => s.chatInfo?.allList.at(-1)?.chatId ?? null);
  const isLast = sameId(lastChatId, message.chatId);

  const { cardInfo, searchType, items } = model;
  const keyWord = cardInfo?.keyWord ?? null;
  // Strictly more than the limit: four items give three rows plus the buttons, while exactly three
  // give the rows alone.
  const moreShown = items.length > SHOWN_ITEMS;
  const scanShown = moreShown && model.isBook;
  // The hook is called on every render and gets the visibility as an argument, because hooks may
  // not sit inside a condition.
  useExposureOnce(() => host.addEventState('GP6_188', {}), scanShown, model, 'resource-scan');
  // Book cards report under the other event name but with the same parameter type, so a parameter
  // added for one must suit both.
  const cardTrack = (params: TrackEvents['GP6_155']) =>
    host.addEventState(model.isBook ? 'GP6_157' : 'GP6_155', params);

  // The grade chip is looked up at tap time, so the filter page receives the model's current chips
  // and not those of an earlier render.
  const openChip = (chip: ItemData) => {
    host.openHalfPage(
      filterPageRoute({
        searchType,
        chip,
        gradeChip: gradeChip(model.chips, searchType),
        chatId: message.chatId,
        keyWord,
      }),
      0.85,
    );
    cardTrack({ button_name: chip.buttonName });
  };
  // The time is taken at the tap, not at render. Title and id travel under textbook or paper names
  // to match the event chosen by `cardTrack`.
  const openItem = (item: ContentItemData) => {
    host.handleRouter(resourceDetailRoute(searchType, item, nowSeconds()));
    cardTrack(
      model.isBook
        ? { button_name: 'single_item', textbook_name: item.title, textbook_id: item.id }
        : { button_name: 'single_item', paper_name: item.title, paper_id: item.id },
    );
  };
  // Passes on the search type and keyword only; the chips' selection does not go to the list page.
  const lookMore = () => {
    host.handleRouter(resourceListRoute(searchType, keyWord));
    cardTrack({ button_name: 'more' });
  };
  // Reports its own event without parameters, bypassing `cardTrack`.
  const scanCode = () => {
    host.handleRouter(SCAN_CODE_ROUTE);
    host.addEventState('GP6_189', {});
  };

  let list: ReactNode;
  // With no items `moreShown` is false too, so the notice appears without buttons.
  if (items.length === 0) list = <EmptyResult />;
  else {
    // The index in the key keeps two items with the same id apart; the cost is that an item
    // changing place is mounted anew.
    list = items.slice(0, SHOWN_ITEMS).map((item, i) => (
      <div key={`${i}:${item.id}`} style={{ marginTop: i === 0 ? 0 : 18 }}>
        <ResourceItemRow
          item={item}
          collected={model.collectedShown(item)}
          pending={model.collectPending(item)}
          onOpen={openItem}
          onStar={(it) => model.tapStar(it)}
        />
      </div>
    ));
  }

  // `FILL_ROW` is spread first, so the card's own styles win on a clash. Without `cardInfo` the
  // chip row is left out and the keyword line is empty.
  return (
    <div
      data-testid="resource-card"
      data-search-type={searchType ?? ''}
      style={{
        ...FILL_ROW,
        background: `#fff url("${imageAsset('assets/images/ch_bg.png')}") top center / 100% auto no-repeat`,
        border: `1px solid ${ColorUtil.toCssColor(0xfff0f0f0)}`,
        borderRadius: 16,
        padding: '12px 16px',
      }}
    >
      <div
        data-testid="resource-keyword"
        style={{ fontSize: 16, lineHeight: '22px', fontWeight: 600, color: '#000', wordBreak: 'break-all' }}
      >
        {keyWord ?? ''}
      </div>
      {cardInfo && (
        <div style={{ marginTop: 16 }}>
          <FilterChipRow chips={model.chips} screenWidth={screenWidth} onTap={openChip} />
        </div>
      )}
      <div style={{ marginTop: 16 }}>{list}</div>
      {moreShown && (
        <div style={{ display: 'flex', gap: 8 }}>
          {scanShown && (
            <div role="button" data-testid="resource-scan" style={buttonStyle} onClick={scanCode}>
              <AssetImage
                name="assets/images/icon_scan_code.png"
                style={{ width: 16, height: 16, marginRight: 4 }}
              />
              扫码搜书
            </div>
          )}
          <div role="button" data-testid="resource-more" style={buttonStyle} onClick={lookMore}>
            查看更多
            <AssetImage name="assets/images/arrow_gray.png" style={{ width: 16, height: 16 }} />
          </div>
        </div>
      )}
      <CardLikeRow model={model} isLast={isLast} />
    </div>
  );
}

/**
 * The reply view of a study-resource answer (textbooks or exam papers). Until the answer's content
 * has come there is nothing to draw; a new content makes a new card.
 */
export function ChineseCardMessage({ message }: { message: ChatMessage }) {
  // Must precede the early return, both for React's hook order and so that a message still without
  // content is already being watched when it arrives.
  useMessageVersion(message);
  const content = message.content;
  // Only null holds the card back; an empty string still builds one.
  if (content === null) return null;
  return <ResourceCard key={content} message={message} />;
}
