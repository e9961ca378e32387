/*
 * Tests script writing, performance analysis and product picture uploads, from refusals to a
 * picture used in a script. The first block talks to a served backend over HTTP; the second calls
 * the app directly, so that binary uploads arrive with their exact bytes. Both build uploads with
 * fileForm, whose body and content type belong together because the header carries the boundary.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { signInPath } from '../accounts/auth-routes';
import { type BackendApp, createBackendApp } from '../app';
import type { BackendReply } from '../http/reply';
import { registerAccount, signIn, testDevice } from '../testing/auth-calls';
import { serveTestBackend, testDemoAccount } from '../testing/test-backend';
import { maxImageAssetBytes } from './image-assets';
import { analyzePerformancePath, assetsPath, generateContentPath } from './script-writing-routes';

const backend = serveTestBackend();

/**
 * The eight signature bytes the type check looks for, then 0xff, 0x00 and 0x80. Several of these
 * are not valid UTF-8, so a detour through text would change them and fail the byte comparison
 * below.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00, 0x80]);
/**
 * The type check needs just the first three bytes; the rest is there to be compared on the way
 * back.
 */
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xc8]);
// the leading bytes of a WebP file, all below 0x80, so they come through the mounts' text bodies unchanged
const webpHeader = new TextEncoder().encode('RIFF\u0014\u0000\u0000\u0000WEBPVP8L\u0008\u0000\u0000\u0000/');
/**
 * Starts with '<', which matches none of the accepted signatures, whatever the file is called.
 */
const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

/**
 * A request the writer takes, with the lowest segment count allowed. The refusal cases override
 * one field each, so that field is the cause of the error.
 */
const script = { sourceText: '保湿面霜，直播价 99', segmentCount: 30, liveMode: 'commerce' };

/** A form with one file part as the app sends it: its bytes and the content type with the boundary. */
async function fileForm(bytes: Uint8Array, fileName = 'face.png', field = 'file') {
  // Request is used as the form encoder: it picks the boundary and sets the matching header.
  // Nothing is sent to its address.
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)]), fileName);
  const request = new Request('http://form.invalid', { method: 'POST', body: form });
  return { body: new Uint8Array(await request.arrayBuffer()), contentType: request.headers.get('content-type') ?? '' };
}

/**
 * The body may be a string so that a case can write a broken form by hand.
 */
interface Upload {
  readonly body: Uint8Array<ArrayBuffer> | string;
  readonly contentType: string;
}

/**
 * Uses fetch itself because the upload needs its own content type and a raw body.
 */
async function uploadOverHttp(token: string, { body, contentType }: Upload) {
  const headers = { authorization: `Bearer ${token}`, 'content-type': contentType };
  const reply = await fetch(backend.url(assetsPath), { method: 'POST', headers, body });
  return { status: reply.status, body: await reply.json() };
}

describe('script-writing routes', () => {
  // The script body does not fit all three paths, but the bearer is checked first, so each still
  // answers 401.
  it.each([generateContentPath, analyzePerformancePath, assetsPath])('POST %s needs a bearer', async (path) => {
    expect((await backend.call('POST', path, { body: script })).status).toBe(401);
  });

  // The count of pictures is checked before they are looked up: ten ids exceed the limit of nine
  // and give invalid_request, although none of them exists. A single unknown id gets as far as the
  // lookup and gives asset_not_found.
  it.each<[string, object, string]>([
    ['an unknown live mode', { ...script, liveMode: 'show' }, 'invalid_live_mode'],
    ['too few segments', { ...script, segmentCount: 10 }, 'invalid_request'],
    ['an unknown generation mode', { ...script, generationMode: 'poem' }, 'invalid_request'],
    ['applying to a talent', { ...script, applyToTalent: true }, 'invalid_request'],
    ['nothing to write from', { ...script, sourceText: '  ' }, 'script_source_required'],
    [
      'ten pictures',
      { ...script, imageAssetIds: Array.from({ length: 10 }, (_, index) => `a${index}`) },
      'invalid_request',
    ],
    ['a picture never uploaded', { ...script, imageAssetIds: ['asset_missing'] }, 'asset_not_found'],
  ])('refuses a script with %s', async (_case, body, code) => {
    const { accessToken: token } = await signIn(backend);
    expect(await backend.call('POST', generateContentPath, { token, body })).toMatchObject({
      status: 400,
      body: { error: { code } },
    });
  });

  // The route checks the voice id, then the live mode, the number of lines and their content. Each
  // case passes the checks before the one it is about.
  it.each<[string, object, string]>([
    ['no voice', { liveMode: 'commerce', segments: ['一句'] }, 'talent_voice_required'],
    ['no lines', { voiceId: 'voice-sweet-female', liveMode: 'commerce', segments: [] }, 'invalid_request'],
    [
      'speech markup in a line',
      { voiceId: 'voice-sweet-female', liveMode: 'commerce', segments: ['好的[laughing]'] },
      'segment_content_invalid',
    ],
  ])('refuses an analysis with %s', async (_case, body, code) => {
    const { accessToken: token } = await signIn(backend);
    expect(await backend.call('POST', analyzePerformancePath, { token, body })).toMatchObject({
      status: 400,
      body: { error: { code } },
    });
  });

  // The requests are well formed and fail at the voice lookup, hence a 404 where the cases above
  // give 400.
  it.each([
    [generateContentPath, { ...script, voiceId: 'voice-gone' }],
    [analyzePerformancePath, { voiceId: 'voice-gone', liveMode: 'commerce', segments: ['一句'] }],
  ])('answers %s for a voice without an engine as unavailable', async (path, body) => {
    const { accessToken: token } = await signIn(backend);
    expect(await backend.call('POST', path, { token, body })).toMatchObject({
      status: 404,
      body: { error: { code: 'voice_unavailable' } },
    });
  });

  // The forms are built inside functions because fileForm is async and the table is not. The form
  // cut short has no closing `--x--` line, and the one without the file field carries its picture
  // under 'image'.
  it.each<[string, () => Promise<Upload>, string]>([
    ['a JSON body', async () => ({ body: '{}', contentType: 'application/json' }), 'invalid_request'],
    [
      'a form cut short',
      async () => ({
        body: '--x\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\n\r\nRIFF',
        contentType: 'multipart/form-data; boundary=x',
      }),
      'invalid_request',
    ],
    ['a form without the file field', () => fileForm(webpHeader, 'a.webp', 'image'), 'invalid_request'],
    ['an SVG named like a PNG', () => fileForm(svg, 'a.png'), 'asset_type_unsupported'],
    ['an empty file', () => fileForm(new Uint8Array(), 'a.png'), 'asset_empty'],
  ])('refuses an upload of %s', async (_case, form, code) => {
    const { accessToken: token } = await signIn(backend);
    expect(await uploadOverHttp(token, await form())).toMatchObject({ status: 400, body: { error: { code } } });
    // A refused upload must leave nothing behind in the store.
    expect(backend.state().imageAssets.size).toBe(0);
  });

  it('takes the caller’s pictures into the script, and refuses them to anyone else', async () => {
    const { accessToken: token } = await signIn(backend);
    const uploaded = await uploadOverHttp(token, await fileForm(webpHeader, '面霜.webp'));
    expect(uploaded).toMatchObject({ status: 201, body: { data: { contentType: 'image/webp' } } });
    const body = { ...script, imageAssetIds: [uploaded.body.data.assetId] };
    // The 21 bytes of the header are reported as 1 KB, so a tiny file does not show as 0 KB.
    expect(await backend.call('POST', generateContentPath, { token, body })).toMatchObject({
      status: 200,
      body: { data: { imageFacts: '已参考商品图 1 张：面霜.webp（WebP，1 KB）' } },
    });
    // A valid picture id sent by another account gives the same code as an id that was never
    // uploaded.
    const other = await registerAccount(backend, '13900003333', 'other-pass-1');
    expect(await backend.call('POST', generateContentPath, { token: other.accessToken, body })).toMatchObject({
      status: 400,
      body: { error: { code: 'asset_not_found' } },
    });
  });
});

describe('image assets', () => {
  // the mounts hand bodies over as text for now, so binary uploads are sent to the app with their bytes
  let app: BackendApp;
  // One app serves the whole block, so pictures stored by one test are still there in the next.
  beforeAll(() => {
    app = createBackendApp({ productHost: '127.0.0.1', demoAccount: testDemoAccount });
  });

  // Picture replies are of kind 'bytes' and have no JSON to parse, so they give undefined.
  const jsonOf = (reply: BackendReply) => (reply.kind === 'answer' ? JSON.parse(reply.body) : undefined);

  // Signs in through app.handle, as this app is not the served backend the signIn helper is given
  // above.
  async function appToken(): Promise<string> {
    const reply = await app.handle({
      method: 'POST',
      path: signInPath,
      query: {},
      headers: { 'content-type': 'application/json' },
      bodyText: JSON.stringify({ ...testDemoAccount, device: testDevice }),
    });
    return jsonOf(reply).data.accessToken;
  }

  // Passes the body both ways. Decoding as text replaces invalid bytes such as the PNG's leading
  // 0x89, so just bodyBytes still holds the picture as it was.
  async function upload(token: string, bytes: Uint8Array, fileName = 'face.png') {
    const form = await fileForm(bytes, fileName);
    const request = {
      method: 'POST',
      path: assetsPath,
      query: {},
      headers: { authorization: `Bearer ${token}`, 'content-type': form.contentType },
      bodyText: new TextDecoder().decode(form.body),
      bodyBytes: form.body,
    };
    return app.handle(request);
  }

  it.each([
    ['a PNG', png, 'image/png'],
    ['a JPEG', jpeg, 'image/jpeg'],
  ])('keeps %s and serves it back with the type its bytes have', async (_case, bytes, contentType) => {
    // Both pictures are uploaded under a .jpg name, so the PNG case shows that the bytes decide
    // the type and the name is merely kept.
    const reply = await upload(await appToken(), bytes, '面霜.jpg');
    expect(reply).toMatchObject({ kind: 'answer', status: 201 });
    const { data } = jsonOf(reply);
    expect(data).toMatchObject({ fileName: '面霜.jpg', contentType, size: bytes.length });
    // Uses the address from the upload's answer and sends no bearer, since the address is enough
    // to fetch a picture.
    const served = await app.handle({ method: 'GET', path: data.url, query: {}, headers: {}, bodyText: '' });
    expect(served).toMatchObject({
      kind: 'bytes',
      status: 200,
      headers: { 'content-type': contentType, 'x-content-type-options': 'nosniff' },
    });
    // A reply of another kind makes the left side false, which fails the comparison; the test also
    // narrows the type so that body can be read.
    expect(served.kind === 'bytes' && [...served.body]).toEqual([...bytes]);
  });

  it('refuses a picture over 10 MB', async () => {
    // 10 MB is 10,485,760 bytes, and this is one more. Starting it with the PNG bytes leaves the
    // size as the one thing wrong.
    const large = new Uint8Array(maxImageAssetBytes + 1);
    large.set(png);
    expect(jsonOf(await upload(await appToken(), large))).toMatchObject({ error: { code: 'asset_too_large' } });
  });

  it('answers an unknown picture address as missing', async () => {
    const reply = await app.handle({
      method: 'GET',
      path: '/media/prompt-assets/asset_0',
      query: {},
      headers: {},
      bodyText: '',
    });
    expect(reply).toMatchObject({ status: 404 });
  });
});
