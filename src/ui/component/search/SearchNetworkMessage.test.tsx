// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startChatTestHost, type ChatTestHost } from '../../../controller/testing/chatTestHost';
import { ChatMessage } from '../../../model/ChatMessage';
import { MessageType } from '../../../model/MessageType';
import { log } from '../../../util/LogUtil';
import { ScreenRoot } from '../common/ScreenRoot';
import { testScreen } from '../../../controller/testing/resetScreen';
import { SearchNetworkMessage } from './SearchNetworkMessage';

/**
 * Replaced before every test, so the calls and events recorded by one test never count in another.
 */
let host: ChatTestHost;
beforeEach(() => {
  host = startChatTestHost();
  // SearchNetworkMessage calls addTrack as soon as its row is shown, so the stub has to be in
  // place before anything renders.
  vi.spyOn(testScreen().sender, 'addTrack').mockImplementation(() => {});
  vi.spyOn(log, 'sink').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  host.close();
  vi.restoreAllMocks();
});

/**
 * Six results that cover the link cases: three web addresses (one already with a query), a
 * javascript: address, an empty one and a missing one. Only two carry an icon, so the icon row is
 * shorter than the count.
 */
const SOURCES = [
  { icon: '', title: '甲', link: 'https://a.example/p?b=1' },
  { icon: 'https://a.example/i1.png', title: '乙', link: 'javascript:alert(1)' },
  { icon: '', title: '丙', link: '' },
  { icon: 'https://a.example/i2.png', title: '丁', link: 'https://a.example/d' },
  { icon: '', title: '戊' },
  { icon: '', title: '己', link: 'https://a.example/f' },
];

/**
 * Renders a finished history answer with text and all six sources unless told otherwise. The
 * fields are spread last, so a test can override any default, content included. The grade is
 * stubbed before rendering because the text view reads it while it renders and again when it
 * reports its exposure.
 */
function show(highGrade: boolean, fields: Partial<ChatMessage> = {}) {
  vi.spyOn(testScreen().user, 'isHighGrade').mockReturnValue(highGrade);
  const message = Object.assign(new ChatMessage(), {
    chatId: 7,
    contentType: MessageType.searchNetWork,
    isHistory: true,
    isRenderFinished: true,
    streamMessage: '答',
    content: JSON.stringify({ text: '答案正文', resourceType: 'web', webSearch: SOURCES }),
    ...fields,
  });
  render(
    <ScreenRoot screen={testScreen()}>
      <SearchNetworkMessage message={message} />
    </ScreenRoot>,
  );
  return message;
}

describe('a web-search text answer', () => {
  it('says it is searching while a live answer has nothing yet', () => {
    // All three overrides matter: by default the message is finished history with a streamed text,
    // which would show the answer instead of the waiting line.
    show(true, { isHistory: false, isRenderFinished: false, streamMessage: '' });
    expect(screen.getByTestId('search-searching').textContent).toBe('正在搜索...');
  });

  it('shows other grades the count and the stacked site icons, which ignore taps', async () => {
    show(false);
    expect(screen.getByTestId('search-count').textContent).toBe('找到6篇资料参考');
    // Only the two results with an icon get a ring, each one step of 12 px further right: 0 and
    // 12. The "more" icon takes the next step, 2 × 12 = 24.
    const lefts = screen.getAllByTestId('search-site-icon').map((el) => el.style.left);
    expect(lefts).toEqual(['0px', '12px']);
    expect(screen.getByTestId('search-more-icon').style.left).toBe('24px');
    expect(screen.queryByTestId('search-source')).toBeNull();
    await act(() => host.settle());
    // GP6_165 is sent for either grade, GP6_200 only for high grades, so its absence shows that
    // the other branch ran.
    expect(host.tracked()).toContain('GP6_165');
    expect(host.tracked()).not.toContain('GP6_200');
  });

  it('gives high grades a collapsed numbered list; a tap opens it and a source opens only a web page', async () => {
    show(true);
    const container = screen.getByTestId('search-link-container');
    expect(container.getAttribute('data-expanded')).toBe('false');
    expect(screen.getByTestId('search-arrow').getAttribute('data-asset')).toBe('assets/images/top_arr.png');
    fireEvent.click(screen.getByTestId('search-link-toggle'));
    expect(container.getAttribute('data-expanded')).toBe('true');
    expect(screen.getByTestId('search-arrow').getAttribute('data-asset')).toBe(
      'assets/images/bottom_arr.png',
    );
    // The lines are in the DOM even while the list is closed, since closing only shrinks the grid
    // row to nothing. Numbering starts at 1 and counts sources without a usable link too.
    const lines = screen.getAllByTestId('search-source');
    expect(lines.map((l) => l.textContent)).toEqual(['1. 甲', '2. 乙', '3. 丙', '4. 丁', '5. 戊', '6. 己']);
    // Six taps in quick succession still open three pages: each line has a throttle of its own, so
    // one tap does not swallow the next line's.
    for (const line of lines) fireEvent.click(line);
    await act(() => host.settle());
    // The extra parameter is joined with "&" where the address already has a query and with "?"
    // where it has none. The second, third and fifth sources give no address and reach no host
    // call.
    expect(host.callsOf('core_openWindow_flutter')).toEqual([
      { type: 0, url: 'https://a.example/p?b=1&ignoreUnknownProtocol=true', openStyle: 'top' },
      { type: 0, url: 'https://a.example/d?ignoreUnknownProtocol=true', openStyle: 'top' },
      { type: 0, url: 'https://a.example/f?ignoreUnknownProtocol=true', openStyle: 'top' },
    ]);
    // GP6_200 comes from showing the row and GP6_201 from the toggle; tapping sources adds no
    // event with this prefix.
    expect(host.tracked().filter((n) => n.startsWith('GP6_2'))).toEqual(['GP6_200', 'GP6_201']);
    expect(screen.getByTestId('answer-finished').textContent).toContain('答案正文');
  });

  it('draws no header for an answer without sources', () => {
    // An empty result list leaves the header null, so not even a count of zero is drawn.
    show(false, { content: JSON.stringify({ text: '答案正文', resourceType: 'web', webSearch: [] }) });
    expect(screen.queryByTestId('search-count')).toBeNull();
  });
});

describe('a web-search picture answer', () => {
  it('draws four tiles with "+1" over the fourth; a tap gives the viewer every picture and its index', async () => {
    // Five pictures are one more than the four tiles, so the fourth tile covers its picture with 5
    // − 4 = "+1".
    const urls = [1, 2, 3, 4, 5].map((i) => `https://a.example/${i}.png`);
    show(false, {
      content: JSON.stringify({
        text: '图',
        resourceType: 'image',
        webSearch: urls.map((link) => ({ link })),
      }),
    });
    const tiles = screen.getAllByTestId('search-image-tile');
    expect(tiles).toHaveLength(4);
    expect(screen.getByTestId('search-image-more').textContent).toBe('+1');
    expect(tiles[3]!.contains(screen.getByTestId('search-image-more'))).toBe(true);
    fireEvent.click(tiles[2]!);
    await act(() => host.settle());
    // The viewer gets all five addresses, not just the four drawn, and the index is the tile's
    // zero-based place in that full list: the third tile gives 2.
    expect(host.callsOf('ViewLargeImage')).toEqual([{ imageUrls: urls, selectIndex: 2, from: 'searchImg' }]);
    // Matches by containment, because other events may be recorded along with these two.
    expect(host.tracked()).toEqual(expect.arrayContaining(['GP6_167', 'GP6_168']));
  });
});
