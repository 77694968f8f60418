import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { mindTyping } from '../../../controller/typer/mindTyping';
import type { ChatMessage } from '../../../model/ChatMessage';
import { AfterLayout, type LayoutBox } from '../common/AfterLayout';
import { TypeCursorWidget } from '../markdown/TypeCursorWidget';
import type { TypeCursorState } from '../markdown/TypeCursorState';
import { AssetImage } from '../popup/AssetImage';

/** Past this height the typed outline scrolls so its newest lines stay in view. */
const FOLLOW_FROM_HEIGHT = 300;

const header: CSSProperties = { display: 'flex', alignItems: 'center' };
const title: CSSProperties = { marginLeft: 6, color: '#000', fontSize: 16, fontWeight: 500 };
const box: CSSProperties = {
  minHeight: 10,
  maxHeight: 360,
  overflow: 'hidden',
  marginTop: 12,
  marginBottom: 16,
};
const scroller: CSSProperties = { maxHeight: 360, overflow: 'hidden' };
const textStyle: CSSProperties = {
  color: '#141414',
  fontSize: 16,
  fontWeight: 400,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

/**
 * A live mind-map answer: its outline typed out under "思维导图生成中..." by the answer's own
 * typewriter (started here when the stream has not started it), the loading icon turning each tick.
 */
export function MarkdownMindWidget({ message }: { message: ChatMessage }) {
  // Rows are keyed by their message, so the typer is picked once per row.
  const [typer] = useState(() => mindTyping.follow(message));
  const [text, setText] = useState(() => typer?.shownText ?? '');
  const [turns, setTurns] = useState(() => typer?.iconTurns ?? 0);
  const cursor = useRef<TypeCursorState | null>(null);
  const scroll = useRef<HTMLDivElement>(null);
  const maxTextHeight = useRef(0);

  useLayoutEffect(() => {
    if (!typer) return;
    typer.setHooks({
      // Each text is the whole outline so far, so a tick between the first draw and now is caught up by the next one.
      onText: setText,
      onTick: setTurns,
      onCursor: (blinking) => cursor.current?.showOrNotCursor(blinking),
    });
    return () => typer.setHooks({});
  }, [typer]);

  const follow = ({ height }: LayoutBox) => {
    if (height > maxTextHeight.current) maxTextHeight.current = height;
    if (maxTextHeight.current > FOLLOW_FROM_HEIGHT) {
      scroll.current?.scrollTo?.({ top: maxTextHeight.current - 4, behavior: 'smooth' });
    }
  };

  return (
    <div data-testid="mind-typing">
      <div style={header}>
        <AssetImage
          name="assets/images/icon_loading.png"
          style={{
            width: 15,
            height: 15,
            transform: `rotate(${turns}turn)`,
            transition: 'transform 100ms linear',
          }}
        />
        <span style={title}>思维导图生成中...</span>
      </div>
      <div style={box}>
        <div ref={scroll} style={scroller}>
          <AfterLayout callback={follow}>
            <span style={textStyle} data-testid="mind-typed">
              {text}
            </span>
            <TypeCursorWidget ref={cursor} />
          </AfterLayout>
        </div>
      </div>
    </div>
  );
}
