/*
 * Exercises the script-writing endpoints on a test frame, without a real back end. Most tests set
 * a canned envelope first, call an endpoint and then compare either the recorded request or the
 * bundle read from the reply. Where the transport itself matters, a separate client is passed in
 * through the frame's overrides: an interceptor reads the time-outs, and a replaced adapter
 * captures the multipart upload. The two request fixtures are shared, the entertainment one being
 * derived from the commerce one.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { StateError } from '../../errors/state-error';
import { DravikLiveMode } from '../../model/live/dravik-live-mode';
import { MemoryAppFiles } from '../../storage/testing/memory-app-files';
import { TavrexRequestError } from '../tavrex-request-error';
import { type ScriptGenerationRequest, type ScriptWritingEndpoints, scriptWritingEndpoints } from './script-writing';
import type { TavrexRepositoryConfig } from './tavrex-repository-frame';
import { serveReplies, testFrame, testHttpClient } from './testing/repository-harness';

const served = serveReplies();

const writing = (overrides: Partial<TavrexRepositoryConfig> = {}) => scriptWritingEndpoints(testFrame(overrides));

/**
 * Deliberately fills members of both live modes, so that the expected bodies show which ones are
 * left out. The blank persona has to disappear, and the count of 10 has to become 30.
 */
const commerce: ScriptGenerationRequest = {
  sourceText: ' 保湿面霜，直播价 99 ',
  title: ' 美妆带货小助理 ',
  persona: '  ',
  segmentCount: 10,
  generationMode: 'narrative',
  liveMode: DravikLiveMode.commerce,
  playbookRef: 'pb-1',
  sessionTopic: '主题',
  style: ' NATURAL_CHAT ',
  styleId: ' NATURAL_CHAT ',
  industryId: ' beauty ',
  imageAssetIds: ['asset-1', 'asset-2'],
  voiceId: ' voice-1 ',
};

/**
 * Inherits the style, industry and image members, none of which may appear in an entertainment
 * body. Its own values cover the other limits: 500 becomes 200, a mode other than 'narrative' is
 * not sent, and the blank topic and voice are omitted.
 */
const entertainment: ScriptGenerationRequest = {
  ...commerce,
  segmentCount: 500,
  generationMode: 'legacy',
  liveMode: DravikLiveMode.entertainment,
  playbookRef: ' pb-1 ',
  sessionTopic: ' ',
  voiceId: '  ',
};

type Call = (endpoints: ScriptWritingEndpoints) => Promise<unknown>;

describe('script-writing requests', () => {
  // In a commerce body `style` goes out exactly as given, spaces included, while `styleId` and
  // `industryId` are trimmed. All three are sent even when empty, as the text-alone row shows,
  // whereas an absent title or voice has no member at all.
  it.each<[string, Call, string, object]>([
    [
      'a commerce script',
      (w) => w.generateScriptSegmentDrafts(commerce),
      'POST /v1/talents/generate-content',
      {
        sourceText: '保湿面霜，直播价 99',
        title: '美妆带货小助理',
        segmentCount: 30,
        generationMode: 'narrative',
        liveMode: 'commerce',
        style: ' NATURAL_CHAT ',
        styleId: 'NATURAL_CHAT',
        industryId: 'beauty',
        applyToTalent: false,
        autoKnowledge: false,
        imageAssetIds: ['asset-1', 'asset-2'],
        voiceId: 'voice-1',
      },
    ],
    [
      'an entertainment script, without the commerce members',
      (w) => w.generateScriptSegmentDrafts(entertainment),
      'POST /v1/talents/generate-content',
      {
        sourceText: '保湿面霜，直播价 99',
        title: '美妆带货小助理',
        segmentCount: 200,
        liveMode: 'entertainment',
        playbookRef: 'pb-1',
        applyToTalent: false,
        autoKnowledge: false,
      },
    ],
    [
      'a commerce script from text alone',
      (w) => w.generateScriptSegmentDrafts({ sourceText: '', segmentCount: 50, liveMode: DravikLiveMode.commerce }),
      'POST /v1/talents/generate-content',
      {
        sourceText: '',
        segmentCount: 50,
        liveMode: 'commerce',
        style: '',
        styleId: '',
        industryId: '',
        applyToTalent: false,
        autoKnowledge: false,
      },
    ],
    [
      'an analysis of imported lines',
      (w) => w.analyzeImportedSegmentPerformance(DravikLiveMode.entertainment, [' 第一句 ', '  ', '第二句'], ' v1 '),
      'POST /v1/talents/analyze-performance',
      { voiceId: 'v1', liveMode: 'entertainment', segments: ['第一句', '第二句'] },
    ],
  ])('%s sends %s', async (_case, call, request, body) => {
    // An empty object is enough of a reply here, since both readers turn it into an empty bundle.
    const requests = served.answer({ ok: true, data: {} });
    await call(writing());
    expect(requests.map((sent) => `${sent.method} ${sent.path}`)).toEqual([request]);
    // the members keep their documented order
    expect(requests[0]?.rawBody).toBe(JSON.stringify(body));
  });

  it('refuses an analysis without a voice before it looks at the lines, and sends no blank lines', async () => {
    const requests = served.answer({ ok: true, data: {} });
    // The list is empty as well as the voice blank, so this error shows that the voice is checked
    // first.
    await expect(writing().analyzeImportedSegmentPerformance(DravikLiveMode.commerce, [], ' ')).rejects.toEqual(
      new StateError('voice id is required'),
    );
    const bundle = await writing().analyzeImportedSegmentPerformance(DravikLiveMode.commerce, [' ', ''], 'v1');
    expect(bundle).toMatchObject({ segments: [], performanceCount: 0, cueCount: 0 });
    // Covers both calls above: the refused one and the one whose lines were all blank.
    expect(requests).toEqual([]);
  });

  it('gives the two AI calls the AI time-out', async () => {
    served.answer({ ok: true, data: {} });
    const client = testHttpClient();
    const timeouts: Record<string, number | undefined> = {};
    // The interceptor sees the final settings of each request and must return them, or the request
    // could not go on.
    client.interceptors.request.use((config) => {
      timeouts[config.url ?? ''] = config.timeout;
      return config;
    });
    const endpoints = writing({ client, aiRequestTimeoutMs: 90_000 });
    await endpoints.generateScriptSegmentDrafts(commerce);
    // At least one non-blank line is needed, because without it nothing is sent and no time-out
    // would be recorded.
    await endpoints.analyzeImportedSegmentPerformance(DravikLiveMode.commerce, ['一句'], 'v1');
    // The time-out sent has to lie above the configured 90,000 ms, not equal it.
    expect(timeouts['/v1/talents/generate-content']).toBeGreaterThan(90_000);
    expect(timeouts['/v1/talents/analyze-performance']).toBeGreaterThan(90_000);
  });
});

describe('script-writing replies', () => {
  // Of the four entries in the first row one survives: blank content, a bare text and null are
  // skipped, and '2' becomes the number 2. In the third row `segments` is no list, and the image
  // facts are given up with it although their text is valid.
  it.each<[string, unknown, object]>([
    [
      'drafts from objects with content, camelCase first',
      {
        segments: [{ content: ' 好物推荐 ', delay: '2', goods_index: 3 }, { content: '  ' }, '文本', null],
        imageFacts: ' 一张面霜图 ',
        image_facts: '另一种写法',
      },
      { segments: [{ content: '好物推荐', delay: 2, goodsIndex: 3 }], imageFacts: '一张面霜图' },
    ],
    ['snake_case image facts', { segments: [], image_facts: 7 }, { segments: [], imageFacts: '7' }],
    ['segments that are no list', { segments: { content: '好' }, imageFacts: '图' }, { segments: [], imageFacts: '' }],
    ['data that is no object', ['段落'], { segments: [], imageFacts: '' }],
  ])('reads %s', async (_case, data, bundle) => {
    served.answer({ ok: true, data });
    // `toMatchObject` ignores extra members but requires lists of equal length, so an entry that
    // should have been skipped fails the test.
    expect(await writing().generateScriptSegmentDrafts(commerce)).toMatchObject(bundle);
  });

  // The counts are taken from the reply's `analysis`, not computed from the drafts: the first row
  // has one cue but reports ' 2 ', which is read as 2. The number 1.9 is cut to 1, while the text
  // '1.5' and the value true give 0.
  it.each<[string, unknown, object]>([
    [
      'drafts and counts',
      {
        segments: [{ content: '哈哈，好', speechPerformance: { cues: [{ after: '哈哈', kind: 'laugh' }] } }, {}],
        analysis: { performanceCount: 1.9, cueCount: ' 2 ' },
      },
      {
        segments: [{ content: '哈哈，好', speechPerformance: { cues: [{ after: '哈哈' }] } }],
        performanceCount: 1,
        cueCount: 2,
      },
    ],
    [
      'counts that are no integers',
      { segments: [{ content: '好' }], analysis: { performanceCount: '1.5', cueCount: true } },
      { segments: [{ content: '好' }], performanceCount: 0, cueCount: 0 },
    ],
    [
      'an analysis that is no object',
      { segments: 'lines', analysis: [3] },
      { segments: [], performanceCount: 0, cueCount: 0 },
    ],
    ['data that is no object', null, { segments: [], performanceCount: 0, cueCount: 0 }],
  ])('reads an analysis with %s', async (_case, data, bundle) => {
    served.answer({ ok: true, data });
    const result = await writing().analyzeImportedSegmentPerformance(DravikLiveMode.commerce, ['一句'], 'v1');
    expect(result).toMatchObject(bundle);
  });

  it('passes a refusal on as the request error', async () => {
    served.answer({ ok: false, error: { code: 'zorvan_ai_failed', message: 'upstream' } }, 502);
    await expect(writing().generateScriptSegmentDrafts(commerce)).rejects.toBeInstanceOf(TavrexRequestError);
  });
});

describe('prompt asset upload', () => {
  const picture = { directory: 'temporary', path: 'pick/face.png' } as const;
  // The byte 0xff cannot occur in UTF-8 text, so an upload that passed the file through a string
  // would change it and fail the comparison.
  const bytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00]);

  /** The endpoints over a client whose adapter keeps what it was asked to send and answers `body`. */
  async function upload(body: unknown, status = 200) {
    const files = new MemoryAppFiles();
    await files.writeBytes(picture, bytes);
    const sent: InternalAxiosRequestConfig[] = [];
    // Axios checks the status inside its built-in adapters, so this one resolves even for 400. A
    // refusal therefore arrives as an ordinary answer and is recognised when its envelope is
    // unwrapped.
    const adapter: AxiosAdapter = async (config) => {
      sent.push(config);
      return { data: body, status, statusText: '', headers: {}, config };
    };
    const client = testHttpClient();
    client.defaults.adapter = adapter;
    const assetId = await writing({ client }).uploadPromptAsset({ files, file: picture }, '面霜.png');
    return { assetId, sent };
  }

  it('posts the file as the one multipart part "file", under the given name, with the default time-out', async () => {
    const { sent } = await upload({ ok: true, data: { assetId: 'a1' } });
    expect(sent.map((config) => `${config.method} ${config.url}`)).toEqual(['post /v1/assets']);
    const config = sent[0];
    // An upload is not given the longer AI time-out; it keeps what the client was created with.
    expect(config?.timeout).toBe(testHttpClient().defaults.timeout);
    // Just the beginning is matched, because a boundary may follow the media type.
    expect(String(config?.headers['Content-Type'])).toMatch(/^multipart\/form-data/);
    const form = config?.data as FormData;
    expect([...form.keys()]).toEqual(['file']);
    const file = form.get('file') as File;
    // The part carries the name passed by the caller, not `face.png` from the storage path.
    expect(file.name).toBe('面霜.png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  // A null `assetId` counts as missing and lets `id` take its place, while 42 wins over 'other'.
  // Numbers and booleans are turned into text, and a bare text is no object, so it yields no id.
  it.each<[unknown, string | undefined]>([
    [{ assetId: 42, id: 'other' }, '42'],
    [{ assetId: null, id: 'a7' }, 'a7'],
    [{ id: true }, 'true'],
    [{ url: '/media/a7' }, undefined],
    ['a7', undefined],
  ])('reads the asset id of %j as %j', async (data, assetId) => {
    expect((await upload({ ok: true, data })).assetId).toBe(assetId);
  });

  it('fails with the request error of a refusal and with the file system’s error of a missing file', async () => {
    await expect(upload({ ok: false, error: { code: 'asset_too_large', message: '太大' } }, 400)).rejects.toMatchObject(
      { message: '太大' },
    );
    // This storage is empty. The file is read before the form is built and outside the `try`, so
    // the storage error reaches the caller unchanged.
    const missing = writing().uploadPromptAsset({ files: new MemoryAppFiles(), file: picture }, 'x.png');
    await expect(missing).rejects.not.toBeInstanceOf(TavrexRequestError);
  });
});
