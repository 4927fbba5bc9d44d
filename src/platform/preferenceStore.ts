import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/**
 * The app's key-value store with an in-memory copy: a write changes the copy at once and the
 * write to the phone's storage follows in the background. On Android and iOS the values live in
 * the platform's secure storage (Keystore / Keychain), encrypted at rest; in a browser they live
 * in the browser's storage (Capacitor Preferences: localStorage under "CapacitorStorage.").
 */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const webBackend: PreferenceBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

const secureBackend: PreferenceBackend = {
  keys: async () => (await SecureStoragePlugin.keys()).value,
  get: async (key) => {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      return null; // the plugin rejects a missing key
    }
  },
  set: async (key, value) => {
    await SecureStoragePlugin.set({ key, value });
  },
  remove: async (key) => {
    await SecureStoragePlugin.remove({ key }).catch(() => undefined);
  },
  clear: async () => {
    await SecureStoragePlugin.clear();
  },
};

export class PreferenceStore {
  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly copy: Map<string, string>,
  ) {}

  static async open(backend: PreferenceBackend): Promise<PreferenceStore> {
    const copy = new Map<string, string>();
    for (const key of await backend.keys()) {
      const value = await backend.get(key);
      if (value !== null) copy.set(key, value);
    }
    return new PreferenceStore(backend, copy);
  }

  getString(key: string): string | undefined {
    return this.copy.get(key);
  }

  keys(): string[] {
    return [...this.copy.keys()];
  }

  setString(key: string, value: string): void {
    this.copy.set(key, value);
    void this.backend.set(key, value).catch(reportBackgroundFailure);
  }

  remove(key: string): void {
    this.copy.delete(key);
    void this.backend.remove(key).catch(reportBackgroundFailure);
  }

  async clear(): Promise<void> {
    this.copy.clear();
    await this.backend.clear();
  }
}

function reportBackgroundFailure(e: unknown): void {
  console.warn('preference write failed', e);
}

let instance: Promise<PreferenceStore> | undefined;

/** The one store of the process, opened on first use. */
export function preferenceStoreInstance(): Promise<PreferenceStore> {
  instance ??= PreferenceStore.open(Capacitor.isNativePlatform() ? secureBackend : webBackend);
  return instance;
}

/** Drops the process's store so the next use opens it afresh (tests only). */
export function resetPreferenceStoreForTests(backend?: PreferenceBackend): void {
  instance = backend ? PreferenceStore.open(backend) : undefined;
}
