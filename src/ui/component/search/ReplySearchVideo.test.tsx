// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import { ChatMessage } from '../../../model/ChatMessage';
import { MessageType } from '../../../model/MessageType';
import { log } from '../../../util/LogUtil';
import { ScreenRoot } from '../common/ScreenRoot';
import { testScreen } from '../../../controller/testing/resetScreen';
import { ReplySearchVideo } from './ReplySearchVideo';
import { searchVideoCardSize, videoPageRoute } from './searchVideoLayout';

describe('the video-search cards', () => {
  // The expected height follows from a 3:4 portrait card: 166 × 4 / 3 = 221.333…, compared to
  // three decimals because the fraction never ends.
  it('are 166 × 221.33 px on a 390 px screen', () => {
    const { width, height } = searchVideoCardSize(390);
    expect(width).toBe(166);
    expect(height).toBeCloseTo(221.333, 3);
  });

  // The id is percent-encoded, so an "&" or "=" inside it stays part of resourceId and cannot
  // start another query parameter. An empty id and a null id both give null, which the card takes
  // as nothing to open.
  it.each([
    ['v_1', 'qvd://h5-chat-ivq/page/pages/video/index?QvdHideTitle=1&QvdScreenFull=1&resourceId=v_1'],
    [
      'a&b=1/../x',
      'qvd://h5-chat-ivq/page/pages/video/index?QvdHideTitle=1&QvdScreenFull=1&resourceId=a%26b%3D1%2F..%2Fx',
    ],
    ['', null],
    [null, null],
  ])('resource %s routes to %s', (id, route) => {
    expect(videoPageRoute(id)).toBe(route);
  });
});

describe('a video-search answer', () => {
  let host: ChatTestHost;
  beforeEach(() => {
    host = startChatTestHost();
    vi.spyOn(log, 'sink').mockImplementation(() => {});
  });
  afterEach(() => {
    cleanup();
    host.close();
    vi.restoreAllMocks();
  });

  it('shows its introduction and four of five cards; a card without an id ignores taps', async () => {
    // Five records with an empty id in second place: the cut to four tiles drops "e", while the
    // empty one keeps its tile and shows as a bare "item=".
    const videos = ['a', '', 'c', 'd', 'e'].map((resourceId, i) => ({
      resourceId,
      title: `视频${i}`,
      category: 3,
    }));
    const message = Object.assign(new ChatMessage(), {
      chatId: 9,
      contentType: MessageType.searchVideo,
      content: JSON.stringify({ showContent: '看看这些视频', videoList: videos }),
    });
    render(
      <ScreenRoot screen={testScreen()}>
        <ReplySearchVideo message={message} />
      </ScreenRoot>,
    );
    expect(screen.getByTestId('search-video-intro').textContent).toBe('看看这些视频');
    const cards = screen.getAllByTestId('search-video-card');
    expect(cards.map((c) => c.getAttribute('data-key'))).toEqual(['item=a', 'item=', 'item=c', 'item=d']);
    // The tap goes to the wrapper's first child because the handler sits on the inner card, not on
    // the measured wrapper. The card without an id comes first: its null route returns before
    // routing and tracking, and it does not hold back the next card's tap.
    fireEvent.click(cards[1]!.firstElementChild!);
    fireEvent.click(cards[0]!.firstElementChild!);
    await act(() => host.settle());
    expect(host.callsOf('handleRouter')).toEqual([
      { uri: 'qvd://h5-chat-ivq/page/pages/video/index?QvdHideTitle=1&QvdScreenFull=1&resourceId=a' },
    ]);
    // One entry proves that the ignored tap was not reported either; chatId comes from the
    // message, category and title from the record.
    expect(host.trackedParams('GP6_225')).toEqual([
      { category: 3, title: '视频0', chatId: 9, intentClass: null },
    ]);
  });
});
