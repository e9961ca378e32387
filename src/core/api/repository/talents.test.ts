/*
 * Checks the talent endpoints against canned replies, without the real back end. One group pins
 * what is sent: method, path, query, exact body text, time-out, and the cases where no request may
 * go out. The other pins how replies become models, including malformed ones. A test first sets
 * the reply through the shared server helper, then calls endpoints built on a test frame; where
 * requests matter, it inspects the list the helper handed back.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../errors/state-error';
import { DravikGeneratedSegmentDraft } from '../../model/segments/dravik-generated-segment-draft';
import { DravikTalentGenerationSettings } from '../../model/talents/dravik-talent-generation-settings';
import { TavrexRequestError } from '../tavrex-request-error';
import { type CreateTalentRequest, type TalentEndpoints, talentEndpoints } from './talents';
import type { TavrexRepositoryConfig } from './tavrex-repository-frame';
import { serveReplies, testFrame, testHttpClient } from './testing/repository-harness';

const served = serveReplies();

/**
 * Builds fresh endpoints on each call; the overrides let a test supply its own client or time-out.
 */
const talents = (overrides: Partial<TavrexRepositoryConfig> = {}) => talentEndpoints(testFrame(overrides));

const draft = new DravikGeneratedSegmentDraft({
  content: ' 福利来了 ',
  allowedPlatforms: ['kuaishou_common'],
  delay: 1.5,
  goodsIndex: 2,
  speechPerformance: undefined,
});

/**
 * Mixes the cases the request body must tell apart. Segments and segment items are both given, so
 * only the items may be sent; the blank imageFacts must vanish; the padded texts must arrive
 * trimmed, except the title and the draft's content, which go out as written.
 */
const creation: CreateTalentRequest = {
  title: ' 美妆带货小助理 ',
  segments: ['第一句'],
  segmentItems: [draft],
  sourceText: ' 保湿精华 ',
  imageFacts: '  ',
  imageAssetIds: ['img-1'],
  voiceId: ' voice-1 ',
  persona: ' 亲切 ',
  autoKnowledge: true,
  generationSettings: DravikTalentGenerationSettings.defaults,
};

describe('talent requests', () => {
  // Each row holds a name, the call, the expected method and path, the query and the body. An
  // undefined body means that nothing is sent, which differs from the empty object that
  // restoreTalent posts. Ids are trimmed and then encoded, so ' t/1 ' becomes t%2F1 and cannot add
  // a path segment.
  it.each<[string, (endpoints: TalentEndpoints) => Promise<unknown>, string, object, unknown]>([
    ['fetchTalents', (t) => t.fetchTalents(), 'GET /v1/talents', {}, undefined],
    ['fetchDeletedTalents', (t) => t.fetchDeletedTalents(), 'GET /v1/talents', { scope: 'deleted' }, undefined],
    ['fetchTalentDetail', (t) => t.fetchTalentDetail(' t/1 '), 'GET /v1/talents/t%2F1', {}, undefined],
    [
      'fetchTalentDetail with performances',
      (t) => t.fetchTalentDetail('t1', { includeSpeechPerformance: true }),
      'GET /v1/talents/t1',
      { includeSpeechPerformance: '1' },
      undefined,
    ],
    [
      'createTalent with items and texts',
      (t) => t.createTalent(creation),
      'POST /v1/talents',
      {},
      {
        title: ' 美妆带货小助理 ',
        segmentItems: [{ content: ' 福利来了 ', delay: 1.5, goodsIndex: 2, allowedPlatforms: ['kuaishou_common'] }],
        sourceText: '保湿精华',
        imageAssetIds: ['img-1'],
        voiceId: 'voice-1',
        persona: '亲切',
        autoKnowledge: true,
        generationSettings: DravikTalentGenerationSettings.defaults.toJson(),
      },
    ],
    [
      'createTalent with texts only',
      (t) =>
        t.createTalent({
          title: '才艺',
          segments: [' 唱歌 '],
          autoKnowledge: false,
          generationSettings: DravikTalentGenerationSettings.defaults,
        }),
      'POST /v1/talents',
      {},
      {
        title: '才艺',
        segments: [' 唱歌 '],
        autoKnowledge: false,
        generationSettings: DravikTalentGenerationSettings.defaults.toJson(),
      },
    ],
    ['softDeleteTalent', (t) => t.softDeleteTalent(' t1 '), 'DELETE /v1/talents/t1', {}, undefined],
    ['restoreTalent', (t) => t.restoreTalent('t1'), 'POST /v1/talents/t1/restore', {}, {}],
    ['forceDeleteTalent', (t) => t.forceDeleteTalent('t 1'), 'DELETE /v1/talents/t%201', { force: 'true' }, undefined],
  ])('%s sends %s', async (_, call, route, query, body) => {
    // One reply serves all rows, since only the request is checked and the call's result is
    // ignored.
    const requests = served.answer({ ok: true, data: { id: 't1' } });
    await call(talents());
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual([route]);
    // Query values arrive as text, so the number 1 given by the endpoint is expected as '1'.
    expect(requests[0]?.query).toEqual(query);
    // key order is part of the contract
    expect(requests[0]?.rawBody).toBe(body === undefined ? '' : JSON.stringify(body));
  });

  it.each([
    ['softDeleteTalent', (t: TalentEndpoints) => t.softDeleteTalent('  ')],
    ['restoreTalent', (t: TalentEndpoints) => t.restoreTalent(undefined)],
    ['forceDeleteTalent', (t: TalentEndpoints) => t.forceDeleteTalent('')],
  ])('%s fails with a state error for a blank id, without a request', async (_, call) => {
    const requests = served.answer({ ok: true, data: null });
    // Catching works only because these methods are async: the state error thrown while the path
    // is built becomes a rejection instead of escaping at the call.
    const failure = await call(talents()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StateError);
    expect((failure as StateError).message).toBe('talent id is required');
    expect(requests).toEqual([]);
  });

  it('gives no detail for a blank id without a request, nor for a reply that is no object', async () => {
    // An array is valid JSON but no object, so the second call must give nothing even though its
    // request succeeds. The blank id comes first, while the request list can still be checked for
    // emptiness.
    const requests = served.answer({ ok: true, data: ['detail'] });
    await expect(talents().fetchTalentDetail(' ')).resolves.toBeUndefined();
    expect(requests).toEqual([]);
    await expect(talents().fetchTalentDetail('t1')).resolves.toBeUndefined();
  });

  it('sends createTalent with the AI time-out only when the server writes the knowledge base', async () => {
    served.answer({ ok: true, data: {} });
    const client = testHttpClient();
    const timeouts: Array<number | undefined> = [];
    // Records the time-out each request finally carries, after the frame has applied its options,
    // and passes the config on unchanged so the request proceeds.
    client.interceptors.request.use((config) => {
      timeouts.push(config.timeout);
      return config;
    });
    const endpoints = talents({ client, aiRequestTimeoutMs: 90_000 });
    await endpoints.createTalent(creation);
    await endpoints.createTalent({ ...creation, autoKnowledge: false });
    // The first creation has autoKnowledge on, so its limit must exceed the configured AI time-out
    // rather than equal it. The second has it off, passes no options and keeps the client's
    // default.
    expect(timeouts[0]).toBeGreaterThan(90_000);
    expect(timeouts[1]).toBe(client.defaults.timeout);
  });

  it('passes a refused deletion on as the request error', async () => {
    // A 409 reply must reach the caller as a rejection; swallowing it would make a refused
    // deletion look done.
    served.answer({ ok: false, error: { code: 'talent_live_active', message: 'live' } }, 409);
    await expect(talents().softDeleteTalent('t1')).rejects.toBeInstanceOf(TavrexRequestError);
  });
});

describe('talent replies', () => {
  it('reads the object items of a list and skips the rest', async () => {
    served.answer({
      ok: true,
      data: { items: [{ id: 't1', generationSettings: { liveMode: 'entertainment' } }, 'x', null] },
    });
    // The live mode sits inside generationSettings in the reply but on the summary itself here.
    // The match also fixes the length, so the string and the null must be gone.
    expect(await talents().fetchTalents()).toMatchObject([{ id: 't1', liveMode: 'entertainment' }]);
  });

  // None of these replies holds a list of items, and each must read as no talents rather than as a
  // failure.
  it.each([null, [], { items: 'none' }])('reads an empty list from %j', async (data) => {
    served.answer({ ok: true, data });
    await expect(talents().fetchDeletedTalents()).resolves.toEqual([]);
  });

  // Only the id is essential. In the first row the number 0 is a valid id and becomes '0', the
  // text '5' becomes 5 and 2.9 is cut to 2. Unreadable knowledge gives zero counts, while a blank
  // or absent id, or a reply that is no object, gives no result at all.
  it.each([
    [
      { id: 0, knowledge: { entryCount: '5', faqCount: 2.9 } },
      { id: '0', entryCount: 5, faqCount: 2 },
    ],
    [
      { id: 't9', knowledge: 'many' },
      { id: 't9', entryCount: 0, faqCount: 0 },
    ],
    [{ id: '  ', knowledge: { entryCount: 1 } }, undefined],
    [{ knowledge: { entryCount: 1 } }, undefined],
    ['t9', undefined],
  ])('reads the creation reply %j as %j', async (data, result) => {
    served.answer({ ok: true, data });
    await expect(talents().createTalent(creation)).resolves.toEqual(result);
  });
});
