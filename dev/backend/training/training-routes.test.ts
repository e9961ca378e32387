/*
 * Checks the training routes as a signed-in client sees them: a job's phases and its charge,
 * refused starts, bad input, and talents or configurations of another account. Job progress
 * follows the test clock, so a job moves on only when a test advances it.
 */
import { describe, expect, it } from 'vitest';
import { demoLiveConfigId } from '../live/live-configs';
import { registerAccount, signIn } from '../testing/auth-calls';
import { foreignLiveConfigId } from '../testing/live-config-calls';
import { serveTestBackend } from '../testing/test-backend';
import { createTestClock } from '../testing/test-clock';
import { trainTiming } from './training';
import { deepTrainPath, deepTrainSettingsPath, guideTrainPath, liveModeSettingsPath } from './training-routes';

const clock = createTestClock();
const backend = serveTestBackend({ now: clock.now });
const guidePath = guideTrainPath.replace(':talentId', 'talent-commerce');
const deepPath = deepTrainPath.replace(':talentId', 'talent-commerce');

describe('training routes', () => {
  it('reports a guide job queued, then each item done, then ready', async () => {
    const { accessToken: token } = await signIn(backend);
    // Two guide phrases are pending at 1 credit each, so the start charges 2 and reports the
    // balance left after that.
    expect(await backend.call('POST', guidePath, { token, body: {} })).toMatchObject({
      status: 202,
      body: { data: { preprocessStatus: 'training', chargedCredits: 2, remainingBalance: 1102.25 } },
    });
    // Every call is a fresh request, and the route stores the audio due by then before it answers.
    const status = async () => (await backend.call('GET', guidePath, { token })).body as { data: unknown };
    expect((await status()).data).toMatchObject({
      preprocessStatus: 'training',
      isTraining: true,
      phaseLabel: '排队中，即将开始…',
      trainProgress: { done: 0, total: 2, percent: 0 },
      lastJob: { state: 'queued' },
    });
    // The 2,000 ms queue and 3,000 ms for one item bring the job to 1 of 2 items, hence 50
    // percent.
    clock.advance(trainTiming.queuedMs + trainTiming.msPerItem);
    expect((await status()).data).toMatchObject({
      phaseLabel: '正在生成场控音频（1/2）…',
      trainProgress: { done: 1, total: 2, processed: 1, percent: 50 },
      lastJob: { state: 'running' },
    });
    // Another 3,000 ms voices the second item. Nothing is pending in the same reply, because the
    // finished audio is stored before the items are counted.
    clock.advance(trainTiming.msPerItem);
    expect((await status()).data).toMatchObject({
      preprocessStatus: 'ready',
      isTraining: false,
      pendingSegmentCount: 0,
      lastJob: { state: 'done', chargedCredits: 2, metadata: { itemFailures: [] } },
    });
    // The charge is expected as the first ledger item, with a negative score and the item count in
    // its memo.
    const ledger = await backend.call('GET', '/v1/me/credits/ledger', { token });
    expect((ledger.body as { data: { items: unknown[] } }).data.items[0]).toMatchObject({
      score: -2,
      memo: '场控音频生成（2 条）',
    });
  });

  it('refuses a second start while the job runs, without charging again', async () => {
    const { accessToken: token } = await signIn(backend);
    await backend.call('POST', guidePath, { token, body: {} });
    // The clock has not moved since the first start, so that job is still queued, which counts as
    // running.
    expect(await backend.call('POST', guidePath, { token, body: {} })).toMatchObject({
      status: 409,
      body: { error: { code: 'train_in_progress' } },
    });
    // The one account's six entries include the charge for the first start; a second charge would
    // add a seventh.
    expect([...backend.state().accounts.values()].map((account) => account.ledger.length)).toEqual([6]);
  });

  // Flags are strict: `1` is refused in the query, and so are strings in the body. The last row
  // shows that a guide start needs a body although it takes no options from it.
  it.each([
    ['GET', `${deepPath}/estimate?ttsInstructionEnabled=1`, undefined],
    ['POST', deepPath, { regenerateVariants: 'no' }],
    ['POST', deepPath, { ttsInstructionEnabled: 'true' }],
    ['POST', guidePath, undefined],
  ])('answers 400 for %s %s with %j', async (method, path, body) => {
    const { accessToken: token } = await signIn(backend);
    expect(await backend.call(method, path, { token, body })).toMatchObject({
      status: 400,
      body: { error: { code: 'invalid_request' } },
    });
  });

  // The account is valid but does not own the talent, so the reply must be 404 and not reveal that
  // the talent exists.
  it.each([
    ['GET', `${deepPath}/estimate`],
    ['POST', deepPath],
    ['GET', guidePath],
  ])('answers another account’s %s %s as missing', async (method, path) => {
    const { accessToken: token } = await registerAccount(backend, '13900004444', 'other-pass-1');
    // A start gets a well-formed body, so the body cannot be the reason for the refusal.
    const body = method === 'POST' ? {} : undefined;
    expect((await backend.call(method, path, { token, body })).status).toBe(404);
  });

  // The last column is the status for the caller's own configuration. It differs from 404, which
  // shows that the request got past the configuration check.
  it.each([
    ['an estimate', 'GET', (id: string) => `${deepPath}/estimate?liveConfigId=${id}`, () => undefined, 200],
    // the seeded script is voiced already, which a start checks after the configuration
    ['a start', 'POST', () => deepPath, (id: string) => ({ liveConfigId: id }), 409],
  ])('answers %s for a configuration that is not the caller’s as missing', async (_case, method, path, body, own) => {
    const foreignId = await foreignLiveConfigId(backend);
    const { accessToken: token } = await signIn(backend);

    // Another account's id and an id that does not exist must get the same answer, or a caller
    // could find out which ids are in use.
    for (const configId of [foreignId, 'lc_missing']) {
      expect(await backend.call(method, path(configId), { token, body: body(configId) })).toMatchObject({
        status: 404,
        body: { error: { code: 'live_config_not_found' } },
      });
    }
    // A refusal has to come before the job is queued, so the list is still empty after both ids.
    expect(backend.state().trainJobs).toEqual([]);
    const ownReply = await backend.call(method, path(demoLiveConfigId), { token, body: body(demoLiveConfigId) });
    expect(ownReply.status).toBe(own);
  });

  it('serves the poll interval and the live modes on offer', async () => {
    const { accessToken: token } = await signIn(backend);
    expect((await backend.call('GET', deepTrainSettingsPath, { token })).body).toEqual({
      ok: true,
      data: { pollIntervalSeconds: 2 },
    });
    expect((await backend.call('GET', liveModeSettingsPath, { token })).body).toEqual({
      ok: true,
      data: { entertainmentEnabled: true },
    });
  });
});
