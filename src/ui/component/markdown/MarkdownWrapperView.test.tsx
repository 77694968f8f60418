// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetScreenForTest, testScreen } from '../../../controller/testing/resetScreen';
import { MessageType } from '../../../model/MessageType';
import { loadHighlighter } from './CustomCodeBlockNode';
import { cursorNode } from './CursorNode';
import { loadMath } from './LatexNode';
import { MarkdownWrapperView } from './MarkdownWrapperView';
import type { MarkdownWrapperState } from './MarkdownWrapperState';
import { renderInScreen as render } from '../common/renderInScreen';

const message = { chatId: 5, contentType: MessageType.markdown };

beforeEach(() => {
  resetScreenForTest();
});
afterEach(() => {
  cleanup();
});

/**
 * Makes each lookup wait until the test answers it. The returned array fills as requests come in,
 * so `replies[0]` exists only after a text that needs a lookup was refreshed.
 */
function deferredServer() {
  const replies: ((text: string) => void)[] = [];
  testScreen().expressions.connect({
    request: () => new Promise<string>((resolve) => replies.push(resolve)),
  });
  return replies;
}

describe('MarkdownWrapperView', () => {
  it('draws the pre-processed text from the first frame', () => {
    const { container } = render(<MarkdownWrapperView message={message} text={'面积是\\(a^2\\)平方米'} />);
    // No waiting here: a run that needs no lookup ends inside the state's constructor, so the
    // first drawing already has the formula.
    expect(container.querySelector('.md-latex')).not.toBeNull();
    expect(container.textContent).not.toContain('\\(');
  });

  it('an empty text draws an empty column', () => {
    const { container } = render(<MarkdownWrapperView message={message} text="" />);
    const root = container.querySelector('.md-root')!;
    expect(root.children).toHaveLength(0);
  });

  it('draws a new text given to an existing view; a redraw with the same text keeps a later refresh', () => {
    const ref = createRef<MarkdownWrapperState>();
    const { container, rerender } = render(<MarkdownWrapperView ref={ref} message={message} text="旧的" />);
    rerender(<MarkdownWrapperView ref={ref} message={message} text="新的" />);
    expect(container.textContent).toBe('新的');
    act(() => ref.current!.refresh('刷新的'));
    // The state last followed "新的", so the same text again returns early from `follow` and the
    // refreshed text stays.
    rerender(<MarkdownWrapperView ref={ref} message={message} text="新的" />);
    expect(container.textContent).toBe('刷新的');
  });

  it('enlarged views mark the root for the larger plain text', () => {
    const { container } = render(<MarkdownWrapperView message={message} text="字" enlarge />);
    expect(container.querySelector('.md-root')!.className).toBe('md-root md-enlarge');
  });

  it('ends on the most recent refresh when an older run finishes later', async () => {
    const replies = deferredServer();
    const ref = createRef<MarkdownWrapperState>();
    const { container } = render(<MarkdownWrapperView ref={ref} message={message} text="" />);
    act(() => ref.current!.refresh('早/aimage:开心/'));
    // This run needs no lookup and ends in the same call. The constructor's run is number 1, the
    // waiting one 2 and this one 3, so when 2 is answered, `apply` sees 2 < 3 and drops it.
    act(() => ref.current!.refresh('晚一些的文字'));
    expect(container.textContent).toBe('晚一些的文字');
    await act(async () => {
      replies[0]!(JSON.stringify({ data: { url: 'https://cdn.example/a.png', text: '开心' } }));
      await Promise.resolve();
    });
    expect(container.textContent).toBe('晚一些的文字');
  });

  it('a run that finishes after the view is gone does nothing', async () => {
    const replies = deferredServer();
    const ref = createRef<MarkdownWrapperState>();
    const { unmount } = render(<MarkdownWrapperView ref={ref} message={message} text="" />);
    // Kept in a variable because React clears the ref when the view unmounts.
    const state = ref.current!;
    act(() => state.refresh('好/aimage:开心/'));
    unmount();
    replies[0]!(JSON.stringify({ data: { url: 'https://cdn.example/a.png', text: '开心' } }));
    // A timer fires after the pending promise callbacks, so the late run has had its chance to
    // change the text.
    await new Promise((r) => setTimeout(r, 0));
    // `refresh` stores the raw text at once, and `apply` stops at the unmounted check, so the
    // marker is still there unreplaced.
    expect(state.text).toBe('好/aimage:开心/');
  });

  it('draws an emoticon picture once its lookup answers', async () => {
    const replies = deferredServer();
    const ref = createRef<MarkdownWrapperState>();
    const { container } = render(<MarkdownWrapperView ref={ref} message={message} text="" />);
    act(() => ref.current!.refresh('太棒了/aimage:开心/'));
    await act(async () => {
      replies[0]!(JSON.stringify({ data: { url: 'https://cdn.example/a.png', text: '开心' } }));
      // Waits inside `act`, so the redraw that the finished lookup sets off is done before the
      // picture is looked for.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(container.querySelector('img.md-img')!.getAttribute('src')).toBe('https://cdn.example/a.png');
    expect(container.textContent).toBe('太棒了');
  });
});

/** The props object React holds for a drawn element: a new one means React drew the element again. */
function drawnProps(el: Element): unknown {
  // React ends this key with a random suffix, so it can only be found by its prefix.
  const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
  // Without this, two missing props objects would compare as equal and the "not drawn again"
  // checks would pass while testing nothing.
  if (!key) throw new Error('no React props on the element: the check needs another handle');
  return (el as unknown as Record<string, unknown>)[key];
}

interface Drawn {
  text: string;
  groups: { el: Element; props: unknown }[];
  blocks: { el: Element; props: unknown; text: string }[];
}

/**
 * Takes a snapshot to compare with a later one. Elements and props are kept by reference, to be
 * compared by identity, but texts are copied, since the elements themselves go on changing. Only
 * direct children count, so a block nested inside another is not listed.
 */
function drawn(root: Element): Drawn {
  const groups = [...root.querySelectorAll(':scope > .md-group')];
  const blocks = [...root.querySelectorAll(':scope > .md-group > .md-block')];
  return {
    text: root.textContent ?? '',
    groups: groups.map((el) => ({ el, props: drawnProps(el) })),
    blocks: blocks.map((el) => ({ el, props: drawnProps(el), text: el.textContent ?? '' })),
  };
}

describe('MarkdownWrapperView while an answer is typed', () => {
  // A long answer of every kind of block (headings, lists, tables, formulas, code, quotes): more
  // than three groups of blocks.
  const rich = join(__dirname, '../../../../devhost/scenarios/rich');
  // The blank line between the files keeps the last block of one from running into the first of
  // the next.
  const answer = ['math-quadratic.md', 'physics-table.md', 'code-python.md', 'english-grammar.md']
    .map((f) => readFileSync(join(rich, f), 'utf8').trim())
    .join('\n\n');
  const cursor = cursorNode(<span className="cur" />);

  beforeAll(async () => {
    // Formulas and code drawn before their engines load would be drawn again when they come.
    await Promise.all([loadMath(), loadHighlighter()]);
  });

  it('keeps the elements of the groups it has finished and draws only the tail again', () => {
    const ref = createRef<MarkdownWrapperState>();
    const { container } = render(
      <MarkdownWrapperView ref={ref} message={message} text="" cursorNode={cursor} />,
    );
    const root = container.querySelector('.md-root')!;
    // The callback does nothing because the records are fetched with `takeRecords` in the same
    // synchronous loop, before the observer could deliver them.
    const changes = new MutationObserver(() => {});
    changes.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
    let before = drawn(root);
    let grew = 0;
    // The bound goes 7 past the length so that the last step holds the whole answer: for 20
    // characters the ends are 7, 14 and 21, and `slice` cuts 21 back to 20. Steps of 7 also stop
    // in the middle of markup, as typing does.
    for (let end = 7; end < answer.length + 7; end += 7) {
      act(() => ref.current!.refresh(answer.slice(0, end)));
      const now = drawn(root);
      // Empties the queue as well, so each step sees its own changes only.
      const records = changes.takeRecords();
      const changed = records.map((r) => r.target);
      const where = `at ${end} of ${answer.length}`;
      // Every group before the last one drawn before this step is the same element, not drawn
      // again, and nothing inside it changed; so is every block before the last two.
      before.groups.slice(0, -1).forEach((g, i) => {
        expect(now.groups[i]!.el, `group ${i} ${where}`).toBe(g.el);
        expect(now.groups[i]!.props, `group ${i} drawn again ${where}`).toBe(g.props);
        expect(
          changed.filter((t) => g.el.contains(t)),
          `group ${i} changed ${where}`,
        ).toEqual([]);
      });
      before.blocks.slice(0, -2).forEach((b, i) => {
        expect(now.blocks[i]!.el, `block ${i} ${where}`).toBe(b.el);
        expect(now.blocks[i]!.props, `block ${i} drawn again ${where}`).toBe(b.props);
      });
      // The cursor has left the block before, which is drawn again for it.
      const cursors = [...root.querySelectorAll('.cur')];
      // A step may show no cursor at all; the check after this one passes then too, since `every`
      // is true for an empty list.
      expect(cursors.length, `cursors ${where}`).toBeLessThanOrEqual(1);
      expect(
        cursors.every((c) => now.blocks.at(-1)!.el.contains(c)),
        `the cursor ${where}`,
      ).toBe(true);
      // The block that took the new text is drawn again.
      if (now.text !== before.text) {
        // Counted so the end of the test can prove this branch ran: a step that adds only markup
        // may leave the visible text as it was.
        grew++;
        const last = now.groups.at(-1)!.el;
        // A change counts if it lies inside the last group, or if it added that group: in the
        // second case the record's target is the parent, outside the group.
        const reaches = (r: MutationRecord) =>
          last.contains(r.target) || [...r.addedNodes].some((n) => n.contains(last));
        expect(records.some(reaches), `the tail ${where}`).toBe(true);
        // The last block whose text differs from the block at the same place before. A block that
        // is new has no counterpart and so counts as different.
        const grown = now.blocks.findLastIndex((b, i) => b.text !== before.blocks[i]?.text);
        expect(grown, `a block with new text ${where}`).toBeGreaterThanOrEqual(before.blocks.length - 2);
        expect(now.blocks[grown]!.props, `block ${grown} ${where}`).not.toBe(before.blocks[grown]?.props);
      }
      before = now;
    }
    changes.disconnect();
    // With four groups or more, at least three finished ones were there to be compared.
    expect(before.groups.length).toBeGreaterThanOrEqual(4);
    expect(container.querySelectorAll('.md-latex').length).toBeGreaterThan(0);
    expect(container.querySelectorAll('table').length).toBeGreaterThan(0);
    // There are about length / 7 steps, so more than half of them must have changed the text: for
    // 1400 characters, over 100 of 200 steps.
    expect(grew).toBeGreaterThan(answer.length / 14);
  }, 60_000);
});
