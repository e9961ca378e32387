/** A value as the preferences store keeps it; integers and floats are both numbers. */
export type PreferenceValue = string | number | boolean | readonly string[];

/**
 * The app's key-value preferences. Every key is loaded into memory when the store is opened,
 * so reads are synchronous; writes update the memory copy at once and then persist.
 * A write answers false when the backing storage refused it.
 */
export interface PreferencesStore {
  /** The stored value whatever its type, or undefined when there is no key. */
  get(key: string): PreferenceValue | undefined;
  /** The value when it is stored as that type, else undefined. */
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getStringList(key: string): readonly string[] | undefined;
  containsKey(key: string): boolean;
  getKeys(): ReadonlySet<string>;

  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}
