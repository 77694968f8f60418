// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClockSource } from '../../../util/Clock';
import { CustomMarkdownGenerator } from './CustomMarkdownGenerator';
import { fakeHost } from './testHost';
import { renderInScreen as render } from '../common/renderInScreen';

let host: ReturnType<typeof fakeHost>;
/**
 * The clock stands still unless a test adds to this, and it isn't set back between tests.
 */
let now = 1_000_000;
let restoreClock: () => void;

beforeEach(() => {
  host = fakeHost();
  // The source reads `now` at each call, so a later `now += 100` moves the clock without
  // installing it again.
  restoreClock = setClockSource(() => now);
});
afterEach(() => {
  // Unmounts what was drawn while the host and the test clock are still in place.
  cleanup();
  host.close();
  restoreClock();
});

const draw = (text: string) => render(<div>{new CustomMarkdownGenerator().buildWidgets(text)}</div>);

describe('command links', () => {
  // Each row is marker, label, expected call. The id 12 ends up in the url as `aiTemplateId=12`,
  // while `abc`, which is no number, gives type 1.
  it.each([
    ['/camera:3/', '拍照', { method: 'CameraPhotograph', args: { type: 3 } }],
    ['/camera:abc/', '拍照', { method: 'CameraPhotograph', args: { type: 1 } }],
    [
      '/click:set_grade/',
      '设置年级',
      {
        method: 'openHalfPage',
        args: {
          url: 'qvd://h5-chat-ivq/page/pages/gradeList/index?QvdHideTitle=1&vbPageType=5',
          layerHeight: 0.9,
        },
      },
    ],
    [
      '/click:openAiTemplate:12/~~',
      '点击立即分享~~',
      {
        method: 'startGameChat',
        args: {
          url: 'qvd://h5-chat-ivq/page/pages/common-child-cose/index?QvdHideTitle=1&QvdScreenFull=1&aiTemplateId=12&topicEntry=2&pageType=game',
          showInput: true,
          showPartnerGif: false,
        },
      },
    ],
  ])('%s shows %s and a tap calls the host', async (marker, label, call) => {
    const { getByText } = draw(`看这里 ${marker}`);
    fireEvent.click(getByText(label));
    // Comparing the whole list also fails on a second call.
    expect(await host.received()).toEqual([call]);
  });

  it('taps within 300 ms of the last one are dropped', async () => {
    const { getByText } = draw('/click:set_grade/');
    fireEvent.click(getByText('设置年级'));
    now += 100;
    fireEvent.click(getByText('设置年级'));
    // Taps fall at 0, 100 and 400 ms: the third is 400 ms after the first and exactly 300 after
    // the dropped one.
    now += 300;
    fireEvent.click(getByText('设置年级'));
    expect((await host.received()).map((c) => c.method)).toEqual(['openHalfPage', 'openHalfPage']);
  });
});
