/*
 * Runs the voice calls of the repository against the development back end instead of canned
 * replies. Each test signs in, builds a repository with the access token and follows a whole
 * sequence, where later steps use ids, storage keys or balances left by earlier ones, so the steps
 * can't be reordered. The back end reads its time from a test clock that the tests move by hand.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../../../../dev/backend/testing/auth-calls';
import { serveTestBackend } from '../../../../dev/backend/testing/test-backend';
import { createTestClock } from '../../../../dev/backend/testing/test-clock';
import { utf8SafeWav } from '../../../../dev/backend/testing/utf8-safe-wav';
import type { DravikUserVoice } from '../../model/voices/dravik-user-voice';
import type { AppFileRef } from '../../storage/app-files';
import { MemoryAppFiles } from '../../storage/testing/memory-app-files';
import { tavrexApiUserMessage } from '../tavrex-api-user-message';
import { backendRepository } from './testing/backend-repository';
import type { VoiceReferenceFile } from './voices';

const clock = createTestClock();
const backend = serveTestBackend({ now: clock.now });
const demoRepository = async () => backendRepository(backend, (await signIn(backend)).accessToken);

/**
 * Builds a recording in memory. Its non-ASCII file name and its folder are deliberate input: the
 * upload is expected to report only the last path segment as the file name.
 */
async function recording(): Promise<VoiceReferenceFile> {
  const files = new MemoryAppFiles();
  const file: AppFileRef = { directory: 'support', path: 'recordings/我的录音.wav' };
  await files.writeBytes(file, utf8SafeWav());
  return { files, file };
}

describe('voices against the development back end', () => {
  it('clones a voice from an uploaded recording and polls it until it is ready to speak with', async () => {
    const repository = await demoRepository();
    const upload = await repository.uploadVoiceReferenceFile(await recording());
    expect(upload).toMatchObject({
      filename: '我的录音.wav',
      publicUrl: `/v1/my-voices/reference-audio/${upload?.storageKey}`,
      size: utf8SafeWav().length,
    });

    let voice: DravikUserVoice | undefined = await repository.cloneVoice({
      name: '我的声音',
      refText: ' 大家好，欢迎来到我的直播间 ',
      referenceStorageKey: upload?.storageKey,
    });
    // Collects each status only when it differs from the last, so the list shows the order of
    // states and not the number of polls.
    const statuses = [voice.status];
    // The limit of 10 polls ends the loop if the voice never settles; the status list would then
    // fail the test.
    for (let polls = 0; voice?.needsLifecyclePolling && polls < 10; polls++) {
      // Moving the clock before the poll lets the cloning progress without real waiting.
      clock.advance(2_000);
      voice = await repository.fetchMyVoiceDetail(voice.id);
      if (voice && voice.status !== statuses.at(-1)) statuses.push(voice.status);
    }
    expect(statuses).toEqual(['pending', 'processing', 'ready']);
    expect(voice).toMatchObject({ refText: '大家好，欢迎来到我的直播间', isSelectableForTTS: true });
    expect(voice?.demoUrl).toBe(backend.url(`/v1/my-voices/${voice?.id}/demo.wav`));

    const characters = await repository.fetchVoiceCharacters();
    // The new voice comes ahead of the presets, once it is ready.
    expect(characters.map((character) => character.id)).toEqual([
      voice?.id,
      'voice-sweet-female',
      'voice-warm-male',
      'voice-bright-anchor',
    ]);
    expect(characters[1]?.previewAudioUrl).toBe(backend.url('/dev-voice-preview/voice-sweet-female.wav'));
    await expect(repository.updateTalentVoice('talent-commerce', voice?.id)).resolves.toBe(true);

    const removal = await repository.deleteMyVoice(voice?.id);
    expect(removal.isDeleting).toBe(true);
    // Deletion isn't finished at once: the voice stays in the list and still asks to be polled.
    expect((await repository.fetchMyVoices())?.items.map((item) => item.needsLifecyclePolling)).toEqual([true]);
  });

  it('buys slots with credits until the balance runs short', async () => {
    const repository = await demoRepository();
    const bought = await repository.purchaseVoiceSlots(5);
    // Five slots for 1000 make 200 each, and 104.25 is left, which is too little for the sixth
    // bought below.
    expect(bought).toMatchObject({ quantity: 5, totalCost: 1000, remainingBalance: 104.25 });
    // Six in total are the five bought and one the account had without buying.
    expect(bought?.slotPolicy).toMatchObject({ purchasedSlots: 5, totalSlots: 6, availableSlots: 6 });
    const refused = await repository.purchaseVoiceSlots(1).catch((error: unknown) => error);
    expect(tavrexApiUserMessage(refused)).toBe('积分不足，无法完成本次操作。');
  });

  it('deletes an unused recording and refuses a clone from a recording that is gone', async () => {
    const repository = await demoRepository();
    const upload = await repository.uploadVoiceReferenceFile(await recording());
    await expect(repository.deleteVoiceReferenceFile(upload?.storageKey)).resolves.toBe(true);
    // Deleting the same key again resolves to false and does not reject.
    await expect(repository.deleteVoiceReferenceFile(upload?.storageKey)).resolves.toBe(false);
    // The upload was deleted above, so its storage key no longer leads to a recording.
    const refused = await repository
      .cloneVoice({ name: '我的声音', refText: '大家好呀朋友们', referenceStorageKey: upload?.storageKey })
      .catch((error: unknown) => error);
    expect(tavrexApiUserMessage(refused)).toBe('参考音频不符合要求，请录制一段清晰、连续的朗读音频后重试。');
  });
});
