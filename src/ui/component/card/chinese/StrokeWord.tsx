import { useEffect, useId, useMemo, useRef } from 'react';
import { designTransform, svgMatrix } from '../../../../stroke/DesignSquare';
import { StrokeAnimator } from '../../../../stroke/StrokeAnimator';
import type { StrokeChart } from '../../../../stroke/StrokeChart';
import { STROKE_FETCH_FAILURE_TEXT } from '../../../../stroke/StrokeLoader';
import { REVEAL_WIDTH, strokeFrameAt, strokeInk } from '../../../../stroke/StrokeFrame';
import { StrokePainter, type StrokeSurface } from '../../../../stroke/StrokePainter';
import { isMoving, strokeModeOf, type StrokeMode } from '../../../../stroke/StrokeTiming';
import { KAI_FONT_FAMILY, loadKaiFont } from './kaiFont';
import { LoadFailure, StrokeSpinner } from './LoadFailure';
import { strokeClock } from './strokeClock';
import { reportUndrawable } from './strokeReports';
import { useScreen } from '../../common/ScreenRoot';
import { useStrokeChart } from './useStrokeChart';

export interface StrokeWordProps {
  character: string;
  width: number;
  height: number;
  /** Write the strokes over and over. */
  animate: boolean;
  /** Show the whole character at once, its radical emphasised. */
  highlightRadical: boolean;
  /** 0 or more: the character written up to that many strokes, still; −1 for none. */
  strokeIndex: number;
  /** The chart the caller already holds; absent to load the character's own. */
  chart?: StrokeChart | null;
}

/** The character itself, in the Kai face, for stroke data that cannot be drawn. */
function BareCharacter({ character, width, height }: { character: string; width: number; height: number }) {
  const screen = useScreen();
  useEffect(() => {
    loadKaiFont();
    reportUndrawable(screen, character);
  }, [screen, character]);
  return (
    <div
      data-testid="stroke-bare"
      style={{
        width,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: KAI_FONT_FAMILY,
        fontSize: Math.max(0, width - 10),
        lineHeight: 1,
        color: '#141414',
      }}
    >
      {character}
    </div>
  );
}

const modeKeyOf = (mode: StrokeMode): string =>
  mode.kind === 'firstStrokes' ? `first-${mode.count}` : mode.kind;

/** The SVG elements the animator paints, by stroke. */
interface DrawingElements {
  svg: SVGSVGElement | null;
  readonly outlines: (SVGPathElement | null)[];
  readonly reveals: (SVGPathElement | null)[];
}

/** Paints frames onto the drawing's own elements, one attribute at a time. */
function elementSurface(elements: DrawingElements): StrokeSurface {
  return {
    fill: (i, color) => elements.outlines[i]?.setAttribute('fill', color),
    reveal: (i, dashOffset) => {
      const reveal = elements.reveals[i];
      if (!reveal) return;
      if (dashOffset === null) {
        reveal.setAttribute('visibility', 'hidden');
        return;
      }
      reveal.setAttribute('stroke-dashoffset', String(dashOffset));
      reveal.removeAttribute('visibility');
    },
    current: (current) => elements.svg?.setAttribute('data-current', String(current)),
  };
}

/**
 * The animator's drawing: outlines filled, the stroke in progress revealed along its median. The
 * elements are made once, as the first frame shows them, and only a moving drawing has reveals; from
 * then on the animator paints each frame onto them directly (`StrokePainter`), changing only what
 * moved, and React renders the drawing again only for a new size. The SVG is a layer of its own
 * (`isolation`), so that a frame repaints this drawing alone, not every still drawing around it.
 */
function StrokeDrawing({
  chart,
  width,
  height,
  mode,
}: {
  chart: StrokeChart;
  width: number;
  height: number;
  mode: StrokeMode;
}) {
  const clipId = useId();
  const elements = useRef<DrawingElements>({ svg: null, outlines: [], reveals: [] });
  const moving = isMoving(mode, chart.timeline);
  // The parent keys this view by character and mode, so the chart and mode never change here.
  const first = useRef({ chart, mode, moving });
  useEffect(() => {
    const { chart, mode, moving } = first.current;
    // A still drawing is its first frame for good: no animator, no clock, no observer.
    if (!moving) return;
    const animator = new StrokeAnimator(chart, mode, strokeClock());
    // The elements are painted whole once: they are React's first frame on a first mount, but an
    // effect that runs again on kept elements (a hidden Activity shown again) finds a later one.
    const painter = new StrokePainter(elementSurface(elements.current));
    painter.paint(animator.frame);
    const unsubscribe = animator.subscribe((frame) => painter.paint(frame));
    const element = elements.current.svg;
    let observer: IntersectionObserver | null = null;
    if (element && typeof IntersectionObserver !== 'undefined') {
      observer = new IntersectionObserver((entries) =>
        animator.setVisible(entries.some((e) => e.isIntersecting)),
      );
      observer.observe(element);
    }
    return () => {
      observer?.disconnect();
      unsubscribe();
      animator.dispose();
    };
  }, []);
  // Always the first frame, so that a render for a new size gives React no painted attribute to
  // put back.
  return useMemo(() => {
    const shown = strokeFrameAt(chart, mode, 0);
    const el = elements.current;
    return (
      <svg
        ref={(e) => {
          el.svg = e;
        }}
        data-testid="stroke-word"
        data-mode={modeKeyOf(mode)}
        data-strokes={chart.strokes.length}
        data-current={shown.current}
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        style={{ display: 'block', isolation: 'isolate' }}
      >
        {moving && (
          <defs>
            {chart.strokes.map((s, i) => (
              <clipPath key={i} id={`${clipId}-${i}`}>
                <path d={s.outline} />
              </clipPath>
            ))}
          </defs>
        )}
        <g transform={svgMatrix(designTransform({ width, height }))}>
          {chart.strokes.map((s, i) => {
            const reveal = shown.strokes[i]!.reveal;
            return (
              <g key={i}>
                <path
                  ref={(e) => {
                    el.outlines[i] = e;
                  }}
                  d={s.outline}
                  fill={shown.strokes[i]!.fill}
                />
                {moving && (
                  <path
                    ref={(e) => {
                      el.reveals[i] = e;
                    }}
                    data-testid="stroke-reveal"
                    d={s.median}
                    fill="none"
                    stroke={strokeInk(s, mode)}
                    strokeWidth={REVEAL_WIDTH}
                    strokeLinecap="round"
                    strokeLinejoin="round"
                    strokeDasharray={`${s.length} ${s.length}`}
                    strokeDashoffset={reveal?.dashOffset ?? s.length}
                    visibility={reveal ? undefined : 'hidden'}
                    // A quoted address: the id may hold characters that a bare one would have to escape.
                    clipPath={`url("#${clipId}-${i}")`}
                  />
                )}
              </g>
            );
          })}
        </g>
      </svg>
    );
  }, [chart, mode, moving, width, height, clipId]);
}

/**
 * One character drawn from its stroke data: written in a loop, still up to a stroke, or whole with
 * its radical emphasised. Waiting shows a spinner; a failed fetch the failure with "重试"; data the
 * content host answered but that cannot be drawn shows the bare character.
 */
export function StrokeWord(props: StrokeWordProps) {
  const { character, width, height, chart, animate, highlightRadical, strokeIndex } = props;
  // One object while the flags stay, so that the drawing is not built again on every render.
  const mode = useMemo(
    () => strokeModeOf({ animate, highlightRadical, strokeIndex }),
    [animate, highlightRadical, strokeIndex],
  );
  const given = chart !== undefined;
  const { state, retry } = useStrokeChart(given ? null : character);
  const box = { width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  if (given) {
    if (chart === null) return <BareCharacter character={character} width={width} height={height} />;
    return (
      <div style={box}>
        <StrokeDrawing
          key={`${character}|${modeKeyOf(mode)}`}
          chart={chart}
          width={width}
          height={height}
          mode={mode}
        />
      </div>
    );
  }
  switch (state.status) {
    case 'waiting':
      return (
        <div style={box}>
          <StrokeSpinner />
        </div>
      );
    case 'failed':
      return <LoadFailure text={`加载失败: ${STROKE_FETCH_FAILURE_TEXT}`} onRetry={retry} />;
    case 'unusable':
      return <BareCharacter character={character} width={width} height={height} />;
    case 'ready':
      return (
        <div style={box}>
          <StrokeDrawing
            key={`${character}|${modeKeyOf(mode)}`}
            chart={state.chart}
            width={width}
            height={height}
            mode={mode}
          />
        </div>
      );
  }
}
