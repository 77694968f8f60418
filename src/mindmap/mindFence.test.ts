/*
 * Checks how a mind-map answer is freed of its fence, both while it streams in and once stored,
 * and how the parsed map's branches are then coloured. The streaming count has three outcomes, a
 * number, 0 or null, and the cases hold them apart.
 */
import { describe, expect, it } from 'vitest';
import { colorBranches, BRANCH_COLORS } from './branchColors';
import { DEFAULT_NODE_COLOR } from './FlowNodeData';
import { MarkdownDataUtil } from './MarkdownDataUtil';
import { fenceGraphemes, stripMindFence } from './mindFence';

describe('the mind-map fence', () => {
  // Three backticks, seven letters and signs and the line ending make 11; "\r\n" is one grapheme
  // cluster, so both endings give the same count. A lone "\r" stays undecided because "\n" may
  // still follow.
  it.each([
    ['```se_mind\n# A', 11],
    ['```se_mind\r\n# A', 11],
    ['# A', 0],
    ['```js\nx', 0],
    ['```se_mi', null],
    ['```se_mind', null],
    ['```se_mind\r', null],
  ])('%j: the fence takes %s graphemes', (text, count) => {
    expect(fenceGraphemes(text)).toBe(count);
  });

  it.each([
    ['```se_mind\n# A\n- b\n```', '# A\n- b\n'],
    ['```se_mind\r\n# A```  ', '# A'],
    ['# A', '# A'],
    ['', ''],
  ])('stripMindFence(%j) is %j', (text, markdown) => {
    expect(stripMindFence(text)).toBe(markdown);
  });
});

it('colours nine branches with the eight colours in turn, each down to its leaves, and frames only them', () => {
  const heads = Array.from({ length: 9 }, (_, i) => `# B${i}\n- leaf ${i}\n  - deeper ${i}`).join('\n');
  const root = MarkdownDataUtil.convertMarkdownToNode(heads);
  colorBranches(root);
  expect(root.data.color).toBe(DEFAULT_NODE_COLOR);
  // The ninth branch wraps round to the first colour.
  expect(root.nextList.map((b) => b.data.color)).toEqual([...BRANCH_COLORS, BRANCH_COLORS[0]]);
  const leaf = root.nextList[8]!.nextList[0]!;
  expect([leaf.data.color, leaf.nextList[0]!.data.color]).toEqual([BRANCH_COLORS[0], BRANCH_COLORS[0]]);
  expect([root.nextList[3]!.data.highlight, leaf.data.highlight, root.data.highlight]).toEqual([
    true,
    false,
    false,
  ]);
});
