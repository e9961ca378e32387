/*
 * Tests the voice endpoints and the voice models with HTTP intercepted by msw. A test calls
 * `answer` to register replies by path, then a method of `voices()`, and last compares the
 * recorded requests or the value read from the reply. Handlers are removed after each test, so a
 * test that sends requests has to register its own. The groups cover requests, replies, cloning,
 * the merged voice list and finally the helpers, which work without the server.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DravikUserVoice } from '../../model/voices/dravik-user-voice';
import { DravikVoiceCharacter } from '../../model/voices/dravik-voice-character';
import { DravikVoiceDeleteResult } from '../../model/voices/dravik-voice-delete-result';
import { dravikVoiceSlotPolicyFromJson } from '../../model/voices/dravik-voice-slot-policy';
import { resolveSelectableVoiceId } from '../../model/voices/resolve-selectable-voice-id';
import { resolveVoicePreviewUrl } from '../../model/voices/voice-preview-url';
import { TavrexRequestError } from '../tavrex-request-error';
import { TavrexVoiceCloneFailure } from '../tavrex-voice-clone-failure';
import type { TavrexRepositoryConfig } from './tavrex-repository-frame';
import { testBaseUrl, testFrame, testHttpClient } from './testing/repository-harness';
import { type VoiceEndpoints, voiceEndpoints } from './voices';

/**
 * The body is kept as raw text, because parsing it would lose the difference between no body and
 * an empty one, and would hide the key order from `toEqual`.
 */
interface Seen {
  readonly route: string;
  readonly query: Readonly<Record<string, string>>;
  readonly rawBody: string;
}

/** Answers by path, so the two requests of the voice list can differ; 'drop' fails the connection. */
type Answer = { readonly body: unknown; readonly status?: number } | 'drop';

const server = setupServer();
// A request without a handler is an error, so a forgotten `answer` shows up and nothing reaches
// the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The returned array is empty at first and fills as requests arrive, so read it only after the
 * call has been awaited.
 */
function answer(byPath: Readonly<Record<string, Answer>>): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all(`${testBaseUrl}/*`, async ({ request }) => {
      // The path name keeps its percent-encoding, which is how uv%2F1 can be checked in the route.
      const url = new URL(request.url);
      // Recording comes before the reply is chosen, so a dropped connection is still counted as a
      // request.
      seen.push({
        route: `${request.method} ${url.pathname}`,
        query: Object.fromEntries(url.searchParams),
        rawBody: await request.text(),
      });
      // An exact path wins over the '*' entry, which answers everything else.
      const reply = byPath[url.pathname] ?? byPath['*'];
      // A path with no entry behaves like 'drop': the client sees a failed connection, not an HTTP
      // status.
      if (reply === undefined || reply === 'drop') return HttpResponse.error();
      return HttpResponse.json(reply.body as Parameters<typeof HttpResponse.json>[0], { status: reply.status ?? 200 });
    }),
  );
  return seen;
}

/**
 * The success envelope; the endpoints read their result from `data`.
 */
const okData = (data: unknown): Answer => ({ body: { ok: true, data } });

/**
 * The overrides let a test swap parts of the configuration, as the time-out test does with its
 * client.
 */
function voices(overrides: Partial<TavrexRepositoryConfig> = {}): VoiceEndpoints {
  return voiceEndpoints(testFrame(overrides));
}

/**
 * The extras are spread last, so they can replace the defaults, for example the status.
 */
const preset = (id: string, extra: object = {}) => ({ id, name: `音色${id}`, status: 'active', ...extra });
/**
 * A provider voice id is filled in because a cloned voice with neither that nor an enrollment key
 * is left out of the selectable list.
 */
const cloned = (id: string, extra: object = {}) => ({
  id,
  name: `克隆${id}`,
  status: 'ready',
  providerVoiceId: `zv_${id}`,
  ...extra,
});

describe('voice requests', () => {
  // Each row holds the case name, the call, the expected route, the query and the body. Cloning
  // trims the reference text and the storage key but sends the name as typed, and it drops a blank
  // storage key altogether.
  it.each<[string, (v: VoiceEndpoints) => Promise<unknown>, string, object, unknown]>([
    ['fetchMyVoices', (v) => v.fetchMyVoices(), 'GET /v1/my-voices', {}, undefined],
    ['fetchMyVoiceDetail', (v) => v.fetchMyVoiceDetail(' uv/1 '), 'GET /v1/my-voices/uv%2F1', {}, undefined],
    ['deleteMyVoice', (v) => v.deleteMyVoice(' uv1 '), 'DELETE /v1/my-voices/uv1', {}, undefined],
    [
      'deleteVoiceReferenceFile',
      (v) => v.deleteVoiceReferenceFile(' vref 1 '),
      'DELETE /v1/my-voices/reference-audio',
      { storageKey: 'vref 1' },
      undefined,
    ],
    [
      'cloneVoice',
      (v) => v.cloneVoice({ name: ' 我的声音 ', refText: ' 大家好 ', referenceStorageKey: ' vref_1 ' }),
      'POST /v1/my-voices/clone',
      {},
      { name: ' 我的声音 ', provider: 'zorvan', refText: '大家好', referenceStorageKey: 'vref_1' },
    ],
    [
      'cloneVoice without a reference',
      (v) => v.cloneVoice({ name: 'n', refText: 't', referenceStorageKey: '  ' }),
      'POST /v1/my-voices/clone',
      {},
      { name: 'n', provider: 'zorvan', refText: 't' },
    ],
    ['purchaseVoiceSlots', (v) => v.purchaseVoiceSlots(-3), 'POST /v1/my-voices/slots/purchase', {}, { quantity: -3 }],
    [
      'updateTalentVoice',
      (v) => v.updateTalentVoice(' talent-commerce ', ' voice-1 '),
      'PATCH /v1/talents/talent-commerce',
      {},
      { voiceId: 'voice-1' },
    ],
  ])('%s sends %s', async (_, call, route, query, body) => {
    // One reply has to suit every row: cloning needs an id and a status other than failed, or it
    // would reject.
    const seen = answer({ '*': okData({ id: 'uv1', status: 'pending' }) });
    await call(voices());
    expect(seen.map((request) => request.route)).toEqual([route]);
    expect(seen[0]?.query).toEqual(query);
    // key order is part of the contract
    expect(seen[0]?.rawBody).toBe(body === undefined ? '' : JSON.stringify(body));
  });

  // What stands for nothing done depends on the call: undefined for a detail, the empty result for
  // a voice deletion, and false for the calls that report success as a boolean.
  it.each<[string, (v: VoiceEndpoints) => Promise<unknown>, unknown]>([
    ['fetchMyVoiceDetail', (v) => v.fetchMyVoiceDetail('  '), undefined],
    ['deleteMyVoice', (v) => v.deleteMyVoice(undefined), DravikVoiceDeleteResult.empty],
    ['deleteVoiceReferenceFile', (v) => v.deleteVoiceReferenceFile(' '), false],
    ['updateTalentVoice without a talent', (v) => v.updateTalentVoice(' ', 'voice-1'), false],
    ['updateTalentVoice without a voice', (v) => v.updateTalentVoice('t1', ' '), false],
  ])('%s with a blank argument answers %j without a request', async (_, call, result) => {
    // If a request did go out, this reply would confirm a deletion, so the negative results can't
    // be mistaken for a reading of it.
    const seen = answer({ '*': okData({ deleted: true }) });
    await expect(call(voices())).resolves.toEqual(result);
    expect(seen).toEqual([]);
  });

  it('gives cloning the AI time-out', async () => {
    answer({ '*': okData({ id: 'uv1' }) });
    const client = testHttpClient();
    const timeouts: Array<number | undefined> = [];
    // The interceptor notes the time-out each request carries and must return the configuration,
    // or the request could not go on.
    client.interceptors.request.use((config) => {
      timeouts.push(config.timeout);
      return config;
    });
    await voices({ client, aiRequestTimeoutMs: 90_000 }).cloneVoice({ name: 'n', refText: 't' });
    // Cloning waits longer than the configured AI time-out; the test fixes only that lower bound
    // and not the margin.
    expect(timeouts[0]).toBeGreaterThan(90_000);
  });
});

describe('voice replies', () => {
  it('reads a cloned voice camelCase first, then the aliases, with addresses made absolute', async () => {
    // The numeric id becomes '7', and the null `demoUrl` gives way to `demo_url`, whose '
    // /demo.wav ' is trimmed before the base address is put in front. Paths with and without a
    // leading slash both become absolute, while the full icon address stays as it is.
    answer({
      '*': okData({
        id: 7,
        provider: 'zorvan',
        providerVoiceId: ' zv ',
        enrollmentKey: null,
        name: '我的声音',
        avatar: '/a.png',
        iconUrl: 'https://cdn.test/i.png',
        refText: '  ',
        refVoiceSrc: 'uploads/ref.wav',
        zorvanAssetId: 'asset',
        demoUrl: null,
        demo_url: ' /demo.wav ',
        status: ' Ready ',
        createdAt: 'yesterday',
        updatedAt: 12,
      }),
    });
    const voice = await voices().fetchMyVoiceDetail('7');
    // Spreading copies only the object's own fields, so the derived getters are left out here and
    // checked separately below. Missing values differ by field: a blank reference text reads as
    // undefined, a null enrollment key as an empty string.
    expect({ ...voice }).toEqual({
      id: '7',
      provider: 'zorvan',
      providerVoiceId: 'zv',
      enrollmentKey: '',
      name: '我的声音',
      avatarUrl: `${testBaseUrl}/a.png`,
      iconUrl: 'https://cdn.test/i.png',
      refText: undefined,
      refVoiceSrc: `${testBaseUrl}/uploads/ref.wav`,
      zorvanAssetId: 'asset',
      demoUrl: `${testBaseUrl}/demo.wav`,
      status: 'Ready',
      createdAt: 'yesterday',
      updatedAt: '12',
    });
    // The status keeps its capital letter in 'Ready' and still counts as ready.
    expect([voice?.canUse, voice?.isSelectableForTTS, voice?.needsLifecyclePolling]).toEqual([true, true, false]);
  });

  it('reads the user list with presets, voices and the slot policy, normalising without filtering', async () => {
    // The entries 'x' and null are no objects, yet they are not dropped: each becomes a voice with
    // an empty id, so positions and lengths match the reply.
    answer({
      '/v1/my-voices': okData({
        preset: [preset('p1', { demo_url: 'p1.wav' }), 'x'],
        items: [cloned('c1', { status: 'failed' }), null],
        slotPolicy: { totalSlots: '3', availableSlots: 1.9, slotPrice: 200, voiceCloneCredits: '2.5' },
      }),
    });
    const snapshot = await voices().fetchMyVoices();
    expect(snapshot?.preset.map((voice) => [voice.id, voice.demoUrl])).toEqual([
      ['p1', `${testBaseUrl}/p1.wav`],
      ['', undefined],
    ]);
    expect(snapshot?.items.map((voice) => [voice.id, voice.canUse])).toEqual([
      ['c1', false],
      ['', false],
    ]);
    // Counts are cut to whole numbers, so 1.9 gives 1, while credits keep their fraction. Fields
    // missing from the reply get defaults: deletion allowed and no occupied voices.
    expect(snapshot?.slotPolicy).toMatchObject({
      totalSlots: 3,
      availableSlots: 1,
      slotPrice: 200,
      voiceCloneCredits: 2.5,
      allowUserDelete: true,
      occupiedVoiceIds: [],
    });
  });

  // These calls resolve to a neutral value for a reply that is no object; cloning, tested further
  // down, rejects instead.
  it.each<[string, (v: VoiceEndpoints) => Promise<unknown>, unknown]>([
    ['fetchMyVoices', (v) => v.fetchMyVoices(), undefined],
    ['fetchMyVoiceDetail', (v) => v.fetchMyVoiceDetail('uv1'), undefined],
    ['deleteMyVoice', (v) => v.deleteMyVoice('uv1'), DravikVoiceDeleteResult.empty],
    ['deleteVoiceReferenceFile', (v) => v.deleteVoiceReferenceFile('k'), false],
    ['purchaseVoiceSlots', (v) => v.purchaseVoiceSlots(1), undefined],
    ['updateTalentVoice', (v) => v.updateTalentVoice('t1', 'v1'), false],
  ])('%s reads reply data that is no object as %j', async (_, call, result) => {
    answer({ '*': okData(['not', 'an', 'object']) });
    await expect(call(voices())).resolves.toEqual(result);
  });

  // A voice counts as being deleted only while `deleted` is not true. The status is compared
  // trimmed and in any case, and the text 'true' doesn't confirm a deletion.
  it.each([
    [{ deleted: false, status: ' DELETING ' }, false, true],
    [{ deleted: true, status: 'deleting' }, true, false],
    [{ deleted: 'true', status: 'deleted' }, false, false],
  ])('reads the deletion %j', async (data, deleted, isDeleting) => {
    answer({ '*': okData(data) });
    const result = await voices().deleteMyVoice('uv1');
    expect([result.deleted, result.isDeleting]).toEqual([deleted, isDeleting]);
  });

  it('confirms a reference deletion only for the boolean true', async () => {
    answer({ '*': okData({ deleted: 'true' }) });
    await expect(voices().deleteVoiceReferenceFile('k')).resolves.toBe(false);
  });

  it('passes the client’s own request error on from the calls it sends itself', async () => {
    answer({
      '*': { body: { ok: false, error: { code: 'voice_delete_in_progress', message: '删除中' } }, status: 409 },
    });
    // The rejection is caught as a value so that both its class and its HTTP status can be
    // checked.
    const failure = await voices()
      .deleteMyVoice('uv1')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TavrexRequestError);
    expect((failure as TavrexRequestError).response?.status).toBe(409);
  });

  it('reads a slot purchase, an odd allowUserDelete included, since the server has charged already', async () => {
    // Numeric text is accepted; the cost is cut from 400.7 to 400, but the balance keeps its
    // 704.25.
    answer({
      '*': okData({
        orderId: 'ord_1',
        quantity: '2',
        totalCost: 400.7,
        remainingBalance: '704.25',
        slotPolicy: { purchasedSlots: 2, allowUserDelete: 'no' },
      }),
    });
    expect(await voices().purchaseVoiceSlots(2)).toEqual({
      orderId: 'ord_1',
      quantity: 2,
      totalCost: 400,
      remainingBalance: 704.25,
      slotPolicy: expect.objectContaining({ purchasedSlots: 2, allowUserDelete: true }),
    });
  });

  // Only the boolean false forbids deletion; null, 0 and the text 'false' leave it allowed.
  it.each([
    [{}, true],
    [{ allowUserDelete: null }, true],
    [{ allowUserDelete: false }, false],
    [{ allowUserDelete: 'false' }, true],
    [{ allowUserDelete: 0 }, true],
  ])('reads allowUserDelete of %j as %s', (json, allowed) => {
    expect(dravikVoiceSlotPolicyFromJson(json).allowUserDelete).toBe(allowed);
  });
});

describe('cloneVoice', () => {
  const voice = { id: 'uv1', name: '我的声音', status: 'pending', demoUrl: '/d.wav' };

  // Both reply shapes are accepted: the voice under its own key, or its fields directly in the
  // data.
  it.each([
    ['under voice', { voice }],
    ['as the data itself', voice],
  ])('reads the voice %s', async (_, data) => {
    answer({ '*': okData(data) });
    const result = await voices().cloneVoice({ name: '我的声音', refText: 't' });
    expect([result.id, result.status, result.demoUrl, result.needsLifecyclePolling]).toEqual([
      'uv1',
      'pending',
      `${testBaseUrl}/d.wav`,
      true,
    ]);
  });

  // A successful HTTP reply can still be a failed clone. The last row's message names the voice as
  // the reply does, 小美, and not by the requested name 'n'.
  it.each([
    ['data that is no object', 'queued', '克隆请求未返回有效数据，请刷新列表后重试。'],
    ['a voice without an id', { voice: { id: '  ', status: 'pending' } }, '克隆请求未返回音色 ID，请刷新列表查看。'],
    [
      'a failed voice in any case',
      { voice: { id: 'uv1', name: '小美', status: 'FAILED' } },
      '音色「小美」克隆失败，请检查参考音频与朗读文本是否一致，或删除后重试。',
    ],
  ])('fails for %s', async (_, data, message) => {
    answer({ '*': okData(data) });
    // The arguments are the same in each row, so the reply alone decides the message.
    const failure = await voices()
      .cloneVoice({ name: 'n', refText: 't' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TavrexVoiceCloneFailure);
    expect((failure as Error).message).toBe(message);
  });
});

describe('fetchVoiceCharacters', () => {
  // Reduces the list to pairs of id and name, enough to show the order and which version of a
  // voice was kept.
  const characters = async () => (await voices().fetchVoiceCharacters()).map((voice) => [voice.id, voice.name]);

  it('lists the selectable cloned voices first, then the presets with the user list’s versions in place', async () => {
    // The preset with a blank id and p3, still processing, drop out, while p2 passes with an empty
    // status. Among the cloned voices c2 fails for its empty status and c3 for having neither a
    // provider id nor an enrollment key.
    answer({
      '/v1/voices': okData({
        items: [preset('p1'), preset('  '), preset('p2', { status: '' }), preset('p3', { status: 'processing' })],
      }),
      '/v1/my-voices': okData({
        preset: [{ ...preset('p1'), name: '新版' }, preset('p4'), preset('c1')],
        items: [
          cloned('c1', { avatarUrl: null, iconUrl: '/icon.png', demoUrl: ' ', refVoiceSrc: '/ref.wav' }),
          cloned('c2', { status: '' }),
          cloned('', { status: 'active' }),
          cloned('c3', { providerVoiceId: '', enrollmentKey: '' }),
        ],
      }),
    });
    // The user list's p1 replaces the public one at its position, and its other presets, p4 and
    // c1, follow at the end. Ids are matched among presets only, so c1 appears both as a cloned
    // voice and as a preset.
    expect(await characters()).toEqual([
      ['c1', '克隆c1'],
      ['', '克隆'],
      ['p1', '新版'],
      ['p2', '音色p2'],
      ['p4', '音色p4'],
      ['c1', '音色c1'],
    ]);
    const [first] = await voices().fetchVoiceCharacters();
    // The null avatar falls back to the icon, and the blank demo address to the reference
    // recording.
    expect({ ...first }).toMatchObject({
      avatarUrl: `${testBaseUrl}/icon.png`,
      demoUrl: `${testBaseUrl}/ref.wav`,
      status: 'ready',
      enrollmentKey: '',
    });
  });

  // The user list is optional: an HTTP error, a lost connection or an unusable reply costs the
  // cloned voices but not the presets.
  it.each<[string, Answer]>([
    ['a 500', { body: { ok: false }, status: 500 }],
    ['a refused envelope', { body: { ok: false, error: { code: 'x' } }, status: 403 }],
    ['a dropped connection', 'drop'],
    ['data that is no object', okData([cloned('c1')])],
  ])('returns the presets as they are when the user list gives %s', async (_, reply) => {
    // The repeated p1 shows that the merge is skipped on this path: it stays twice.
    answer({ '/v1/voices': okData({ items: [preset('p1'), preset('p1'), preset('p2')] }), '/v1/my-voices': reply });
    expect((await characters()).map(([id]) => id)).toEqual(['p1', 'p1', 'p2']);
  });

  it('fails when the presets cannot be read', async () => {
    // The opposite case: without the presets the whole call rejects, even though the user list can
    // be read.
    answer({ '/v1/voices': { body: { ok: false }, status: 500 }, '/v1/my-voices': okData({}) });
    await expect(voices().fetchVoiceCharacters()).rejects.toBeInstanceOf(TavrexRequestError);
  });
});

describe('voice helpers', () => {
  const character = (id: string, status = 'ready') => DravikVoiceCharacter.fromJson({ id, status });

  // The current id is trimmed before the search, so ' b ' finds b; an unknown or empty one gives
  // the first selectable voice, and an empty list gives an empty string.
  it.each([
    [' b ', ['a', 'b'], 'b'],
    ['gone', ['a', 'b'], 'a'],
    ['', ['a'], 'a'],
    ['a', [], ''],
  ])('resolveSelectableVoiceId(%j, %j) is %j', (current, ids, result) => {
    // A failed voice is put in front, so falling back to 'a' proves that the first selectable
    // voice is taken and not simply the first.
    expect(resolveSelectableVoiceId(current, [character('x', 'failed'), ...ids.map((id) => character(id))])).toBe(
      result,
    );
  });

  // The first address that isn't blank wins and is returned trimmed; two blank ones give
  // undefined.
  it.each([
    [' /a.wav ', '/b.wav', '/a.wav'],
    ['  ', ' /b.wav ', '/b.wav'],
    [undefined, '  ', undefined],
  ])('resolveVoicePreviewUrl(%j, %j) is %j', (first, second, result) => {
    expect(resolveVoicePreviewUrl(first, second)).toBe(result);
  });

  // An empty status separates the two kinds: a preset is usable without one, a cloned voice is
  // not.
  it.each([
    ['', true, false],
    ['Active', true, true],
    ['creating', false, false],
    ['deleting', false, false],
  ])('a voice with status %j: preset usable %s, cloned usable %s', (status, presetUsable, clonedUsable) => {
    expect(character('v', status).canUse).toBe(presetUsable);
    // The enrollment key is given so that the status alone decides whether the voice can be
    // selected.
    expect(DravikUserVoice.fromJson({ id: 'v', status, enrollmentKey: 'k' }).isSelectableForTTS).toBe(clonedUsable);
  });

  it('reads the snake_case aliases of a preset', () => {
    // Read straight from JSON, with no endpoint involved, the addresses stay relative.
    const voice = DravikVoiceCharacter.fromJson({
      id: 'p',
      avatar: 'a.png',
      demo_url: 'd.wav',
      ref_voice_src: 'r.wav',
      enrollment_key: 'k',
    });
    // With both a demo and a reference recording present, the preview uses the demo.
    expect([voice.avatarUrl, voice.demoUrl, voice.refVoiceSrc, voice.enrollmentKey, voice.previewAudioUrl]).toEqual([
      'a.png',
      'd.wav',
      'r.wav',
      'k',
      'd.wav',
    ]);
  });
});
