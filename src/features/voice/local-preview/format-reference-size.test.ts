/*
 * Checks the sizes around each unit change: 1,048,575 bytes is one short of a MB, so it reads
 * 1024.0 KB.
 */
import { describe, expect, it } from 'vitest';
import { formatReferenceSize } from './format-reference-size';

describe('formatReferenceSize', () => {
  it.each([
    [0, '0 B'],
    [1_023, '1023 B'],
    [1_024, '1.0 KB'],
    [1_536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.00 MB'],
    [5_767_168, '5.50 MB'],
  ])('%d bytes are %s', (bytes, text) => {
    expect(formatReferenceSize(bytes)).toBe(text);
  });
});
