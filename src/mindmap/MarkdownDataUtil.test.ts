/*
 * Turns Markdown into mind-map trees and compares them with expected shapes written as compact
 * strings. Most cases go through `tree`, which converts the text and prints the result recursively
 * from the root, so a node that never got linked to a parent is simply absent from the string. The
 * later tests inspect the node objects themselves for links and data, then try nesting deep enough
 * to strain the parser's bound or the call stack.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_NODE_COLOR } from './FlowNodeData';
import type { GraphNode } from './GraphNode';
import { linearNodes } from './linearNodes';
import { MarkdownDataUtil } from './MarkdownDataUtil';

/** A tree as text: each node's text quoted, its children in parentheses. */
function outline(node: GraphNode): string {
  // JSON quoting keeps a two-line text on one line as `\n` and shows an empty centre as `""`, so
  // both stay visible in the expected strings.
  const text = JSON.stringify(node.data.text);
  return node.nextList.length === 0 ? text : `${text}(${node.nextList.map(outline).join(' ')})`;
}

const tree = (markdown: string) => outline(MarkdownDataUtil.convertMarkdownToNode(markdown));

describe('MarkdownDataUtil.convertMarkdownToNode', () => {
  // Each row is a title, the Markdown and its outline. Two worked rows: levels 1, 3, 2, 4 put C
  // under A, then B closes C and also lands under A, and D goes under B. Levels 3, 1, 2 meet a new
  // lowest level twice, at C and at A, so an empty root is put above both.
  it.each([
    // Headings and the root
    ['one top heading is the root', '# A\n## B\n## C', '"A"("B" "C")'],
    ['two top headings get an empty root', '# A\n# B', '""("A" "B")'],
    ['a later heading of a lower level also counts as a top', '## A\n# B', '""("A" "B")'],
    ['two top headings with their subheadings', '# A\n## B\n# C\n## D', '""("A"("B") "C"("D"))'],
    [
      'a heading skipping a level hangs under the nearest smaller one',
      '# A\n### C\n## B\n#### D',
      '"A"("C" "B"("D"))',
    ],
    ['a deeper first heading is a top when a shallower one follows', '### C\n# A\n## B', '""("C" "A"("B"))'],
    ['setext headings are headings', 'A\n===\n\nB\n---', '"A"("B")'],
    // Paragraphs
    ['no heading: a leading paragraph is the root', 'Intro\n\n# A\n## B', '"Intro"("A"("B"))'],
    ['several paragraphs without a heading are tops', 'one\n\ntwo', '""("one" "two")'],
    ['a subheading hangs under the paragraph before it', '# A\n\nintro\n\n## B', '"A"("intro"("B"))'],
    ['paragraphs under one heading are siblings', '# A\n\none\n\ntwo', '"A"("one" "two")'],
    ['a paragraph after a list still hangs under the heading', '# A\n- x\n\npara', '"A"("x" "para")'],
    ['a list after a paragraph goes under the paragraph', '# A\n\nintro\n- x', '"A"("intro"("x"))'],
    ['line breaks stay in the paragraph text', '# A\n\nline one\nline two', '"A"("line one\\nline two")'],
    // Lists
    ['a tight list with a nested item', '# T\n- a\n  - b\n- c', '"T"("a"("b") "c")'],
    [
      'a loose list expands its nested list under the list parent',
      '# T\n\n- a\n\n  - b\n\n- c',
      '"T"("a" "b" "c")',
    ],
    ['an ordered list is expanded like an unordered one', '# T\n1. a\n   1. b\n2. c', '"T"("a"("b") "c")'],
    [
      'runs around a bold run: the bold hangs under the run before it',
      '# T\n- x **y** z',
      '"T"("x "("y") " z")',
    ],
    [
      'inline code in an item hangs under the run before it',
      '# T\n- run `code` end',
      '"T"("run "("code") " end")',
    ],
    [
      'an item starting in bold hangs the bold under the list parent',
      '# T\n- **b** tail',
      '"T"("b" " tail")',
    ],
    ['a link in an item', '# T\n- see [docs](https://x.cn)', '"T"("see "("docs"))'],
    ['a lazy continuation line stays in its item', '# T\n- one\ntwo', '"T"("one\\ntwo")'],
    ['an empty item makes nothing', '# T\n-\n- b', '"T"("b")'],
    ['a leading list with one heading is never expanded', '- x\n\n# T\n\n## S', '"unDone"'],
    [
      'a leading list with two top headings sits under the empty root',
      '- x\n\n# T\n\n# U',
      '""("x" "T" "U")',
    ],
    ['a document that is only a list', '- a\n- b', '"unDone"'],
    // Text as written, and syntaxes that are not plain CommonMark
    ['special characters show as written', '# Tom & Jerry <3 "hi" > b', '"Tom & Jerry <3 \\"hi\\" > b"'],
    ['entities and escapes are read', '# a &amp; b \\*c\\*', '"a & b *c*"'],
    ['inline HTML stays in the text run', '# a <b>x</b> c', '"a <b>x</b> c"'],
    ['a heading starting in bold shows unDone', '# **Bold** rest\n## B', '"unDone"("B")'],
    ['a plain then emphasised heading shows the plain run', '# plain *emph*', '"plain "'],
    ['an empty heading shows unDone', '# A\n##\n', '"A"("unDone")'],
    ['tables are not recognised', '# T\n\n| a | b |\n|---|---|', '"T"("| a | b |\\n|---|---|")'],
    ['formulas and markers are text', '# 公式 $x^2$ /camera:1/', '"公式 $x^2$ /camera:1/"'],
    // Blocks that take no part
    [
      'code, quotes, rules and HTML are skipped',
      '# T\n\n```\ncode\n```\n\n> quote\n\n---\n\n<div>x</div>\n\n## S',
      '"T"("S")',
    ],
    ['a leading code block makes an unDone root', '```\nx\n```\n# T\n## S', '"unDone"'],
    // Nothing to show
    ['an empty document', '', '""'],
    ['a document of blank lines', '  \n\n\t\n', '""'],
  ])('%s', (_d, markdown, expected) => {
    expect(tree(markdown)).toBe(expected);
  });

  it('links every node once, to its one parent, with fresh default data', () => {
    // The run "d " takes e as its child and " f" becomes its sibling. The last paragraph follows a
    // level 2 heading, so it gets level 3 and hangs under C.
    const root = MarkdownDataUtil.convertMarkdownToNode(
      '# A\n## B\n- a\n  - b\n    - c\n- d **e** f\n## C\n\np',
    );
    const nodes = linearNodes(root);
    // The expected order is level by level: A, then B and C, then their children from a to p, then
    // b and e, then c.
    expect(nodes.map((n) => n.data.text)).toEqual(['A', 'B', 'C', 'a', 'd ', ' f', 'p', 'b', 'e', 'c']);
    expect(root.prevList).toEqual([]);
    for (const node of nodes) {
      for (const child of node.nextList) expect(child.prevList).toEqual([node]);
      expect(node.data).toMatchObject({ color: DEFAULT_NODE_COLOR, highlight: false });
    }
    // A set compares objects by identity, so one data object shared by two nodes would make it
    // smaller than the list.
    expect(new Set(nodes.map((n) => n.data)).size).toBe(nodes.length);
  });

  it('keeps list items nested far deeper than nine levels', () => {
    // Item i is indented by 2 × i spaces, which puts each item inside the one before it. A list
    // and its item each add a level of tokens, so 30 items need about 60, within the parser's
    // `maxNesting` of 100.
    const markdown = '# T\n' + Array.from({ length: 30 }, (_, i) => '  '.repeat(i) + '- n' + i).join('\n');
    let node = MarkdownDataUtil.convertMarkdownToNode(markdown);
    const texts: string[] = [];
    // Each nested list hangs under the text run before it, so following first children visits the
    // items from n0 to n29.
    while (node.nextList.length > 0) {
      node = node.nextList[0]!;
      texts.push(node.data.text);
    }
    expect(texts).toEqual(Array.from({ length: 30 }, (_, i) => 'n' + i));
  });

  it('builds hostile nesting without overflowing the stack', () => {
    // The paired asterisks become emphasis nested thousands deep, which a recursive walk over the
    // elements could not survive; the list expansion keeps its own stack instead.
    const deep = '# T\n- ' + '*'.repeat(40_000) + 'a' + '*'.repeat(40_000);
    expect(() => MarkdownDataUtil.convertMarkdownToNode(deep)).not.toThrow();
    const quotes = '>'.repeat(20_000) + ' x\n# T';
    // The quote is block 0 and so becomes the root, while T is the one top heading and finds no
    // parent, so it does not show.
    expect(tree(quotes)).toBe('"unDone"');
  });
});
