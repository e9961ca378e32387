/*
 * Opening decodes the whole backing into one map, and from then on reads are answered from that
 * map alone. Setters go through a shared private method that updates the map first and then hands
 * the encoded text to the backing. The boolean or error a caller gets therefore tells about
 * persistence only; the map keeps the change either way.
 */
import { decodePreference, encodePreference } from './preference-codec';
import type { PreferencesBacking } from './preferences-backing';
import type { PreferencesStore, PreferenceValue } from './preferences-store';

/** Keeps every entry in memory for synchronous reads and writes each change through to its backing. */
export class BackedPreferencesStore implements PreferencesStore {
  /**
   * Private because the map must be filled before the first read; open awaits the backing and then
   * constructs.
   */
  private constructor(
    private readonly _backing: PreferencesBacking,
    private readonly _values: Map<string, PreferenceValue>,
  ) {}

  static async open(backing: PreferencesBacking): Promise<PreferencesStore> {
    const raw = await backing.loadAll();
    const values = new Map<string, PreferenceValue>();
    for (const [key, text] of raw) values.set(key, decodePreference(text));
    return new BackedPreferencesStore(backing, values);
  }

  get(key: string): PreferenceValue | undefined {
    return this._values.get(key);
  }

  getString(key: string): string | undefined {
    const value = this.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  /**
   * Integers and doubles share one number type in the map, so this goes by the value: 3 stored by
   * setDouble is answered, 12.5 and NaN give undefined.
   */
  getInt(key: string): number | undefined {
    const value = this.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  getDouble(key: string): number | undefined {
    const value = this.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getStringList(key: string): readonly string[] | undefined {
    const value = this.get(key);
    return Array.isArray(value) ? value : undefined;
  }

  containsKey(key: string): boolean {
    return this._values.has(key);
  }

  /**
   * A copy, so callers may remove keys while looping over it.
   */
  getKeys(): ReadonlySet<string> {
    return new Set(this._values.keys());
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._put(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this._put(key, value);
  }

  async setInt(key: string, value: number): Promise<boolean> {
    // a fraction stored here would no longer read back through getInt
    if (!Number.isInteger(value)) throw new RangeError(`setInt("${key}") needs an integer, got ${value}`);
    return this._put(key, value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this._put(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    // Copied first, then frozen: freezing the argument itself would lock the caller's own array,
    // and keeping it would let later pushes change the stored value.
    return this._put(key, Object.freeze([...value]));
  }

  async remove(key: string): Promise<boolean> {
    // Deleted before the backing answers, so the key is gone for this run even when the result is
    // false or a rejection.
    this._values.delete(key);
    return this._backing.remove(key);
  }

  private async _put(key: string, value: PreferenceValue): Promise<boolean> {
    // No await comes before the backing's write, so a read right after an unawaited setter already
    // sees the new value, and writes are issued in call order.
    this._values.set(key, value);
    return this._backing.write(key, encodePreference(value));
  }
}
