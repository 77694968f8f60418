import { log } from './LogUtil';

/** The part of the Web Storage API the screen uses. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const KEY_TAB_INDEX = 'tab_recommend_index';
const KEY_FULL_TIPS = 'KEY_SHOWFULLTIPS_SWITC_ON_I';

/** Kept for the page's life when the WebView offers no storage (DOM storage off, private mode). */
class MemoryStore implements KeyValueStore {
  private readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
}

function openPlatformStore(): KeyValueStore {
  try {
    // Reading `localStorage` itself throws where storage is forbidden, and is null where it is off.
    const storage = typeof window === 'undefined' ? null : window.localStorage;
    if (storage) return storage;
  } catch (e) {
    log.error('localStorage unavailable, values last for this visit only', e);
  }
  return new MemoryStore();
}

let store: Promise<KeyValueStore> | null = null;

function read(key: string): Promise<string | null> {
  return LocalStorageUtil._getSharedPreferences().then((s) => {
    try {
      return s.getItem(key);
    } catch (e) {
      log.error(`reading ${key} failed`, e);
      return null;
    }
  });
}

function write(key: string, value: string): Promise<void> {
  return LocalStorageUtil._getSharedPreferences().then((s) => {
    try {
      s.setItem(key, value);
    } catch (e) {
      // A full or revoked store loses the value; nothing the screen shows depends on it persisting.
      log.error(`storing ${key} failed`, e);
    }
  });
}

/** The screen's two persisted values. Reads give null when the key is unset or holds something else. */
export const LocalStorageUtil = {
  /** The store, opened on first use and kept for the life of the page. */
  _getSharedPreferences(): Promise<KeyValueStore> {
    store ??= Promise.resolve(openPlatformStore());
    return store;
  },

  /** Whether the full-screen tip was already shown. */
  async getBool(): Promise<boolean | null> {
    const raw = await read(KEY_FULL_TIPS);
    if (raw === null) return null;
    if (raw === 'true' || raw === 'false') return raw === 'true';
    log.error(`${KEY_FULL_TIPS} holds no flag`);
    return null;
  },

  /** Marks the full-screen tip as shown. */
  saveBool(): Promise<void> {
    return write(KEY_FULL_TIPS, 'true');
  },

  /** The stored recommendation tab index. */
  async getInt(): Promise<number | null> {
    const raw = await read(KEY_TAB_INDEX);
    if (raw === null) return null;
    if (/^-?\d+$/.test(raw) && Number.isSafeInteger(Number(raw))) return Number(raw);
    log.error(`${KEY_TAB_INDEX} holds no integer`);
    return null;
  },

  async saveInt(value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      log.error(`${KEY_TAB_INDEX}: ${value} is not an integer, not stored`);
      return;
    }
    await write(KEY_TAB_INDEX, String(value));
  },

  /** Forgets the opened store, or uses `replacement` as the next one. */
  resetForTest(replacement?: KeyValueStore): void {
    store = replacement ? Promise.resolve(replacement) : null;
  },
};
