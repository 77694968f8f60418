/*
 * Drives the picture save and the gallery permission request with scripted steps, so neither a
 * gallery nor a real page is needed. Toasts and closes land in one ordered list, which lets a test
 * check their number and their order together. Fake timers stand in for the clock, so a run that
 * has to wait is started first, the clock is advanced, and only then is the run awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { takeLog } from '../../../util/testLog';
import {
  askGalleryPermission,
  CAPTURE_ATTEMPTS,
  runPictureSave,
  SAVE_TIMEOUT_MS,
  type PictureSaveSteps,
} from './pictureSave';

/**
 * The save only checks that a capture is not empty and passes it on, so any other non-empty text
 * would serve here.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * The overrides are spread last, so a test replaces just the steps it cares about; replacing
 * `toast` or `close` would also stop them from being recorded.
 */
function steps(overrides: Partial<PictureSaveSteps> = {}) {
  const events: string[] = [];
  const all: PictureSaveSteps = {
    ready: async () => {},
    capture: async () => PNG,
    save: async () => ({ isSuccess: true }),
    toast: (text) => events.push(`toast ${text}`),
    close: () => events.push('close'),
    ...overrides,
  };
  return { all, events };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('runPictureSave', () => {
  // Only the boolean true counts as saved. A negative or malformed reply is a plain failure
  // without an error log; a rejected call is logged as well.
  it.each([
    { name: 'the gallery saves', save: async () => ({ isSuccess: true }), toast: '保存成功', logged: [] },
    {
      name: 'the gallery answers false',
      save: async () => ({ isSuccess: false }),
      toast: '保存失败',
      logged: [],
    },
    {
      name: 'the gallery answers without "isSuccess"',
      save: async () => ({}),
      toast: '保存失败',
      logged: [],
    },
    {
      name: 'the gallery answers "true" as text',
      save: async () => ({ isSuccess: 'true' }),
      toast: '保存失败',
      logged: [],
    },
    {
      name: 'the host call fails',
      save: () => Promise.reject(new Error('no host')),
      toast: '保存失败',
      logged: ['picture save failed Error: no host'],
    },
  ])('$name: one toast, then the page closes', async ({ save, toast, logged }) => {
    const { all, events } = steps({ save });
    // The first capture succeeds, so no pause is entered and the run ends without the clock
    // moving.
    await runPictureSave(all);
    expect(events).toEqual([`toast ${toast}`, 'close']);
    // The safety close later does nothing more.
    await vi.advanceTimersByTimeAsync(SAVE_TIMEOUT_MS);
    expect(events).toHaveLength(2);
    expect(takeLog('error')).toEqual(logged);
  });

  it('retries a failing capture 40 ms apart and saves the first picture it gets', async () => {
    let attempts = 0;
    const saved: string[] = [];
    const { all, events } = steps({
      capture: async () => {
        attempts++;
        if (attempts < 3) throw new Error('not painted yet');
        return PNG;
      },
      save: async (url) => {
        saved.push(url);
        return { isSuccess: true };
      },
    });
    const run = runPictureSave(all);
    // Attempts fall at 0, 40 and 80 ms, so two pauses are exactly enough for the third one to
    // succeed.
    await vi.advanceTimersByTimeAsync(80);
    await run;
    expect([attempts, saved, events]).toEqual([3, [PNG], ['toast 保存成功', 'close']]);
  });

  it('gives up after a bounded number of captures, or on an empty picture, with "保存失败"', async () => {
    let attempts = 0;
    const failing = steps({ capture: () => Promise.reject(new Error(`attempt ${++attempts}`)) });
    const run = runPictureSave(failing.all);
    // 25 attempts have 24 pauses between them, 960 ms in all, so 1000 ms covers them and stays far
    // below the 15 s timeout: the attempt limit is what ends this run.
    await vi.advanceTimersByTimeAsync(CAPTURE_ATTEMPTS * 40);
    await run;
    expect([attempts, failing.events]).toEqual([CAPTURE_ATTEMPTS, ['toast 保存失败', 'close']]);

    // An empty capture does not throw, yet it is retried the same way. The default `save` would
    // report success, so the failure toast shows that its reply was not used.
    const empty = steps({ capture: async () => '' });
    const second = runPictureSave(empty.all);
    await vi.advanceTimersByTimeAsync(CAPTURE_ATTEMPTS * 40);
    await second;
    expect(empty.events).toEqual(['toast 保存失败', 'close']);
  });

  it('closes after 15 s with "保存失败" when the picture never gets ready, and never saves late', async () => {
    let saves = 0;
    // Replaced by the real resolver when `ready` is called, which happens synchronously as the run
    // starts.
    let resolveReady: () => void = () => {};
    const { all, events } = steps({
      ready: () => new Promise<void>((resolve) => (resolveReady = resolve)),
      save: async () => {
        saves++;
        return { isSuccess: true };
      },
    });
    const run = runPictureSave(all);
    await vi.advanceTimersByTimeAsync(SAVE_TIMEOUT_MS - 1);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['toast 保存失败', 'close']);
    // The page has already closed; the run now wakes up, finds itself done and must return before
    // capturing or saving.
    resolveReady();
    await run;
    expect([saves, events.length]).toEqual([0, 2]);
  });
});

describe('askGalleryPermission', () => {
  // The reply is compared as text, so the number 1 grants like '1'. A missing value becomes
  // 'undefined', which neither grants nor toasts.
  it.each([
    { reply: { checkPermissions: '1' }, granted: true, toasts: [] },
    { reply: { checkPermissions: '0' }, granted: false, toasts: ['保存失败，请开启相册权限'] },
    { reply: {}, granted: false, toasts: [] },
    { reply: { checkPermissions: 1 }, granted: true, toasts: [] },
  ])('$reply: granted $granted', async ({ reply, granted, toasts }) => {
    const shown: string[] = [];
    expect(
      await askGalleryPermission(
        async () => reply,
        (t) => shown.push(t),
      ),
    ).toBe(granted);
    expect(shown).toEqual(toasts);
  });
});
