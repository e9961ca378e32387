/*
 * Runs the step that makes the server hold a live configuration against a mock backend, and checks
 * three results: the id returned, the ids stored and the exact requests sent. Each case picks its
 * path by the platform key and the current id: the platform's own configuration, the one under the
 * stored id, or a new one. Failures are planted for a single request, so the cases can tell which
 * of them end the run and which are logged and survived.
 */
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { demoLiveConfigId } from '../../../../../dev/backend/live/live-configs';
import { signIn } from '../../../../../dev/backend/testing/auth-calls';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import { backendRepository } from '../../../../core/api/repository/testing/backend-repository';
import { TavrexRequestError } from '../../../../core/api/tavrex-request-error';
import type { AppendLogOptions } from '../console/live-console-log';
import { demoTalentId, demoVoiceId } from '../testing/live-console-on-backend';
import { ensureRemoteLiveConfigId } from './live-config-ensure';
import { buildLiveConfigPayload } from './live-config-payload';
import { LiveControlConfig } from './live-control-config';

const backend = mountTestBackend();
const configPath = '/v1/live-configs/:configId';

let log: Mock<(message: string, options?: AppendLogOptions) => void>;
let stored: string[];
// Fresh per test, since the cases compare the complete list of stored ids and read log calls by
// position.
beforeEach(() => {
  log = vi.fn();
  stored = [];
});

async function ensure(platformKey: string, currentId: string) {
  const { accessToken } = await signIn(backend);
  // Cleared after the sign-in, so that requests() lists just what the call under test sends.
  backend.state().requestLog = [];
  return ensureRemoteLiveConfigId({
    currentId,
    log,
    payload: buildLiveConfigPayload({
      config: LiveControlConfig.defaults.copyWith({ playMode: 'random' }),
      pageTitle: '好物直播间',
      session: { selectedTalentId: demoTalentId, selectedVoiceId: demoVoiceId, nicknameSuffixes: ['宝宝'] },
      platformWireKey: platformKey,
      talentSlots: [],
    }),
    storeId: async (id) => {
      stored.push(id);
    },
    platformKey,
    repository: backendRepository(backend, accessToken),
  });
}

const requests = () => backend.state().requestLog.map(({ method, path }) => `${method} ${path}`);
/**
 * Replaces the planted failures with one that is used up by the first matching request; a later
 * request to the same route succeeds. Without a code, the key is left out.
 */
const failNext = (method: string, path: string, status: number, code?: string) => {
  backend.state().failures = [{ method, path, status, remaining: 1, ...(code ? { code } : {}) }];
};
const configsOf = (platform: string) =>
  backend.state().liveConfigs.filter((config) => config.settings.platform === platform);

describe('making sure the server holds the live configuration', () => {
  it('updates the platform’s configuration and stores its id, without reading the stored one', async () => {
    // The padded key is trimmed before the lookup, and the stale id is not requested because the
    // platform's configuration wins.
    await expect(ensure(' kuaishou_common ', 'lc-stale')).resolves.toBe(demoLiveConfigId);
    expect(stored).toEqual([demoLiveConfigId]);
    expect(requests()).toEqual(['GET /v1/live-configs', `PATCH /v1/live-configs/${demoLiveConfigId}`]);
    expect(configsOf('kuaishou_common')[0]?.settings).toMatchObject({ playMode: 'random', title: '好物直播间' });
  });

  // The platform lookup finds nothing here, so the stored id is read next and that record gets the
  // update.
  it('updates the stored configuration when the platform has none', async () => {
    await expect(ensure('wx_sph', demoLiveConfigId)).resolves.toBe(demoLiveConfigId);
    expect(requests()).toEqual([
      'GET /v1/live-configs',
      `GET /v1/live-configs/${demoLiveConfigId}`,
      `PATCH /v1/live-configs/${demoLiveConfigId}`,
    ]);
  });

  // An empty current id skips the read by id, so the create follows the platform lookup directly.
  // The PATCH after it writes the optional fields that a create may drop.
  it('creates one when there is none, writes the payload once more and stores the new id', async () => {
    const id = await ensure('wx_sph', '');
    const [created] = configsOf('wx_sph');
    expect(id).toBe(created?.id);
    expect(stored).toEqual([id]);
    expect(requests()).toEqual(['GET /v1/live-configs', 'POST /v1/live-configs', `PATCH /v1/live-configs/${id}`]);
  });

  // The planted 404 hits the first PATCH; the one after the create goes through. The mock server
  // still holds the old record, hence two for the platform.
  it('creates a new configuration when the update finds the old one gone', async () => {
    failNext('PATCH', configPath, 404, 'live_config_not_found');
    const id = await ensure('kuaishou_common', '');
    expect(id).not.toBe(demoLiveConfigId);
    expect(stored).toEqual([id]);
    expect(configsOf('kuaishou_common')).toHaveLength(2);
    expect(log.mock.calls[0]?.[0]).toMatch(/^更新 live-config 失败，将尝试新建: /);
  });

  // Only a 404 leads to a new configuration. Creating one after these failures would leave a
  // duplicate beside a record that still exists.
  it.each([
    ['a server failure', 503, 'internal_error'],
    ['a plain-text proxy failure', 502, undefined],
    ['a refused payload', 400, 'invalid_request'],
  ])('passes %s of the update on and creates nothing', async (_, status, code) => {
    failNext('PATCH', configPath, status, code);
    // Turning the rejection into a value lets the request and storage checks run afterwards; a
    // call that succeeded would yield an id and fail the next line.
    const failure = await ensure('kuaishou_common', '').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TavrexRequestError);
    expect(requests()).not.toContain('POST /v1/live-configs');
    expect(configsOf('kuaishou_common')).toHaveLength(1);
    expect(stored).toEqual([]);
  });

  // With nothing to update, the first PATCH is the write-back after the create. The new record
  // exists by then, so its id must be stored or the next run could not find it by id.
  it('keeps the created configuration when writing the payload back fails, and only logs it', async () => {
    failNext('PATCH', configPath, 503, 'internal_error');
    const id = await ensure('wx_sph', '');
    expect(id).toBe(configsOf('wx_sph')[0]?.id);
    expect(stored).toEqual([id]);
    expect(log.mock.calls.map(([line]) => line)).toEqual([expect.stringMatching(/^回写 live-config 可选字段失败: /)]);
  });

  // The current id steers how far a run gets: with an id, the read by id follows an empty platform
  // lookup; with none, the create does. None of the three failures reaches the storing step.
  it.each([
    ['the platform read', 'GET', '/v1/live-configs', 'wx_sph', demoLiveConfigId],
    ['the read of the stored id', 'GET', configPath, 'wx_sph', demoLiveConfigId],
    ['the create', 'POST', '/v1/live-configs', 'wx_sph', ''],
  ])('passes a failure of %s on', async (_, method, path, platformKey, currentId) => {
    failNext(method, path, 503, 'internal_error');
    await expect(ensure(platformKey, currentId)).rejects.toBeInstanceOf(TavrexRequestError);
    expect(stored).toEqual([]);
  });
});
