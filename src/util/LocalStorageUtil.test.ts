import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageUtil, type KeyValueStore } from './LocalStorageUtil';
import { log } from './LogUtil';

/**
 * The map is public so a test can seed raw text without going through the save methods, and can
 * check the exact strings written.
 */
class RecordingStore implements KeyValueStore {
  values = new Map<string, string>();
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

beforeEach(() => {
  LocalStorageUtil.resetForTest();
  // The logger looks up its sink at call time, so replacing the property silences the error lines
  // that the failure cases provoke.
  vi.spyOn(log, 'sink').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  LocalStorageUtil.resetForTest();
});

describe('LocalStorageUtil', () => {
  it('reads null on a fresh install, then what was saved', async () => {
    expect([await LocalStorageUtil.getInt(), await LocalStorageUtil.getBool()]).toEqual([null, null]);
    await LocalStorageUtil.saveInt(3);
    await LocalStorageUtil.saveBool();
    expect([await LocalStorageUtil.getInt(), await LocalStorageUtil.getBool()]).toEqual([3, true]);
  });

  it('opens the platform store once, under the two keys', async () => {
    const storage = new RecordingStore();
    const win = { localStorage: storage };
    vi.stubGlobal('window', win);
    const first = await LocalStorageUtil._getSharedPreferences();
    // A second opening would pick up this new object. The identity check, and the later writes
    // landing in the first store, show that the window is read once.
    win.localStorage = new RecordingStore();
    expect(await LocalStorageUtil._getSharedPreferences()).toBe(first);
    await LocalStorageUtil.saveInt(2);
    await LocalStorageUtil.saveBool();
    expect([...storage.values]).toEqual([
      ['tab_recommend_index', '2'],
      ['KEY_SHOWFULLTIPS_SWITC_ON_I', 'true'],
    ]);
  });

  it.each([
    ['text', 'abc', null],
    ['a fraction', '1.5', null],
    ['a negative integer', '-1', -1],
  ])('reads a stored index of %s as %o', async (_label, raw, expected) => {
    const storage = new RecordingStore();
    storage.values.set('tab_recommend_index', raw);
    storage.values.set('KEY_SHOWFULLTIPS_SWITC_ON_I', 'yes');
    LocalStorageUtil.resetForTest(storage);
    // The bad flag "yes" is seeded in every row, so the boolean read must give null whatever the
    // index holds.
    expect(await LocalStorageUtil.getInt()).toBe(expected);
    expect(await LocalStorageUtil.getBool()).toBeNull();
  });

  it('keeps values in memory where storage is forbidden', async () => {
    vi.stubGlobal('window', {
      get localStorage(): Storage {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    // The save and the read share one fallback store because it is kept after the getter throws;
    // reopening would give an empty one and null here.
    await LocalStorageUtil.saveInt(4);
    expect(await LocalStorageUtil.getInt()).toBe(4);
  });

  it('survives a store that fails to read or write', async () => {
    LocalStorageUtil.resetForTest({
      getItem: () => {
        throw new Error('broken');
      },
      setItem: () => {
        throw new Error('quota');
      },
    });
    await expect(LocalStorageUtil.saveInt(1)).resolves.toBeUndefined();
    await expect(LocalStorageUtil.getInt()).resolves.toBeNull();
  });
});
