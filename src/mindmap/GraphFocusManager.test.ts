/*
 * Records the notifications that focus nodes send while a manager passes the focus around, so both
 * the order of the calls and the final flags are checked.
 */
import { describe, expect, it } from 'vitest';
import { GraphFocusManager } from './GraphFocusManager';
import { GraphNode } from './GraphNode';

describe('GraphFocusManager.requestFocus', () => {
  it('unfocuses and tells every other node, then focuses and tells the given one, even when it had the focus', () => {
    const manager = new GraphFocusManager();
    const [a, b, c] = [new GraphNode(), new GraphNode(), new GraphNode()].map((n) => n.focusNode);
    const heard: string[] = [];
    for (const [name, f] of [
      ['a', a],
      ['b', b],
      ['c', c],
    ] as const)
      f!.addListener(() => heard.push(`${name}:${f!.focused}`));
    // These requests register a, b and c in that order, which is the order the unfocused ones are
    // told later.
    manager.requestFocus(a!);
    manager.requestFocus(b!);
    manager.requestFocus(c!);
    // Drops the six entries heard so far, leaving just those of the repeated request for c.
    heard.length = 0;
    manager.requestFocus(c!);
    expect(heard).toEqual(['a:false', 'b:false', 'c:true']);
    expect([a!.focused, b!.focused, c!.focused]).toEqual([false, false, true]);
  });

  it('gives each element one focus node, made unfocused on first read', () => {
    const node = new GraphNode();
    expect(node.focusNode).toBe(node.focusNode);
    expect(node.focusNode.focused).toBe(false);
  });
});
