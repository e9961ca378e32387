/*
 * Checks what the repository sends and how it reads what comes back, using prepared replies. Most
 * tests set a reply with served.answer and then call a new repository; the request tests compare
 * method, path, body and key order, the model tests the parsed result. The download tests and the
 * one for an unreachable server put their own adapter into the client instead, because they need
 * raw bytes, the config as sent, or a failure without a reply. A reply must be set before the call
 * it is meant for.
 */
import { type AxiosAdapter, AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { DravikSegmentAudioCatalog } from '../../model/segments/dravik-segment-audio-catalog';
import { utf8Bytes } from '../../storage/bytes';
import { MemoryAppFiles } from '../../storage/testing/memory-app-files';
import { skipAuthRetryFlag } from '../client/request-flags';
import { TavrexRequestError } from '../tavrex-request-error';
import { createTavrexRepository, type TavrexRepository } from './tavrex-repository';
import { serveReplies, testBaseUrl, testHttpClient, testRepositoryConfig } from './testing/repository-harness';

/**
 * Shared by the tests below. answer sets the reply and returns the list in which the requests made
 * afterwards show up, so a test calls it first and reads the list last.
 */
const served = serveReplies();
/**
 * Builds a new repository per call, so nothing one instance holds can reach the next test.
 */
const repository = () => createTavrexRepository(testRepositoryConfig());

type Call = (repository: TavrexRepository) => Promise<unknown>;

/**
 * The padded ids and the slash let one request show both trimming and encoding: " t/1 " becomes
 * t%2F1 in the path, and " live-1 " becomes live-1 in the body.
 */
const hotRefresh = {
  talentId: ' t/1 ',
  sessionId: ' live-1 ',
  applyMode: 'append',
  refreshRatio: 0.3,
  targetSegmentIds: ['seg-2', 'seg-5'],
  voiceId: ' voice-1 ',
  platform: ' kuaishou_common ',
  recentAnchorSpoken: ['刚说过的话'],
  handoffRecentSpoken: [],
  trainHotVariants: true,
} as const;

/**
 * The event id is blank, so its key must be missing from the body, while the padded name must
 * arrive with its blanks: only ids and keys of that sort are trimmed. The batch case spreads this
 * object and replaces the event id with a real one.
 */
const viewerMessage = {
  sessionId: 'live/1',
  eventId: '  ',
  platform: 'douyin_live_ordinary_version',
  name: ' 小明 ',
  content: '多少钱？',
  type: 'message',
  textReply: true,
  voiceReply: false,
};

describe('engine service requests', () => {
  // A row holds the case name, the call, the expected method and path, and the expected body,
  // which is undefined for a GET. In the batch row, month 11 is December because months count from
  // 0, and the times are local: 20:00:05 and 250 ms must be sent as 2026-12-01T20:00:05.250 plus
  // an offset. The pattern accepts whatever offset the machine has, so the row holds in any time
  // zone.
  it.each<[string, Call, string, unknown]>([
    [
      'a hot-refresh start sends all nine keys in order',
      (r) => r.startHotRefresh(hotRefresh),
      'POST /v1/talents/t%2F1/hot-refresh',
      {
        sessionId: 'live-1',
        applyMode: 'append',
        refreshRatio: 0.3,
        targetSegmentIds: ['seg-2', 'seg-5'],
        voiceId: 'voice-1',
        platform: 'kuaishou_common',
        recentAnchorSpoken: ['刚说过的话'],
        handoffRecentSpoken: [],
        trainHotVariants: true,
      },
    ],
    ['a hot-refresh status', (r) => r.getHotRefreshStatus(' t1 '), 'GET /v1/talents/t1/hot-refresh', undefined],
    [
      'a single message leaves out the blank event id and every optional key',
      (r) => r.chatOnMessage(viewerMessage),
      'POST /v1/live-sessions/live%2F1/interact',
      {
        platform: 'douyin_live_ordinary_version',
        name: ' 小明 ',
        content: '多少钱？',
        type: 'message',
        options: { textReply: true, voiceReply: false, bypassInterval: false },
      },
    ],
    [
      'a batch sends its fields in order, trimmed where they are ids',
      (r) =>
        r.chatOnMessage({
          ...viewerMessage,
          eventId: ' occ_1 ',
          raw: { nickname: '小明' },
          batchMessages: [{ content: '在吗' }, { content: '多少钱？' }],
          interactionMode: ' batch_select ',
          interactionKind: ' smart_reply ',
          batchId: ' b1 ',
          batchWindowStartedAt: new Date(2026, 11, 1, 20, 0, 0),
          batchWindowEndedAt: new Date(2026, 11, 1, 20, 0, 5, 250),
          batchMessageCount: 2,
          recentAnchorSpoken: ['欢迎'],
          handoffRecentSpoken: ['再见'],
          interrupt: false,
        }),
      'POST /v1/live-sessions/live%2F1/interact',
      {
        eventId: 'occ_1',
        platform: 'douyin_live_ordinary_version',
        name: ' 小明 ',
        content: '多少钱？',
        type: 'message',
        raw: { nickname: '小明' },
        batchMessages: [{ content: '在吗' }, { content: '多少钱？' }],
        interactionMode: 'batch_select',
        interactionKind: 'smart_reply',
        batchId: 'b1',
        batchWindowStartedAt: expect.stringMatching(/^2026-12-01T20:00:00\.000[+-]\d\d:\d\d$/),
        batchWindowEndedAt: expect.stringMatching(/^2026-12-01T20:00:05\.250[+-]\d\d:\d\d$/),
        batchMessageCount: 2,
        recentAnchorSpoken: ['欢迎'],
        handoffRecentSpoken: ['再见'],
        options: { textReply: true, voiceReply: false, interrupt: false, bypassInterval: false },
      },
    ],
    [
      'a reply job encodes both ids',
      (r) => r.getReplyJob('job/1', 'live 1'),
      'GET /v1/live-sessions/live%201/reply-jobs/job%2F1',
      undefined,
    ],
    ['a platform script', (r) => r.fetchPlatformScript('pdd/live'), 'GET /v1/platform-scripts/pdd%2Flive', undefined],
    ['the platform catalog', (r) => r.fetchPlatforms(), 'GET /v1/platforms', undefined],
    [
      'an audio catalog',
      (r) => r.fetchTalentAudioCatalog(' t1 ', 'W/"1"'),
      'GET /v1/talents/t1/audio-catalog',
      undefined,
    ],
  ])('%s', async (_case, call, request, body) => {
    // One reply serves all the rows. It carries scriptText because fetchPlatformScript rejects a
    // reply without it; the other calls accept the same data.
    const requests = served.answer({ ok: true, data: { scriptText: 'run();' } });
    await call(repository());
    // Comparing the whole list also proves that the call made no second request.
    expect(requests.map((sent) => `${sent.method} ${sent.path}`)).toEqual([request]);
    // toEqual ignores the order of keys, which is why the key lists are compared separately below.
    expect(requests[0]?.body).toEqual(body);
    // key order is part of the contract, in the options too
    const keys = (value: unknown) => Object.keys(Object(value));
    // Object(undefined) is an empty object, so a GET without a body, or a body without options,
    // gives empty key lists on both sides instead of throwing.
    const sent = Object(requests[0]?.body);
    expect([keys(sent), keys(sent.options)]).toEqual([keys(body), keys(Object(body).options)]);
  });

  it('asks for nothing for a blank talent id', async () => {
    const requests = served.answer({ ok: true, data: {} });
    // The tag that was passed in is not handed back, and notModified stays false, so a caller
    // cannot take this result for an unchanged catalog.
    await expect(repository().fetchTalentAudioCatalog('  ', 'W/"1"')).resolves.toEqual({
      catalog: undefined,
      etag: undefined,
      notModified: false,
    });
    expect(requests).toEqual([]);
  });
});

describe('engine service models', () => {
  it('reads a catalog without a tag, skipping items that are no objects', async () => {
    served.answer({
      ok: true,
      data: {
        talentId: 't1',
        catalogRevision: 'r7',
        items: [{ id: 's1', audio_src: '/a.wav', kind: 'hot_refresh' }, 3],
      },
    });
    const fetched = await repository().fetchTalentAudioCatalog('t1');
    expect(fetched).toMatchObject({
      etag: undefined,
      notModified: false,
      catalog: { talentId: 't1', catalogRevision: 'r7' },
    });
    // The number 3 in the list is dropped without failing the catalog, audio_src is read like
    // audioSrc, and the kind hot_refresh is what marks the row as a hot-refresh segment.
    expect(fetched.catalog?.items.map((row) => [row.id, row.audioSrc, row.isHotRefreshSegment])).toEqual([
      ['s1', '/a.wav', true],
    ]);
  });

  // An object whose items are no list still gives a catalog, with 0 rows; data that is itself a
  // list gives no catalog, so the count is undefined.
  it.each([
    [{ talentId: 't1', items: 'nope' }, 0],
    [[1, 2], undefined],
  ])('reads catalog data %j with %s items', async (data, count) => {
    served.answer({ ok: true, data });
    expect((await repository().fetchTalentAudioCatalog('t1')).catalog?.items.length).toBe(count);
  });

  it('stores a catalog as JSON and reads back the same rows', () => {
    const catalog = DravikSegmentAudioCatalog.fromJson({
      talentId: 't1',
      catalogRevision: 'r1',
      items: [
        {
          id: 's1',
          content: '欢迎',
          parentId: 'p',
          kind: 'hot_refresh',
          sequence: 3,
          delay: 1.5,
          goods_index: 2,
          status: 'ready',
          audioUrl: 'https://cdn.example.com/s1.wav',
          allowedPlatforms: ['ks'],
          audioRevision: 'a1',
          hotRefreshActive: true,
          trainVariants: false,
          baseSlotId: 'p',
          contentFamilyId: 'f',
          trainState: 'obsolete',
          voiceStatus: 'ready',
        },
        { id: 's2' },
      ],
    });
    // The trip through text gives what a store would really hold: a key whose value is undefined
    // would be gone afterwards.
    const stored = JSON.parse(JSON.stringify(catalog.toJson()));
    // Pins the names and the order of the stored keys. Input spellings are unified, goods_index to
    // goodsIndex and audioUrl to audioSrc, and voiceStatus is not stored.
    expect(Object.keys(stored.items[0])).toEqual([
      'id',
      'content',
      'parentId',
      'kind',
      'sequence',
      'delay',
      'goodsIndex',
      'status',
      'audioSrc',
      'allowedPlatforms',
      'audioRevision',
      'hotRefreshActive',
      'trainVariants',
      'baseSlotId',
      'contentFamilyId',
      'trainState',
    ]);
    // The second row has no audio, and its key is kept with null rather than left out.
    expect(stored.items[1].audioSrc).toBeNull();
    const storedKeys = Object.keys(stored.items[0]);
    // Reads just the stored keys from a row, so a field that is not written, such as voiceStatus,
    // cannot make the comparison fail. Reflect.get takes a plain string key and reaches getters as
    // well as own fields.
    const pick = (row: object) => Object.fromEntries(storedKeys.map((key) => [key, Reflect.get(row, key)]));
    expect(DravikSegmentAudioCatalog.fromJson(stored).items.map(pick)).toEqual(catalog.items.map(pick));
  });

  // Values on the reply win over those in its job, and null counts as absent: doneItems 5 beats
  // the job's 1, while a null totalItems falls back to the job's 8. The string "1.5" is read as
  // the number 1.5, and a blank segment id is dropped. A failed job makes the status failed even
  // though the reply itself still says running, and completed_partial counts as completed.
  it.each([
    [
      'a running reply whose job failed',
      { status: 'running', job: { state: 'failed', errorMessage: '合成失败' } },
      { status: 'running', state: 'failed', isCompleted: false, isFailed: true, errorMessage: '合成失败' },
    ],
    [
      'a job finished in part, without a top-level status',
      { job: { id: 'hr1', state: 'completed_partial', doneItems: 2, failedItems: 1, totalItems: 3 } },
      { status: 'completed_partial', isCompleted: true, isFailed: false, jobId: 'hr1', doneItems: 2, totalItems: 3 },
    ],
    [
      'counts on the reply before the job’s, null ones skipped',
      {
        doneItems: 5,
        totalItems: null,
        chargedCredits: '1.5',
        job: { state: 'running', doneItems: 1, totalItems: 8, metadata: { activatedHotSegmentIds: ['h1', ' ', 'h2'] } },
      },
      { doneItems: 5, totalItems: 8, chargedCredits: 1.5, activatedHotSegmentIds: ['h1', 'h2'] },
    ],
    ['data that is no object', 'queued', { status: '', state: '', doneItems: 0, isCompleted: false }],
  ])('reads a hot-refresh status: %s', async (_case, data, expected) => {
    served.answer({ ok: true, data });
    expect(await repository().getHotRefreshStatus('t1')).toMatchObject(expected);
  });

  // Without a jobId the replyId takes its place, and text wins over reply_content. The two times
  // are treated differently: audioExpiresAt stays a trimmed string, with an empty one read as
  // undefined, while nextAllowedAt becomes a Date, or undefined when it cannot be parsed, as with
  // "soon".
  it.each([
    [
      'camelCase keys',
      {
        replyId: 'r1',
        text: '你好',
        reply_content: '别的',
        audioUrl: '/a.wav',
        audioExpiresAt: ' 2026-12-01T20:10:00Z ',
        nextAllowedAt: '2026-12-01T20:00:30Z',
        status: 'ready',
        skipReason: '',
        stage: 'done',
        lastErrorCode: 'x',
      },
      {
        replyId: 'r1',
        jobId: 'r1',
        text: '你好',
        audioUrl: '/a.wav',
        audioExpiresAt: '2026-12-01T20:10:00Z',
        nextAllowedAt: new Date(Date.UTC(2026, 11, 1, 20, 0, 30)),
        status: 'ready',
        stage: 'done',
        lastErrorCode: 'x',
      },
    ],
    [
      'snake_case keys',
      {
        jobId: 'j1',
        reply_content: ' 在的 ',
        audio_src: 'https://cdn/a.wav',
        audio_expires_at: '',
        next_allowed_at: 'soon',
      },
      { jobId: 'j1', text: '在的', audioUrl: 'https://cdn/a.wav', audioExpiresAt: undefined, nextAllowedAt: undefined },
    ],
    ['data that is no object', null, { replyId: '', jobId: '', text: '', audioUrl: '', nextAllowedAt: undefined }],
  ])('reads a chat reply with %s', async (_case, data, expected) => {
    served.answer({ ok: true, data });
    expect(await repository().chatOnMessage(viewerMessage)).toMatchObject(expected);
    // The reply is set again because a second call follows: a job poll must read the same data in
    // the same way as the direct answer.
    served.answer({ ok: true, data });
    expect(await repository().getReplyJob('j1', 'live-1')).toMatchObject(expected);
  });

  it('keeps the script text exactly as sent, so its checksum still matches', async () => {
    served.answer({
      ok: true,
      data: { platform: 'p', revision: ' r2 ', checksumSha256: 'abc', scriptText: 'run();\n' },
    });
    // The revision is trimmed but the script is not; losing its final line break would change the
    // SHA-256 of the text.
    expect(await repository().fetchPlatformScript('p')).toMatchObject({ revision: 'r2', scriptText: 'run();\n' });
  });

  // Text made of blanks only counts as missing. The snake_case spelling is refused too, unlike in
  // the catalog, chat and platform models, and so is data that is no object.
  it.each([[{ scriptText: ' \n\t ' }], [{ script_text: 'run();' }], ['run();']])(
    'refuses a platform script without text: %j',
    async (data) => {
      served.answer({ ok: true, data });
      const failure = await repository()
        .fetchPlatformScript('kuaishou_common')
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(TavrexRequestError);
      // The server did answer, yet the error has no response and the kind unknown, since the fault
      // lies in the content and not in the status. The url in its options still tells which script
      // was asked for.
      expect(failure).toMatchObject({
        kind: 'unknown',
        response: undefined,
        message: 'server did not return scriptText',
        options: { url: '/v1/platform-scripts/kuaishou_common' },
      });
    },
  );

  it('keeps the selectable platforms in server order and reads both spellings', async () => {
    served.answer({
      ok: true,
      data: {
        items: [
          {
            script_key: 'wx_sph',
            display_name: '视频号',
            default_room_url: 'https://x/live',
            supports_goods_explanation: true,
          },
          { scriptKey: 'universal' },
          { scriptKey: '  ' },
          'kuaishou_common',
          { scriptKey: 'kuaishou_common', displayName: '快手', supportsGoodsExplainAutomation: 'true' },
        ],
      },
    });
    // Three of the five entries go: the key universal, the blank key and the bare string. Missing
    // texts become empty strings, and the flag needs a real true, so the string "true" is read as
    // false.
    expect(await repository().fetchPlatforms()).toEqual([
      {
        scriptKey: 'wx_sph',
        displayName: '视频号',
        defaultRoomUrl: 'https://x/live',
        defaultLoginUrl: '',
        supportsGoodsExplainAutomation: true,
      },
      {
        scriptKey: 'kuaishou_common',
        displayName: '快手',
        defaultRoomUrl: '',
        defaultLoginUrl: '',
        supportsGoodsExplainAutomation: false,
      },
    ]);
  });

  // The failures end like a list with nothing selectable in it: the call resolves to an empty list
  // and does not reject, so a caller cannot tell these cases apart.
  it.each([
    ['only unselectable keys', { ok: true, data: { items: [{ scriptKey: 'platform_live_universal_version' }] } }, 200],
    ['a refused envelope', { ok: false, error: { code: 'unauthorized' } }, 401],
    ['a server failure', { ok: false }, 503],
  ])('gives no platforms for %s', async (_case, body, status) => {
    served.answer(body, status);
    expect(await repository().fetchPlatforms()).toEqual([]);
  });

  it('gives no platforms when the server cannot be reached', async () => {
    const client = testHttpClient();
    // An AxiosError without a response is how axios reports a connection that failed, so this
    // covers the path on which there is no status to read.
    client.defaults.adapter = (config) => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', config));
    expect(await createTavrexRepository(testRepositoryConfig({ client })).fetchPlatforms()).toEqual([]);
  });
});

describe('audio downloads', () => {
  const target = { directory: 'cache', path: 'audio/t1/seg-1.wav' } as const;

  /** A client that answers every request itself, by the client's status rule, and remembers how each was sent. */
  function downloadRepository(status: number, body: Uint8Array) {
    const sent: InternalAxiosRequestConfig[] = [];
    const adapter: AxiosAdapter = async (config) => {
      sent.push(config);
      // slice copies the bytes into a buffer of exactly their length. Taking body.buffer directly
      // could hand over more than the body if the array were a view into a larger buffer, and
      // requests would share it.
      const reply = { data: body.slice().buffer, status, statusText: '', headers: {}, config };
      // Axios leaves the status rule to the adapter, so a replacement has to apply it itself.
      // Comparing with false lets a config without a rule accept any status.
      if (config.validateStatus?.(status) === false) {
        // The reply goes along with the error, which is how the 503 test can find the status on
        // the failure.
        throw new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, undefined, reply);
      }
      return reply;
    };
    const client = testHttpClient();
    client.defaults.adapter = adapter;
    return { repository: createTavrexRepository(testRepositoryConfig({ client })), sent };
  }

  // The third column is the extras of the request: undefined where the url is on the base server
  // or relative to it, and the skip flag for the other host, which must not get the token.
  it.each([
    [`${testBaseUrl}/media/seg-1.wav?v=2`, '/media/seg-1.wav?v=2', undefined],
    ['seg-1.wav', '/seg-1.wav', undefined],
    ['https://cdn.example.com/seg-1.wav', 'https://cdn.example.com/seg-1.wav', { [skipAuthRetryFlag]: true }],
  ])('stores the bytes of %s, fetched as %s', async (url, requested, extras) => {
    const files = new MemoryAppFiles();
    const { repository, sent } = downloadRepository(200, new Uint8Array([82, 73, 70, 70]));
    await repository.downloadAudioFile(url, { files, file: target });
    expect(await files.readBytes(target)).toEqual(new Uint8Array([82, 73, 70, 70]));
    expect(sent.map(({ url, responseType, extras }) => ({ url, responseType, extras }))).toEqual([
      { url: requested, responseType: 'arraybuffer', extras },
    ]);
  });

  it.each([
    [404, utf8Bytes(JSON.stringify({ ok: false, error: { code: 'not_found', message: '音频文件不存在' } }))],
    [403, utf8Bytes('<Error>AccessDenied</Error>')],
    [304, new Uint8Array()],
  ])('stores the body of a %d answer, a reply to the client, for the caller to check', async (status, body) => {
    const files = new MemoryAppFiles();
    // Old content shows that the reply replaces the file rather than adding to it. For the 304
    // row, whose body is empty, the file ends up empty.
    await files.writeBytes(target, new Uint8Array([1, 2, 3]));
    const { repository } = downloadRepository(status, body);
    await repository.downloadAudioFile('https://cdn.example.com/seg-1.wav', { files, file: target });
    expect(await files.readBytes(target)).toEqual(body);
  });

  it('fails on a 5xx answer and leaves the file as it was', async () => {
    const files = new MemoryAppFiles();
    await files.writeBytes(target, new Uint8Array([1, 2, 3]));
    const { repository } = downloadRepository(503, utf8Bytes('upstream down'));
    const failure = await repository
      .downloadAudioFile('https://cdn.example.com/seg-1.wav', { files, file: target })
      .catch((error: unknown) => error);
    // The client's rule turns 503 into a rejection, so the request fails before writeBytes is
    // reached. The delete belongs to a failed write only, which is why the three old bytes are
    // still there.
    expect(failure).toMatchObject({ kind: 'badResponse', response: { status: 503 } });
    expect(await files.readBytes(target)).toEqual(new Uint8Array([1, 2, 3]));
  });
});
