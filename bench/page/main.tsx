import { createMathPlugin } from '@streamdown/math';
import 'katex/dist/katex.min.css';
import { createRef, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import Markdown from 'react-markdown';
import rehypeKatex from 'rehype-katex';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import { Streamdown } from 'streamdown';
import { createAnswerMarkdown } from '../../src/markdown/answerMarkdown';
import { MessageType } from '../../src/model/MessageType';
import { loadHighlighter } from '../../src/ui/component/markdown/CustomCodeBlockNode';
import { CustomMarkdownGenerator } from '../../src/ui/component/markdown/CustomMarkdownGenerator';
import { cursorNode } from '../../src/ui/component/markdown/CursorNode';
import { loadMath } from '../../src/ui/component/markdown/LatexNode';
import { ensureMarkdownStyles } from '../../src/ui/component/markdown/markdownStyles';
import { MarkdownWrapperView } from '../../src/ui/component/markdown/MarkdownWrapperView';
import { appGenerators } from '../../src/ui/component/markdown/nodeGenerators';
import type { MarkdownWrapperState } from '../../src/ui/component/markdown/MarkdownWrapperState';
import { TypeCursorWidget } from '../../src/ui/component/markdown/TypeCursorWidget';
import { log } from '../../src/util/LogUtil';
import { MarkdownUtil } from '../../src/markdown/preprocess/MarkdownUtil';
import a100 from '../fixtures/answer-100k.md?raw';
import a10 from '../fixtures/answer-10k.md?raw';
import a30 from '../fixtures/answer-30k.md?raw';
import a3 from '../fixtures/answer-3k.md?raw';

const FIXTURES: Record<string, string> = { '3k': a3, '10k': a10, '30k': a30, '100k': a100 };
const message = { chatId: 1, contentType: MessageType.markdown };
// As the typewriter does: one cursor node for the whole answer.
const cursor = cursorNode(<TypeCursorWidget />);
const REMARK = [remarkGfm, remarkMath];
const REHYPE = [rehypeKatex];
const STREAMDOWN_PLUGINS = { math: createMathPlugin({ singleDollarTextMath: true }) };

interface Renderer {
  update(text: string): void;
}

type Factory = (root: Root) => Renderer;

const renderers: Record<string, Factory> = {
  /** The answer view as the typewriter drives it: one view, `refresh` per tick. */
  view(root) {
    const ref = createRef<MarkdownWrapperState>();
    flushSync(() =>
      root.render(<MarkdownWrapperView ref={ref} message={message} text="" cursorNode={cursor} />),
    );
    return { update: (text) => flushSync(() => ref.current!.refresh(text)) };
  },
  /**
   * The same pipeline without reuse: whole pre-processing, whole parse without the inline cache,
   * every block drawn anew. Only the leaf caches (formulas, code lines, sanitized HTML) remain.
   */
  naive(root) {
    const markdown = createAnswerMarkdown({ inlineCache: false });
    return {
      update(text) {
        const fixed = (new MarkdownUtil(message).textFixNow(text) as { text: string }).text;
        const generator = new CustomMarkdownGenerator({
          incremental: false,
          generators: appGenerators(),
          markdown,
        });
        const views: ReactElement[] = generator.buildGroupedWidgets(fixed, cursor);
        flushSync(() => root.render(<div className="md-root">{views}</div>));
      },
    };
  },
  'react-markdown': (root) => ({
    update: (text) =>
      flushSync(() =>
        root.render(
          <Markdown remarkPlugins={REMARK} rehypePlugins={REHYPE}>
            {text}
          </Markdown>,
        ),
      ),
  }),
  streamdown: (root) => ({
    update: (text) =>
      flushSync(() =>
        root.render(
          <Streamdown plugins={STREAMDOWN_PLUGINS} mode="streaming" isAnimating>
            {text}
          </Streamdown>,
        ),
      ),
  }),
};

export interface Plan {
  windows: number;
  ticks: number;
  warmup: number;
  /** Every typed prefix is between 90% of this many characters and this many. */
  size: number;
}

const pause = () => new Promise<void>((r) => setTimeout(r, 0));

/** Per tick: the whole time, the part spent in the forced layout, and the prefix typed (characters). */
async function run(
  rendererName: string,
  fixture: string,
  plan: Plan,
): Promise<{ total: number[]; layout: number[]; prefix: number[] }> {
  log.sink = () => {};
  ensureMarkdownStyles();
  await Promise.all([loadMath(), loadHighlighter()]);
  const text = FIXTURES[fixture]!;
  const ends: number[] = [];
  let at = 0;
  for (const { segment } of new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text))
    ends.push((at += segment.length));
  const stage = document.getElementById('stage')!;
  const host = document.createElement('div');
  stage.appendChild(host);
  const root = createRoot(host);
  const renderer = renderers[rendererName]!(root);
  const prefix = (graphemes: number) => text.slice(0, ends[graphemes - 1] ?? 0);

  for (let i = 1; i <= plan.warmup; i++) {
    renderer.update(prefix(i));
    void host.offsetHeight;
  }
  const times: number[] = [];
  const layouts: number[] = [];
  const prefixes: number[] = [];
  // The windows are spread over the last tenth before the named size (`last` graphemes): every
  // prefix typed is of about that size, in prose, a formula, a table or code as each window falls.
  const last = ends.findIndex((end) => end >= plan.size) + 1;
  const low = Math.floor(last * 0.9);
  const span = last - plan.ticks - low;
  if (last === 0 || span < 0) throw new Error(`fixture ${fixture} is too short for ${plan.size} characters`);
  for (let w = 0; w < plan.windows; w++) {
    const start = low + Math.floor(((w + 0.5) * span) / plan.windows);
    // The jump to the window and its first tick are not typing: a typewriter never jumps, and the
    // tick after a jump pays for it (each would be a window's slowest tick, 5% of all).
    for (const at of [start - 1, start]) {
      renderer.update(prefix(at));
      void host.offsetHeight;
      await pause();
    }
    for (let t = 1; t <= plan.ticks; t++) {
      const next = prefix(start + t);
      const t0 = performance.now();
      renderer.update(next);
      const t1 = performance.now();
      void host.offsetHeight;
      const t2 = performance.now();
      times.push(t2 - t0);
      layouts.push(t2 - t1);
      prefixes.push(next.length);
      await pause();
    }
  }
  root.unmount();
  host.remove();
  return { total: times, layout: layouts, prefix: prefixes };
}

(window as unknown as { bench: unknown }).bench = {
  run,
  fixtures: Object.keys(FIXTURES),
  renderers: Object.keys(renderers),
};
document.title = 'ready';
