/*
 * Checks the layout and routing rules of searchLayout with fixed inputs: the view an answer gets,
 * tile sizes and labels, header icons, and the addresses that may be opened. The functions are
 * called directly and nothing is rendered. The size cases all assume a screen 390 px wide, and one
 * test chains tile side, columns and row width to show that the three agree.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../../model/ChatMessage';
import { MessageType } from '../../../model/MessageType';
import {
  headerIcons,
  imageColumns,
  imageTileSide,
  moreLabel,
  searchVideoRoute,
  searchViewOf,
  sourceLinkUrl,
  tileBlockWidth,
  videoTileWidth,
} from './searchLayout';

/**
 * Only the fields a case names are set over a fresh message; the rest keep the model's defaults.
 */
const answer = (fields: Partial<ChatMessage>) =>
  Object.assign(new ChatMessage(), { contentType: MessageType.searchNetWork }, fields);

describe('which view a web-search answer gets', () => {
  it.each([
    ['live, nothing received', { streamMessage: '', isHistory: false }, 'searching'],
    [
      'history, nothing received',
      { streamMessage: '', isHistory: true, content: '{"resourceType":"image"}' },
      'image',
    ],
    [
      'live, closed without text',
      { streamMessage: '', isHistory: false, isRenderFinished: true, content: '{"resourceType":"web"}' },
      'web',
    ],
    [
      'pushed over the socket',
      { streamMessage: null, isHistory: null, isRenderFinished: true, content: '{"resourceType":"image"}' },
      'image',
    ],
    ['video results', { streamMessage: '文', content: '{"resourceType":"video"}' }, 'video'],
    ['web results', { streamMessage: '文', content: '{"resourceType":"web"}' }, 'web'],
    ['an unknown kind', { streamMessage: '文', content: '{"resourceType":"audio"}' }, 'web'],
    ['no content', { streamMessage: '文', content: null }, 'web'],
  ] as const)('%s', (_, fields, view) => {
    // Received text is enough to end the search: the rows with '文' set neither history nor
    // finished and still get a result view.
    expect(searchViewOf(answer(fields))).toBe(view);
  });
});

describe('the picture tiles on a 390 px screen (block 334 px)', () => {
  it.each([
    [1, 334],
    [2, 165],
    [3, 326 / 3],
    [4, 165],
    [5, 165],
    [9, 165],
  ])('%i pictures give tiles of %f px', (n, side) => {
    // Three pictures give (334 - 4 * 2) / 3 = 326 / 3; two, or four and more, give (334 - 4) / 2 =
    // 165.
    expect(imageTileSide(390, n)).toBeCloseTo(side, 6);
  });

  // The side allows 4 px per gap but the row spends 2, so a row may end short of the block: three
  // tiles take 326 + 4 = 330 px.
  it('lays every count from 1 to 9 inside the block', () => {
    for (let n = 1; n <= 9; n++) {
      const columns = imageColumns(n);
      expect(columns).toBe(n < 4 ? n : 2);
      expect(tileBlockWidth(imageTileSide(390, n), columns)).toBeLessThanOrEqual(334);
    }
  });

  it.each([
    [3, null],
    [4, null],
    [5, '+1'],
    [9, '+5'],
  ])('%i pictures: the fourth tile says %s', (n, label) => {
    expect(moreLabel(n)).toBe(label);
  });

  it('gives video covers two columns of 166 px', () => {
    expect(videoTileWidth(390)).toBe(166);
  });
});

describe('the site icons of the header', () => {
  it('keeps the first four non-empty icons in order', () => {
    const results = ['', 'a', null, 'b', 'c', '', 'd', 'e'].map((icon) => ({ icon }));
    // Empty and null icons go before the cut to four, so they use up no place; 'e' is the fifth
    // and is dropped.
    expect(headerIcons(results as never)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('the address a source opens', () => {
  it.each([
    ['https://a.example/p', 'https://a.example/p?ignoreUnknownProtocol=true'],
    ['https://a.example/p?b=1', 'https://a.example/p?b=1&ignoreUnknownProtocol=true'],
    ['http://a.example/', 'http://a.example/?ignoreUnknownProtocol=true'],
    ['javascript:alert(1)', null],
    ['qvd://h5-chat-ivq/page', null],
    ['tel:110', null],
    ['', null],
    [null, null],
  ])('%s opens %s', (link, url) => {
    expect(sourceLinkUrl(link)).toBe(url);
  });

  it('puts a video link into the video page as one encoded value', () => {
    // The link's own ? and & are encoded, so y stays inside url and does not become a parameter of
    // the page.
    expect(searchVideoRoute('https://v.example/a b?x=1&y=两')).toBe(
      'qvd://h5-chat-ivq/page/pages/video/index?QvdHideTitle=1&QvdScreenFull=1&url=' +
        'https%3A%2F%2Fv.example%2Fa%20b%3Fx%3D1%26y%3D%E4%B8%A4',
    );
    expect(searchVideoRoute('')).toBeNull();
    expect(searchVideoRoute('javascript:alert(1)')).toBeNull();
  });
});
