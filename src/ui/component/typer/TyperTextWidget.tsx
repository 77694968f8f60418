import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { liveTyping, showsTypewriter } from '../../../controller/typer/LiveTyping';
import type { TyperEngine } from '../../../controller/typer/TyperEngine';
import type { ChatMessage } from '../../../model/ChatMessage';
import { cursorNode, type CursorNode } from '../markdown/CursorNode';
import { MarkdownWrapperWidget, type MarkdownHandle } from '../markdown/MarkdownWrapperWidget';
import { TypeCursorWidget } from '../markdown/TypeCursorWidget';
import type { TypeCursorState } from '../markdown/TypeCursorState';
import { ThreeDotsLoading } from './ThreeDotsLoading';

const dotsBox: CSSProperties = { width: 38, height: 24, display: 'flex', alignItems: 'center' };
// Its own paint layer, clipped: fifty redraws a second stay inside the answer bubble.
const textBox: CSSProperties = { contain: 'paint', overflow: 'hidden', isolation: 'isolate' };

/**
 * The engine typing this answer: the one the controller started when the answer joined the list, or,
 * for a live answer nobody types yet, one started now (`follow` hands back the running one). A
 * finished answer gets none, so a row about to be swapped never types it a second time.
 */
function pickEngine(message: ChatMessage): TyperEngine | null {
  return showsTypewriter(message) ? liveTyping.follow(message) : liveTyping.engineOf(message);
}

/**
 * The cursor's handle and form. The cursor is made anew when its text block changes, and a new one
 * starts in the typing form, so it takes over the form the engine last asked for.
 */
class CursorLink {
  state: TypeCursorState | null = null;
  blinking = false;

  readonly attach = (state: TypeCursorState | null): void => {
    this.state = state;
    if (!state || !this.blinking) return;
    // The cursor redraws only once it is attached, after this commit.
    queueMicrotask(() => {
      if (this.state === state) state.showOrNotCursor(this.blinking);
    });
  };

  setBlinking(blinking: boolean): void {
    this.blinking = blinking;
    this.state?.showOrNotCursor(blinking);
  }
}

function makeCursor(): { link: CursorLink; node: CursorNode } {
  const link = new CursorLink();
  return { link, node: cursorNode(<TypeCursorWidget ref={link.attach} />) };
}

/**
 * The typewriter view of a live text answer: three dots until the first grapheme, then the typed text
 * as markdown with the typing cursor after its last text. Each tick feeds the one markdown view
 * through its `refresh`; this view itself redraws only when the text appears or is reset.
 */
export function TyperTextWidget({ message }: { message: ChatMessage }) {
  // Rows are keyed by their message, so the engine is picked once per row.
  const [engine] = useState(() => pickEngine(message));
  const markdown = useRef<MarkdownHandle | null>(null);
  const [cursor] = useState(makeCursor);
  const [hasText, setHasText] = useState(() => (engine?.text ?? '') !== '');
  const hasTextNow = useRef(hasText);

  const onText = useCallback((text: string) => {
    const shown = text !== '';
    if (shown && hasTextNow.current) {
      markdown.current?.refresh(text);
      return;
    }
    hasTextNow.current = shown;
    setHasText(shown);
  }, []);

  useLayoutEffect(() => {
    if (!engine) return;
    engine.setHooks({ onText, onCursor: (blinking) => cursor.link.setBlinking(blinking) });
    // The engine may have typed between the first draw and now.
    onText(engine.text);
    return () => engine.setHooks({});
  }, [engine, cursor, onText]);

  const text = engine?.text ?? '';
  if (!hasText || text === '') {
    return (
      <div style={dotsBox}>
        <ThreeDotsLoading />
      </div>
    );
  }
  return (
    <div data-testid="typer-text" style={textBox}>
      <MarkdownWrapperWidget message={message} text={text} cursorNode={cursor.node} ref={markdown} />
    </div>
  );
}
