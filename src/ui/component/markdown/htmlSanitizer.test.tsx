// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HtmlNode, viewerImageTap } from './HtmlNode';
import { filterStyle, sanitizeHtml } from './htmlSanitizer';
import { fakeHost } from './testHost';
import { renderInScreen as render } from '../common/renderInScreen';

describe('sanitizeHtml', () => {
  // The comparison is on the exact serialized HTML, so a leftover attribute or wrapper fails too.
  // A tag outside the allowlist loses its element but may leave its text, as the "t" after the
  // form shows, while script and style go together with their content.
  it.each([
    ['script elements and their text', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    [
      'event attributes',
      '<img src="https://a.example/x.png" onerror="alert(1)">',
      '<img src="https://a.example/x.png">',
    ],
    ['javascript: links', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['data: pictures', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['frames and forms', '<iframe src="https://a.example"></iframe><form><input></form>t', 't'],
    ['style elements', '<style>*{display:none}</style><b>b</b>', '<b>b</b>'],
    [
      'styles that place or load things',
      '<span style="position:fixed;top:0;color:red;background:url(x)">s</span>',
      '<span style="color:red">s</span>',
    ],
    [
      'host routes and web links stay',
      '<a href="qvd://h5/x">q</a><a href="https://a.example">w</a>',
      '<a href="qvd://h5/x">q</a><a href="https://a.example">w</a>',
    ],
  ])('drops %s', (_d, input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  // Input and output must be identical, so the markup is written the way the DOM serializes it:
  // tbody is spelled out because the HTML parser would insert a missing one.
  it.each([
    [
      'colspan and rowspan of merged cells',
      '<table><tbody><tr><td colspan="2" rowspan="3">a</td></tr></tbody></table>',
    ],
    ['width and height of a picture', '<img src="https://a.example/x.png" width="120" height="40%">'],
    ['align of a cell', '<table><tbody><tr><td align="center">a</td></tr></tbody></table>'],
    ['color and size of a font', '<font color="#d91e18" size="4">红</font>'],
    ['a named color', '<font color="red">红</font>'],
  ])('keeps %s', (_d, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  // These attribute names are all on the allowlist; it is the value that fails. Only the attribute
  // goes, and the element stays with its text.
  it.each([
    [
      'a script address in a presentational attribute',
      '<font color="javascript:alert(1)">x</font>',
      '<font>x</font>',
    ],
    ['a relative link', '<a href="/etc/passwd">x</a>', '<a>x</a>'],
    ['a vbscript picture', '<img src="vbscript:msgbox(1)">', '<img>'],
  ])('still drops %s', (_d, input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  // Each row is a style and what survives of it. A declaration stands or falls whole: in "margin:
  // 0 -12px" the 0 is fine, but LENGTH admits no sign, so nothing is kept. "width: 150%" exceeds
  // the limit of 100 for percentages, while 2000px passes because pixel sizes have no upper limit
  // here. "margin: 10" fails since a bare number must be 0, yet "line-height: 1.5" passes as
  // unitless.
  it.each([
    ['color:#d91e18', 'color:#d91e18'],
    ['color: red; position: absolute', 'color:red'],
    ['width: expression(alert(1))', ''],
    ['font-size: 14px; z-index: 99', 'font-size:14px'],
    // Nothing moves a box or reaches outside it.
    ['margin-top: -300px; color: red', 'color:red'],
    ['margin: 0 -12px', ''],
    ['margin: 8px auto; padding: 4px 1em', 'margin:8px auto;padding:4px 1em'],
    ['padding: -4px', ''],
    ['letter-spacing: -200px', ''],
    ['width: 2000px; height: 120px', 'width:2000px;height:120px'],
    ['width: 150%', ''],
    ['width: 100vw; height: 100vh', ''],
    ['max-width: 80%', 'max-width:80%'],
    ['min-width: 2000px; min-height: 900px', ''],
    ['width: calc(100% + 40px)', ''],
    ['transform: translateY(-200px); top: -10px; inset: 0; float: left; display: block', ''],
    ['vertical-align: -400px', ''],
    ['vertical-align: middle', 'vertical-align:middle'],
    ['max-width: 5000px !important; color: #f00 !important', 'max-width:5000px;color:#f00'],
    [
      'background-color: rgba(0, 0, 0, 0.5); border-radius: 8px',
      'background-color:rgba(0, 0, 0, 0.5);border-radius:8px',
    ],
    ['line-height: 1.5; font-weight: 700', 'line-height:1.5;font-weight:700'],
    ['margin: 10', ''],
  ])('filterStyle(%j)', (input, output) => {
    // Kept declarations come back without the space after the colon and joined by a bare ";", so
    // the expected strings are in that normal form.
    expect(filterStyle(input)).toBe(output);
  });
});

describe('HtmlNode', () => {
  let host: ReturnType<typeof fakeHost>;
  beforeEach(() => {
    host = fakeHost();
  });
  // The views are unmounted before the host they were drawn with is closed.
  afterEach(() => {
    cleanup();
    host.close();
  });

  it('a tap on a picture opens the host viewer with its address', async () => {
    const { container } = render(
      <HtmlNode content='<p><img src="https://a.example/x.png"></p>' text="" callback={viewerImageTap} />,
    );
    fireEvent.click(container.querySelector('img')!);
    // The whole list is compared, so a second host call from the same tap would fail as well.
    expect(await host.received()).toEqual([
      { method: 'ViewLargeImage', args: { imageUrls: ['https://a.example/x.png'], selectIndex: 0 } },
    ]);
  });

  // The type and openStyle in the second case are not part of the link; they belong to the host
  // call that opens the window.
  it.each([
    [
      'a host route goes to the router',
      'qvd://h5-chat-ivq/page/x?a=1',
      [{ method: 'handleRouter', args: { uri: 'qvd://h5-chat-ivq/page/x?a=1' } }],
    ],
    [
      'a web page opens in a host window',
      'https://a.example/p',
      [
        {
          method: 'core_openWindow_flutter',
          args: { type: 0, url: 'https://a.example/p', openStyle: 'left' },
        },
      ],
    ],
  ])('a tap on a link: %s', async (_d, href, calls) => {
    const { container } = render(
      <HtmlNode content={`<p><a href="${href}">链接</a></p>`} text="" callback={viewerImageTap} />,
    );
    const event = fireEvent.click(container.querySelector('a')!);
    // fireEvent returns false when a handler called preventDefault, which shows that the browser's
    // own navigation was stopped and the host alone acts on the link.
    expect(event).toBe(false);
    expect(await host.received()).toEqual(calls);
  });

  it('a removed javascript: link opens nothing', async () => {
    const { container } = render(
      <HtmlNode content='<p><a href="javascript:alert(1)">链接</a></p>' text="" callback={viewerImageTap} />,
    );
    // The sanitizer removes the href but keeps the a element, so there is still something to tap.
    fireEvent.click(container.querySelector('a')!);
    expect(await host.received()).toEqual([]);
  });

  it('an empty block draws nothing visible', () => {
    const { container } = render(<HtmlNode content="" text="" callback={viewerImageTap} />);
    // Only the text is checked; the node may still leave an empty element behind.
    expect(container.textContent).toBe('');
  });
});
