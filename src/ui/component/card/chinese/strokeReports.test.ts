/*
 * Checks that a character is reported once for a screen and that the memory of told characters
 * belongs to the screen object. The events are read back from the test host after it has settled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startChatTestHost, type ChatTestHost } from '../../../../controller/testing/chatTestHost';
import { resetScreenForTest } from '../../../../controller/testing/resetScreen';
import { reportUndrawable } from './strokeReports';

describe('reportUndrawable', () => {
  let host: ChatTestHost;
  beforeEach(() => {
    host = startChatTestHost();
  });
  afterEach(() => host.close());

  it('tells each character once per screen, and a new screen tells it again', async () => {
    const first = resetScreenForTest();
    reportUndrawable(first, '鬯');
    reportUndrawable(first, '鬯');
    reportUndrawable(first, '祥');
    const second = resetScreenForTest();
    reportUndrawable(second, '鬯');
    // The first screen still remembers this character after a second one exists, so no fourth
    // event follows.
    reportUndrawable(first, '祥');
    await host.settle();
    expect(host.trackedParams('GP6_215')).toEqual([
      { character: '鬯' },
      { character: '祥' },
      { character: '鬯' },
    ]);
  });
});
