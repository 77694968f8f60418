/*
 * Checks which host calls follow a copy to the clipboard: toast and tracking event after a
 * success, a toast alone for an empty text, nothing after a failure. The browser clipboard is a
 * stub in each test, while the host calls are recorded by a fake host and compared in the order
 * they arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetScreenForTest, testScreen } from '../controller/testing/resetScreen';
import { log } from '../util/LogUtil';
import { ClipboardUtil } from './ClipboardUtil';
import { ordered, startFakeHost, type FakeHost } from './fakeHost';
import { ToastUtil } from './ToastUtil';

describe('copyToClipboard', () => {
  let fake: FakeHost;
  beforeEach(() => {
    resetScreenForTest();
    fake = startFakeHost();
    // Read after the reset, so that the toast and the clipboard helper share the host of the new
    // test screen.
    const host = testScreen().host;
    ToastUtil.connect({ host });
    ClipboardUtil.connect({ host });
    vi.spyOn(log, 'sink').mockImplementation(() => {});
  });
  afterEach(() => {
    fake.close();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  const sent = () => fake.calls.map((c) => [c.method, ordered(c.args)]);

  it('copies, then toasts and reports the copy', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await ClipboardUtil.copyToClipboard('答案');
    // Copying does not wait for the host's answers, so the calls are compared after the fake host
    // has settled.
    await fake.settle();
    expect(writeText).toHaveBeenCalledWith('答案');
    expect(sent()).toEqual([
      ['ShowToast', ordered({ msg: '已复制', isLong: false })],
      ['addEventState', ordered({ name: 'GP6_027', params: { Icon_Type: 0 } })],
    ]);
  });

  it('only toasts for an empty text', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await ClipboardUtil.copyToClipboard('');
    await fake.settle();
    expect(writeText).not.toHaveBeenCalled();
    expect(sent()).toEqual([['ShowToast', ordered({ msg: '没有复制到内容~', isLong: false })]]);
  });

  // The refused writeText leads on to the selection copy, which has to fail as well before the
  // copy is given up; that failure is logged, not toasted.
  it('claims nothing when no clipboard takes the text', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    await ClipboardUtil.copyToClipboard('答案');
    await fake.settle();
    expect(sent()).toEqual([]);
  });
});
