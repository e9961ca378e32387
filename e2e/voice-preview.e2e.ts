import { describe } from 'vitest';
import { AppShellPage } from './pages/app-shell-page';
import { LoginPopupDialog } from './pages/login-popup-dialog';
import { demoAccount, demoFirstSignInPopups, startAcceptingPolicy } from './pages/start-app';
import { expect, test } from './support/fixtures';

describe('voice preview in the browser', () => {
  test('a preset voice plays from a downloaded clip, a second tap stops it, a missing clip says so', async ({
    app,
    page,
    backend,
    pageErrors,
  }) => {
    pageErrors.allow(/status of 404/);
    await startAcceptingPolicy(app, page);
    await page.evaluate(({ phone, password }) => window.__tavrexTestHook?.signIn(phone, password), demoAccount);
    await new LoginPopupDialog(page).acknowledgeInOrder(...demoFirstSignInPopups);
    await new AppShellPage(page).waitUntilShown();
    const toggle = (url: string) => page.evaluate((clip) => window.__tavrexTestHook?.toggleVoicePreview(clip), url);

    const clip = `${backend.url}/dev-voice-preview/voice-sweet-female.wav`;
    const playing = await toggle(clip);
    expect(playing).toMatchObject({ isPlaying: true, error: undefined });
    expect(playing?.durationMs).toBeGreaterThan(0);
    expect(await toggle(clip)).toMatchObject({ isPlaying: false, error: undefined });

    const missing = await toggle(`${backend.url}/dev-voice-preview/no-such-voice.wav`);
    expect(missing).toMatchObject({ isPlaying: false });
    expect(missing?.error).toMatch(/[\u4e00-\u9fa5]/);
  });
});
