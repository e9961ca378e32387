/*
 * Runs the live interaction endpoints against a served test backend. A table of bad requests
 * checks the status and code of each refusal, and a last test checks that one event id leads to
 * one reply job. Every test signs in and starts a live session first, then puts its id into the
 * path.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../testing/auth-calls';
import { startLiveSession } from '../testing/live-session-calls';
import { serveTestBackend } from '../testing/test-backend';

/**
 * The wait resolves at once, so the reply is not yet due when the call answers. The 409 in the
 * last test depends on this.
 */
const backend = serveTestBackend({ wait: async () => undefined });
// `:live` stands for a live session the test has just started
const interactPath = '/v1/live-sessions/:live/interact';

const interaction = {
  eventId: 'occ_1',
  platform: 'kuaishou_common',
  name: '小明',
  content: '在吗',
  type: 'message',
  options: { textReply: true, voiceReply: false, bypassInterval: false },
};

describe('live interactions', () => {
  it.each<[string, string, string, object | undefined, number, string]>([
    [
      'an interaction without options',
      'POST',
      interactPath,
      { ...interaction, options: undefined },
      400,
      'invalid_live_event',
    ],
    [
      'batch messages that are no objects',
      'POST',
      interactPath,
      { ...interaction, batchMessages: ['在吗'] },
      400,
      'invalid_live_event',
    ],
    ['a reply job of another session', 'GET', '/v1/live-sessions/live-2/reply-jobs/rj-1', undefined, 404, 'not_found'],
    [
      'an interaction in a live session that is not open',
      'POST',
      '/v1/live-sessions/live-unknown/interact',
      interaction,
      404,
      'live_session_not_found',
    ],
  ])('refuses %s', async (_case, method, path, body, status, code) => {
    const { accessToken } = await signIn(backend);
    const live = await startLiveSession(backend, accessToken);
    // A path without `:live` comes through the replace unchanged, so the cases for live-2 and
    // live-unknown keep those ids.
    expect(await backend.call(method, path.replace(':live', live), { body, token: accessToken })).toMatchObject({
      status,
      body: { ok: false, error: { code } },
    });
  });

  it('joins a repeated occurrence to its reply job while that is still being written', async () => {
    const { accessToken } = await signIn(backend);
    const path = interactPath.replace(':live', await startLiveSession(backend, accessToken));
    const first = await backend.call('POST', path, { body: interaction, token: accessToken });
    const again = await backend.call('POST', path, { body: interaction, token: accessToken });
    expect(first).toMatchObject({ status: 409, body: { error: { code: 'reply_in_progress' } } });
    // The bodies include the job id, so equality shows that the second call was pointed at the
    // first job.
    expect(again.body).toEqual(first.body);
    expect(backend.state().replyJobs.jobs).toHaveLength(1);
  });
});
