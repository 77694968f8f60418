// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomMarkdownGenerator } from './CustomMarkdownGenerator';
import { fakeHost } from './testHost';
import { renderInScreen as render } from '../common/renderInScreen';

/**
 * Draws markdown text through the generator, fires a click or a load error on the picture or link
 * it finds, and compares the drawn elements and the calls the host got. Each test has a fake host
 * of its own, so a list compared with `toEqual` holds that test's calls alone. The tests wait on
 * `host.received()` before comparing.
 */
let host: ReturnType<typeof fakeHost>;
beforeEach(() => {
  host = fakeHost();
});
afterEach(() => {
  // Unmounts first, while the host that the drawn views talk to is still open.
  cleanup();
  host.close();
});

/**
 * The generator gets the text as written: no `MarkdownWrapperState` stands between, so its
 * pre-processing has no part in these results.
 */
const draw = (text: string) => render(<div>{new CustomMarkdownGenerator().buildWidgets(text)}</div>);

describe('pictures and links of answers', () => {
  it('a tap on a picture opens it alone in the viewer, then reports GP6_028', async () => {
    const { container } = draw('看图 ![示意](https://a.example/b.png)');
    fireEvent.click(container.querySelector('img')!);
    // Comparing the whole list checks the order too: the event is reported after the viewer call,
    // and nothing else is sent.
    expect(await host.received()).toEqual([
      { method: 'ViewLargeImage', args: { imageUrls: ['https://a.example/b.png'], selectIndex: 0 } },
      { method: 'addEventState', args: { name: 'GP6_028', params: {} } },
    ]);
  });

  it("a picture's alt text is the plain text of its description", () => {
    const { container } = draw('![foo *bar*](https://a.example/b.png)');
    expect(container.querySelector('img')!.getAttribute('alt')).toBe('foo bar');
  });

  it('a picture that fails to load leaves an empty text', () => {
    const { container } = draw('![示意](https://a.example/b.png)');
    // The error is fired by hand. `onError` then keeps the failed address, and the redraw returns
    // a bare span in place of the picture.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('');
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:image/png;base64,AAAA'])(
    'a picture at %s is not loaded',
    (src) => {
      const { container } = draw(`![x](${src})`);
      expect(container.querySelector('img')).toBeNull();
    },
  );

  it.each([
    [
      'a web link opens in a host window',
      '[课本](https://a.example/book)',
      [
        {
          method: 'core_openWindow_flutter',
          args: { type: 0, url: 'https://a.example/book', openStyle: 'left' },
        },
      ],
    ],
    [
      'a host route goes to the router',
      '[页面](qvd://h5-chat-ivq/page/pages/help/index)',
      [{ method: 'handleRouter', args: { uri: 'qvd://h5-chat-ivq/page/pages/help/index' } }],
    ],
    [
      'a bare "www." address opens over http in a host window',
      '见 www.example.com/book 吧',
      [
        {
          method: 'core_openWindow_flutter',
          args: { type: 0, url: 'http://www.example.com/book', openStyle: 'left' },
        },
      ],
    ],
    ['a mail address opens nothing', '写信到 study@example.com', []],
  ])('%s', async (_d, text, calls) => {
    const { container } = draw(text);
    const event = fireEvent.click(container.querySelector('a')!);
    // `fireEvent` returns false when a handler called `preventDefault`, so the browser does not
    // follow the link itself. This holds for the mail address too, which is drawn as a link but
    // sends the host nothing.
    expect(event).toBe(false);
    expect(await host.received()).toEqual(calls);
  });

  it('a javascript: link is not even a link', () => {
    const { container } = draw('[危险](javascript:alert(1))');
    expect(container.querySelector('a')).toBeNull();
  });
});
