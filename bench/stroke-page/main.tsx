import { createRoot } from 'react-dom/client';
import { buildStrokeChart, type StrokeChart } from '../../src/stroke/StrokeChart';
import { parseStrokeDocument } from '../../src/stroke/StrokeDocument';
import { strokeGridMetrics, GRID_GAP, GRID_LINE_GAP } from '../../src/stroke/StrokeGrid';
import { StrokeWord } from '../../src/ui/component/card/chinese/StrokeWord';
import yong from 'hanzi-writer-data/永.json?raw';
import jing from 'hanzi-writer-data/静.json?raw';
import yu from 'hanzi-writer-data/鬱.json?raw';

/**
 * The drawing part of a stroke card: the character in its 150 box, then one still cell per stroke,
 * six to a line, as the card lays them out on a 390 screen. `?char=` picks the character; `?state=`
 * "moving" loops the big drawing, "still" shows it finished, and "repaint" shows it finished while a
 * 4 px square beside it changes colour on every frame: the least a frame that paints anything costs.
 *
 * Every state keeps a frame request pending on every frame (an empty callback), so that the page
 * renders a frame at each vsync: the still state measures what a frame of this page costs when
 * nothing in it changes.
 */
const DOCUMENTS: Record<string, string> = { 永: yong, 静: jing, 鬱: yu };

function chartOf(character: string): StrokeChart {
  const parsed = parseStrokeDocument(DOCUMENTS[character] ?? '');
  if (!parsed.ok) throw new Error(`no stroke document for ${character}`);
  return buildStrokeChart(parsed.document);
}

function Card({ character, chart, moving }: { character: string; chart: StrokeChart; moving: boolean }) {
  const width = 390 - 24;
  const m = strokeGridMetrics(width, 390);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ width: 150, height: 150, alignSelf: 'center', background: '#f7f3ea' }}>
        <StrokeWord
          character={character}
          width={150}
          height={150}
          animate={moving}
          highlightRadical={false}
          strokeIndex={moving ? -1 : chart.strokes.length}
          chart={chart}
        />
      </div>
      <div
        style={{
          marginTop: 12,
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: GRID_GAP,
          rowGap: GRID_LINE_GAP,
        }}
      >
        {chart.strokes.map((_, k) => (
          <div
            key={k}
            style={{
              width: m.cellWidth,
              height: m.boxHeight,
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
              strokeIndex={k + 1}
              chart={chart}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

const query = new URLSearchParams(location.search);
const character = query.get('char') ?? '永';
const chart = chartOf(character);
const state = query.get('state') ?? 'moving';
createRoot(document.getElementById('stage')!).render(
  <Card character={character} chart={chart} moving={state === 'moving'} />,
);
const floor = () => requestAnimationFrame(floor);
floor();
if (state === 'repaint') {
  const square = document.createElement('div');
  square.style.cssText = 'position: absolute; left: 0; top: 0; width: 4px; height: 4px';
  document.body.append(square);
  let odd = false;
  const recolour = () => {
    odd = !odd;
    square.style.background = odd ? '#fefefe' : '#fdfdfd';
    requestAnimationFrame(recolour);
  };
  recolour();
}
requestAnimationFrame(() => requestAnimationFrame(() => (document.title = 'ready')));
