/*
 * Runs the voice routes end to end: uploading a reference, cloning from it, buying slots, and
 * listing or binding voices. The helpers build on one another, from signing in to uploading and
 * then to cloning, so a test can begin at the stage it cares about. The clone's progress follows a
 * test clock, and several tests look into the back end's state to confirm what the reply claims.
 * The slot tests need to start with one free slot and nothing bought.
 */
import { describe, expect, it } from 'vitest';
import { demoAccountId } from '../accounts/demo-account';
import { signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';
import { createTestClock } from '../testing/test-clock';
import { utf8SafeWav } from '../testing/utf8-safe-wav';
import { maxReferenceBytes } from './voice-reference';
import { userVoiceDemo, voiceCloneTiming, voiceSlotRules } from './voices';
import {
  myVoicePath,
  myVoicesPath,
  referenceAudioPath,
  slotPurchasePath,
  voiceClonePath,
  voicesPath,
} from './voices-routes';

const clock = createTestClock();
/**
 * Handing over the test clock lets a test jump through the clone periods without waiting.
 */
const backend = serveTestBackend({ now: clock.now });

type Json = Readonly<Record<string, unknown>>;

const token = async () => (await signIn(backend)).accessToken;

/**
 * Goes through fetch because the body is a form. The part name "file" is the one the route looks
 * for, and the filename is sent along with it.
 */
async function upload(accessToken: string, part: Blob, filename = 'ref.wav') {
  const form = new FormData();
  form.append('file', part, filename);
  const reply = await fetch(backend.url(referenceAudioPath), {
    method: 'POST',
    headers: { authorization: `Bearer ${accessToken}` },
    body: form,
  });
  return { status: reply.status, body: (await reply.json()) as Json };
}

/**
 * For tests that need a valid reference and do not look at the upload itself. Each call makes a
 * new upload, and so a new key.
 */
async function uploadedKey(accessToken: string): Promise<string> {
  const reply = await upload(accessToken, new Blob([utf8SafeWav()]));
  return (reply.body.data as { readonly storageKey: string }).storageKey;
}

/**
 * The provider comes first in the object, so a test could override it by passing its own.
 */
async function clone(accessToken: string, body: Json) {
  return backend.call('POST', voiceClonePath, { token: accessToken, body: { provider: 'zorvan', ...body } });
}

/**
 * Uploads a new reference and clones from it. The default text is long enough to succeed; a test
 * passes a short one to make the clone fail.
 */
async function clonedVoice(accessToken: string, refText = '大家好，欢迎来到直播间'): Promise<Json> {
  const reply = await clone(accessToken, {
    name: '我的声音',
    refText,
    referenceStorageKey: await uploadedKey(accessToken),
  });
  return (reply.body as { readonly data: { readonly voice: Json } }).data.voice;
}

const data = (reply: { readonly body: unknown }) => (reply.body as { readonly data: Json }).data;

describe('reference audio', () => {
  it('keeps an upload under a storage key until it is deleted', async () => {
    const accessToken = await token();
    const recording = utf8SafeWav();
    const reply = await upload(accessToken, new Blob([recording]), '我的录音.wav');
    // The reported size is the number of bytes sent, and the original filename survives, Chinese
    // characters included.
    expect(reply).toMatchObject({
      status: 201,
      body: { ok: true, data: { filename: '我的录音.wav', size: recording.length } },
    });
    const { storageKey, publicUrl } = reply.body.data as { readonly storageKey: string; readonly publicUrl: string };
    // The address in the reply is resolved against the test server and fetched with the owner's
    // bearer.
    const stored = await fetch(backend.url(publicUrl), { headers: { authorization: `Bearer ${accessToken}` } });
    expect([stored.status, stored.headers.get('content-type')]).toEqual([200, 'audio/wav']);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(recording);

    const remove = () =>
      backend.call('DELETE', `${referenceAudioPath}?storageKey=${storageKey}`, { token: accessToken });
    // Deleting twice is no error: the first call reports true, the second false because nothing is
    // left under the key.
    expect(data(await remove())).toEqual({ deleted: true });
    expect(data(await remove())).toEqual({ deleted: false });
  });

  // An undefined part stands for a request that is not a form. The oversized file opens with a
  // valid twelve-byte WAV header followed by the full limit in zeros, so it is twelve bytes too
  // long and only its size can be the reason for refusal.
  it.each([
    ['a body that is no form', undefined, 400, 'invalid_request'],
    ['an empty file', new Blob([]), 400, 'voice_reference_invalid'],
    ['a file that is no audio', new Blob(['<svg/>']), 400, 'voice_reference_invalid'],
    [
      'a file over the size limit',
      new Blob([
        new Uint8Array([...'RIFF\0\0\0\0WAVE'].map((char) => char.charCodeAt(0))),
        new Uint8Array(maxReferenceBytes),
      ]),
      400,
      'voice_reference_invalid',
    ],
  ])('refuses %s', async (_, part, status, code) => {
    const accessToken = await token();
    // The undefined row sends JSON through the normal call helper; the others go through the form
    // upload.
    const reply =
      part === undefined
        ? await backend.call('POST', referenceAudioPath, { token: accessToken, body: { file: 'ref.wav' } })
        : await upload(accessToken, part);
    expect(reply).toMatchObject({ status, body: { ok: false, error: { code } } });
  });

  it('is kept from other callers', async () => {
    // The form is empty as well, which would earn a 400, so the 401 shows that the caller is
    // checked first.
    const reply = await fetch(backend.url(referenceAudioPath), { method: 'POST', body: new FormData() });
    expect(reply.status).toBe(401);
  });
});

describe('cloning', () => {
  it('moves a clone from pending through processing to ready with the clock, then deletes it in the background', async () => {
    const accessToken = await token();
    const voice = await clonedVoice(accessToken);
    // A clone that is not ready has no provider id and nothing to play.
    expect(voice).toMatchObject({ status: 'pending', providerVoiceId: '', demoUrl: null });
    const detail = async () =>
      backend.call('GET', myVoicePath.replace(':voiceId', String(voice.id)), { token: accessToken });

    // Advancing by exactly pendingMs is enough: the voice counts as processing from that instant
    // on. The next step reaches ready in the same way.
    clock.advance(voiceCloneTiming.pendingMs);
    expect(data(await detail())).toMatchObject({ status: 'processing' });
    clock.advance(voiceCloneTiming.processingMs);
    const ready = data(await detail());
    // The provider id is the voice's own id behind zv_, and it is filled in once the voice is
    // ready.
    expect(ready).toMatchObject({ status: 'ready', providerVoiceId: `zv_${voice.id}` });
    const demo = await fetch(backend.url(String(ready.demoUrl)), {
      headers: { authorization: `Bearer ${accessToken}` },
    });
    expect([demo.status, demo.headers.get('content-type')]).toEqual([200, 'audio/wav']);
    // the voice's stand-in speaks, not the recording it was cloned from
    const spoken = new Uint8Array(await demo.arrayBuffer());
    // The expected clip is built from the same id and name, which shows that the route's demo
    // depends on the voice itself.
    expect(spoken).toEqual(userVoiceDemo({ id: String(voice.id), name: '我的声音' }));
    expect(Buffer.from(spoken).equals(Buffer.from(utf8SafeWav()))).toBe(false);

    const removal = await backend.call('DELETE', myVoicePath.replace(':voiceId', String(voice.id)), {
      token: accessToken,
    });
    // A ready voice is not removed at once. The reply says deleted false, and the voice can still
    // be read as deleting until deletingMs has passed, after which it is a 404.
    expect(data(removal)).toEqual({ deleted: false, status: 'deleting' });
    expect(data(await detail())).toMatchObject({ status: 'deleting' });
    clock.advance(voiceCloneTiming.deletingMs);
    expect(await detail()).toMatchObject({ status: 404 });
  });

  it('takes a slot per voice and refuses a clone when none is left', async () => {
    const accessToken = await token();
    // Uses the only slot the account starts with.
    await clonedVoice(accessToken);
    // Comes with a fresh reference, a name and a usable text, so the missing slot is the one thing
    // left to refuse.
    const second = await clone(accessToken, {
      name: '第二个',
      refText: '大家好呀朋友们',
      referenceStorageKey: await uploadedKey(accessToken),
    });
    expect(second).toMatchObject({ status: 409, body: { error: { code: 'voice_slots_exhausted' } } });
    const list = data(await backend.call('GET', myVoicesPath, { token: accessToken }));
    // One slot in total and one used leaves 0 available; the refused clone was not counted.
    expect(list.slotPolicy).toMatchObject({ totalSlots: 1, usedSlots: 1, availableSlots: 0 });
  });

  it('fails a clone at once when the text is too short to line up, and deletes a failed voice right away', async () => {
    const accessToken = await token();
    // Two characters are too few, so the voice is already failed in the reply to the clone
    // request, with no clock movement.
    const voice = await clonedVoice(accessToken, '你好');
    expect(voice.status).toBe('failed');
    const removal = await backend.call('DELETE', myVoicePath.replace(':voiceId', String(voice.id)), {
      token: accessToken,
    });
    // Unlike a ready voice, a failed one skips the deleting stage.
    expect(data(removal)).toEqual({ deleted: true, status: 'deleted' });
  });

  // The rows supply one more field each time, and the expected code belongs to the first one
  // missing. The first row lacks the reference too, yet it must report the name, which pins the
  // order: name, text, reference, then whether the reference exists.
  it.each([
    ['no name', { refText: '大家好呀朋友们' }, 'invalid_request'],
    ['no text', { name: 'n' }, 'reference_text_required'],
    ['no reference', { name: 'n', refText: '大家好呀朋友们' }, 'reference_required'],
    [
      'an unknown reference',
      { name: 'n', refText: '大家好呀朋友们', referenceStorageKey: 'vref_x' },
      'voice_reference_invalid',
    ],
  ])('refuses a clone with %s', async (_, body, code) => {
    expect(await clone(await token(), body)).toMatchObject({ status: 400, body: { error: { code } } });
  });

  // The first clone takes the reference out of storage, so the same key is as invalid afterwards
  // as one that never existed.
  it('uses a reference once', async () => {
    const accessToken = await token();
    const referenceStorageKey = await uploadedKey(accessToken);
    await clone(accessToken, { name: 'a', refText: '大家好呀朋友们', referenceStorageKey });
    const again = await clone(accessToken, { name: 'b', refText: '大家好呀朋友们', referenceStorageKey });
    expect(again).toMatchObject({ status: 400, body: { error: { code: 'voice_reference_invalid' } } });
  });
});

describe('voice slots', () => {
  it('charges the balance with a ledger row and adds the slots', async () => {
    const accessToken = await token();
    // Read before buying, so the test holds for any starting balance that covers two slots.
    const before = backend.state().accounts.get(demoAccountId)?.balance ?? 0;
    const reply = await backend.call('POST', slotPurchasePath, { token: accessToken, body: { quantity: 2 } });
    const cost = 2 * voiceSlotRules.slotPrice;
    // Two bought slots and the one included make 3 in total, all available because no voice has
    // been cloned.
    expect(data(reply)).toMatchObject({
      quantity: 2,
      totalCost: cost,
      remainingBalance: before - cost,
      slotPolicy: { purchasedSlots: 2, totalSlots: 3, availableSlots: 3 },
    });
    // The newest ledger row stands first, and a charge is written as a negative score.
    expect(backend.state().accounts.get(demoAccountId)?.ledger[0]).toMatchObject({
      score: -cost,
      memo: '购买音色槽位（2 个）',
    });
  });

  it('refuses a purchase the balance does not cover and leaves the balance alone', async () => {
    const accessToken = await token();
    const buy = (quantity: number) =>
      backend.call('POST', slotPurchasePath, { token: accessToken, body: { quantity } });
    // Five slots are allowed in one purchase, and the starting balance covers them once but not
    // twice.
    expect((await buy(5)).status).toBe(200);
    // Taken after the successful purchase, so the last check shows that the refused one charged
    // nothing.
    const balance = backend.state().accounts.get(demoAccountId)?.balance;
    expect(await buy(5)).toMatchObject({ status: 402, body: { ok: false, error: { code: 'credits_insufficient' } } });
    expect(backend.state().accounts.get(demoAccountId)?.balance).toBe(balance);
  });

  // The values are below the minimum, over the limit per purchase, not whole, and a string. The
  // last shows that text is not converted into a number.
  it.each([0, 6, 1.5, '2'])('refuses the quantity %j', async (quantity) => {
    const reply = await backend.call('POST', slotPurchasePath, { token: await token(), body: { quantity } });
    expect(reply).toMatchObject({ status: 400, body: { error: { code: 'invalid_request' } } });
  });
});

describe('voices on offer', () => {
  it('lists the presets with preview clips any client may fetch', async () => {
    const reply = await backend.call('GET', voicesPath, { token: await token() });
    // Reduced to id and status, so the test fixes the presets and their order without depending on
    // the other fields.
    const items = (data(reply).items as readonly Json[]).map(({ id, status }) => [id, status]);
    expect(items).toEqual([
      ['voice-sweet-female', 'active'],
      ['voice-warm-male', 'active'],
      ['voice-bright-anchor', 'active'],
    ]);
    // No bearer is sent here, unlike the fetch of a cloned voice's demo.
    const clip = await fetch(backend.url(String((data(reply).items as readonly Json[])[0]?.demoUrl)));
    // The first four bytes are enough to recognise a WAV container.
    expect(new TextDecoder().decode((await clip.arrayBuffer()).slice(0, 4))).toBe('RIFF');
  });

  it('binds a voice to a talent only when it is a preset or a ready voice of the caller', async () => {
    const accessToken = await token();
    const bind = (voiceId: string) =>
      backend.call('PATCH', '/v1/talents/talent-commerce', { token: accessToken, body: { voiceId } });
    // The voice belongs to the caller and the clock has not moved, so being unfinished is the only
    // ground for refusing it.
    const pending = await clonedVoice(accessToken);
    expect(await bind(String(pending.id))).toMatchObject({
      status: 400,
      body: { error: { code: 'talent_voice_invalid' } },
    });
    // The spaces around the id are deliberate: they must be trimmed before the voice is looked up.
    expect(await bind(' voice-warm-male ')).toMatchObject({
      status: 200,
      body: { data: { voiceId: 'voice-warm-male' } },
    });
    // The stored id has to be the trimmed one as well, and not only the one in the reply.
    expect(backend.state().talents.get('talent-commerce')?.voiceId).toBe('voice-warm-male');
  });
});
