import { expect } from 'vitest';
import { seededRandom } from '../../random/seeded-random';
import { arbitraryJson } from './arbitrary-json';

export interface ReaderPropertyOptions {
  /** Also hide each key's value one level down, inside a list of objects. */
  readonly nestKeys?: boolean;
}

/**
 * Feeds a reader 1000 odd JSON values, every other one built on the reader's own keys so it meets them,
 * and checks it never throws and that `holds` accepts what it answered.
 */
export function checkReaderOnArbitraryJson(
  seed: number,
  keys: readonly string[],
  holds: (json: unknown) => boolean,
  { nestKeys = false }: ReaderPropertyOptions = {},
): void {
  const random = seededRandom(seed);
  const valueFor = (key: string) =>
    nestKeys && random() < 0.3 ? [Object.fromEntries([[key, arbitraryJson(random)]])] : arbitraryJson(random);
  for (let round = 0; round < 1000; round += 1) {
    const json =
      round % 2 === 0
        ? arbitraryJson(random)
        : Object.fromEntries(keys.filter(() => random() < 0.7).map((key) => [key, valueFor(key)]));
    let result = false;
    expect(
      () => {
        result = holds(json);
      },
      `input ${String(JSON.stringify(json))}`,
    ).not.toThrow();
    expect(result, `input ${String(JSON.stringify(json))}`).toBe(true);
  }
}
