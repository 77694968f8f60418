// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MessageType } from '../../../model/MessageType';
import { log } from '../../../util/LogUtil';
import { ExpressionUtil } from '../../../markdown/preprocess/ExpressionUtil';
import { MarkdownWrapperView } from './MarkdownWrapperView';
import type { MarkdownWrapperState } from './MarkdownWrapperState';

const message = { chatId: 5, contentType: MessageType.markdown };

beforeAll(() => {
  log.sink = () => {};
});
afterEach(() => {
  cleanup();
  ExpressionUtil.resetForTest();
});

function deferredServer() {
  const replies: ((text: string) => void)[] = [];
  new ExpressionUtil().request = () => new Promise<string>((resolve) => replies.push(resolve));
  return replies;
}

describe('MarkdownWrapperView', () => {
  it('draws the pre-processed text from the first frame', () => {
    const { container } = render(<MarkdownWrapperView message={message} text={'面积是\\(a^2\\)平方米'} />);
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
    const state = ref.current!;
    act(() => state.refresh('好/aimage:开心/'));
    unmount();
    replies[0]!(JSON.stringify({ data: { url: 'https://cdn.example/a.png', text: '开心' } }));
    await new Promise((r) => setTimeout(r, 0));
    expect(state.text).toBe('好/aimage:开心/');
  });

  it('draws an emoticon picture once its lookup answers', async () => {
    const replies = deferredServer();
    const ref = createRef<MarkdownWrapperState>();
    const { container } = render(<MarkdownWrapperView ref={ref} message={message} text="" />);
    act(() => ref.current!.refresh('太棒了/aimage:开心/'));
    await act(async () => {
      replies[0]!(JSON.stringify({ data: { url: 'https://cdn.example/a.png', text: '开心' } }));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(container.querySelector('img.md-img')!.getAttribute('src')).toBe('https://cdn.example/a.png');
    expect(container.textContent).toBe('太棒了');
  });
});
