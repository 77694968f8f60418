/*
 * Shows how a character is written: a large animated drawing, the stroke total and a grid with one
 * still drawing per step. The card loads the chart once and hands it to each drawing, so none of
 * them loads its own. The names and the total come from the codes of the record's first reading,
 * while the shapes come from the chart. The grid measures its own width before it draws cells.
 */
import { useEffect, useRef, useState } from 'react';
import type { MessageChineseWordsCard } from '../../../../model/card/chinese/MessageChineseWordsCard';
import type { StrokeChart } from '../../../../stroke/StrokeChart';
import { strokeGridCells, strokeGridMetrics, GRID_GAP, GRID_LINE_GAP } from '../../../../stroke/StrokeGrid';
import { strokeName } from '../../../../stroke/StrokeNames';
import { useSelector } from '../../../../provider/useSelector';
import { useGlobalInfoStore } from '../../common/stores';
import { imageAsset } from '../../popup/imageAsset';
import { LoadFailure, StrokeSpinner } from './LoadFailure';
import { reportUndrawable } from './strokeReports';
import { useScreen } from '../../common/ScreenRoot';
import { StrokeWord } from './StrokeWord';
import { useStrokeChart } from './useStrokeChart';
import { firstEntry, firstReading } from './wordCardReadings';

const titleStyle = { fontSize: 16, fontWeight: 600, color: '#141414', lineHeight: 1.5 } as const;

/** One cell per stroke: the character written up to that stroke, its number and the stroke's name. */
function StrokeGrid({
  character,
  chart,
  codes,
}: {
  character: string;
  /**
   * Null when the stroke data was answered but cannot be drawn; the grid then stays empty.
   */
  chart: StrokeChart | null;
  codes: readonly string[] | null;
}) {
  const screen = useScreen();
  const box = useRef<HTMLDivElement>(null);
  // Zero means not measured yet. The outer div is rendered regardless, so the effect has an
  // element to measure, and the cells wait until the width is above zero.
  const [width, setWidth] = useState(0);
  const screenWidth = useSelector(useGlobalInfoStore(), (s) => s.screenWidth);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    // Measured once directly, so that the grid also gets a width where ResizeObserver does not
    // exist.
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  const cells = chart ? strokeGridCells(chart.strokes.length, codes) : 0;
  const usable = chart !== null && cells > 0;
  // Covers both a null chart and a cell count of zero. For a null chart the large StrokeWord above
  // falls back to the bare character and reports it as well.
  useEffect(() => {
    if (!usable) reportUndrawable(screen, character);
  }, [screen, usable, character]);
  // Until the host reports its size, the page's own width stands in.
  const m = strokeGridMetrics(width, screenWidth > 0 ? screenWidth : window.innerWidth);
  return (
    <div
      ref={box}
      data-testid="stroke-grid"
      data-cells={usable ? cells : 0}
      style={{
        alignSelf: 'stretch',
        marginTop: 12,
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: GRID_GAP,
        rowGap: GRID_LINE_GAP,
      }}
    >
      {usable &&
        width > 0 &&
        Array.from({ length: cells }, (_, k) => {
          // k counts from zero and indexes the codes, while i is the number of strokes drawn. The
          // third cell has k = 2 and i = 3: it draws the first three strokes, prints 3 and names
          // codes[2]. Starting at 1 avoids a first cell with no stroke written.
          const i = k + 1;
          return (
            <div
              key={i}
              data-testid="stroke-cell"
              style={{ width: m.cellWidth, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <div
                style={{
                  width: m.cellWidth,
                  height: m.boxHeight,
                  background: `url(${imageAsset('assets/images/stroke_bg.png')}) 0 0 / 100% 100% no-repeat`,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                }}
              >
                <div style={{ height: m.drawingTop }} />
                <StrokeWord
                  character={character}
                  width={m.drawing}
                  height={m.drawing}
                  animate={false}
                  highlightRadical={false}
                  strokeIndex={i}
                  chart={chart}
                />
                <div style={{ height: m.numberGap }} />
                <div style={{ fontSize: 12, color: '#c4c8cc', lineHeight: 1 }}>{i}</div>
              </div>
              <div
                data-testid="stroke-name"
                style={{ marginTop: 6, fontSize: 11, color: '#141414', lineHeight: 1, whiteSpace: 'nowrap' }}
              >
                {strokeName(codes?.[k])}
              </div>
            </div>
          );
        })}
    </div>
  );
}

/** The stroke-order answer: the character writing itself, its stroke count, and the stroke grid. */
export function StrokeCard({ record }: { record: MessageChineseWordsCard }) {
  const character = firstEntry(record)?.keyWord ?? '';
  const reading = firstReading(record);
  // Null means there is no reading at all, an empty list a reading without codes. The total shows
  // 0 for both, but the grid passes the difference on to strokeGridCells.
  const codes = reading ? (reading.bishun ?? []) : null;
  // A missing keyword is passed as null, not as an empty string, so no chart is asked for by an
  // empty name.
  const { state, retry } = useStrokeChart(character === '' ? null : character);
  let body;
  // Checked before the status, because without a character the state of the hook has no meaning
  // for this card and only the title is shown.
  if (character === '') body = null;
  else if (state.status === 'waiting')
    body = (
      <div style={{ height: 150 }}>
        <StrokeSpinner />
      </div>
    );
  else if (state.status === 'failed') body = <LoadFailure text="加载失败～" onRetry={retry} />;
  else {
    // Null, not undefined, stands for unusable data. StrokeWord takes null as a given chart that
    // cannot be drawn and shows the bare character, whereas undefined would make it load the chart
    // itself.
    const chart = state.status === 'ready' ? state.chart : null;
    body = (
      <>
        <div
          style={{
            width: 150,
            height: 150,
            marginTop: 12,
            alignSelf: 'center',
            background: `url(${imageAsset('assets/images/hanzi_bg.png')}) 0 0 / 100% 100% no-repeat`,
          }}
        >
          <StrokeWord
            character={character}
            width={150}
            height={150}
            animate
            highlightRadical={false}
            strokeIndex={-1}
            chart={chart}
          />
        </div>
        <div
          data-testid="stroke-total"
          style={{ marginTop: 25, fontSize: 16, fontWeight: 600, color: '#141414', lineHeight: 1.375 }}
        >
          总笔画：共 {codes?.length ?? 0} 画
        </div>
        <StrokeGrid character={character} chart={chart} codes={codes} />
      </>
    );
  }
  return (
    <div
      data-testid="stroke-card"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <div style={titleStyle}>{character} -笔画</div>
      {body}
    </div>
  );
}
