/*
 * Runs the style sheet check over the project's real sheets, then over small broken and sound
 * texts that pin down its messages. The sheet list is gathered while the suite is collected,
 * because it.each needs it to create one test per file.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { findStyleSheets, styleSheetFaults } from './styleSheets';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

describe('the style sheets of the screen and the panel', () => {
  const sheets = findStyleSheets(projectRoot, ['src', 'devhost']);

  // Guards the list itself: with no sheets found, the test below would have no cases and report
  // nothing.
  it('are found', () => {
    expect(sheets).toContain('devhost/panel/panel.css');
  });

  it.each(sheets)('%s parses with every block closed', (sheet) => {
    expect(styleSheetFaults(sheet, readFileSync(join(projectRoot, sheet), 'utf8'))).toEqual([]);
  });
});

describe('the check itself', () => {
  // The first two texts make PostCSS throw, so the parse error is the single fault. In the last
  // two the braces balance and parsing succeeds; the fault comes from finding a rule inside a
  // rule, and its position is that of the outer rule, where the brace was left open.
  it.each([
    [
      'a block left open to the end',
      '.a {\n  color: red;\n}\n.b {\n  margin: 0;\n.c {\n  color: blue;\n}\n',
      'x.css:4:1: Unclosed block',
    ],
    ['a stray closing brace', '.a {\n  color: red;\n}\n}\n.b {\n}\n', 'x.css:4:1: Unexpected }'],
    [
      'a block left open and closed again by a later stray brace',
      '.a {\n  color: red;\n.b {\n  margin: 0;\n}\n}\n',
      'x.css:1:1: ".a" holds the rule ".b" (is a "}" missing?)',
    ],
    [
      'the same inside a media query',
      '@media (max-width: 600px) {\n  .a {\n    color: red;\n  .b {\n  }\n  }\n}\n',
      'x.css:2:3: ".a" holds the rule ".b" (is a "}" missing?)',
    ],
  ])('names the file and line of %s', (_, text, fault) => {
    expect(styleSheetFaults('x.css', text)).toEqual([fault]);
  });

  it('passes rules in media queries and comments with braces', () => {
    const text = '/* { */\n.a { color: red; }\n@media (max-width: 600px) {\n  .a { color: blue; }\n}\n';
    expect(styleSheetFaults('x.css', text)).toEqual([]);
  });
});
