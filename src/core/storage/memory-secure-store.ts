/*
 * Implements SecureStore over a Map alone, so writes and deletes take effect at once and nothing
 * outlives the instance.
 */
import type { SecureStore } from './secure-store';

/** A credential store held in memory, for tests. */
export class MemorySecureStore implements SecureStore {
  private readonly _values: Map<string, string>;

  constructor(seed: Readonly<Record<string, string>> = {}) {
    // The entries are copied, so later writes leave the seed object unchanged.
    this._values = new Map(Object.entries(seed));
  }

  read(key: string): string | undefined {
    return this._values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this._values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this._values.delete(key);
  }
}
