/*
 * Checks how a stored log entry is reshaped for sending and how the id shared by one upload is
 * built. The batch id goes into the entry's context, and an empty id or an unusable context
 * changes what is sent.
 */
import { describe, expect, it } from 'vitest';
import { diagnosticEntryRequestForm, diagnosticUploadBatchId, textHash32 } from './diagnostic-upload-package';

describe('diagnosticEntryRequestForm', () => {
  const stored = {
    platform: 'android',
    seq: 9,
    message: 'm',
    ts: 't',
    context: { status: 401 },
    deviceId: 'dev-1',
    sessionId: null,
    level: 'error',
  };

  it('sends the known keys in order without seq, stamping the batch id into a copy of the context', () => {
    const form = diagnosticEntryRequestForm(stored, 'upl_1');
    // Compared as a list of pairs because toEqual on objects ignores key order; the null sessionId
    // is dropped too.
    expect(Object.entries(form)).toEqual([
      ['ts', 't'],
      ['level', 'error'],
      ['message', 'm'],
      ['context', { status: 401, uploadBatchId: 'upl_1' }],
      ['deviceId', 'dev-1'],
      ['platform', 'android'],
    ]);
    // The caller's entry keeps its context, since the id goes into a spread copy.
    expect(stored.context).toEqual({ status: 401 });
  });

  it.each([
    [
      'a context that is no object',
      { message: 'm', context: 'x' },
      'upl_1',
      { message: 'm', context: { uploadBatchId: 'upl_1' } },
    ],
    ['no batch id', { message: 'm', context: { a: 1 } }, '', { message: 'm', context: { a: 1 } }],
    ['no batch id and an empty context', { message: 'm', context: {} }, '', { message: 'm' }],
  ])('handles %s', (_case, entry, batchId, expected) => {
    expect(diagnosticEntryRequestForm(entry, batchId)).toEqual(expected);
  });
});

describe('diagnosticUploadBatchId', () => {
  it('joins the time in microseconds and the positive hash of the device id', () => {
    expect(diagnosticUploadBatchId(1_767_285_000_005, 'dev-1')).toBe(
      `upl_1767285000005000_${Math.abs(textHash32('dev-1'))}`,
    );
    expect(diagnosticUploadBatchId(1_767_285_000_005, '')).toBe('upl_1767285000005000_0');
  });

  it('hashes stably within 32 bits', () => {
    // Worked by hand: 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354.
    expect(textHash32('abc')).toBe(96354);
    const long = textHash32('x'.repeat(500));
    expect(long).toBe(textHash32('x'.repeat(500)));
    // The bound is inclusive because the lowest 32-bit integer, -2 ** 31, has the absolute value 2
    // ** 31.
    expect(Math.abs(long)).toBeLessThanOrEqual(2 ** 31);
  });
});
