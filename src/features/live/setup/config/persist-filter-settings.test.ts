/*
 * Runs the immediate saving of filter changes against a test backend, with a signed-in device and
 * a real page state. The cases change the page, save, and then compare what reached the session,
 * the engine, the preferences and the server. One covers overlapping saves, the other which parts
 * of the page are handed over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { sessionProvider } from '../../../../core/session/session-notifier';
import { useFakeHost } from '../../../../platform/channels/testing/use-fake-host';
import { liveConsoleConfigKey } from '../../engine/config/live-console-config-storage';
import { consoleOnDevice, signedInDevice } from '../../engine/testing/live-console-on-backend';
import { openSetupPageState } from '../loading/open-setup-page-state';
import { setupPageDeps } from '../loading/testing/setup-page-on';
import { persistFilterSettings } from './persist-filter-settings';

const backend = mountTestBackend();

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Counts requests that create a configuration; the cases use it to tell creating from updating.
 */
const configPosts = () =>
  backend.sentBodies().filter(({ method, path }) => method === 'POST' && path === '/v1/live-configs');

describe('persisting the filters at once', () => {
  const fake = useFakeHost();

  // The page is opened on the console's own container, so the session and engine that a save
  // writes to are the ones the cases inspect.
  async function douyinPage() {
    vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
    const device = await signedInDevice(backend);
    const console = await consoleOnDevice(backend, fake, device);
    const page = openSetupPageState(setupPageDeps(console.container), { platform: 'douyin' });
    return { ...console, page };
  }

  it('two quick changes before the platform has a server configuration create exactly one', async () => {
    // Emptied before the page opens, so the first save finds no configuration to update and has to
    // create one.
    backend.state().liveConfigs = [];
    const { page, container, controller } = await douyinPage();

    page.update((fields) => ({ nicknameSuffixes: [...fields.nicknameSuffixes, '家人'] }));
    // Not awaited, so the second change and save are requested while this one is still under way.
    // Runs that overlapped could each find the server empty and post their own configuration.
    const first = persistFilterSettings(page);
    page.update((fields) => ({ cfg: fields.cfg.copyWith({ ignoredUsernames: ['托儿'] }) }));
    const second = persistFilterSettings(page);
    await Promise.all([first, second]);

    expect(configPosts()).toHaveLength(1);
    const [created] = backend.state().liveConfigs;
    expect(backend.state().liveConfigs).toHaveLength(1);
    expect(created?.settings).toMatchObject({
      platform: 'douyin_live_ordinary_version',
      nicknameSuffixes: ['宝宝', '家人'],
      ignoredUsernames: ['托儿'],
    });
    // The session has to hold the id of the created configuration.
    expect(container.read(sessionProvider).liveConfigId).toBe(created?.id);
    expect(controller.state.config.ignoredUsernames).toEqual(['托儿']);
  });

  it('hands over every switch changed before, but no interval typed and not yet collected', async () => {
    const { page, container, controller, prefs } = await douyinPage();

    // The switches change the working configuration itself, while the cooldown and link are only
    // typed into form texts. Saving hands over the configuration without collecting those texts,
    // so 45 must not appear and the cooldown stays at 90.
    page.update((fields) => ({
      cfg: fields.cfg.copyWith({ moderatorEnabled: false, roomToneEnabled: true }),
      replyCooldownText: '45',
      linkText: 'https://live.douyin.com/42',
    }));
    page.update((fields) => ({ nicknameSuffixes: [...fields.nicknameSuffixes, '老铁'] }));
    await persistFilterSettings(page);

    expect(container.read(sessionProvider).nicknameSuffixes).toEqual(['宝宝', '老铁']);
    const handed = controller.state.config;
    expect(handed).toMatchObject({ platform: 'douyin', moderatorEnabled: false, roomToneEnabled: true });
    expect(handed.textReplyCooldownSec).toBe(90);
    // Compared with the page's configuration, not with the link typed above, which is still
    // waiting to be collected.
    expect(handed.urlInput).toBe(page.fields.cfg.urlInput);
    expect(JSON.parse(String(prefs.getString(liveConsoleConfigKey)))).toMatchObject({
      moderatorEnabled: false,
      roomToneEnabled: true,
      textReplyCooldownSec: 90,
    });
    // the platform's seeded configuration is updated, not joined by a new one
    expect(configPosts()).toHaveLength(0);
    // Only the overall moderator switch was turned off, yet the server must receive both of its
    // channels as off.
    expect(
      backend.state().liveConfigs.find((config) => config.settings.platform === 'douyin_live_ordinary_version')
        ?.settings,
    ).toMatchObject({ moderator: { voiceEnabled: false, textEnabled: false }, nicknameSuffixes: ['宝宝', '老铁'] });
  });
});
