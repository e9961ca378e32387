import { describe } from 'vitest';
import { expect, test } from './support/fixtures';

describe('voice preview in the browser', () => {
  test('a preset voice plays from a downloaded clip, a second tap stops it, a missing clip says so', async ({
    backend,
    pageErrors,
    testHook,
    signedInShell: _shell,
  }) => {
    pageErrors.allow(/status of 404/);
    const toggle = (url: string) => testHook.call('toggleVoicePreview', url);

    const clip = `${backend.url}/dev-voice-preview/voice-sweet-female.wav`;
    const playing = await toggle(clip);
    expect(playing).toMatchObject({ isPlaying: true, error: undefined });
    expect(playing.durationMs).toBeGreaterThan(0);
    expect(await toggle(clip)).toMatchObject({ isPlaying: false, error: undefined });

    const missing = await toggle(`${backend.url}/dev-voice-preview/no-such-voice.wav`);
    expect(missing).toMatchObject({ isPlaying: false });
    expect(missing.error).toMatch(/[\u4e00-\u9fa5]/);
  });
});
