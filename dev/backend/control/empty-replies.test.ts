/*
 * Runs the empty-reply control against a served test back end: a rule is posted first, then
 * matching requests use it up. The calls have to stay in that sequence, since the rule changes
 * what the next matching request gets.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';
import { emptyRepliesControlPath } from './empty-replies';

const backend = serveTestBackend();

describe('POST /__dev/empty-replies', () => {
  it('answers the next matching synthesis with success and no data, without voicing, then as usual', async () => {
    const { accessToken } = await signIn(backend);
    const path = '/v1/talents/talent-commerce/segments/seg-commerce-02/synthesize';
    await backend.call('POST', emptyRepliesControlPath, {
      body: { method: 'POST', path: '/v1/talents/:id/segments/:segmentId/synthesize' },
    });
    const synthesize = () => backend.call('POST', path, { token: accessToken, body: { force: true } });

    // With no `count` the rule covers one request: this call uses it up, and the next one reaches
    // the route, which returns the segment.
    expect(await synthesize()).toEqual({ status: 200, body: { ok: true, data: null } });
    const voiced = await synthesize();
    expect(voiced.status).toBe(200);
    expect((voiced.body as { data: { id: string } }).data.id).toBe('seg-commerce-02');
  });

  it('refuses unknown keys and control paths', async () => {
    expect((await backend.call('POST', emptyRepliesControlPath, { body: { status: 200 } })).status).toBe(400);
    expect((await backend.call('POST', emptyRepliesControlPath, { body: { path: '/__dev/reset' } })).status).toBe(400);
  });
});
