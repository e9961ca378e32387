/*
 * Sets and clears overrides of the tutorial and support settings through the control route, then
 * reads both back through the bearer-protected routes. The first test is one chain: each step
 * builds on the overrides the previous one left, so its order matters.
 */
import { describe, expect, it } from 'vitest';
import { resetControlPath } from '../control/reset';
import { signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';
import { supportSettingsJson, tutorialSettingsJson } from './app-settings';
import { appSettingsControlPath } from './app-settings-control';
import { supportSettingsPath, tutorialSettingsPath } from './app-settings-routes';

const backend = serveTestBackend({ productHost: 'www.tavrex.test' });

const setAppSettings = (body: unknown) => backend.call('PUT', appSettingsControlPath, { body });

/**
 * Signs in on each call because a reset also empties the token state, so a token from before it
 * cannot be relied on.
 */
async function served() {
  const token = (await signIn(backend)).accessToken;
  const data = async (path: string) => ((await backend.call('GET', path, { token })).body as { data: unknown }).data;
  return { tutorial: await data(tutorialSettingsPath), support: await data(supportSettingsPath) };
}

const ftpTutorial = { title: '外链', items: [{ title: '下载', type: 'link', url: 'ftp://files.tavrex.test/a.pdf' }] };
const qrSupport = { channels: [{ id: 'qr', type: 'wechat_qr', label: '微信', imageUrl: '/qr.png' }] };

describe('PUT /__dev/app-settings', () => {
  it('serves the given data in place of the seed, each reply on its own, until null or a reset', async () => {
    await setAppSettings({ tutorial: ftpTutorial });
    expect(await served()).toEqual({ tutorial: ftpTutorial, support: supportSettingsJson() });

    // Leaves `tutorial` out, which the handler skips, so the override from the first step has to
    // survive.
    await setAppSettings({ support: qrSupport });
    expect(await served()).toEqual({ tutorial: ftpTutorial, support: qrSupport });

    await setAppSettings({ tutorial: null });
    expect(await served()).toEqual({ tutorial: tutorialSettingsJson('www.tavrex.test'), support: qrSupport });

    await backend.call('POST', resetControlPath);
    expect((await served()).support).toEqual(supportSettingsJson());
  });

  // The unknown field is refused while the body is read; the list and the text fail the handler's
  // own object check.
  it.each([
    ['an unknown field', { feedback: {} }],
    ['a list', { tutorial: [] }],
    ['a text', { support: 'down' }],
  ])('refuses %s and keeps what was served', async (_case, body) => {
    expect(await setAppSettings(body)).toMatchObject({
      status: 400,
      body: { error: { code: 'invalid_control_request' } },
    });
    // The handler edits a copy and stores it after its loop, so a throw leaves the state
    // untouched.
    expect((await served()).tutorial).toEqual(tutorialSettingsJson('www.tavrex.test'));
  });
});
