/*
 * Uploads diagnostics batches as a signed-in caller and checks what is stored, what is refused and
 * with which message. Stored batches are read through the control route or straight from the
 * backend state. The checks for an empty list count on batches from earlier tests being gone.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';
import { diagnosticsControlPath } from './diagnostics-control';
import { diagnosticsBatchPath } from './diagnostics-routes';

const backend = serveTestBackend();

const batch = { platform: 'android', feedbackId: 'fb-1', entries: [{ message: 'a' }, { message: 'b' }] };

describe('POST /v1/diagnostics/batch', () => {
  it('keeps the batch of the caller and answers the saved count, visible through the control route', async () => {
    const { accessToken } = await signIn(backend);
    const reply = await backend.call('POST', diagnosticsBatchPath, { token: accessToken, body: batch });
    expect(reply).toEqual({ status: 200, body: { ok: true, data: { saved: 2 } } });
    const control = await backend.call('GET', diagnosticsControlPath);
    // The upload names neither a session nor a build number, so the stored batch shows their
    // defaults: an empty text and 0.
    expect(control.body).toMatchObject({
      data: [{ platform: 'android', feedbackId: 'fb-1', sessionId: '', buildNumber: 0, entries: batch.entries }],
    });
  });

  it('keeps a batch of 50 entries with full messages and contexts, a few MB as the app sends them', async () => {
    const { accessToken } = await signIn(backend);
    // Each of these characters takes 3 bytes in UTF-8, so a context holds 32 × 512 × 3 = 49,152
    // bytes and a message 6,000. Fifty such entries come to about 2.76 MB.
    const context = Object.fromEntries(Array.from({ length: 32 }, (_, key) => [`key${key}`, '值'.repeat(512)]));
    const entry = { level: 'info', category: 'live.console', message: '日'.repeat(2000), context };
    const body = { platform: 'android', entries: Array.from({ length: 50 }, () => entry) };

    // Guards the test itself: if the sample shrank, the upload would no longer prove that the
    // route takes large bodies.
    expect(Buffer.byteLength(JSON.stringify(body))).toBeGreaterThan(2_500_000);
    expect(await backend.call('POST', diagnosticsBatchPath, { token: accessToken, body })).toEqual({
      status: 200,
      body: { ok: true, data: { saved: 50 } },
    });
  });

  it('answers 401 without a bearer token', async () => {
    const reply = await backend.call('POST', diagnosticsBatchPath, { body: batch });
    expect(reply.status).toBe(401);
    expect(backend.state().diagnostics).toEqual([]);
  });

  // An empty list gets the same message as a missing one. The 201 entries are one over the limit
  // and are valid objects, so the count alone is what refuses them.
  it.each([
    ['no platform', { entries: batch.entries }, '缺少字段：platform'],
    ['no entries', { platform: 'android', entries: [] }, '缺少字段：entries'],
    ['an entry that is no object', { platform: 'android', entries: ['x'] }, '字段 entries 必须是 JSON 对象列表'],
    [
      'too many entries',
      { platform: 'android', entries: Array.from({ length: 201 }, () => ({})) },
      '字段 entries 不能超过 200 条',
    ],
  ])('refuses a body with %s', async (_case, body, message) => {
    const { accessToken } = await signIn(backend);
    const reply = await backend.call('POST', diagnosticsBatchPath, { token: accessToken, body });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ ok: false, error: { message } });
    expect(backend.state().diagnostics).toEqual([]);
  });
});
