import { BackedPreferencesStore } from '../backed-preferences-store';
import { encodePreference } from '../preference-codec';
import type { PreferencesBacking } from '../preferences-backing';
import type { PreferencesStore, PreferenceValue } from '../preferences-store';

export interface MemoryPreferencesOptions {
  /** Entries as another writer left them, stored as this exact text. */
  readonly raw?: Readonly<Record<string, string>>;
  /** Writes and removals answer false and change nothing. */
  readonly refuseWrites?: boolean;
  /** Writes and removals reject with this error. */
  readonly failWith?: Error;
}

/** A backing held in memory; open several stores over one to see what survives a restart. */
export class MemoryPreferencesBacking implements PreferencesBacking {
  private readonly _entries = new Map<string, string>();

  constructor(
    seed: Readonly<Record<string, PreferenceValue>> = {},
    private readonly _options: MemoryPreferencesOptions = {},
  ) {
    for (const [key, value] of Object.entries(seed)) this._entries.set(key, encodePreference(value));
    for (const [key, raw] of Object.entries(_options.raw ?? {})) this._entries.set(key, raw);
  }

  /** The raw texts as persisted. */
  get entries(): ReadonlyMap<string, string> {
    return new Map(this._entries);
  }

  async loadAll(): Promise<ReadonlyMap<string, string>> {
    return this.entries;
  }

  async write(key: string, raw: string): Promise<boolean> {
    if (!this._accepts()) return false;
    this._entries.set(key, raw);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (!this._accepts()) return false;
    this._entries.delete(key);
    return true;
  }

  private _accepts(): boolean {
    if (this._options.failWith) throw this._options.failWith;
    return !this._options.refuseWrites;
  }
}

/** A preferences store over a fresh memory backing, seeded with typed values. */
export function openMemoryPreferencesStore(
  seed: Readonly<Record<string, PreferenceValue>> = {},
  options: MemoryPreferencesOptions = {},
): Promise<PreferencesStore> {
  return BackedPreferencesStore.open(new MemoryPreferencesBacking(seed, options));
}
