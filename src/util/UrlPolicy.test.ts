/*
 * Tables of addresses and the verdict expected for each use: opening a link, showing a card
 * picture, handing a value to the host or keeping an HTML attribute. The same address may pass for
 * one use and fail for another, so the rows list a verdict per use. The last group covers encoding
 * a value before it goes into a route.
 */
import { describe, expect, it } from 'vitest';
import {
  htmlAddressPattern,
  isAllowedAddress,
  isCardImage,
  isOpenableLink,
  isWebLink,
  routeValue,
  type AddressKind,
} from './UrlPolicy';

describe('address checks', () => {
  it.each([
    ['https://a.b/c', true, true, true],
    ['HTTP://a.b', true, true, true],
    ['qvd://h5-chat-ivq/page', true, false, false],
    ['javascript:alert(1)', false, false, false],
    ['data:image/png;base64,iVBO', false, false, true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false, false, false],
    ['data:text/html,<b>', false, false, false],
    ['//a.b/c', false, false, false],
    ['', false, false, false],
  ])('%s: openable %s, web %s, card picture %s', (href, openable, web, picture) => {
    // The three verdicts are compared as one array, so a failure shows the whole row. Base64 PNG
    // data passes as a picture but not as a link, while SVG data fails all three.
    expect([isOpenableLink(href), isWebLink(href), isCardImage(href)]).toEqual([openable, web, picture]);
  });
});

describe('the kinds of address the host is handed', () => {
  // The order matters: the five flags in each row are matched by position, so adding or moving a
  // kind means updating every row.
  const KINDS: AddressKind[] = ['link', 'route', 'page', 'picture', 'sound'];
  // Which kinds admit each address, in the order of KINDS.
  it.each([
    ['https://a.example/x', [true, true, true, true, true]],
    ['qvd://h5-chat-ivq/page/pages/help/index', [true, true, true, false, false]],
    ['app://chativq/camera/scanCode', [false, true, false, false, false]],
    ['data:image/png;base64,iVBO', [false, false, false, true, false]],
    ['file:///sdcard/q.mp3', [false, false, false, false, true]],
    ['/data/user/0/app/q.pcm', [false, false, false, false, true]],
    ['javascript:alert(1)', [false, false, false, false, false]],
    ['  vbscript:msgbox(1)', [false, false, false, false, false]],
    ['data:text/html,<script>1</script>', [false, false, false, false, false]],
    ['data:image/svg+xml;base64,PHN2Zz4=', [false, false, false, false, false]],
    ['//a.example/x', [false, false, false, false, false]],
    ['', [false, false, false, false, false]],
  ])('%s', (value, admitted) => {
    expect(KINDS.map((kind) => isAllowedAddress(kind, value))).toEqual(admitted);
  });

  it('admits no value that is not text', () => {
    // The result is false only if all five kinds refuse both the number and null.
    expect(KINDS.some((kind) => isAllowedAddress(kind, 7) || isAllowedAddress(kind, null))).toBe(false);
  });

  it.each([
    ['2', true],
    ['center', true],
    ['#d91e18', true],
    ['50%', true],
    ['https://a.example', true],
    ['qvd://x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['vbscript:x', false],
  ])('the HTML attribute rule takes %s: %s', (value, kept) => {
    // Attributes also hold sizes, colours and alignments, so values without a scheme such as "50%"
    // must be kept alongside web and qvd addresses.
    expect(htmlAddressPattern().test(value)).toBe(kept);
  });
});

describe('routeValue', () => {
  it('encodes what could add a parameter or change the path, and writes absent values as asked', () => {
    expect(routeValue('a&b=c/d?e#f 中')).toBe('a%26b%3Dc%2Fd%3Fe%23f%20%E4%B8%AD');
    // This integer is beyond 2^53, so a detour through a number would change its last digits.
    expect(routeValue(12345678901234567890n)).toBe('12345678901234567890');
    // An absent value becomes empty text unless the second argument supplies other wording, here
    // "null".
    expect([routeValue(null), routeValue(undefined, 'null')]).toEqual(['', 'null']);
  });
});
