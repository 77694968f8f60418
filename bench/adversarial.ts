/**
 * Hostile answers for the pre-processing and the parser: long runs of "$", "\(", backslashes,
 * unclosed tags and deep nesting. Each is run at growing sizes; the time per character should stay
 * flat (a quadratic step shows as a ratio near the size ratio squared).
 */
import { createAnswerMarkdown } from '../src/markdown/answerMarkdown';
import { AnswerDocument } from '../src/markdown/AnswerDocument';
import { MessageType } from '../src/model/MessageType';
import { log } from '../src/util/LogUtil';
import { ExpressionUtil } from '../src/markdown/preprocess/ExpressionUtil';
import { connect as connectMarkdownUtil, MarkdownUtil } from '../src/markdown/preprocess/MarkdownUtil';
import { formatTable } from './report';

const CASES: Record<string, (n: number) => string> = {
  dollars: (n) => '$'.repeat(n),
  'dollar + text': (n) => ('$a' + ' b'.repeat(20)).repeat(Math.ceil(n / 42)).slice(0, n),
  '\\( unclosed': (n) => '\\('.repeat(n / 2),
  '\\[ unclosed': (n) => '\\['.repeat(n / 2),
  '\\[ over lines': (n) => '\\[ x\n'.repeat(n / 5),
  backslashes: (n) => '\\'.repeat(n),
  '\\begin{ runs': (n) => '\\begin{a}'.repeat(n / 9),
  'unclosed tags': (n) => '<a'.repeat(n / 2),
  '<b> no close': (n) => '<b>'.repeat(n / 3),
  'deep quotes': (n) => '>'.repeat(n),
  'deep lists': (n) => Array.from({ length: n / 40 }, (_, i) => ' '.repeat((i % 40) * 2) + '- x').join('\n'),
  brackets: (n) => '['.repeat(n),
  emphasis: (n) => '*a'.repeat(n / 2),
  backticks: (n) => '`a'.repeat(n / 2),
  'table pipes': (n) => ('|a'.repeat(50) + '|\n').repeat(n / 102),
  markers: (n) => '/aimage:x'.repeat(n / 9),
};

export const SIZES = [10_000, 20_000, 40_000, 80_000];

function time(fn: () => void): number {
  // Best of three, so that a collection pause does not read as a slow step.
  let best = Infinity;
  for (let i = 0; i < 3; i++) {
    const t0 = performance.now();
    fn();
    best = Math.min(best, performance.now() - t0);
  }
  return best;
}

export async function runAdversarial(): Promise<{ name: string; ms: number[]; ratio: number }[]> {
  log.sink = () => {};
  // Marker lookups answer at once and empty: only the scanning is measured.
  const expressions = new ExpressionUtil();
  expressions.connect({ request: async () => '{"data":{"url":"","text":""}}' });
  connectMarkdownUtil({ expressions });
  const message = { chatId: 1, contentType: MessageType.markdown };
  // Without the inline cache: a repeated parse of the same text must cost a parse.
  const md = createAnswerMarkdown({ inlineCache: false });
  const rows: { name: string; ms: number[]; ratio: number }[] = [];
  for (const [name, make] of Object.entries(CASES)) {
    const ms: number[] = [];
    for (const n of SIZES) {
      const text = make(n);
      let fixed = '';
      await new MarkdownUtil(message).textFix(text).then((r) => (fixed = r.text));
      ms.push(
        time(() => {
          const r = new MarkdownUtil(message).textFixNow(text);
          if (!(r instanceof Promise)) fixed = r.text;
          new AnswerDocument(md).update(fixed);
        }),
      );
    }
    rows.push({ name, ms, ratio: ms[ms.length - 1]! / Math.max(ms[0]!, 0.01) });
  }
  return rows;
}

export function adversarialTable(rows: Awaited<ReturnType<typeof runAdversarial>>): string {
  const head = ['case', ...SIZES.map((n) => `${n / 1000}k ms`), `${SIZES.at(-1)! / SIZES[0]!}x size →`];
  const lines = rows.map((r) => [r.name, ...r.ms.map((m) => m.toFixed(2)), `${r.ratio.toFixed(1)}x`]);
  return formatTable(head, lines);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  void runAdversarial().then((rows) => console.log(adversarialTable(rows)));
}
