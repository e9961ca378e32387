/*
 * Tests the segment endpoints over HTTP that msw intercepts. `serve` installs one handler for the
 * whole test base URL, records what arrives and turns the value from its callback into a success
 * or failure envelope. The tests cover the exact requests, the inputs for which nothing is sent,
 * the reading of replies, and the batches, where the order of requests and the handling of a
 * failure matter. Handlers are removed after each test, so a test that sends something must call
 * `serve` first.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DravikSpeechPerformance } from '../../model/segments/dravik-speech-performance';
import { TavrexRequestError } from '../tavrex-request-error';
import { type SegmentEndpoints, segmentEndpoints } from './segments';
import { testBaseUrl, testFrame, testHttpClient } from './testing/repository-harness';

const server = setupServer();
// A request without a handler becomes an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

interface Seen {
  readonly route: string;
  readonly query: Readonly<Record<string, string>>;
  readonly rawBody: string;
}

/** Records every request; `reply` answers each one, a failure being `{ status, code }`. */
function serve(reply: (seen: Seen) => unknown = () => ({ id: 's1' })): Seen[] {
  const seen: Seen[] = [];
  // Handlers added later take precedence, so a second `serve` within one test replaces the first
  // and records into its own list.
  server.use(
    http.all(`${testBaseUrl}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const entry = {
        route: `${request.method} ${url.pathname}`,
        query: Object.fromEntries(url.searchParams),
        rawBody: await request.text(),
      };
      // Recorded before the reply is awaited, so requests that fail or are held open appear in the
      // list too.
      seen.push(entry);
      const data = await reply(entry);
      // An Error returned by the callback, not thrown, stands for a refusal: it becomes a 404 with
      // `ok: false` and the error's message.
      if (data instanceof Error) {
        return HttpResponse.json(
          { ok: false, error: { code: 'segment_not_found', message: data.message } },
          { status: 404 },
        );
      }
      return HttpResponse.json({ ok: true, data: data as null });
    }),
  );
  return seen;
}

const segments = () => segmentEndpoints(testFrame());
/**
 * Parsing trims the instruction, which is why the expected body has '热情' without spaces.
 */
const performance = DravikSpeechPerformance.fromJson({ instruction: ' 热情 ', cues: [{ after: '好', kind: 'pause' }] });

describe('segment requests', () => {
  // Talent and segment ids are trimmed and then encoded for the path: ' s/1 ' becomes `s%2F1`, so
  // the slash cannot split the segment. Values in the body are not treated alike: `liveConfigId`
  // and the ids of a delay batch keep their spaces, whereas a rewrite instruction and new content
  // are trimmed. An update has a fixed member order whatever the order of its arguments, and
  // clearing the performance wins over a performance given with it, sending null.
  it.each<[string, (endpoints: SegmentEndpoints) => Promise<unknown>, string, object, unknown]>([
    [
      'synthesizeSegment',
      (s) => s.synthesizeSegment(' t1 ', ' s/1 ', { liveConfigId: ' cfg ', ttsInstructionEnabled: false }),
      'POST /v1/talents/t1/segments/s%2F1/synthesize',
      {},
      { ttsInstructionEnabled: false, liveConfigId: ' cfg ', force: true },
    ],
    [
      'synthesizeSegment bare',
      (s) => s.synthesizeSegment('t1', 's1'),
      'POST /v1/talents/t1/segments/s1/synthesize',
      {},
      { force: true },
    ],
    [
      'updateSegment with every value',
      (s) =>
        s.updateSegment('t1', 's1', {
          speechPerformance: performance,
          hotRefreshActive: false,
          trainVariants: true,
          allowedPlatforms: ['ks'],
          goodsIndex: 3,
          delay: 1.5,
          content: ' 新 ',
        }),
      'PATCH /v1/talents/t1/segments/s1',
      {},
      {
        content: ' 新 ',
        delay: 1.5,
        goodsIndex: 3,
        allowedPlatforms: ['ks'],
        trainVariants: true,
        hotRefreshActive: false,
        speechPerformance: { instruction: '热情', cues: [{ after: '好', kind: 'pause' }] },
      },
    ],
    [
      'updateSegment clearing the performance',
      (s) => s.updateSegment('t1', 's1', { speechPerformance: performance, clearSpeechPerformance: true }),
      'PATCH /v1/talents/t1/segments/s1',
      {},
      { speechPerformance: null },
    ],
    ['deleteSegment', (s) => s.deleteSegment('t1', 's1'), 'DELETE /v1/talents/t1/segments/s1', {}, undefined],
    [
      'aiRewriteSegment',
      (s) => s.aiRewriteSegment('t1', 's1', ' 更热情 '),
      'POST /v1/talents/t1/segments/s1/ai-rewrite',
      {},
      { instruction: '更热情' },
    ],
    [
      'addSegmentWithMeta with defaults',
      (s) => s.addSegmentWithMeta('t1', ' 新的一句 '),
      'POST /v1/talents/t1/segments',
      {},
      { content: '新的一句', delay: 0, goodsIndex: 0 },
    ],
    [
      'addSegmentWithMeta with an empty platform list',
      (s) => s.addSegmentWithMeta('t1', '一句', { delay: 2.5, goodsIndex: 1, allowedPlatforms: [] }),
      'POST /v1/talents/t1/segments',
      {},
      { content: '一句', delay: 2.5, goodsIndex: 1, allowedPlatforms: [] },
    ],
    [
      'batchUpdateDelay',
      (s) => s.batchUpdateDelay([' s1 ', 's2'], 't1', 2),
      'PATCH /v1/talents/t1/segments/batch-delay',
      {},
      { delay: 2, segmentIds: [' s1 ', 's2'] },
    ],
    [
      'batchUpdateDelay for the whole script',
      (s) => s.batchUpdateDelay([], 't1', 0.5),
      'PATCH /v1/talents/t1/segments/batch-delay',
      {},
      { delay: 0.5 },
    ],
    [
      'generateTalentVariants',
      (s) => s.generateTalentVariants(' t1 '),
      'POST /v1/talents/t1/generate-variants',
      {},
      { style: 'NATURAL_CHAT', styleId: 'NATURAL_CHAT', apply: true },
    ],
    [
      'fetchVariants',
      (s) => s.fetchVariants('t1'),
      'GET /v1/talents/t1/variants',
      { includeSpeechPerformance: '1' },
      undefined,
    ],
  ])('%s', async (_, call, route, query, body) => {
    const seen = serve();
    await call(segments());
    // Comparing the whole list also proves that one request was made, and comparing the raw body
    // fixes the order of its members.
    expect(seen).toEqual([{ route, query, rawBody: body === undefined ? '' : JSON.stringify(body) }]);
  });

  // A missing id or value is no error; the call resolves to the empty result of its kind:
  // undefined, false, an empty list or 0. A `clearSpeechPerformance` of false counts as no value.
  // Missing ids mean nothing to do for a goods-index batch, while an empty list in
  // `batchUpdateDelay` addresses the whole script.
  it.each<[string, (endpoints: SegmentEndpoints) => Promise<unknown>, unknown]>([
    ['synthesizeSegment without a segment id', (s) => s.synthesizeSegment('t1', ' '), undefined],
    ['updateSegment without a talent id', (s) => s.updateSegment('', 's1', { content: 'x' }), undefined],
    ['updateSegment without values', (s) => s.updateSegment('t1', 's1', { clearSpeechPerformance: false }), undefined],
    ['deleteSegment without a segment id', (s) => s.deleteSegment('t1', null), false],
    ['aiRewriteSegment without an instruction', (s) => s.aiRewriteSegment('t1', 's1', '   '), undefined],
    ['addSegmentWithMeta without content', (s) => s.addSegmentWithMeta('t1', '  '), undefined],
    ['addSegmentWithMeta without a talent id', (s) => s.addSegmentWithMeta(' ', '一句'), undefined],
    ['batchUpdateDelay without a talent id', (s) => s.batchUpdateDelay(['s1'], '', 1), []],
    ['batchUpdateGoodsIndex without ids', (s) => s.batchUpdateGoodsIndex(1, [], 't1'), 0],
    ['generateTalentVariants without a talent id', (s) => s.generateTalentVariants(undefined), undefined],
    ['fetchVariants without a talent id', (s) => s.fetchVariants('  '), []],
  ])('%s sends nothing', async (_, call, result) => {
    const seen = serve();
    await expect(call(segments())).resolves.toEqual(result);
    expect(seen).toEqual([]);
  });

  it('sends the AI calls with the AI time-out and the others with the default one', async () => {
    serve();
    const client = testHttpClient();
    const timeouts: Record<string, number | undefined> = {};
    // Time-outs are stored by URL, so the three calls below can be told apart after they have all
    // finished.
    client.interceptors.request.use((config) => {
      timeouts[config.url ?? ''] = config.timeout;
      return config;
    });
    const endpoints = segmentEndpoints(testFrame({ client, aiRequestTimeoutMs: 90_000 }));
    await endpoints.aiRewriteSegment('t1', 's1', '改');
    await endpoints.generateTalentVariants('t1');
    await endpoints.synthesizeSegment('t1', 's1');
    expect(timeouts['/v1/talents/t1/segments/s1/ai-rewrite']).toBeGreaterThan(90_000);
    expect(timeouts['/v1/talents/t1/generate-variants']).toBeGreaterThan(90_000);
    // Synthesis counts as an ordinary call here and keeps the client's default.
    expect(timeouts['/v1/talents/t1/segments/s1/synthesize']).toBe(client.defaults.timeout);
  });
});

describe('segment replies', () => {
  // The text 'true' is no confirmation; the member has to be the boolean.
  it.each([
    [{ deleted: true }, true],
    [{ deleted: 'true' }, false],
    [null, false],
  ])('deleteSegment reads %j as %s', async (data, deleted) => {
    serve(() => data);
    expect(await segments().deleteSegment('t1', 's1')).toBe(deleted);
  });

  it('reads rows from objects only', async () => {
    // Non-objects are used at both levels: the 3 inside `items` is dropped from the list, and the
    // text 'row' in place of a whole row reads as undefined.
    serve(({ route }) => (route.endsWith('batch-delay') ? { items: [{ id: 's1', delay: 2 }, 3] } : 'row'));
    expect(await segments().batchUpdateDelay([], 't1', 2)).toMatchObject([{ id: 's1', delay: 2 }]);
    await expect(segments().updateSegment('t1', 's1', { delay: 1 })).resolves.toBeUndefined();
    await expect(segments().addSegmentWithMeta('t1', '一句')).resolves.toBeUndefined();
  });

  it('reads the variants of the reply', async () => {
    // The reply's `parent_id` and `audio_src` have to come out as `parentId` and `audioUrl`, and
    // the entry 'junk' is skipped.
    serve(() => ({ items: [{ id: 'v1', parent_id: 's1', audio_src: 'v1.wav' }, 'junk'] }));
    expect(await segments().fetchVariants('t1')).toMatchObject([{ id: 'v1', parentId: 's1', audioUrl: 'v1.wav' }]);
  });
});

describe('segment batches', () => {
  // The success answer carries both an id and `deleted: true`, so the same helper serves updates
  // and deletions. The leading slash makes it match a whole last path segment.
  const failOn = (id: string) => (seen: Seen) =>
    seen.route.endsWith(`/${id}`) ? new Error(`no ${id}`) : { id: 'x', deleted: true };

  it('deletes one after another, stops at the first failure and keeps what was deleted', async () => {
    const seen = serve(failOn('s2'));
    const failure = await segments()
      .batchDeleteSegments(['s1', 's2', 's3'], 't1')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TavrexRequestError);
    // No request for s3 follows the failed s2, which shows that the deletions are not started
    // together.
    expect(seen.map((request) => request.route)).toEqual([
      'DELETE /v1/talents/t1/segments/s1',
      'DELETE /v1/talents/t1/segments/s2',
    ]);
  });

  it('counts the confirmed deletions and the updated platform rows', async () => {
    serve(({ route }) => (route.endsWith('/s2') ? { deleted: false } : { id: 'x', deleted: true }));
    // s1 is confirmed, s2 is answered with `deleted: false`, and the blank id counts for nothing,
    // which leaves 1.
    expect(await segments().batchDeleteSegments(['s1', 's2', ' '], 't1')).toBe(1);
    const seen = serve(({ route }) => (route.endsWith('/s2') ? null : { id: 'x' }));
    // Three updates are sent, but s2 is answered with null instead of a row, so the count is 2.
    expect(await segments().batchUpdateSegmentPlatforms(['ks'], ['s1', 's2', 's3'], 't1')).toBe(2);
    expect(seen.map((request) => request.rawBody)).toEqual(Array(3).fill('{"allowedPlatforms":["ks"]}'));
  });

  it('updates platforms one after another and stops at the first failure', async () => {
    const seen = serve(failOn('s1'));
    await expect(segments().batchUpdateSegmentPlatforms([], ['s1', 's2'], 't1')).rejects.toBeInstanceOf(
      TavrexRequestError,
    );
    // With s1 refused, a second entry would mean that s2 was sent without waiting for the first
    // answer.
    expect(seen).toHaveLength(1);
  });

  // The answer for s3 is held back while s2 is refused with 404. At that point the batch must
  // still be pending; once s3 is released, it may reject with the error of s2.
  it('lets every goods-index update finish before it passes on the first failure', async () => {
    // The empty function is a placeholder; the promise constructor runs its callback at once, so
    // `release` is the real resolver before any request is made.
    let release = () => {};
    const lastAnswer = new Promise<void>((resolve) => {
      release = resolve;
    });
    const seen = serve(async (request) => {
      if (request.route.endsWith('/s3')) await lastAnswer;
      return failOn('s2')(request);
    });
    const client = testHttpClient();
    let failureArrived = false;
    // statuses below 500 come back as answers; the envelope is refused after this
    client.interceptors.response.use((response) => {
      // `||=` keeps the flag true when later answers arrive with another status.
      failureArrived ||= response.status === 404;
      return response;
    });
    let settled = false;
    // The batch is started but not awaited, because its answer for s3 depends on `release` further
    // down. `finally` notes the moment it settles and passes the rejection on.
    const batch = segmentEndpoints(testFrame({ client }))
      .batchUpdateGoodsIndex(4, ['s1', 's2', 's3'], 't1')
      .finally(() => {
        settled = true;
      });

    await vi.waitFor(() => expect(failureArrived).toBe(true), { timeout: 5_000 });
    // The refusal of s2 has reached the client by now, so a batch that rejected at its first
    // failure would already have settled.
    expect(settled).toBe(false);
    // This must come before the batch is awaited, or the test would wait for an answer that is
    // still held back.
    release();
    await expect(batch).rejects.toBeInstanceOf(TavrexRequestError);
    expect(seen.map((request) => request.rawBody)).toEqual(Array(3).fill('{"goodsIndex":4}'));
  });

  it('counts the goods-index updates that returned a row', async () => {
    // The text 'no row' comes in a successful envelope, so s2 does not fail the batch; it is
    // merely left out of the count.
    serve(({ route }) => (route.endsWith('/s2') ? 'no row' : { id: 'x' }));
    expect(await segments().batchUpdateGoodsIndex(4, ['s1', 's2', 's3'], 't1')).toBe(2);
  });
});
