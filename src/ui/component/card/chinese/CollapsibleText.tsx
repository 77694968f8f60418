/*
 * Turns a title and description into styled text runs, clamps them to a number of fixed-height
 * lines, and measures after layout whether the clamp hides anything. Only then does the faded
 * control appear and the text itself become clickable. Opening it notifies the list, stores the
 * open state in the row's memory and reports the button, after which the clamp and the measuring
 * both stop.
 */
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ChatMessage } from '../../../../model/ChatMessage';
import { EventBusPack } from '../../../../util/EventBus';
import { ListChangeType } from '../../../../model/ListChangeType';
import { ListContentChangeEvent } from '../../../../model/ListContentChangeEvent';
import { AssetImage } from '../../popup/AssetImage';
import { trackCardButton } from './cardTracking';
import { useHost } from '../../common/ScreenRoot';
import { parseHtmlRuns, type RunStyle, type TextRun } from './htmlText';
import { useRowState } from '../../common/useRowMemory';

/** Every line of these texts is 23 high. */
const LINE = 23;

/**
 * Later spreads win: a run that is both bold and grey ends at weight 400. A scale multiplies the
 * base size, so 1.2 on a base of 15 gives 18.
 */
function runElement(run: TextRun, i: number, baseSize: number): ReactNode {
  const s = run.style;
  const size = baseSize * (s.scale ?? 1);
  const style: CSSProperties = {
    fontWeight: s.bold ? 700 : undefined,
    fontStyle: s.italic ? 'italic' : undefined,
    textDecoration: s.underline ? 'underline' : undefined,
    ...(s.grey ? { color: '#9da0a3', fontWeight: 400 } : {}),
    ...(s.code ? { fontFamily: 'monospace', background: '#eeeeee' } : {}),
    ...(s.scale ? { fontSize: size } : {}),
  };
  return (
    <span key={i} style={style}>
      {run.text}
    </span>
  );
}

export interface CollapsibleTextProps {
  title?: string | null;
  /** In the HTML subset; parsed inertly, never set as markup. */
  description: string;
  /** Colour, size and weight of the text; 0xFF141414 at 15 when absent. */
  baseStyle?: { color?: string; fontSize?: number; fontWeight?: number };
  /**
   * Multiplied by LINE for the clamp, so 3 lines give 69px.
   */
  maxLines: number;
  message: ChatMessage;
}

/**
 * A text of the HTML subset cut to `maxLines` lines, with a faded "更多" that shows the rest. Once
 * expanded it stays so; the list is told first, so that it keeps its place while the row grows.
 */
export function CollapsibleText({ title, description, baseStyle, maxLines, message }: CollapsibleTextProps) {
  const host = useHost();
  // Opened by the student: a row mounted again shows it open.
  const [expanded, setExpanded] = useRowState(`more:${title ?? ''}\u0000${description}`, false);
  // Not kept in the row's memory, because it depends on the current width and is measured again on
  // each mount.
  const [overflow, setOverflow] = useState(false);
  const text = useRef<HTMLDivElement>(null);
  const size = baseStyle?.fontSize ?? 15;
  // The memo keeps the same array between renders. The layout effect depends on it, and a new
  // array each time would rebuild the observer on every render.
  const runs = useMemo(() => {
    const base: RunStyle = {};
    if (title == null) return parseHtmlRuns(description, base);
    return [...parseHtmlRuns(title, { bold: true }), ...parseHtmlRuns(description, base)];
  }, [title, description]);

  // Runs before the browser paints, so the control does not appear a frame after the text.
  useLayoutEffect(() => {
    const element = text.current;
    if (!element || expanded) return;
    // scrollHeight includes the clamped-off lines. With 3 lines the limit is 70: a text of 69
    // fits, a fourth line makes 92 and overflows. The extra 1 absorbs rounding.
    const measure = () => setOverflow(element.scrollHeight > LINE * maxLines + 1);
    measure();
    // A width change can rewrap the text, so it is measured again on resize. Where ResizeObserver
    // does not exist, the measurement above is the only one for this run of the effect.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [runs, maxLines, expanded]);

  const expand = () => {
    if (expanded) return;
    // Must come before setExpanded, so the list hears of the change while the row still has its
    // old height.
    EventBusPack.eventBus.fire(new ListContentChangeEvent(ListChangeType.standBy, undefined, message));
    setExpanded(true);
    trackCardButton(host, 'more');
  };
  const cut = overflow && !expanded;
  return (
    <div data-testid="collapsible-text" data-expanded={expanded} style={{ position: 'relative' }}>
      <div
        ref={text}
        onClick={cut ? expand : undefined}
        style={{
          color: baseStyle?.color ?? '#141414',
          fontSize: size,
          fontWeight: baseStyle?.fontWeight,
          lineHeight: `${LINE}px`,
          textAlign: 'justify',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          ...(expanded ? {} : { maxHeight: LINE * maxLines, overflow: 'hidden' }),
        }}
      >
        {runs.map((run, i) => runElement(run, i, size))}
      </div>
      {cut && (
        <div
          role="button"
          data-testid="collapsible-more"
          onClick={expand}
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 110,
            height: LINE,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            background: 'linear-gradient(to right, rgba(255,255,255,0), #fff 50%, #fff)',
            cursor: 'pointer',
          }}
        >
          <span style={{ color: '#626466', fontSize: 15, fontWeight: 400, lineHeight: `${LINE}px` }}>
            更多
          </span>
          <div style={{ width: 2 }} />
          <AssetImage
            name="assets/images/arrow-down.png"
            style={{ width: 10, height: 6, objectFit: 'contain', marginTop: 1 }}
          />
        </div>
      )}
    </div>
  );
}
