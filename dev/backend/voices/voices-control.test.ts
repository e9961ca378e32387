/*
 * Checks that the development controls for voices have the promised effect on the routes an app
 * uses. The usual pattern is to set something through a control path and then observe it through
 * the voice list, a clone or a slot purchase. Control calls are sent without a token, while the
 * calls on behalf of a user carry the demo account's.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';
import {
  type StoredVoiceReference,
  voiceReferencesControlPath,
  voiceStatusControlPath,
  voicesControlPath,
} from './voices-control';
import { myVoicesPath, slotPurchasePath } from './voices-routes';

const backend = serveTestBackend();

interface ListedVoice {
  readonly id: string;
  readonly name: string;
  readonly status: string;
}

/**
 * Each call is a real list read, which matters in the polling test, where reads move a new clone
 * towards ready.
 */
async function myVoices(token: string) {
  const reply = await backend.call('GET', myVoicesPath, { token });
  return (reply.body as { data: { items: ListedVoice[]; slotPolicy: Record<string, unknown> } }).data;
}

/**
 * Adds a voice through the control route and hands back its id. Without a phone in the body, the
 * voice goes to the demo account, the one the tests sign in as.
 */
const addVoice = async (name: string, status: string) =>
  ((await backend.call('POST', voicesControlPath, { body: { name, status } })).body as { data: { id: string } }).data
    .id;

describe('voice controls', () => {
  it('lists added voices with their statuses as written, and a later fix replaces one', async () => {
    const { accessToken } = await signIn(backend);
    const names = ['等待', '可用', '失败', '大写'];
    const ids = [
      await addVoice('等待', 'pending'),
      await addVoice('可用', 'ready'),
      await addVoice('失败', 'failed'),
      await addVoice('大写', 'Ready'),
    ];
    // Overrides the first voice, added as pending, to show that a fixed status can be replaced
    // later.
    await backend.call('PUT', voiceStatusControlPath.replace(':voiceId', ids[0] ?? ''), { body: { status: 'ready' } });

    const { items } = await myVoices(accessToken);
    // "Ready" must come back with its capital letter: the control accepts it but does not
    // normalise it.
    expect(items.map(({ name, status }) => [name, status])).toEqual([
      [names[0], 'ready'],
      [names[1], 'ready'],
      [names[2], 'failed'],
      [names[3], 'Ready'],
    ]);
  });

  it('refuses a status outside the lifecycle', async () => {
    const reply = await backend.call('POST', voicesControlPath, { body: { name: '怪', status: 'weird' } });
    expect(reply.status).toBe(400);
  });

  it('holds a new clone pending for the set count of list reads, then lists it ready', async () => {
    const { accessToken } = await signIn(backend);
    // Must be set before the clone is made, since the setting applies to new clones.
    await backend.call('PUT', voicesControlPath, { body: { cloneReadyAfterPolls: 2 } });
    const upload = new FormData();
    // The shortest content the upload needs: RIFF at byte 0 and WAVE at byte 8, with four size
    // bytes in between. No sound follows.
    upload.append('file', new Blob([new TextEncoder().encode('RIFF\0\0\0\0WAVEfmt ')]), 'ref.wav');
    // Sent with fetch so that the FormData supplies the multipart content type and its boundary;
    // setting that header by hand would lose the boundary.
    const uploaded = await fetch(backend.url('/v1/my-voices/reference-audio'), {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}` },
      body: upload,
    });
    const { storageKey } = ((await uploaded.json()) as { data: { storageKey: string } }).data;
    const cloned = await backend.call('POST', '/v1/my-voices/clone', {
      token: accessToken,
      body: { name: '我的声音', provider: 'zorvan', refText: '家人们欢迎来到直播间', referenceStorageKey: storageKey },
    });
    // The reply to the clone request is not a list read, so it does not use up one of the two.
    expect((cloned.body as { data: { voice: ListedVoice } }).data.voice.status).toBe('pending');

    // With the setting at 2, the first read still shows pending and the second shows ready. No
    // clock is moved.
    expect((await myVoices(accessToken)).items[0]?.status).toBe('pending');
    expect((await myVoices(accessToken)).items[0]?.status).toBe('ready');
  });

  it('serves the stored bytes of an uploaded reference until a clone takes it', async () => {
    const { accessToken } = await signIn(backend);
    const wav = new TextEncoder().encode('RIFF\0\0\0\0WAVEfmt data');
    const upload = new FormData();
    upload.append('file', new Blob([wav]), '录音参考.wav');
    const uploaded = await fetch(backend.url('/v1/my-voices/reference-audio'), {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}` },
      body: upload,
    });
    const { storageKey } = ((await uploaded.json()) as { data: { storageKey: string } }).data;
    const stored = async () =>
      ((await backend.call('GET', voiceReferencesControlPath)).body as { data: StoredVoiceReference[] }).data;

    // The list holds exactly one entry, and its audio/wav was recognised from the bytes, as the
    // Blob declares no type.
    expect(await stored()).toEqual([
      expect.objectContaining({ storageKey, filename: '录音参考.wav', contentType: 'audio/wav' }),
    ]);
    // Decoding the base64 must give back the uploaded bytes unchanged.
    expect(Buffer.from((await stored())[0]?.base64 ?? '', 'base64')).toEqual(Buffer.from(wav));

    await backend.call('POST', '/v1/my-voices/clone', {
      token: accessToken,
      body: { name: '我的声音', provider: 'zorvan', refText: '家人们欢迎来到直播间', referenceStorageKey: storageKey },
    });
    // Cloning uses the reference up, so it leaves the list of stored uploads.
    expect(await stored()).toEqual([]);
  });

  it('sets the purchase limit, the price and the balance the purchase checks', async () => {
    const { accessToken } = await signIn(backend);
    // The balance is exactly the price of the largest purchase allowed: 3 × 100 = 300.
    await backend.call('PUT', voicesControlPath, { body: { maxPerPurchase: 3, slotPrice: 100, balance: 300 } });

    expect((await myVoices(accessToken)).slotPolicy).toMatchObject({ maxPerPurchase: 3, slotPrice: 100 });
    // Four slots would cost 400 and exceed the balance too, yet the answer is 400, so the quantity
    // limit is checked before the money.
    const over = await backend.call('POST', slotPurchasePath, { token: accessToken, body: { quantity: 4 } });
    expect(over.status).toBe(400);
    // A balance equal to the cost is enough, and it ends at 0.
    const all = await backend.call('POST', slotPurchasePath, { token: accessToken, body: { quantity: 3 } });
    expect(all.body).toMatchObject({ data: { totalCost: 300, remainingBalance: 0 } });
  });
});
