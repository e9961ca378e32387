/*
 * Opens and ends live sessions through a whole console against the test back end. Each case signs
 * a device in with a stored console configuration, calls the controller, then compares the request
 * bodies sent, the back end's sessions and what the console stored or logged. Failures are armed
 * in the back end's state before the call they should hit.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { demoLiveConfigId } from '../../../../../dev/backend/live/live-configs';
import { platformScript } from '../../../../../dev/backend/live/live-platforms';
import { prepareAndStartPath } from '../../../../../dev/backend/live/live-sessions-routes';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import { TavrexRequestError } from '../../../../core/api/tavrex-request-error';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { SessionPreferenceKeys } from '../../../../core/session/session-keys';
import { sessionProvider } from '../../../../core/session/session-notifier';
import { type FakeHostFixture, useFakeHost } from '../../../../platform/channels/testing/use-fake-host';
import { encodeLiveControlConfig, liveConsoleConfigKey } from '../config/live-console-config-storage';
import { LiveControlConfig } from '../config/live-control-config';
import { consoleOnDevice, demoTalentId, demoVoiceId, signedInDevice } from '../testing/live-console-on-backend';

const backend = mountTestBackend();

let record: MockInstance<TavrexRemoteLog['record']>;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  record = vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The values differ visibly from what is sent: the spaces around the address must be trimmed,
 * kuaishou becomes the wire key kuaishou_common, and 60 minutes become 3600 seconds.
 */
const configured = LiveControlConfig.defaults.copyWith({
  platform: 'kuaishou',
  urlInput: '  https://live.kuaishou.com/u/demo  ',
  moderatorEnabled: false,
  announceIntervalMinutes: 60,
});

/**
 * The extra entries are spread last, so a case can replace the stored configuration or blank a
 * preference under its own key.
 */
async function openConsole(fake: FakeHostFixture, extra = {}) {
  const device = await signedInDevice(backend, {
    [liveConsoleConfigKey]: encodeLiveControlConfig(configured),
    ...extra,
  });
  return consoleOnDevice(backend, fake, device);
}

const starts = () => backend.sentBodies().filter(({ path }) => path === prepareAndStartPath);
const sessions = () => backend.state().liveSessions;
/**
 * Timers due within 400 ms run before the log lines are read, so a line written just before the
 * call is in the state.
 */
const logLines = (state: () => { logs: readonly string[] }) => {
  vi.advanceTimersByTime(400);
  return state().logs;
};

describe('creating the remote live session', () => {
  const fake = useFakeHost();

  it('sends one prepare-and-start with the payload, the one default slot and no control profile', async () => {
    const { controller, container, state } = await openConsole(fake);
    const session = await controller._createRemoteLiveSession();

    expect(starts()).toHaveLength(1);
    const body = starts()[0]?.body as Record<string, unknown>;
    const payload = controller._buildLiveConfigPayload(container.read(sessionProvider));
    // Arrays are compared in order, so this fixes the whole set of top-level fields: the payload's
    // own first, then the three the start request adds. One extra or missing field fails it.
    expect(Object.keys(body)).toEqual([...Object.keys(payload), 'voiceId', 'talentSlots', 'controlProfileId']);
    // The console has no talent rotation, so the one slot is built from the selected talent and
    // voice with 30 minutes at position 0. The control profile is sent as an explicit null, not
    // left out.
    expect(body).toMatchObject({
      talentId: demoTalentId,
      voiceId: demoVoiceId,
      voiceCharacterId: demoVoiceId,
      platform: 'kuaishou_common',
      roomUrl: 'https://live.kuaishou.com/u/demo',
      moderator: { voiceEnabled: false, textEnabled: false },
      announce: { intervalSec: 3600 },
      talentSlots: [{ talentId: demoTalentId, voiceId: demoVoiceId, durationMinutes: 30, sortOrder: 0, enabled: true }],
      controlProfileId: null,
    });

    expect(sessions().map(({ id, status }) => [id, status])).toEqual([[session.id, 'live']]);
    expect(container.read(sessionProvider).liveConfigId).toBe(demoLiveConfigId);
    // The expected revision is read from the back end's own script for the wire key, so the test
    // holds when that script changes.
    const revision = platformScript('kuaishou_common')?.revision;
    expect(logLines(state)[0]).toBe(
      `prepare-and-start ok config=${demoLiveConfigId} session=${session.id} scriptRev=${revision}`,
    );
  });

  // Each case blanks one preference and leaves the other set, so each message comes from its own
  // check. Two spaces also show that the value is trimmed before it is compared with empty.
  it.each([
    ['no talent', SessionPreferenceKeys.selectedTalentId, '未选择主播，无法创建 live session'],
    ['no voice', SessionPreferenceKeys.selectedVoiceId, '未选择副播音色，无法创建 live session'],
  ])('fails with %s selected, before any request', async (_, key, message) => {
    const { controller } = await openConsole(fake, { [key]: '  ' });
    await expect(controller._createRemoteLiveSession()).rejects.toThrow(message);
    expect(starts()).toEqual([]);
  });

  it('passes a refused start on and stores nothing', async () => {
    backend.state().liveSessionStarts = [{ kind: 'fail', status: 503, remaining: 1 }];
    const { controller, container } = await openConsole(fake);
    await expect(controller._createRemoteLiveSession()).rejects.toBeInstanceOf(TavrexRequestError);
    expect(sessions()).toEqual([]);
    // The configuration id is stored only after the server has answered, so a refused start leaves
    // it empty.
    expect(container.read(sessionProvider).liveConfigId).toBe('');
  });
});

describe('ending the remote live session', () => {
  const fake = useFakeHost();

  it('ends it on the server and logs the success', async () => {
    const { controller } = await openConsole(fake);
    const { id } = await controller._createRemoteLiveSession();
    await controller._endRemoteLiveSessionSafe(id);
    expect(sessions().map(({ status }) => status)).toEqual(['ended']);
    const ends = record.mock.calls.filter(([, , , options]) => options?.event === 'session.end.remote_ok');
    expect(ends.map(([, , , options]) => options?.context)).toEqual([{ sessionId: id }]);
  });

  it('never fails: a refused end is logged and the console says so', async () => {
    const { controller, state } = await openConsole(fake);
    const { id } = await controller._createRemoteLiveSession();
    // A single failure is armed, for the end request alone. A retry would get through and end the
    // session, so the status still being live below shows that there is none.
    backend.state().failures = [{ method: 'POST', path: '/v1/live-sessions/:id/end', status: 503, remaining: 1 }];

    await expect(controller._endRemoteLiveSessionSafe(id)).resolves.toBeUndefined();
    expect(sessions().map(({ status }) => status)).toEqual(['live']);
    // The line carries the session id and the error as text in parentheses, which are escaped to
    // match literally. The pattern stops after the error's name, leaving its message open.
    expect(logLines(state)[0]).toMatch(new RegExp(`^结束远端 live session 失败: ${id} \\(TavrexRequestError`));
    // The caught error also goes to the remote log at error level, apart from the console's own
    // line, which is written as a warning.
    expect(record.mock.calls.some(([category, level]) => category === 'live.session' && level === 'error')).toBe(true);
  });
});
