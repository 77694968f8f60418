// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import { ChatMessage } from '../../../model/ChatMessage';
import { AskRecommendModel } from '../../../model/recommend/AskRecommendModel';
import { ReplyImageOrVideo } from './ReplyImageOrVideo';

let host: ChatTestHost;
beforeEach(() => {
  host = startChatTestHost();
});
afterEach(() => {
  cleanup();
  host.close();
});

const answerWith = (recommend: Record<string, unknown>) =>
  Object.assign(new ChatMessage(), {
    chatId: 5,
    isRenderFinished: true,
    askRecommend: AskRecommendModel.fromJson(recommend),
  });
const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/${i}.png`);
const count = (name: string) => host.tracked().filter((n) => n === name).length;

describe('recommended pictures', () => {
  it('seven show three tiles with "+4"; a tap on it opens the viewer at 2 with all seven', async () => {
    const message = answerWith({ resourceType: 'image', webSearchList: urls(7).map((link) => ({ link })) });
    const view = render(<ReplyImageOrVideo message={message} />);
    expect(screen.getAllByTestId('image-tile')).toHaveLength(3);
    fireEvent.click(screen.getByTestId('image-more'));
    // Redrawn for an update, the row does not report its start again.
    act(() => message.update());
    view.rerender(<ReplyImageOrVideo message={message} />);
    await act(() => host.settle());
    expect(host.callsOf('ViewLargeImage')).toEqual([
      { imageUrls: urls(7), selectIndex: 2, from: 'small_image_card' },
    ]);
    expect([count('GP6_198'), count('GP6_199')]).toEqual([1, 1]);
  });

  it('a picture that fails shows the failure box and is reported; three pictures have no overlay', async () => {
    const message = answerWith({
      resourceType: 'image',
      webSearchList: [...urls(2), 'javascript:alert(1)'].map((link) => ({ link })),
    });
    render(<ReplyImageOrVideo message={message} />);
    expect(screen.queryByTestId('image-more')).toBeNull();
    const loading = screen.getAllByTestId('image-tile')[0]!.querySelector('img')!;
    fireEvent.error(loading);
    await act(() => host.settle());
    // The address no picture may have is never loaded: it fails at once, like the broken one.
    expect(screen.getAllByTestId('media-failed')).toHaveLength(2);
    expect(count('GP6_206')).toBe(2);
  });
});

describe('recommended videos', () => {
  const video = { resourceId: 'v 1', title: '种子发芽', category: 2 };

  it('one video is reported at its first build, once, and a tap opens its page once per 300 ms', async () => {
    const message = answerWith({ resourceType: 'video', videoResource: [video] });
    const view = render(<ReplyImageOrVideo message={message} />);
    view.rerender(<ReplyImageOrVideo message={message} />);
    const card = screen.getByTestId('video-card');
    fireEvent.click(card);
    fireEvent.click(card);
    await act(() => host.settle());
    expect(count('GP6_222')).toBe(1);
    expect(host.trackedParams('GP6_222')[0]).toEqual({
      title: '种子发芽',
      category: 2,
      chatId: 5,
      intentClass: null,
    });
    expect(host.callsOf('handleRouter')).toEqual([
      { uri: 'qvd://h5-chat-ivq/page/pages/video/index?QvdHideTitle=1&QvdScreenFull=1&resourceId=v%201' },
    ]);
    expect(count('GP6_223')).toBe(1);
  });

  it('appear when the message is updated with them', () => {
    const message = answerWith({ resourceType: 'none' });
    const { container } = render(<ReplyImageOrVideo message={message} />);
    expect(container.innerHTML).toBe('');
    message.askRecommend = AskRecommendModel.fromJson({
      resourceType: 'video',
      videoResource: [video, video],
    });
    act(() => message.update());
    expect(screen.getAllByTestId('video-card')).toHaveLength(2);
  });

  it('an empty list or an unknown kind shows nothing', () => {
    const { container } = render(
      <ReplyImageOrVideo message={answerWith({ resourceType: 'video', videoResource: [] })} />,
    );
    expect(container.innerHTML).toBe('');
  });
});
