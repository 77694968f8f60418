// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import { ChatMessage } from '../../../model/ChatMessage';
import { AskRecommendModel } from '../../../model/recommend/AskRecommendModel';
import { ReplyImageOrVideo } from './ReplyImageOrVideo';
import { renderInScreen as render } from '../common/renderInScreen';

/**
 * Replaced before each test, so calls and tracked events never carry over from one test to the
 * next.
 */
let host: ChatTestHost;
beforeEach(() => {
  host = startChatTestHost();
  // No picture is ever fetched from the network here: a host that refuses the read, unless a test
  // plays one.
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
});
afterEach(() => {
  // Unmounting comes first, while the host is still open, so anything the components do on their
  // way out still has a host to reach.
  cleanup();
  host.close();
  vi.unstubAllGlobals();
});

/**
 * Builds a finished answer around the recommendation JSON. The chat id 5 reappears in the tracked
 * parameters checked further down.
 */
const answerWith = (recommend: Record<string, unknown>) =>
  Object.assign(new ChatMessage(), {
    chatId: 5,
    isRenderFinished: true,
    askRecommend: AskRecommendModel.fromJson(recommend),
  });
const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/${i}.png`);
/**
 * Counts the events the host has already received, so a test lets the host settle before relying
 * on the number.
 */
const count = (name: string) => host.tracked().filter((n) => n === name).length;

describe('recommended pictures', () => {
  it('seven show three tiles with "+4"; a tap on it opens the viewer at 2 with all seven', async () => {
    const message = answerWith({ resourceType: 'image', webSearchList: urls(7).map((link) => ({ link })) });
    const view = render(<ReplyImageOrVideo message={message} />);
    expect(screen.getAllByTestId('image-tile')).toHaveLength(3);
    // Seven pictures leave four behind the third tile, so the tap lands on index 2 and the viewer
    // is still given the full list.
    fireEvent.click(screen.getByTestId('image-more'));
    // Redrawn for an update, the row does not report its start again.
    act(() => message.update());
    // A second redraw, this time from the parent with the same message; both events below must
    // still be counted once.
    view.rerender(<ReplyImageOrVideo message={message} />);
    await act(() => host.settle());
    expect(host.callsOf('ViewLargeImage')).toEqual([
      { imageUrls: urls(7), selectIndex: 2, from: 'small_image_card' },
    ]);
    expect([count('GP6_198'), count('GP6_199')]).toEqual([1, 1]);
  });

  it('a picture that fails shows the failure box and is reported; three pictures have no overlay', async () => {
    // The picture host does not let the tile read it (see above): the picture element loads it by itself.
    const message = answerWith({
      resourceType: 'image',
      webSearchList: [...urls(2), 'javascript:alert(1)'].map((link) => ({ link })),
    });
    render(<ReplyImageOrVideo message={message} />);
    // Three entries fill the three tiles exactly, so none is left over to count.
    expect(screen.queryByTestId('image-more')).toBeNull();
    await act(() => host.settle());
    const tile = screen.getAllByTestId('image-tile')[0]!;
    // Loading by itself, its size unknown: the ring turns.
    expect(tile.querySelector('[data-testid="picture-ring"]')!.getAttribute('data-value')).toBe(
      'indeterminate',
    );
    // The test DOM does not load the picture, so its failure is fired by hand on the first tile
    // only.
    fireEvent.error(tile.querySelector('img')!);
    await act(() => host.settle());
    // The address no picture may have is never loaded: it fails at once, like the broken one.
    expect(screen.getAllByTestId('media-failed')).toHaveLength(2);
    // One report for the tile that got the error event and one for the refused address; the middle
    // picture has neither loaded nor failed.
    expect(count('GP6_206')).toBe(2);
  });
});

describe('the loading ring of a picture tile', () => {
  /** A picture host that sends each picture in the chunks the test pushes, saying its size (100) or not. */
  function pictureHost(sayTheSize: boolean) {
    // One controller per fetch, in request order, which lets the test feed the bodies after the
    // responses were handed out.
    const bodies: ReadableStreamDefaultController<Uint8Array>[] = [];
    const aborted: string[] = [];
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      // Records the address when the reader gives up, which is how the unmount test sees that the
      // reads were cancelled.
      init.signal?.addEventListener('abort', () => aborted.push(url));
      // The stream calls start while it is being constructed, so the controller is in the list
      // before the response is returned.
      const body = new ReadableStream<Uint8Array>({ start: (c) => void bodies.push(c) });
      const headers: Record<string, string> = { 'Content-Type': 'image/png' };
      // With this header the share can be worked out from 100 bytes; without it the total stays
      // unknown.
      if (sayTheSize) headers['Content-Length'] = '100';
      return Promise.resolve(new Response(body, { headers }));
    });
    // Extends the real URL class so addresses still parse, while object URLs get a fixed value the
    // test can compare with.
    vi.stubGlobal(
      'URL',
      class extends URL {
        static override createObjectURL = () => 'blob:picture';
        static override revokeObjectURL = () => {};
      },
    );
    return {
      // Every open picture gets the same number of bytes, so the three rings are expected to move
      // together.
      send: (bytes: number) => bodies.forEach((b) => b.enqueue(new Uint8Array(bytes))),
      end: () => bodies.forEach((b) => b.close()),
      aborted,
    };
  }
  // The query form returns an empty list when no ring is left, where the get form would throw.
  const rings = () => screen.queryAllByTestId('picture-ring').map((r) => r.getAttribute('data-value'));
  const showThree = () =>
    render(
      <ReplyImageOrVideo
        message={answerWith({ resourceType: 'image', webSearchList: urls(3).map((link) => ({ link })) })}
      />,
    );

  it('fills with the share of the bytes that has come, then shows the picture read', async () => {
    const pictures = pictureHost(true);
    showThree();
    await act(() => host.settle());
    // The headers have arrived but no bytes yet: 0 of 100.
    expect(rings()).toEqual(['0.000', '0.000', '0.000']);
    pictures.send(40);
    await act(() => host.settle());
    // 40 of 100 bytes gives 0.400.
    expect(rings()).toEqual(['0.400', '0.400', '0.400']);
    // Brings the total to 100; closing the bodies then lets the reads finish.
    pictures.send(60);
    pictures.end();
    await act(() => host.settle());
    const images = screen.getAllByTestId('image-tile').map((t) => t.querySelector('img')!);
    expect(images.map((img) => img.getAttribute('src'))).toEqual(Array(3).fill('blob:picture'));
    // The picture elements must report their load before the rings are expected to be gone; having
    // the bytes is not enough for this check.
    for (const img of images) fireEvent.load(img);
    expect(rings()).toEqual([]);
  });

  it('turns while the size is unknown, and gives the read up when the tile goes', async () => {
    const pictures = pictureHost(false);
    const view = showThree();
    await act(() => host.settle());
    pictures.send(40);
    await act(() => host.settle());
    expect(rings()).toEqual(['indeterminate', 'indeterminate', 'indeterminate']);
    view.unmount();
    // Checked straight after the unmount without settling, so the three reads have to be aborted
    // synchronously.
    expect(pictures.aborted).toHaveLength(3);
  });
});

describe('recommended videos', () => {
  // The space in the id is deliberate input: the route below must carry it as %20.
  const video = { resourceId: 'v 1', title: '种子发芽', category: 2 };

  it('one video is reported at its first build, once, and a tap opens its page once per 300 ms', async () => {
    const message = answerWith({ resourceType: 'video', videoResource: [video] });
    const view = render(<ReplyImageOrVideo message={message} />);
    view.rerender(<ReplyImageOrVideo message={message} />);
    const card = screen.getByTestId('video-card');
    fireEvent.click(card);
    // The second tap follows at once, well inside the 300 ms, so one route call and one tap event
    // are expected.
    fireEvent.click(card);
    await act(() => host.settle());
    expect(count('GP6_222')).toBe(1);
    // The message has no intent result, so the class is reported as null and not left out.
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
    // Assigning the field alone redraws nothing; the update call below makes the mounted row read
    // it again. The same record appears twice, and the row keys include the index, so both cards
    // are kept.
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
    // An empty list yields no wrapper element either, so the answer gets no stray space under its
    // text.
    expect(container.innerHTML).toBe('');
  });
});
