/*
 * Checks that a document updated step by step yields the same blocks as a fresh document given the
 * whole text at once. `whole` builds that reference and `shape` turns blocks into comparable text,
 * offsets included. Two tests compare the two after every step, over growing fixtures and over
 * random edits; the others pin down how far back a change reaches.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createAnswerMarkdown } from './answerMarkdown';
import { AnswerDocument, type AnswerBlock } from './AnswerDocument';
import { showTree } from './testTree';

const FIXTURES = join(__dirname, '../../devhost/scenarios/rich');
const fixtures = readdirSync(FIXTURES)
  .filter((f) => f.endsWith('.md'))
  .map((f) => [f, readFileSync(join(FIXTURES, f), 'utf8')] as const);

// The reference parses without the inline cache, so a stale or shared cached token shows up.
const uncached = createAnswerMarkdown({ inlineCache: false });
const whole = (text: string) => new AnswerDocument(uncached).update(text);
const shape = (blocks: readonly AnswerBlock[]) =>
  blocks.map((b) => `${b.start}-${b.end} ${showTree(b.node)}`);

describe('AnswerDocument', () => {
  it.each(fixtures)('re-parsing %s as it grows equals parsing each prefix whole', (_name, answer) => {
    const doc = new AnswerDocument();
    for (let i = 0; i <= answer.length; i++) {
      const prefix = answer.slice(0, i);
      expect(shape(doc.update(prefix)), JSON.stringify(prefix)).toEqual(shape(whole(prefix)));
    }
  });

  it('equals a whole parse under random edits anywhere in the text', () => {
    const pieces = [
      'a',
      ' ',
      '\n',
      '\n\n',
      '- ',
      '1. ',
      '> ',
      '# ',
      '|',
      '---',
      '```',
      '    ',
      '*',
      '$',
      '$$',
      '<b>x</b>',
      '[x]',
      '(u)',
      '[^1]',
      ']: u',
      '\\:',
      'www.a.com',
      'x@y.cn',
      '=',
      '\\(',
      '\\)',
      ':smile:',
      '/camera:1/',
      '<p>提示</p>',
      '~~',
      '`',
    ];
    // A fixed seed makes each run repeat the same edits, so a failure can be reproduced. `rand(n)`
    // gives 0 to n - 1.
    let seed = 9;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return Math.floor((seed / 2147483648) * n);
    };
    const doc = new AnswerDocument();
    let text = '';
    for (let step = 0; step < 3000; step++) {
      const at = rand(text.length + 1);
      const op = rand(10);
      // Six in ten steps append, as a streamed answer does; two insert anywhere and two delete up
      // to four characters.
      if (op < 6) text = text + pieces[rand(pieces.length)];
      else if (op < 8) text = text.slice(0, at) + pieces[rand(pieces.length)] + text.slice(at);
      else text = text.slice(0, at) + text.slice(Math.min(text.length, at + 1 + rand(4)));
      if (text.length > 400) text = text.slice(200);
      expect(shape(doc.update(text)), JSON.stringify(text)).toEqual(shape(whole(text)));
    }
  });

  it('keeps the trees of blocks an appended character cannot reach', () => {
    const doc = new AnswerDocument();
    const first = doc.update('# 标题\n\n第一段\n\n第二段');
    const second = doc.update('# 标题\n\n第一段\n\n第二段。');
    // `toBe` asks for the same object, not an equal one. The new character is at offset 14, in the
    // block starting at 11, and the blank line before it lets both earlier blocks stay.
    expect(second[0]!.node).toBe(first[0]!.node);
    expect(second[1]!.node).toBe(first[1]!.node);
    expect(second[2]!.node).not.toBe(first[2]!.node);
  });

  it('a line that turns the paragraph above into a heading re-parses that paragraph', () => {
    const doc = new AnswerDocument();
    doc.update('引言\n\n正文\n');
    expect(shape(doc.update('引言\n\n正文\n---'))).toEqual(['0-3 p("引言")', '4-10 h2{id=正文}("正文")']);
  });

  it("a character that spoils a table's delimiter row joins the rows to the paragraph above", () => {
    const doc = new AnswerDocument();
    // The table starts at offset 3, just where the paragraph ends. With no blank line between
    // them, the next update parses again from 0.
    expect(doc.update('段落\n| a | b |\n|---|---|')).toHaveLength(2);
    expect(shape(doc.update('段落\n| a | b |\n|---|---|x'))).toEqual([
      '0-23 p("段落" "\\n" "| a | b |" "\\n" "|---|---|x")',
    ]);
  });
});
