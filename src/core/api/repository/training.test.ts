/*
 * Checks the training and settings calls of the repository in both directions: which request goes
 * out, and what becomes of the reply. Each test first sets a reply with `served.answer`, then
 * calls a newly built repository and compares the captured requests or the result. Estimates and
 * starts reject a blank talent id or a reply that is no object, while the status calls answer both
 * with an empty object and the settings calls fall back to defaults.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../errors/state-error';
import { dravikDeepTrainStarted } from '../../model/training/dravik-deep-train-start-result';
import { TavrexDeepTrainNoChanges } from '../tavrex-deep-train-no-changes';
import { isDeepTrainNoChangesError } from '../tavrex-error-predicates';
import { TavrexRequestError } from '../tavrex-request-error';
import { createTavrexRepository, type TavrexRepository } from './tavrex-repository';
import { serveReplies, testRepositoryConfig } from './testing/repository-harness';

const served = serveReplies();
const repository = () => createTavrexRepository(testRepositoryConfig());

/**
 * Takes the repository as an argument, so the table rows can be written down before one is built.
 */
type Call = (repository: TavrexRepository) => Promise<unknown>;

describe('training requests', () => {
  // Each row holds the case name, the call, the expected method and path, the query and the body.
  // In the first row ' t/1 ' is trimmed and its slash encoded as t%2F1, which keeps the id within
  // one path segment.
  it.each<[string, Call, string, object, unknown]>([
    [
      'a deep estimate with both options',
      (r) => r.fetchDeepTrainEstimate(' t/1 ', ' cfg-1 ', { ttsInstructionEnabled: false }),
      'GET /v1/talents/t%2F1/deep-train/estimate',
      { ttsInstructionEnabled: 'false', liveConfigId: 'cfg-1' },
      undefined,
    ],
    [
      'a deep estimate with a blank configuration',
      (r) => r.fetchDeepTrainEstimate('t1', '  '),
      'GET /v1/talents/t1/deep-train/estimate',
      {},
      undefined,
    ],
    [
      'a deep start with both options',
      (r) => r.startDeepTrain('t1', ' cfg-1 ', { ttsInstructionEnabled: true }),
      'POST /v1/talents/t1/deep-train',
      {},
      { regenerateVariants: false, ttsInstructionEnabled: true, liveConfigId: 'cfg-1' },
    ],
    [
      'a deep start without options',
      (r) => r.startDeepTrain('t1', ' '),
      'POST /v1/talents/t1/deep-train',
      {},
      { regenerateVariants: false },
    ],
    ['a deep status', (r) => r.fetchDeepTrainStatus('t1'), 'GET /v1/talents/t1/deep-train', {}, undefined],
    ['the deep settings', (r) => r.fetchDeepTrainSettings(), 'GET /v1/settings/deep-train', {}, undefined],
    [
      'a guide estimate',
      (r) => r.fetchGuideTrainEstimate(' t1 '),
      'GET /v1/talents/t1/guide-train/estimate',
      {},
      undefined,
    ],
    ['a guide start', (r) => r.startGuideTrain('t1'), 'POST /v1/talents/t1/guide-train', {}, {}],
    ['a guide status', (r) => r.fetchGuideTrainStatus('t1'), 'GET /v1/talents/t1/guide-train', {}, undefined],
    ['the live-mode settings', (r) => r.fetchLiveModeSettings(), 'GET /v1/settings/live-mode', {}, undefined],
  ])('%s sends %s', async (_case, call, request, query, body) => {
    // An empty object is enough here: estimates and starts only insist on the reply being an
    // object, so no row rejects.
    const requests = served.answer({ ok: true, data: {} });
    await call(repository());
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(requests.map((sent) => `${sent.method} ${sent.path}`)).toEqual([request]);
    // Query values are text, so `ttsInstructionEnabled: false` is expected as 'false', whereas the
    // body of a start keeps the boolean.
    expect(requests[0]?.query).toEqual(query);
    // the query and the body keep the documented order
    expect(Object.keys(requests[0]?.query ?? {})).toEqual(Object.keys(query));
    // An undefined body means nothing was sent; the guide start expects the two characters {}
    // instead.
    expect(requests[0]?.rawBody).toBe(body === undefined ? '' : JSON.stringify(body));
  });

  it.each<[string, Call]>([
    ['fetchDeepTrainEstimate', (r) => r.fetchDeepTrainEstimate(' ')],
    ['startDeepTrain', (r) => r.startDeepTrain(undefined, 'cfg-1')],
    ['fetchGuideTrainEstimate', (r) => r.fetchGuideTrainEstimate('')],
    ['startGuideTrain', (r) => r.startGuideTrain(null)],
  ])('%s without a talent id fails without a request', async (_case, call) => {
    const requests = served.answer({ ok: true, data: {} });
    // The endpoints are async functions, so the error thrown while the id is checked arrives as a
    // rejection and not as a synchronous throw.
    await expect(call(repository())).rejects.toEqual(new StateError('talent id is required'));
    expect(requests).toEqual([]);
  });

  it('answers an empty status without a request for a blank talent id', async () => {
    // The reply says a training is running, so the empty objects below can't have come from it.
    const requests = served.answer({ ok: true, data: { isTraining: true } });
    expect(await repository().fetchDeepTrainStatus(' ')).toEqual({});
    expect(await repository().fetchGuideTrainStatus(undefined)).toEqual({});
    expect(requests).toEqual([]);
  });
});

describe('training replies', () => {
  // The message is put together from the kind and the step: 'guide-train' and 'start' give 'guide
  // train start returned empty payload'.
  it.each<[string, Call, string]>([
    ['deep estimate', (r) => r.fetchDeepTrainEstimate('t1'), 'deep train estimate returned empty payload'],
    ['guide estimate', (r) => r.fetchGuideTrainEstimate('t1'), 'guide train estimate returned empty payload'],
    ['deep start', (r) => r.startDeepTrain('t1'), 'deep train start returned empty payload'],
    ['guide start', (r) => r.startGuideTrain('t1'), 'guide train start returned empty payload'],
  ])('a %s without an object fails naming the call', async (_case, call, message) => {
    // An array counts as no object even when it holds one with a job id.
    for (const data of [null, [{ jobId: 'job-1' }], 'started']) {
      served.answer({ ok: true, data });
      await expect(call(repository())).rejects.toEqual(new StateError(message));
    }
  });

  it('reads an estimate and acknowledges a start', async () => {
    served.answer({ ok: true, data: { pendingSegmentCount: 3, sufficient: true, jobId: 'job-1' } });
    const estimate = await repository().fetchGuideTrainEstimate('t1');
    expect([estimate.pendingSegmentCount, estimate.sufficient]).toEqual([3, true]);
    // The job id in the reply is not handed on: a start yields the one shared constant, hence the
    // identity check.
    expect(await repository().startGuideTrain('t1')).toBe(dravikDeepTrainStarted);
  });

  // A status inside an array is not unpacked; it reads as the empty status, where an estimate
  // would fail.
  it.each([
    [
      { isTraining: true, lastJob: { state: 'running' } },
      { isTraining: true, lastJob: { state: 'running' } },
    ],
    [[{ isTraining: true }], {}],
    [null, {}],
  ])('returns the status reply %j as %j', async (data, status) => {
    served.answer({ ok: true, data });
    expect(await repository().fetchDeepTrainStatus('t1')).toEqual(status);
    expect(await repository().fetchGuideTrainStatus('t1')).toEqual(status);
  });

  // Zero and unreadable text become 5, numeric text is converted, and a null camelCase field gives
  // way to the snake_case one.
  it.each([
    [{ pollIntervalSeconds: 0 }, 5],
    [{ pollIntervalSeconds: null, poll_interval_seconds: 10 }, 10],
    [{ pollIntervalSeconds: '3' }, 3],
    [{ pollIntervalSeconds: -2 }, -2],
    [{ pollIntervalSeconds: 'soon' }, 5],
    [[{ pollIntervalSeconds: 3 }], 5],
    [null, 5],
  ])('reads the deep-train settings %j as a %d second poll', async (data, seconds) => {
    served.answer({ ok: true, data });
    expect(await repository().fetchDeepTrainSettings()).toEqual({ pollIntervalSeconds: seconds });
  });

  // There are two different fallbacks: an object enables the mode only with the boolean true under
  // the camelCase name, but a reply that is no object leaves it enabled.
  it.each([
    [{ entertainmentEnabled: true }, true],
    [{ entertainmentEnabled: 'true' }, false],
    [{ entertainment_enabled: true }, false],
    [{}, false],
    [null, true],
    ['off', true],
  ])('reads the live-mode settings %j as entertainment %s', async (data, enabled) => {
    served.answer({ ok: true, data });
    expect(await repository().fetchLiveModeSettings()).toEqual({ entertainmentEnabled: enabled });
  });

  it('fails a start the server refuses with no_changes with the no-changes error', async () => {
    // The server's message is blank, so the text expected below has to come from the client.
    served.answer({ ok: false, error: { code: 'no_changes', message: '' } }, 409);
    // Turning the rejection into a value lets several checks look at the same error; a start that
    // succeeded would fail the first of them.
    const failure = await repository()
      .startGuideTrain('t1')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TavrexRequestError);
    // The no-changes error sits inside the request error, and the predicate is given the outer
    // one.
    expect((failure as TavrexRequestError).error).toEqual(new TavrexDeepTrainNoChanges('当前没有需要深度训练的段落。'));
    expect(isDeepTrainNoChangesError(failure)).toBe(true);
  });
});
