/** Where a preferences store persists its entries: raw texts by key. */
export interface PreferencesBacking {
  loadAll(): Promise<ReadonlyMap<string, string>>;
  /** False when the storage refused the write. */
  write(key: string, raw: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}
