// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatController } from '../../../controller/ChatController';
import { MessageSendController } from '../../../controller/MessageSendController';
import { startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import { ChatMessage } from '../../../model/ChatMessage';
import { MessageStatusType } from '../../../model/MessageStatusType';
import { MessageType } from '../../../model/MessageType';
import { log } from '../../../util/LogUtil';
import { ScreenRoot } from '../common/ScreenRoot';
import { testScreen } from '../../../controller/testing/resetScreen';
import { drawingMayCome, drawingViewOf, TextToImage } from './TextToImage';

/**
 * `content` is the raw JSON as the server stores it, or null. The chat id 5 comes back in the
 * tracked parameters of the rating test.
 */
const drawing = (content: string | null) =>
  Object.assign(new ChatMessage(), { chatId: 5, contentType: MessageType.textToImage, content });

describe('what a text-to-image answer shows', () => {
  // Columns: name, content, the view while the picture may come, the view once it cannot. A null
  // in the last column means the view is the same both times. An empty text counts as no text,
  // while `{"image":{}}` already counts as a picture, with '' as its address.
  it.each([
    ['no content yet', null, { kind: 'drawing' }, { kind: 'failed' }],
    ['neither picture nor text', '{"text":""}', { kind: 'drawing' }, { kind: 'failed' }],
    ['words instead of a picture', '{"text":"画不出来"}', { kind: 'text', text: '画不出来' }, null],
    [
      'a picture',
      '{"text":"x","image":{"originalUrl":"https://a.example/p.png"}}',
      { kind: 'picture', url: 'https://a.example/p.png' },
      null,
    ],
    ['a picture without its address', '{"image":{}}', { kind: 'picture', url: '' }, null],
  ])('%s: while the picture may come, and once it cannot', (_, content, whileLive, over) => {
    expect(drawingViewOf(drawing(content), true)).toEqual(whileLive);
    expect(drawingViewOf(drawing(content), false)).toEqual(over ?? whileLive);
  });

  // Each refusing row breaks one of the three conditions: the status is no longer sending, another
  // answer is the current one, or the answer comes from the history.
  it.each([
    ['the answer being streamed', {}, true, true],
    ['its stream closed', { status: MessageStatusType.success }, true, false],
    ['its stream failed', { status: MessageStatusType.fail }, true, false],
    ['stopped', { status: MessageStatusType.interrupt }, true, false],
    ['a newer question asked', {}, false, false],
    ['from the history', { isHistory: true }, true, false],
  ])('whether the picture of %s may still come', (_, fields, current, mayCome) => {
    // `fields` is applied last, so a row may replace the sending status. The history row keeps it,
    // which shows that `isHistory` alone is enough to refuse.
    const message = Object.assign(drawing('{"text":""}'), { status: MessageStatusType.sending }, fields);
    // The current answer is compared by identity, so a fresh ChatMessage plays the newer
    // question's answer.
    expect(drawingMayCome(message, current ? message : new ChatMessage())).toBe(mayCome);
  });
});

describe('the drawn picture', () => {
  let host: ChatTestHost;
  beforeEach(() => {
    host = startChatTestHost();
    // The view calls `addTrack` when its row is first shown; the stub keeps that call from doing
    // any work here.
    vi.spyOn(MessageSendController.prototype, 'addTrack').mockImplementation(() => {});
    vi.spyOn(log, 'sink').mockImplementation(() => {});
  });
  // Unmounting comes first, so effects that clean up still find the host open.
  afterEach(() => {
    cleanup();
    host.close();
    vi.restoreAllMocks();
  });

  // ScreenRoot is needed around the view: the host, the sender and the screen are all read from it
  // through hooks.
  const show = (message: ChatMessage) =>
    render(
      <ScreenRoot screen={testScreen()}>
        <TextToImage message={message} />
      </ScreenRoot>,
    );

  it('opens the viewer on a tap and saves on download, with the overlay reported once in its order', async () => {
    show(drawing('{"image":{"originalUrl":"https://a.example/p.png"}}'));
    fireEvent.click(screen.getByTestId('drawing-picture'));
    // The button lies inside the tappable picture; its handler stops the click from bubbling up to
    // the picture's own tap.
    fireEvent.click(screen.getByTestId('drawing-download'));
    // Host calls are looked at only after settling, inside `act` so that state updates they cause
    // are applied too.
    await act(() => host.settle());
    expect(host.callsOf('ViewLargeImage')).toEqual([
      { imageUrls: ['https://a.example/p.png'], selectIndex: 0, from: 'textToImg' },
    ]);
    expect(host.callsOf('SavePic')).toEqual([{ url: 'https://a.example/p.png' }]);
    // The overlay's exposures come in their order; the answer view's own is there too.
    expect(host.tracked()).toContain('GP6_177');
    // The view's own exposure is filtered out, so its place among the others is not pinned. What
    // remains is four overlay exposures, like and dislike under each of two names, then the two
    // taps.
    expect(host.tracked().filter((n) => n !== 'GP6_177')).toEqual([
      'GP6_103',
      'GP6_103',
      'GP6_139',
      'GP6_139',
      'GP6_178',
      'GP6_178',
    ]);
    // Both taps share one event name; the parameters tell them apart and follow the order of the
    // clicks above.
    expect(host.trackedParams('GP6_178')).toEqual([{ button_name: 'image' }, { button_name: 'download' }]);
    expect(host.trackedParams('GP6_103').map((p) => p.card_button_name)).toEqual(['like', 'dislike']);
    // Not the last message of a chat: no like and dislike, the download stays.
    expect(screen.queryByTestId('drawing-like')).toBeNull();
  });

  it('shows the failure and no download for a picture without a loadable address', () => {
    // The content does hold an image, so the view is still a picture and not the failed square. It
    // is the address check that removes the download button and makes the tap return early.
    show(drawing('{"image":{"originalUrl":"javascript:alert(1)"}}'));
    expect(screen.getByTestId('tile-failed').textContent).toBe('加载失败');
    expect(screen.queryByTestId('drawing-download')).toBeNull();
    fireEvent.click(screen.getByTestId('drawing-picture'));
    expect(host.callsOf('ViewLargeImage')).toEqual([]);
  });

  it('rates through the chat controller', async () => {
    // Stubbed on the prototype, so whichever controller the screen owns is caught and no real
    // rating runs.
    const like = vi.spyOn(ChatController.prototype, 'like').mockImplementation(() => {});
    const message = drawing('{"image":{"originalUrl":"https://a.example/p.png"}}');
    // The message is in no chat list, and the like row draws an empty box unless the message is
    // the last one. The spy has to be in place before the first render.
    vi.spyOn(await import('../search/useIsLastMessage'), 'useIsLastMessage').mockReturnValue(true);
    show(message);
    fireEvent.click(screen.getByTestId('drawing-like'));
    await act(() => host.settle());
    expect(like).toHaveBeenCalledWith(message);
    expect(host.trackedParams('GP6_007')).toEqual([{ tools_name: 'like', _chatId: 5 }]);
    expect(host.trackedParams('GP6_104')).toEqual([{ chatid: 5, card_button_name: 'like', source: 1 }]);
  });

  it("draws the placeholder over the screen's answer being streamed, and the failure over another", () => {
    const streamed = Object.assign(drawing(null), { status: MessageStatusType.sending });
    // The same object must be both the current answer and the rendered message, since an equal
    // copy would not match.
    testScreen().sender.currentAnswer = streamed;
    show(streamed);
    expect(screen.getByTestId('drawing-placeholder')).toBeTruthy();
    // Takes the first view off the page before the second is drawn.
    cleanup();
    // Same fields as the streamed answer but another object, so its picture can no longer come and
    // the failure square appears.
    show(Object.assign(drawing(null), { status: MessageStatusType.sending }));
    expect(screen.getByTestId('drawing-failed')).toBeTruthy();
  });
});
