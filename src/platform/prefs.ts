/**
 * Asynchronous key-value preferences (bool, string, string list). The browser implementation keeps
 * each value as JSON under a prefixed key in localStorage; a value of the wrong type reads as absent,
 * so every caller's default applies.
 */
export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
  getString(key: string): Promise<string | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  /** A stored list whatever its elements are, for readers that keep its good elements. */
  getList(key: string): Promise<unknown[] | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

const prefix = 'kestrova.';

/** The browser storage key under which a preference is kept (its `storage` events carry it). */
export function storageKeyOf(key: string): string {
  return prefix + key;
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/** Runs a storage change; a full or refused storage fails the returned promise, as any asynchronous store would. */
function settled(change: () => void): Promise<void> {
  try {
    change();
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** Preferences over any Storage; exported for tests that want a storage of their own. */
export class StoragePreferences implements Preferences {
  constructor(private readonly storage: Storage) {}

  private read(key: string): unknown {
    const text = this.storage.getItem(prefix + key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: unknown): Promise<void> {
    return settled(() => this.storage.setItem(prefix + key, JSON.stringify(value)));
  }

  getBool(key: string): Promise<boolean | undefined> {
    const v = this.read(key);
    return Promise.resolve(typeof v === 'boolean' ? v : undefined);
  }

  getString(key: string): Promise<string | undefined> {
    const v = this.read(key);
    return Promise.resolve(typeof v === 'string' ? v : undefined);
  }

  getStringList(key: string): Promise<string[] | undefined> {
    const v = this.read(key);
    return Promise.resolve(isStringList(v) ? [...v] : undefined);
  }

  getList(key: string): Promise<unknown[] | undefined> {
    const v = this.read(key);
    return Promise.resolve(Array.isArray(v) ? [...(v as unknown[])] : undefined);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    return settled(() => this.storage.removeItem(prefix + key));
  }
}

/** In-memory preferences for unit tests. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, unknown>();

  private typed<T>(key: string, check: (v: unknown) => v is T): Promise<T | undefined> {
    const v = this.values.get(key);
    return Promise.resolve(check(v) ? v : undefined);
  }

  getBool(key: string) {
    return this.typed(key, (v): v is boolean => typeof v === 'boolean');
  }
  getString(key: string) {
    return this.typed(key, (v): v is string => typeof v === 'string');
  }
  async getStringList(key: string) {
    const list = await this.typed(key, isStringList);
    return list && [...list];
  }
  async getList(key: string) {
    const list = await this.typed(key, (v): v is unknown[] => Array.isArray(v));
    return list && [...list];
  }
  setBool(key: string, value: boolean) {
    this.values.set(key, value);
    return Promise.resolve();
  }
  setString(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve();
  }
  setStringList(key: string, value: string[]) {
    this.values.set(key, [...value]);
    return Promise.resolve();
  }
  remove(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}

let override: Preferences | undefined;

/** Obtains the preference store; rejects when the browser refuses storage (private modes, policies). */
export function getPreferences(): Promise<Preferences> {
  if (override) return Promise.resolve(override);
  try {
    const storage = window.localStorage;
    return Promise.resolve(new StoragePreferences(storage));
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** Replaces the store (unit tests); `undefined` restores the browser's. */
export function setPreferencesForTests(prefs: Preferences | undefined): void {
  override = prefs;
}
