/*
 * Checks the address, origin and reachability that screenFrame works out from the panel address
 * and the requested host name.
 */
import { describe, expect, it } from 'vitest';
import { screenFrame } from './screenFrame';

const SRC = '../screen/index.html';

describe('the screen frame', () => {
  it.each([
    ['not asked', 'http://127.0.0.1:4310/', null],
    ['empty', 'http://127.0.0.1:4310/?screenHost=', ''],
    ["the panel's own name", 'http://localhost:4310/', 'localhost'],
  ])('stays on the panel origin when %s', (_what, panel, asked) => {
    const origin = new URL(panel).origin;
    // The panel's query is gone from the expected address, since resolving the relative path drops
    // it. An unexpected warning text would also fail this comparison.
    expect(screenFrame(panel, SRC, asked)).toEqual({
      url: `${origin}/screen/index.html`,
      origin,
      sameOrigin: true,
    });
  });

  it.each([
    ['http://127.0.0.1:4310/?screenHost=localhost', 'localhost', 'http://localhost:4310'],
    ['http://localhost:5123/', '127.0.0.1', 'http://127.0.0.1:5123'],
  ])('from %s moves to the other loopback name of the same port', (panel, asked, origin) => {
    // Only the host name changes; port and path stay, so 5123 remains 5123.
    expect(screenFrame(panel, SRC, asked)).toEqual({
      url: `${origin}/screen/index.html`,
      origin,
      sameOrigin: false,
    });
  });

  // The bridge port is posted to the frame's origin: any other server would get the host's bridge.
  it.each(['example.com', 'localhost.example.com', '127.0.0.1:80', '[::1]', 'LOCALHOST '])(
    'refuses %j and keeps the panel origin, with a warning',
    (asked) => {
      // Names are compared exactly, so a port, a trailing space or capitals are enough for a
      // refusal.
      const frame = screenFrame('http://127.0.0.1:4310/', SRC, asked);
      expect(frame).toMatchObject({ origin: 'http://127.0.0.1:4310', sameOrigin: true });
      expect(frame.warning).toContain(asked);
    },
  );
});
