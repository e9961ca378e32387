/*
 * Checks the training controls through the HTTP routes of a test backend. Controls plan timing,
 * failures and unvoiced segments, the demo account then starts jobs, and status reads show the
 * effect. Jobs progress by the test clock, so each expected count follows from the milliseconds
 * advanced.
 */
import { describe, expect, it } from 'vitest';
import { resetControlPath } from '../control/reset';
import { signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';
import { createTestClock } from '../testing/test-clock';
import { trainingControlPath, unvoicedSegmentsControlPath } from './training-control';
import { deepTrainPath, deepTrainSettingsPath, guideTrainPath } from './training-routes';

const clock = createTestClock();
const backend = serveTestBackend({ now: clock.now });
const deepPath = deepTrainPath.replace(':talentId', 'talent-commerce');
const guidePath = guideTrainPath.replace(':talentId', 'talent-commerce');

const control = (method: string, path: string, body: unknown) => backend.call(method, path, { body });

/**
 * Signs in anew for each call and returns the body alone, so a refused start shows up in the
 * status read after it, not here.
 */
async function asDemo(method: string, path: string, body?: unknown) {
  const { accessToken: token } = await signIn(backend);
  return (await backend.call(method, path, { token, body })).body as { data: Record<string, unknown> };
}

describe('training controls', () => {
  it('makes the next deep job fail on its first items, which stay unvoiced and reported', async () => {
    const added = await control('POST', unvoicedSegmentsControlPath, { talentId: 'talent-commerce', count: 4 });
    const ids = (added.body as { data: { ids: string[] } }).data.ids;
    expect(ids).toHaveLength(4);
    // The plan takes the first three pending items. The estimate below confirms that the four
    // added segments are all there is to voice, so these are the first three ids.
    await control('PUT', trainingControlPath, { queuedMs: 0, msPerItem: 100, failNextKind: 'deep', failItems: 3 });

    expect((await asDemo('GET', `${deepPath}/estimate`)).data).toMatchObject({ pendingSegmentCount: 4 });
    await asDemo('POST', deepPath, {});
    // With no queue and 100 ms per item, 200 ms covers two of the four items. Both are planned to
    // fail, so two are processed and none is done.
    clock.advance(200);
    expect((await asDemo('GET', deepPath)).data).toMatchObject({
      isTraining: true,
      trainProgress: { done: 0, failed: 2, processed: 2, total: 4 },
      lastJob: { state: 'running' },
    });
    // At 400 ms all four are processed: three failed and the fourth got its audio, which leaves
    // three pending and the talent `idle` instead of `ready`.
    clock.advance(200);
    const failure = (segmentId: string) => ({ segmentId, code: 'tts_timeout', message: '语音合成超时' });
    expect((await asDemo('GET', deepPath)).data).toMatchObject({
      isTraining: false,
      preprocessStatus: 'idle',
      pendingSegmentCount: 3,
      trainProgress: { done: 1, failed: 3, total: 4 },
      itemFailures: ids.slice(0, 3).map(failure),
      lastJob: {
        state: 'failed',
        errorMessage: '3 项语音合成失败',
        metadata: { itemFailures: ids.slice(0, 3).map(failure) },
      },
    });

    // the plan is used up: the next job voices what is left
    await asDemo('POST', deepPath, {});
    // The timing is still the one set above, so the three items left take 3 × 100 ms.
    clock.advance(300);
    expect((await asDemo('GET', deepPath)).data).toMatchObject({ preprocessStatus: 'ready', itemFailures: [] });
  });

  it('plans a failure for one kind only and serves the poll interval until the next reset', async () => {
    await control('PUT', trainingControlPath, { pollIntervalSeconds: 1, failNextKind: 'deep', failItems: 1 });
    expect((await asDemo('GET', deepTrainSettingsPath)).data).toEqual({ pollIntervalSeconds: 1 });

    // With both times at 0 the guide job is over at the first status read. The fields left out
    // here keep the `deep` plan in place, and the guide job must not use it up as its own.
    await control('PUT', trainingControlPath, { msPerItem: 0, queuedMs: 0 });
    await asDemo('POST', guidePath, {});
    expect((await asDemo('GET', guidePath)).data).toMatchObject({
      preprocessStatus: 'ready',
      lastJob: { state: 'done' },
    });

    await control('POST', resetControlPath, undefined);
    expect((await asDemo('GET', deepTrainSettingsPath)).data).toEqual({ pollIntervalSeconds: 2 });
  });

  // One broken rule per row: a count without a kind, an unknown kind, a kind without a count, a
  // negative time, an unknown talent and a count below 1.
  it.each([
    [trainingControlPath, 'PUT', { failItems: 2 }],
    [trainingControlPath, 'PUT', { failNextKind: 'voice', failItems: 2 }],
    [trainingControlPath, 'PUT', { failNextKind: 'deep' }],
    [trainingControlPath, 'PUT', { msPerItem: -1 }],
    [unvoicedSegmentsControlPath, 'POST', { talentId: 'talent-missing', count: 1 }],
    [unvoicedSegmentsControlPath, 'POST', { talentId: 'talent-commerce', count: 0 }],
  ])('refuses %s %s %j', async (path, method, body) => {
    expect(await control(method, path, body)).toMatchObject({
      status: 400,
      body: { error: { code: 'invalid_control_request' } },
    });
  });
});
