/*
 * Runs the live-session routes as signed-in callers, from the start through slot moves to the end.
 * Tests check the reply and, where it matters, `backend.state()` for what was saved or left
 * untouched. The expected room address, talents and number of slots rest on the shared start body
 * and the seeded demo account, so changing those changes what is right here.
 */
import { describe, expect, it } from 'vitest';
import { registerAccount, signIn } from '../testing/auth-calls';
import { demoStartBody, startLiveSession } from '../testing/live-session-calls';
import { serveTestBackend } from '../testing/test-backend';
import { demoLiveConfigId } from './live-configs';
import { platformScript } from './live-platforms';
import { liveSessionsPath, prepareAndStartPath } from './live-sessions-routes';

const backend = serveTestBackend();

const startBody = demoStartBody;
const startedSession = (token: string) => startLiveSession(backend, token);

type Data = { readonly data: Record<string, unknown> };
/**
 * Only a cast: an error reply without `data` yields undefined, which then fails in the assertion
 * that uses it.
 */
const dataOf = (reply: { readonly body: unknown }) => (reply.body as Data).data;

describe('live session routes', () => {
  it('starts on the platform’s configuration, with the first enabled slot’s talent and the script revision', async () => {
    const { accessToken: token } = await signIn(backend);
    const reply = await backend.call('POST', prepareAndStartPath, { token, body: startBody });
    expect(reply.status).toBe(201);
    // The pointer starts at 0 whichever slots are enabled, while the talent is taken from the
    // first enabled slot, so the two are worked out separately.
    expect(dataOf(reply)).toMatchObject({
      session: {
        liveConfigId: demoLiveConfigId,
        status: 'live',
        roomUrl: 'https://live.kuaishou.com/u/demo',
        currentSlotIndex: 0,
        currentTalentId: 'talent-commerce',
      },
      liveConfig: { id: demoLiveConfigId, playMode: 'random', roomUrl: 'https://live.kuaishou.com/u/demo' },
      scriptRevision: platformScript('kuaishou_common')?.revision,
    });
    // the session fields of the body are not part of the configuration
    expect(backend.state().liveConfigs[0]?.settings).not.toHaveProperty('controlProfileId');
  });

  it('opens a new configuration for a platform without one', async () => {
    // Counted before the start, so the check below holds for any number of seeded configurations.
    const seeded = backend.state().liveConfigs.length;
    const { accessToken: token } = await signIn(backend);
    const reply = await backend.call('POST', prepareAndStartPath, {
      token,
      body: { ...startBody, platform: 'wx_sph' },
    });
    expect(dataOf(reply)).toMatchObject({
      liveConfig: { platform: 'wx_sph', isDefault: true },
      scriptRevision: expect.any(String),
    });
    expect(backend.state().liveConfigs).toHaveLength(seeded + 1);
  });

  // A platform of one space counts as empty once trimmed. A wrong live mode has its own code,
  // unlike the other bad fields, so the code is part of each case.
  it.each([
    [{ ...startBody, platform: ' ' }, 'invalid_request'],
    [{ ...startBody, talentId: undefined }, 'invalid_request'],
    [{ ...startBody, voiceId: '' }, 'invalid_request'],
    [{ ...startBody, talentSlots: [{ talentId: 'talent-show', durationMinutes: 5000 }] }, 'invalid_request'],
    [{ ...startBody, liveMode: 'party' }, 'invalid_live_mode'],
  ])('refuses to start with %j', async (body, code) => {
    const { accessToken: token } = await signIn(backend);
    expect(await backend.call('POST', prepareAndStartPath, { token, body })).toMatchObject({
      status: 400,
      body: { error: { code } },
    });
    // A refused start must leave before the session is appended, whichever field was wrong.
    expect(backend.state().liveSessions).toEqual([]);
  });

  it('moves the slot pointer, ends once and then refuses moves', async () => {
    const { accessToken: token } = await signIn(backend);
    const slotPath = `${liveSessionsPath}/${await startedSession(token)}/slot`;
    // With no talent in the body, the talent comes from the slot moved to.
    const moved = await backend.call('PATCH', slotPath, { token, body: { slotIndex: 1 } });
    expect(dataOf(moved)).toMatchObject({ currentSlotIndex: 1, currentTalentId: 'talent-commerce' });
    // A named talent wins over the slot's own, and the spaces around it are trimmed before it is
    // looked up and stored.
    const named = await backend.call('PATCH', slotPath, { token, body: { slotIndex: 0, talentId: ' talent-show ' } });
    expect(dataOf(named)).toMatchObject({ currentSlotIndex: 0, currentTalentId: 'talent-show' });
    // The start body has two slots, so 1 is the highest index and 2 is out of range.
    expect((await backend.call('PATCH', slotPath, { token, body: { slotIndex: 2 } })).status).toBe(400);

    const endPath = slotPath.replace(/slot$/, 'end');
    const endedAt = dataOf(await backend.call('POST', endPath, { token, body: {} })).endedAt;
    // The second end must return the time of the first, which shows that an ended session is not
    // stamped again.
    expect(dataOf(await backend.call('POST', endPath, { token, body: {} }))).toMatchObject({
      status: 'ended',
      endedAt,
    });
    // Index 0 is in range on purpose: the range is checked before the status, so a bad index would
    // give 400 instead of 409.
    expect(await backend.call('PATCH', slotPath, { token, body: { slotIndex: 0 } })).toMatchObject({
      status: 409,
      body: { error: { code: 'live_session_ended' } },
    });
    // Reading the slot still works after the end, and it shows the last accepted move; the two
    // refused ones changed nothing.
    expect(dataOf(await backend.call('GET', slotPath, { token }))).toMatchObject({ currentTalentId: 'talent-show' });
  });

  it('answers other accounts’ sessions as missing and never starts on their talents', async () => {
    const { accessToken: demoToken } = await signIn(backend);
    const sessionPath = `${liveSessionsPath}/${await startedSession(demoToken)}`;
    const { accessToken: token } = await registerAccount(backend, '13900002222', 'other-pass-1');
    // Ownership is settled before a handler reads its body, so all three methods give the same 404
    // and do not reveal that the session exists.
    for (const [method, path, body] of [
      ['GET', `${sessionPath}/slot`, undefined],
      ['PATCH', `${sessionPath}/slot`, { slotIndex: 0 }],
      ['POST', `${sessionPath}/end`, {}],
    ] as const) {
      expect(await backend.call(method, path, { token, body })).toMatchObject({
        status: 404,
        body: { error: { code: 'live_session_not_found' } },
      });
    }
    // The talents in the start body belong to the demo account, so the second account is refused
    // before anything is opened.
    expect(await backend.call('POST', prepareAndStartPath, { token, body: startBody })).toMatchObject({
      status: 404,
      body: { error: { code: 'talent_not_found' } },
    });
    // One session, still live: the foreign end did not close it and the refused start did not add
    // another.
    expect(backend.state().liveSessions.map((session) => session.status)).toEqual(['live']);
  });

  it('needs a bearer', async () => {
    expect((await backend.call('POST', prepareAndStartPath, { body: startBody })).status).toBe(401);
  });
});
