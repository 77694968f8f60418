/*
 * Draws one answer row, from the choice of view to the tip laid over it. The message alone picks a
 * view name through `rowDispatch`; the component behind that name comes from a table loaded later,
 * so a missing table, an empty entry and an unknown type each have a fallback of their own. The
 * measured size of the drawn box flows back into row state and decides, with the stored flag and
 * select mode, whether the full-screen tip appears.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { MessageType } from '../../../../model/MessageType';
import { useSelector } from '../../../../provider/useSelector';
import { LocalStorageUtil } from '../../../../util/LocalStorageUtil';
import { log } from '../../../../util/LogUtil';
import { AfterLayout, type LayoutBox } from '../../common/AfterLayout';
import { PendingView } from '../../common/PendingView';
import { useHost, useSender } from '../../common/ScreenRoot';
import { usePopupStore } from '../../common/stores';
import { FullTips } from './FullTips';
import { useLazyModule } from '../../common/useLazyModule';
import { answerViews } from './answerViews';
import { AnswerStandIn } from './standIns';
import type { AnswerViewProps, CardView } from './replyViews';
import {
  cardViewOf,
  FULL_TIPS_MIN_HEIGHT,
  mayShowFullTips,
  replyBoxStyle,
  replyViewOf,
  type CardViewName,
  type Edges,
  type ReplyViewName,
} from './rowDispatch';
import { useRowOnce, useRowState, useRowValue } from '../../common/useRowMemory';
import { RowCell } from '../../../list/RowMemory';

const UNKNOWN_TYPE = '未知的消息类型';

/**
 * CSS order, clockwise from the top: a margin of 12, 12, 0, 12 becomes "12px 12px 0px 12px".
 */
const px = (e: Edges): string => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;

function Unknown({ text }: { text: string }) {
  return <div style={{ fontSize: 14, color: '#75797a' }}>{text}</div>;
}

/** Tracks an answer of a type this screen cannot draw, once per row that shows it. */
function UnknownAnswer() {
  const sender = useSender();
  useRowOnce('shown:unknown', () => sender.addTrack('渲染未知的消息类型'));
  return <Unknown text={UNKNOWN_TYPE} />;
}

/**
 * Two different gaps end here: a category with no card name gets the text line, while a known name
 * whose `View` is null gets the placeholder.
 */
function CardMessage({ message, View }: { message: ChatMessage; View: CardView | null }) {
  const name: CardViewName | null = cardViewOf(message.category);
  const host = useHost();
  // Stays above the early return below, because React needs the same hooks in the same order on
  // every render. The last argument is true just for a translation card whose view has an
  // `addEventState`.
  useRowOnce(
    'shown:ReplyTranslateMessage',
    () => View?.addEventState?.(host, message),
    name === 'ReplyTranslateMessage' && !!View?.addEventState,
  );
  if (!name) return <Unknown text="不识别的卡片消息～" />;
  // Several categories share a view: `systemMsgTranslateOfWordTake` maps to
  // `ReplyTranslateMessage` and so gets `isTranslate: true`.
  const props =
    name === 'ReplyMathPracticeMessage'
      ? { message, isMistake: false }
      : name === 'ReplyTranslateMessage'
        ? { message, isTranslate: true }
        : { message };
  return View ? <View {...props} /> : <PendingView label={name} />;
}

function AnswerView({ message, index }: AnswerViewProps): ReactNode {
  const views = useLazyModule(answerViews);
  const name: ReplyViewName | 'card' | null = replyViewOf(message);
  // Tested before `views`, so an unknown type is reported without waiting for the script.
  if (name === null) return <UnknownAnswer />;
  if (!views) return <AnswerStandIn message={message} />;
  if (name === 'card') {
    // `CardMessage` derives the name again from the same category, so name and component agree.
    const card = cardViewOf(message.category);
    return <CardMessage message={message} View={card ? views.CARD_VIEWS[card] : null} />;
  }
  const View = views.REPLY_VIEWS[name];
  return View ? <View message={message} index={index} /> : <PendingView label={name} />;
}

/**
 * Reads once per row whether the full-screen tip was already shown; until then it may show. A row
 * mounted again keeps what it read (and a tip it still shows), as the row it was.
 */
function useFullTipsEnabled(): [boolean, () => void] {
  const [enabled, setEnabled] = useRowState('full-tips-enabled', true);
  // `enabled` being true can mean "not read yet" or "read, not shown before"; this cell tells the
  // two apart and spares a second read.
  const read = useRowValue('full-tips-read', () => new RowCell(false));
  useEffect(() => {
    if (read.value) return;
    // A result that arrives after unmounting is dropped and leaves `read` false, so the next mount
    // reads again. A failed read does the same, and the tip stays allowed.
    let live = true;
    LocalStorageUtil.getBool()
      .then((shown) => {
        if (!live) return;
        read.set(true);
        if (shown === true) setEnabled(false);
      })
      .catch((e: unknown) => log.error('full-screen tip flag unreadable', e));
    return () => {
      live = false;
    };
  }, [read, setEnabled]);
  return [enabled, () => setEnabled(false)];
}

/** An answer or system message: its view in a grey bubble, its error line, and the one-time full-screen tip. */
export function ReplyMessage({ message, index }: AnswerViewProps) {
  const popup = usePopupStore();
  const selectMode = useSelector(popup, (s) => s.isSelectMode === true);
  // Starting at zero keeps the tip hidden until a layout has been reported.
  const [box, setBox] = useRowState('reply-box', { width: 0, height: 0 });
  const [fullTipsEnabled, disableFullTips] = useFullTipsEnabled();

  const mayShow = mayShowFullTips(message, fullTipsEnabled, selectMode);
  // The limit is exclusive: a box 150 high gets no tip, one of 151 does.
  const showTips = mayShow && box.height > FULL_TIPS_MIN_HEIGHT;
  useEffect(() => {
    // Saved when the tip appears, not when it is closed, so leaving the screen with the tip still
    // open counts as shown.
    if (showTips) void LocalStorageUtil.saveBool();
  }, [showTips]);

  // With a stored height of 200, a report of 180 is ignored and one of 260 replaces width and
  // height together. Sizes reported while the tip may not show are dropped.
  const onLayout = ({ width, height }: LayoutBox) => {
    // Only growth matters: the tip covers the answer at its largest.
    if (height > box.height && mayShowFullTips(message, fullTipsEnabled, selectMode))
      setBox({ width, height });
  };

  const style = replyBoxStyle(message, selectMode);
  const boxStyle: CSSProperties = {
    margin: px(style.margin),
    padding: px(style.padding),
    ...(style.bubble ? { background: '#f5f5f5', borderRadius: 16 } : {}),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    minWidth: 0,
  };
  // Both null and 0 mean no error, and a code with an empty text draws no line.
  const hasError = message.error !== null && message.error !== 0 && message.errorMsg !== '';
  return (
    <div style={{ position: 'relative' }}>
      <AfterLayout
        callback={onLayout}
        // Dictionary cards take the row's whole width; other answers are as wide as their content.
        style={{
          width: message.contentType === MessageType.learnCardV2 ? '100%' : 'fit-content',
          maxWidth: '100%',
          boxSizing: 'border-box',
        }}
      >
        <div style={boxStyle}>
          <div style={{ alignSelf: 'stretch', minWidth: 0 }}>
            <AnswerView message={message} index={index} />
          </div>
          {hasError && (
            <div style={{ color: '#ff3939', fontSize: 12, lineHeight: 2.4 }}>{message.errorMsg}</div>
          )}
        </div>
      </AfterLayout>
      {showTips && (
        <FullTips message={message} width={box.width} height={box.height} close={disableFullTips} />
      )}
    </div>
  );
}
