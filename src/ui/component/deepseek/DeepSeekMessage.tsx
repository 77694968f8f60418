import { useState, useSyncExternalStore } from 'react';
import type { ChatMessage } from '../../../model/ChatMessage';
import { ListChangeType } from '../../../model/ListChangeType';
import { ListContentChangeEvent } from '../../../model/ListContentChangeEvent';
import { EventBusPack } from '../../../util/EventBus';
import { DeepSeekLoading } from '../common/DeepSeekLoading';
import { useMessageVersion } from '../common/useMessageVersion';
import { AssetImage } from '../popup/AssetImage';
import { ReplyTextMessage } from '../typer/ReplyTextMessage';
import { getTitle, THINKING_TITLE } from './deepSeekTitle';
import { reasoningEngineFor, Thinked, Thinking } from './ReasoningText';
import { useRowOnce, useRowState } from '../common/useRowMemory';
import { useHost, useSender } from '../common/ScreenRoot';

const noSubscription = () => () => {};

/** The reasoning block opens and closes over this time, eased in and out. */
const TOGGLE_MS = 500;
const titleText = { fontSize: 13, fontWeight: 500, lineHeight: '21px', color: '#1f2329' } as const;

/**
 * A deep-thinking answer: a title row, the reasoning (typed at 10 ms a cluster while the model thinks,
 * then shown whole in a block that a tap on the title opens and closes), and the answer bubble below.
 * History answers start done and closed, and always show their answer.
 */
export function DeepSeekMessage({ message }: { message: ChatMessage }) {
  useMessageVersion(message);
  const host = useHost();
  const sender = useSender();
  const [engine] = useState(() => reasoningEngineFor(message));
  const thinking = useSyncExternalStore(engine?.subscribe ?? noSubscription, () => engine?.running ?? false);
  // Opened or closed by the student: a row mounted again shows it as it was left.
  const [expanded, setExpanded] = useRowState('reasoning-open', () => message.isHistory !== true);

  // Once per row, however often the list mounts it again.
  useRowOnce('shown:DeepSeekMessage', () => {
    host.addEventState('I17_026', { source: 1 });
    sender.addTrack('渲染DeepSeekMessage');
  });

  const live = thinking && message.isHistory !== true;
  const onTitleTap = () => {
    if (live) return;
    setExpanded((open) => !open);
    EventBusPack.eventBus.fire(new ListContentChangeEvent(ListChangeType.msgHeightChange));
    host.addEventState('I17_027', { source: 1 });
  };
  const showAnswer = message.isHistory === true || (!thinking && (message.streamMessage ?? '') !== '');
  return (
    <div
      data-testid="deepseek-message"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <div
        data-testid="deepseek-title"
        onClick={onTitleTap}
        style={{ display: 'flex', alignItems: 'center', gap: 4, cursor: live ? 'default' : 'pointer' }}
      >
        {live ? (
          <>
            <DeepSeekLoading />
            <span style={titleText}>{THINKING_TITLE}</span>
          </>
        ) : (
          <>
            <AssetImage name="assets/images/deepSeek_loaded.png" style={{ width: 14, height: 14 }} />
            <span style={titleText}>{getTitle(message)}</span>
            <AssetImage
              name="assets/images/deepSeek_arr.png"
              data-testid="deepseek-arrow"
              style={{
                width: 15,
                height: 15,
                transform: expanded ? 'none' : 'rotate(180deg)',
                transition: `transform ${TOGGLE_MS}ms ease-in-out`,
              }}
            />
          </>
        )}
      </div>
      <div
        data-testid="reasoning-block"
        data-expanded={expanded}
        style={{
          display: 'grid',
          gridTemplateRows: expanded ? '1fr' : '0fr',
          transition: `grid-template-rows ${TOGGLE_MS}ms ease-in-out`,
          alignSelf: 'stretch',
        }}
      >
        <div style={{ overflow: 'hidden', minHeight: 0 }}>
          {thinking && engine ? (
            <Thinking message={message} engine={engine} />
          ) : (
            <Thinked message={message} />
          )}
        </div>
      </div>
      {showAnswer && (
        <div style={{ marginTop: 8, alignSelf: 'stretch' }}>
          <ReplyTextMessage message={message} />
        </div>
      )}
    </div>
  );
}
