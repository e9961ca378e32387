/*
 * Exercises the audio catalog, the audio files and their development controls over real HTTP,
 * against one server that is reset before every test. The injected `wait` records the requested
 * delay and returns at once, so slow answers are checked without spending the time.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';
import { audioCatalogControlPath } from './audio-catalogs-control';
import { segmentAudioControlPath } from './segment-audio-control';

/**
 * This array lives outside the back end's state, so the reset between tests does not empty it; a
 * test that reads it has to clear it first.
 */
const waits: number[] = [];
const backend = serveTestBackend({
  wait: async (ms) => {
    waits.push(ms);
  },
});

interface CatalogReply {
  readonly data: { readonly catalogRevision: string; readonly items: readonly { id: string; audioUrl: string }[] };
}

/**
 * Sends `if-none-match` only for a non-empty tag. The body is decoded on 200 alone, since a 304
 * has none to parse; the catalog is then undefined.
 */
async function commerceCatalog(token: string, etag?: string) {
  const reply = await fetch(backend.url('/v1/talents/talent-commerce/audio-catalog'), {
    headers: { authorization: `Bearer ${token}`, ...(etag ? { 'if-none-match': etag } : {}) },
  });
  const body = reply.status === 200 ? ((await reply.json()) as CatalogReply).data : undefined;
  return { status: reply.status, etag: reply.headers.get('etag') ?? '', catalog: body };
}

describe('audio catalogs and files', () => {
  it('serves the catalog to the talent’s owner only', async () => {
    expect((await backend.call('GET', '/v1/talents/talent-show/audio-catalog')).status).toBe(401);
    const { accessToken } = await signIn(backend);
    // With a valid sign-in, a talent that does not exist answers 404, whereas the call above fails
    // earlier for want of a token.
    const unknown = await backend.call('GET', '/v1/talents/talent-x/audio-catalog', { token: accessToken });
    expect(unknown).toMatchObject({ status: 404, body: { error: { code: 'talent_not_found' } } });
  });

  it('serves voiced audio without a bearer, as a storage host would, and nothing else', async () => {
    // No authorization header is sent, on purpose: a player fetches these addresses directly.
    const audio = await fetch(backend.url('/dev-audio/seg-show-01.wav'));
    expect([audio.status, audio.headers.get('content-type')]).toEqual([200, 'audio/wav']);
    expect((await fetch(backend.url('/dev-audio/seg-unknown.wav'))).status).toBe(404);
  });

  it('gives every clip the voiced length set for a benchmark, whatever its text', async () => {
    const state = backend.state();
    // The settings fields are read-only, so the whole object is replaced; the server reads it when
    // the next file is requested.
    state.segmentAudio = { ...state.segmentAudio, voicedSeconds: 6 };
    for (const line of ['seg-show-01', 'seg-commerce-02']) {
      const clip = await (await fetch(backend.url(`/dev-audio/${line}.wav`))).arrayBuffer();
      // 16-bit samples at 16 kHz: six voiced seconds and the edges of silence
      expect(clip.byteLength).toBeGreaterThan(2 * 16_000 * 6);
      // At 2 bytes a sample, six seconds are 192,000 bytes and seven are 224,000. The gap leaves
      // the header and the silent edges less than one second together.
      expect(clip.byteLength).toBeLessThan(2 * 16_000 * 7);
    }
  });
});

describe('the development controls of catalogs and audio', () => {
  // The expected address is a function of the port, because the server takes a free one that is
  // known only once it runs.
  it.each([
    ['absolute', (port: string) => `http://127.0.0.1:${port}/dev-audio/seg-commerce-01.wav`],
    ['relative', () => '/dev-audio/seg-commerce-01.wav'],
    ['otherHost', (port: string) => `http://localhost:${port}/dev-audio/seg-commerce-01.wav`],
  ])('point a talent’s catalog at %s audio addresses, reachable without a bearer', async (addresses, expected) => {
    const { accessToken } = await signIn(backend);
    await backend.sendJson('POST', audioCatalogControlPath, { talentId: 'talent-commerce', addresses });
    const { catalog } = await commerceCatalog(accessToken);
    const audioUrl = catalog?.items[0]?.audioUrl ?? '';
    expect(audioUrl).toBe(expected(new URL(backend.url()).port));
    // Resolving against the base URL serves all three forms: a relative address gains the host, an
    // absolute one ignores the base.
    const audio = await fetch(new URL(audioUrl, backend.url()));
    expect([audio.status, audio.headers.get('content-type')]).toEqual([200, 'audio/wav']);
  });

  it('give a new revision and tag after a change, and the former tag gets the whole catalog', async () => {
    const { accessToken } = await signIn(backend);
    const before = await commerceCatalog(accessToken);
    // Shows first that the tag matches while nothing has changed; without this, the 200 after the
    // edit would prove little.
    expect((await commerceCatalog(accessToken, before.etag)).status).toBe(304);
    const edit = await backend.call('PATCH', '/v1/talents/talent-commerce/segments/seg-commerce-02', {
      token: accessToken,
      body: { content: '改过的第二段。' },
    });
    expect(edit.status).toBe(200);
    const after = await commerceCatalog(accessToken, before.etag);
    expect(after.status).toBe(200);
    // Tag and revision are both hashes over the catalog's rows, so an edit that changes or removes
    // a row has to alter both.
    expect([after.etag === before.etag, after.catalog?.catalogRevision === before.catalog?.catalogRevision]).toEqual([
      false,
      false,
    ]);
  });

  // The last column is the first character of the body: the start of the plain-text message, the
  // brace of a JSON document, or the R of a WAV file's RIFF mark. The second row gives no status
  // and expects the default, 503.
  it.each([
    ['fail', { status: 502 }, 502, 'text/plain; charset=utf-8', '模'],
    ['fail', {}, 503, 'text/plain; charset=utf-8', '模'],
    ['jsonError', {}, 200, 'application/json; charset=utf-8', '{'],
    ['slow', { delayMs: 1500 }, 200, 'audio/wav', 'R'],
  ])(
    'make one line’s audio answer %s %j until it is set back to normal',
    async (answer, extra, status, type, first) => {
      waits.length = 0;
      const set = await backend.sendJson('POST', segmentAudioControlPath, { lineId: 'seg-show-01', answer, ...extra });
      expect(set.status).toBe(200);
      const audio = await fetch(backend.url('/dev-audio/seg-show-01.wav'));
      const body = Buffer.from(await audio.arrayBuffer()).toString('utf8');
      expect([audio.status, audio.headers.get('content-type'), body[0]]).toEqual([status, type, first]);
      // Only the slow answer may call `wait`, and just once, with the delay that was set.
      expect(waits).toEqual(answer === 'slow' ? [1500] : []);
      // Answers are kept by line id, so a neighbouring line must still get its WAV.
      const other = await fetch(backend.url('/dev-audio/seg-show-02.wav'));
      expect(other.headers.get('content-type')).toBe('audio/wav');

      await backend.sendJson('POST', segmentAudioControlPath, { lineId: 'seg-show-01', answer: 'normal' });
      expect((await fetch(backend.url('/dev-audio/seg-show-01.wav'))).headers.get('content-type')).toBe('audio/wav');
    },
  );

  // In order: an unknown answer, a slow answer without a delay, a failure with a success status,
  // and an unknown address form.
  it.each([
    [segmentAudioControlPath, { lineId: 'seg-show-01', answer: 'broken' }],
    [segmentAudioControlPath, { lineId: 'seg-show-01', answer: 'slow' }],
    [segmentAudioControlPath, { lineId: 'seg-show-01', answer: 'fail', status: 200 }],
    [audioCatalogControlPath, { talentId: 'talent-show', addresses: 'elsewhere' }],
  ])('refuse a setting that makes no sense: %s %j', async (path, setting) => {
    expect((await backend.sendJson('POST', path, setting)).status).toBe(400);
  });
});
