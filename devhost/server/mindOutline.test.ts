/*
 * Checks the generated outline after MarkdownDataUtil has parsed it, so the counts and labels are
 * those of the resulting tree, not of the text lines.
 */
import { describe, expect, it } from 'vitest';
import { boardNodes } from '../../src/mindmap/boardLayout';
import { MarkdownDataUtil } from '../../src/mindmap/MarkdownDataUtil';
import { mindOutline } from './mindOutline';

describe('mindOutline', () => {
  // A full chapter takes 1 + 5 × (1 + 6 × 3) = 96 nodes, so 97 is the title plus exactly one
  // chapter.
  it.each([1, 2, 97, 1_000, 10_000])('makes a map of exactly %i nodes, all reachable', (nodes) => {
    const root = MarkdownDataUtil.convertMarkdownToNode(mindOutline(nodes));
    expect(root.data.text).toBe('初中理科知识总览');
    expect(boardNodes(root)).toHaveLength(nodes);
  });

  it('nests chapters, topics, items and details four levels under the title', () => {
    const root = MarkdownDataUtil.convertMarkdownToNode(mindOutline(10));
    const chapter = root.nextList[0]!;
    const topic = chapter.nextList[0]!;
    const item = topic.nextList[0]!;
    expect([chapter, topic, item, item.nextList[0]!].map((n) => n.data.text)).toEqual([
      '第1章 细胞',
      '细胞要点 1.1',
      '第1条：与生活的联系',
      'a quick check 1',
    ]);
  });
});
