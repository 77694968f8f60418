import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { liveTyping } from '../../../controller/typer/LiveTyping';
import type { ReasoningEngine } from '../../../controller/typer/ReasoningEngine';
import type { ChatMessage } from '../../../model/ChatMessage';
import type { TypeCursorState } from '../markdown/TypeCursorState';
import { ensureMarkdownStyles } from '../markdown/markdownStyles';
import { TypeCursorWidget } from '../markdown/TypeCursorWidget';
import { useMessageVersion } from '../common/useMessageVersion';
import { reasoningTextOf } from './deepSeekTitle';

/** The reasoning text's block: grey, indented 12 px behind a 2 px rule, 8 px under the title. */
function ReasoningBlock({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="reasoning-text"
      style={{
        marginTop: 8,
        paddingLeft: 12,
        borderLeft: '2px solid #e5e6e8',
        color: '#8a8d91',
        fontSize: 13,
        lineHeight: '21px',
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
      }}
    >
      {children}
    </div>
  );
}

/** The reasoning while it is typed: the shown text and the typing cursor after it. */
export function Thinking({ message, engine }: { message: ChatMessage; engine: ReasoningEngine }) {
  const text = useSyncExternalStore(engine.subscribe, () => engine.text);
  const [cursor, setCursor] = useState<TypeCursorState | null>(null);
  useLayoutEffect(() => {
    engine.setHooks({ onCursor: (blinking) => cursor?.showOrNotCursor(blinking) });
    return () => engine.setHooks({});
  }, [engine, cursor]);
  if (text === '') return null;
  // The cursor's look lives with the markdown view's styles.
  ensureMarkdownStyles();
  return (
    <ReasoningBlock>
      {text}
      {message.reasoningContent !== '' && (
        <span style={{ display: 'inline-block', verticalAlign: 'middle' }}>
          <TypeCursorWidget ref={setCursor} />
        </span>
      )}
    </ReasoningBlock>
  );
}

/** The finished reasoning; it follows the answer's updates (a version switch, a server update). */
export function Thinked({ message }: { message: ChatMessage }) {
  useMessageVersion(message);
  const text = reasoningTextOf(message);
  return <ReasoningBlock>{text}</ReasoningBlock>;
}

/** The reasoning typewriter a new view of this answer follows, or null when its thinking is over. */
export function reasoningEngineFor(message: ChatMessage): ReasoningEngine | null {
  if (message.isHistory === true) return null;
  const running = liveTyping.reasoningOf(message);
  if (running) return running.running ? running : null;
  // A live answer's row may be drawn before its answer's typewriter ticked as a deep-thinking one.
  return message.isRenderFinished ? null : liveTyping.followReasoning(message);
}
