/*
 * Checks the diagnostics endpoint on its own over canned replies: the exact body it posts, which
 * members it leaves out, and how it arrives at the saved count when the reply gives none.
 */
import { describe, expect, it } from 'vitest';
import type { TavrexDiagnosticBatch } from '../../diagnostics/tavrex-diagnostic-batch';
import { diagnosticsEndpoints } from './diagnostics';
import { serveReplies, testFrame } from './testing/repository-harness';

const served = serveReplies();
const diagnostics = () => diagnosticsEndpoints(testFrame());

/**
 * The keys stand in a different order from the one sent, so the raw body check proves that the
 * endpoint sets the order itself.
 */
const batch: TavrexDiagnosticBatch = {
  appVersion: '2.3.0',
  buildNumber: 45,
  deviceId: 'dev-1',
  entries: [{ message: 'a' }, { message: 'b' }],
  feedbackId: 'fb-1',
  platform: 'android',
  sessionId: 'live-9',
};

describe('submitDiagnosticBatch', () => {
  it('posts the batch with its keys in order and answers the saved count', async () => {
    // 1.9 is cut to 1, which also differs from the two entries sent, so the answer cannot come
    // from the fallback.
    const requests = served.answer({ ok: true, data: { saved: 1.9 } });
    expect(await diagnostics().submitDiagnosticBatch(batch)).toBe(1);
    expect(requests[0]).toMatchObject({ method: 'POST', path: '/v1/diagnostics/batch' });
    expect(requests[0]?.rawBody).toBe(
      JSON.stringify({
        sessionId: 'live-9',
        deviceId: 'dev-1',
        appVersion: '2.3.0',
        buildNumber: 45,
        platform: 'android',
        feedbackId: 'fb-1',
        entries: batch.entries,
      }),
    );
  });

  it('leaves out empty texts and build number 0 but always sends the platform', async () => {
    const requests = served.answer({ ok: true, data: { saved: 2 } });
    await diagnostics().submitDiagnosticBatch({
      ...batch,
      appVersion: '',
      buildNumber: 0,
      deviceId: '',
      feedbackId: '',
      sessionId: '',
    });
    expect(requests[0]?.body).toEqual({ platform: 'android', entries: batch.entries });
  });

  // The fallback is the batch's length, here 2. The text `'7'` is not converted to a number.
  it.each([
    ['no saved count', { ok: true, data: {} }],
    ['a saved count as text', { ok: true, data: { saved: '7' } }],
    ['no object', { ok: true, data: 'done' }],
  ])('answers the number sent for a reply with %s', async (_case, reply) => {
    served.answer(reply);
    expect(await diagnostics().submitDiagnosticBatch(batch)).toBe(2);
  });

  it('sends nothing for an empty batch', async () => {
    // The reply claims 5 saved, so a result of 0 can only come from returning early.
    const requests = served.answer({ ok: true, data: { saved: 5 } });
    expect(await diagnostics().submitDiagnosticBatch({ ...batch, entries: [] })).toBe(0);
    expect(requests).toEqual([]);
  });
});
