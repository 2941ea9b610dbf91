import { isNativePlatform } from './device';

/** The key-value preferences store (Capacitor Preferences: native storage, localStorage in browsers). */
export interface PreferencesStore {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
}

type KeyValue = {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
};

export function preferencesOver(store: KeyValue): PreferencesStore {
  const read = async (key: string) => (await store.get({ key })).value ?? undefined;
  return {
    async getBool(key) {
      const value = await read(key);
      return value === 'true' ? true : value === 'false' ? false : undefined;
    },
    setBool: (key, value) => store.set({ key, value: String(value) }),
    async getInt(key) {
      const value = await read(key);
      if (value === undefined || !/^-?\d+$/.test(value)) return undefined;
      return Number(value);
    },
    setInt: (key, value) => store.set({ key, value: String(Math.trunc(value)) }),
    getString: read,
    setString: (key, value) => store.set({ key, value }),
  };
}

/**
 * Browsers: the page's local storage, under the keys Capacitor's web store uses
 * ("CapacitorStorage." + key), so that values stored before stay.
 */
export function browserKeyValue(storage: Storage = window.localStorage): KeyValue {
  const prefix = 'CapacitorStorage.';
  return {
    async get({ key }) {
      return { value: storage.getItem(prefix + key) };
    },
    async set({ key, value }) {
      storage.setItem(prefix + key, value);
    },
  };
}

let instance: Promise<PreferencesStore> | undefined;

/** The store instance: Capacitor Preferences on devices (loaded on first use), local storage in browsers. */
export function getPreferences(): Promise<PreferencesStore> {
  if (!isNativePlatform()) {
    instance ??= Promise.resolve(preferencesOver(browserKeyValue()));
    return instance;
  }
  instance ??= import('@capacitor/preferences').then(
    ({ Preferences }) => preferencesOver(Preferences),
    (error: unknown) => {
      instance = undefined;
      throw error;
    },
  );
  return instance;
}
