import { describe, expect, it } from 'vitest';
import { LineSplitter } from './lineSplitter';

const bytes = (text: string) => new TextEncoder().encode(text);

/** Feeds `text` cut at the given byte offsets; answers every line that came out. */
function feed(text: string, cuts: number[]): string[] {
  const all = bytes(text);
  const splitter = new LineSplitter();
  const out: string[] = [];
  let from = 0;
  for (const cut of [...cuts, all.length]) {
    out.push(...splitter.push(all.slice(from, cut)));
    from = cut;
  }
  return [...out, ...splitter.end()];
}

describe('LineSplitter', () => {
  it.each([
    ['whole lines in one chunk', 'a\nb\n', [], ['a', 'b']],
    ['a line cut in the middle', '{"event":1}\n{"event":2}\n', [5, 15], ['{"event":1}', '{"event":2}']],
    // "答" is three bytes in UTF-8: cutting after its first byte must not garble it.
    ['a character cut between its bytes', '回答\n', [4], ['回答']],
    ['CRLF line ends', 'x\r\ny\r\n', [2], ['x', 'y']],
    ['a last line without newline', 'a\nlast', [], ['a', 'last']],
    ['blank lines are skipped', '\n\na\n\n', [1], ['a']],
    ['one byte at a time', '好的\nok\n', [1, 2, 3, 4, 5, 6, 7, 8], ['好的', 'ok']],
  ])('%s', (_name, text, cuts, expected) => {
    expect(feed(text, cuts)).toEqual(expected);
  });
});
