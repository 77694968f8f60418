import { describe, expect, it } from 'vitest';
import { isCardImage, isOpenableLink, isWebLink, routeValue } from './UrlPolicy';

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
    expect([isOpenableLink(href), isWebLink(href), isCardImage(href)]).toEqual([openable, web, picture]);
  });
});

describe('routeValue', () => {
  it('encodes what could add a parameter or change the path, and writes absent values as asked', () => {
    expect(routeValue('a&b=c/d?e#f 中')).toBe('a%26b%3Dc%2Fd%3Fe%23f%20%E4%B8%AD');
    expect(routeValue(12345678901234567890n)).toBe('12345678901234567890');
    expect([routeValue(null), routeValue(undefined, 'null')]).toEqual(['', 'null']);
  });
});
