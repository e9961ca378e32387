/*
 * Checks voice previews in a real browser, first through the page's preview toggle reached by the
 * test hook, then through the preview button on a voice card. The first test takes one clip
 * through play and stop before asking for a clip the backend does not have. The second seeds a
 * cloned voice, opens the studio and compares the fetched bytes with those the backend's own
 * generators produce.
 */
import { describe } from 'vitest';
import { speechClip } from '../dev/backend/audio/speech-clip';
import { userVoiceDemo } from '../dev/backend/voices/voices';
import { VoiceStudioPage } from './pages/voice-studio-page';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

describe('voice preview in the browser', () => {
  test('a preset voice plays from a downloaded clip, a second tap stops it, a missing clip says so', async ({
    backend,
    pageErrors,
    testHook,
    signedInShell: _shell,
  }) => {
    // The request for the absent clip at the end is meant to answer 404, so that browser error is
    // declared as expected beforehand.
    pageErrors.allow(/status of 404/);
    const toggle = (url: string) => testHook.call('toggleVoicePreview', url);

    const clip = `${backend.url}/dev-voice-preview/voice-sweet-female.wav`;
    const playing = await toggle(clip);
    expect(playing).toMatchObject({ isPlaying: true, error: undefined });
    expect(playing.durationMs).toBeGreaterThan(0);
    expect(await toggle(clip)).toMatchObject({ isPlaying: false, error: undefined });

    const missing = await toggle(`${backend.url}/dev-voice-preview/no-such-voice.wav`);
    expect(missing).toMatchObject({ isPlaying: false });
    // The range covers common Chinese characters: the error has to hold readable Chinese, not just
    // a raw English exception text.
    expect(missing.error).toMatch(/[\u4e00-\u9fa5]/);
  });

  test('试听 of a cloned voice plays its stand-in speaking, not the recording it was cloned from', async ({
    page,
    backend,
    signedInShell: shell,
  }) => {
    const id = await backend.addClonedVoice({ name: '我的主播声', status: 'ready', refText: '家人们欢迎来到直播间' });
    const studio = new VoiceStudioPage(page);
    await studio.openFromHome(shell);
    const card = studio.voiceCard('我的主播声');
    // The wait is registered before the tap and awaited after it; registered later, it could miss
    // a response that had already come.
    const clip = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(`/${id}/demo.wav`));
    await card.getByRole('button', { name: '试听' }).click();
    const played = Buffer.from(await (await clip).body());
    await card.getByText(/^\d\d:\d\d \/ \d\d:\d\d$/).waitFor();
    await shootScreen(page, 'voice-preview-cloned-playing');
    expect(played.equals(Buffer.from(userVoiceDemo({ id, name: '我的主播声' })))).toBe(true);
    // the control route seeds the voice's recording as the clip of its text
    expect(played.equals(Buffer.from(speechClip('家人们欢迎来到直播间')))).toBe(false);
  });
});
