import type { BackendRandom } from './random';

/** A new id with a prefix that tells what it names, such as `kn_3f2a9c01b7de`. */
export function newRecordId(random: BackendRandom, prefix: string): string {
  return `${prefix}_${Buffer.from(random.bytes(6)).toString('hex')}`;
}
