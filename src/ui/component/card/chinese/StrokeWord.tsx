import { useEffect, useId, useRef, useState } from 'react';
import { designTransform, svgMatrix } from '../../../../stroke/DesignSquare';
import { StrokeAnimator } from '../../../../stroke/StrokeAnimator';
import type { StrokeChart } from '../../../../stroke/StrokeChart';
import { STROKE_FETCH_FAILURE_TEXT } from '../../../../stroke/StrokeLoader';
import { strokeFrameAt } from '../../../../stroke/StrokeFrame';
import { strokeModeOf, type StrokeMode } from '../../../../stroke/StrokeTiming';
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

/** The animator's drawing: outlines filled, the stroke in progress revealed along its median. */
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
  const [frame, setFrame] = useState(() => strokeFrameAt(chart, mode, 0));
  const svg = useRef<SVGSVGElement>(null);
  const clipId = useId();
  // The parent keys this view by character and mode, so the chart and mode never change here.
  const first = useRef({ chart, mode });
  useEffect(() => {
    const animator = new StrokeAnimator(first.current.chart, first.current.mode, strokeClock());
    const unsubscribe = animator.subscribe(setFrame);
    const element = svg.current;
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
  // The length of median drawn so far, which the browser tests watch grow and start again.
  const drawn = frame.strokes.reduce((sum, s, i) => {
    const length = chart.strokes[i]!.length;
    if (s.reveal) return sum + length - s.reveal.dashOffset;
    return sum + (i < frame.current ? length : 0);
  }, 0);
  return (
    <svg
      ref={svg}
      data-testid="stroke-word"
      data-mode={modeKeyOf(mode)}
      data-strokes={chart.strokes.length}
      data-current={frame.current}
      data-drawn={Math.round(drawn)}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ display: 'block' }}
    >
      <defs>
        {chart.strokes.map((s, i) => (
          <clipPath key={i} id={`${clipId}-${i}`}>
            <path d={s.outline} />
          </clipPath>
        ))}
      </defs>
      <g transform={svgMatrix(designTransform({ width, height }))}>
        {frame.strokes.map((s, i) => (
          <g key={i}>
            <path d={s.outline} fill={s.fill} />
            {s.reveal && (
              <path
                d={s.reveal.median}
                fill="none"
                stroke={s.reveal.color}
                strokeWidth={s.reveal.width}
                strokeLinecap="round"
                strokeLinejoin="round"
                strokeDasharray={`${s.reveal.dashArray} ${s.reveal.dashArray}`}
                strokeDashoffset={s.reveal.dashOffset}
                clipPath={`url(#${CSS.escape(`${clipId}-${i}`)})`}
              />
            )}
          </g>
        ))}
      </g>
    </svg>
  );
}

/**
 * One character drawn from its stroke data: written in a loop, still up to a stroke, or whole with
 * its radical emphasised. Waiting shows a spinner; a failed fetch the failure with "重试"; data the
 * content host answered but that cannot be drawn shows the bare character.
 */
export function StrokeWord(props: StrokeWordProps) {
  const { character, width, height, chart } = props;
  const mode = strokeModeOf(props);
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
