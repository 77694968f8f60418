import { memo, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import selectActive from '../../../../assets/images/select-active.svg';
import selectNormal from '../../../../assets/images/select-normal.svg';
import type { Screen } from '../../../../controller/buildScreen';
import type { ChatController } from '../../../../controller/ChatController';
import { isZeroOffset, type Offset } from '../../../../controller/PopupController';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { ListChangeType } from '../../../../model/ListChangeType';
import { MessageRoleType } from '../../../../model/MessageRoleType';
import type { GlobalInfoProvider } from '../../../../provider/GlobalInfoProvider';
import { useSelector } from '../../../../provider/useSelector';
import { clock } from '../../../../util/Clock';
import { EventBusPack } from '../../../../util/EventBus';
import { ListContentChangeEvent } from '../../../../model/ListContentChangeEvent';
import { log } from '../../../../util/LogUtil';
import { SystemMsgUtils } from '../../../../model/SystemMsgUtils';
import { AfterLayout, type LayoutBox } from '../../common/AfterLayout';
import { ViewErrorBoundary } from '../../common/ViewErrorBoundary';
import { useChat, useScreen, useSender } from '../../common/ScreenRoot';
import { useGlobalInfoStore, usePopupStore } from '../../common/stores';
import { RowRegistryContext } from '../../list/RowRegistry';
import { BanMessage } from './BanMessage';
import { useLongPress } from '../../common/useLongPress';
import { openMessageMenu } from './longPressMenu';
import { RecommendMessage } from './RecommendMessage';
import { QuestionMessage, ReplyMessage } from './laterRows';
import { rowKindOf } from './rowDispatch';
import { SearchTipsMessage } from './SearchTipsMessage';
import { TimeTips } from './TimeTips';
import { TipsMessage } from './TipsMessage';
import { useMessageVersion } from '../../common/useMessageVersion';

/** Growth of the streamed answer's row below this is layout noise, not typing. */
const TYPING_GROWTH_PX = 1.5;
/** Row taps in select mode are ignored this long after the full-screen page was closed by a tap. */
const AFTER_LARGE_PAGE_MS = 2000;

interface WrapperProps {
  message: ChatMessage;
  /** Position in its half of the list. */
  index: number;
  /** True for this visit's rows (below the centre), false for history. */
  isNewList: boolean;
}

function heightMaps(controller: ChatController, isNewList: boolean) {
  return isNewList
    ? [controller.newListHeights, controller.historyHeights]
    : [controller.historyHeights, controller.newListHeights];
}

/** The height recorded for a row, in whichever half it was last recorded. */
function recordedHeight(controller: ChatController, key: string): number {
  return controller.newListHeights.get(key) ?? controller.historyHeights.get(key) ?? 0;
}

/**
 * A row standing in for itself keeps the height it was last laid out at in its half's record (the
 * list reads the records to tell whether the rows fill the view), moving with it across the centre.
 */
export function keepRowHeightIn(chat: ChatController, key: string, isNewList: boolean): void {
  const [own, other] = heightMaps(chat, isNewList);
  const height = other.get(key);
  if (height === undefined) return;
  other.delete(key);
  own.set(key, height);
}

/** The row's message left the list: its height is no longer recorded. */
export function forgetRowHeight(chat: ChatController, key: string): void {
  for (const map of heightMaps(chat, true)) map.delete(key);
}

function MessageView({ message, index }: { message: ChatMessage; index: number }): ReactNode {
  switch (rowKindOf(message)) {
    case 'searchTips':
      return <SearchTipsMessage message={message} />;
    case 'ban':
      return <BanMessage message={message} />;
    case 'tips':
      return <TipsMessage message={message} />;
    case 'recommend':
      return <RecommendMessage message={message} />;
    case 'question':
      return <QuestionMessage message={message} />;
    case 'reply':
      return <ReplyMessage message={message} index={index} />;
    case 'unknown':
      return <div style={{ padding: '12px 16px', fontSize: 14, color: '#75797a' }}>未知的消息类型</div>;
  }
}

/**
 * Ticks or unticks a message for deletion, unless the full-screen page was closed by a tap just now:
 * that same tap must not land on the row below it.
 */
function toggleSelected(message: ChatMessage, screen: GlobalInfoProvider): void {
  if (clock.now() - screen.largeMessageClosedAt < AFTER_LARGE_PAGE_MS) return;
  message.deleteSelect = !message.deleteSelect;
  message.update();
}

/** Whether a long press on this row may open the message menu now. */
function menuAllowed(chat: ChatController, message: ChatMessage, selectMode: boolean): boolean {
  if (message.role === MessageRoleType.recommendContent || selectMode) return false;
  // While an answer is being produced only questions have a menu.
  if (chat.isRendering && message.role !== MessageRoleType.question) return false;
  return !SystemMsgUtils.checkSystem(message);
}

/** A long press on a row at `position`: records it and opens the row's menu, when it may have one now. */
function pressRow(
  screen: Screen,
  message: ChatMessage,
  selectMode: boolean,
  target: HTMLElement,
  position: Offset,
): void {
  if (!menuAllowed(screen.chat, message, selectMode)) return;
  const controller = screen.popup;
  controller.longPressPosition = position;
  if (isZeroOffset(controller.longPressPosition)) return;
  openMessageMenu(screen, message, target, controller.longPressPosition);
}

/** The row's content with the selection mark in select mode; taps there tick the message. */
function RenderResult({ message, index }: { message: ChatMessage; index: number }) {
  const selectMode = useSelector(usePopupStore(), (s) => s.isSelectMode === true);
  const screenValues = useGlobalInfoStore();
  const screen = useScreen();
  const longPress = useLongPress({
    // Asked when the press is recognised: the row's state may have changed since the finger went down.
    onLongPress: (target, position) => pressRow(screen, message, selectMode, target, position),
  });
  const showMark =
    selectMode && message.role !== MessageRoleType.recommendContent && !SystemMsgUtils.checkSystem(message);
  const onTap = () => {
    if (selectMode) toggleSelected(message, screenValues);
  };
  return (
    <div onClick={onTap} style={{ display: 'flex', alignItems: 'flex-start' }}>
      {showMark && (
        <div data-testid="select-mark" style={{ marginTop: 12, padding: 14, lineHeight: 0 }}>
          <img src={message.deleteSelect ? selectActive : selectNormal} width={20} alt="" />
        </div>
      )}
      <div style={{ flex: 1, minWidth: 0, position: 'relative' }}>
        <div {...longPress}>
          <MessageView message={message} index={index} />
        </div>
        {/* In select mode the whole row is one tap target; the message's own controls rest. */}
        {selectMode && <div style={{ position: 'absolute', inset: 0 }} />}
      </div>
    </div>
  );
}

function WrapperContent({ message, index }: { message: ChatMessage; index: number }) {
  const createTime = message.createTime;
  return (
    <div
      data-testid="message-row"
      data-role={message.role?.name ?? ''}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      {message.showTimeTips === true && createTime !== null && <TimeTips createTime={createTime} />}
      <RenderResult message={message} index={index} />
    </div>
  );
}

function MessageWrapperRow({ message, index, isNewList }: WrapperProps) {
  const registry = useContext(RowRegistryContext);
  const chat = useChat();
  const sender = useSender();
  const version = useMessageVersion(message);
  const key = message.getUniqId();
  // A row mounted again starts from the height it had, until it is laid out; coming back at that
  // height is no growth for the list to follow.
  const [mountedAt] = useState(() => recordedHeight(chat, key));
  const lastHeight = useRef(mountedAt);
  const reportedHeight = useRef(mountedAt);

  // The built row is kept until its message reports a change.
  const builtView = useMemo(
    () => <WrapperContent message={message} index={index} />,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [message, version, index],
  );

  useLayoutEffect(() => {
    message.resetChange();
    const [own, other] = heightMaps(chat, isNewList);
    own.set(key, lastHeight.current);
    other.delete(key);
  });

  const onLayout = ({ height }: LayoutBox) => {
    registry?.laidOut(message, height);
    const live = message === sender.currentAnswer;
    if (live && Math.abs(height - reportedHeight.current) > TYPING_GROWTH_PX) {
      log.debug(`row ${key} grew while typing: ${height}`);
      EventBusPack.eventBus.fire(new ListContentChangeEvent(ListChangeType.doTyping));
      reportedHeight.current = height;
    }
    lastHeight.current = height;
    heightMaps(chat, isNewList)[0].set(key, height);
    log.debug(`row ${key} (${isNewList ? 'new' : 'history'} ${index}) height ${height}`);
  };

  return (
    <AfterLayout callback={onLayout}>
      <ViewErrorBoundary label={`row ${key}`}>{builtView}</ViewErrorBoundary>
    </AfterLayout>
  );
}

/**
 * One row of the list. It redraws only when its message reports a change (or moves in the list), and
 * reports its height after every layout so the list can tell whether the rows fill the view.
 */
export const MessageWrapper = memo(
  MessageWrapperRow,
  (a, b) => a.message === b.message && a.index === b.index && a.isNewList === b.isNewList,
);
