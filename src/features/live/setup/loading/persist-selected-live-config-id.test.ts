/*
 * Checks when a session is given a live configuration id and under which platform key that
 * configuration is looked up. Each test opens a Douyin page on a signed-in device of the test
 * backend, runs persistSelectedLiveConfigId with a chosen catalog, then compares the backend's
 * request log with the id in the session. A test that needs a configuration on the server creates
 * it before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signIn } from '../../../../../dev/backend/testing/auth-calls';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { PlatformCatalogEntry } from '../../../../core/model/live/platform-catalog-entry';
import { SessionPreferenceKeys } from '../../../../core/session/session-keys';
import { sessionProvider } from '../../../../core/session/session-notifier';
import { useFakeHost } from '../../../../platform/channels/testing/use-fake-host';
import { consoleOnDevice, signedInDevice } from '../../engine/testing/live-console-on-backend';
import { builtInPlatformCatalog } from '../../platforms/platform-catalog-built-in';
import { openSetupPageState } from './open-setup-page-state';
import { persistSelectedLiveConfigId } from './persist-selected-live-config-id';
import { setupPageDeps } from './testing/setup-page-on';

const backend = mountTestBackend();

beforeEach(() => {
  vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
});
afterEach(() => {
  // Puts the real record method back, so the next beforeEach spies on the original again.
  vi.restoreAllMocks();
});

/** A catalog that offers Douyin under a key of its own, not the built-in one. */
const ownKeyCatalog = [
  new PlatformCatalogEntry({
    scriptKey: 'douyin',
    displayName: '抖音',
    defaultRoomUrl: 'https://live.douyin.com/',
    defaultLoginUrl: '',
    supportsGoodsExplainAutomation: false,
  }),
];

/**
 * The method is part of the filter because onlyConfigUnder posts to the same path, and that
 * request must not count as a lookup.
 */
const configReads = () =>
  backend.state().requestLog.filter(({ method, path }) => method === 'GET' && path === '/v1/live-configs');

describe('storing the platform configuration id in the session', () => {
  const fake = useFakeHost();

  // Preferences go in before the console is built, so the session can start with a stored id. The
  // id is handed out as a function because it has to be read after the call under test, not when
  // the page opens.
  async function douyinPage(prefs = {}) {
    const device = await signedInDevice(backend, prefs);
    const { container } = await consoleOnDevice(backend, fake, device);
    const page = openSetupPageState(setupPageDeps(container), { platform: 'douyin' });
    return { page, liveConfigId: () => container.read(sessionProvider).liveConfigId };
  }

  /** The only configuration of the account, filed under the given platform key. */
  async function onlyConfigUnder(platform: string): Promise<string> {
    // Existing configurations are removed first; otherwise a lookup could find one that the test
    // did not file.
    backend.state().liveConfigs = [];
    const { accessToken: token } = await signIn(backend);
    const reply = await backend.call('POST', '/v1/live-configs', { token, body: { platform } });
    return (reply.body as { readonly data: { readonly id: string } }).data.id;
  }

  it('reads it under the key the catalog files the platform under', async () => {
    const id = await onlyConfigUnder('douyin');
    const { page, liveConfigId } = await douyinPage();
    // This catalog files the platform under douyin, the same key the configuration was created
    // with, so the lookup matches.
    await persistSelectedLiveConfigId(page, ownKeyCatalog);

    expect(configReads().map(({ query }) => query.platform)).toEqual(['douyin']);
    expect(liveConfigId()).toBe(id);
  });

  it('finds nothing filed under another key and leaves the session without one', async () => {
    await onlyConfigUnder('douyin');
    const { page, liveConfigId } = await douyinPage();
    await persistSelectedLiveConfigId(page, builtInPlatformCatalog);

    // The built-in catalog yields a different key, so the one configuration, filed under douyin,
    // is not found and the session id stays empty.
    expect(configReads().map(({ query }) => query.platform)).toEqual(['douyin_live_ordinary_version']);
    expect(liveConfigId()).toBe('');
  });

  it('asks nothing when the session already has an id', async () => {
    const { page, liveConfigId } = await douyinPage({ [SessionPreferenceKeys.liveConfigId]: 'cfg-kept' });
    await persistSelectedLiveConfigId(page, ownKeyCatalog);

    // A stored id that is not blank makes the function return before it touches the repository, so
    // there is no request and cfg-kept is not overwritten.
    expect(configReads()).toEqual([]);
    expect(liveConfigId()).toBe('cfg-kept');
  });
});
