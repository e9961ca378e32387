/*
 * Exercises the once-per-session device profile against the real shared remote log, with faked
 * sources for the phone, the host and the timers. Each case builds a profile log, calls it with a
 * session id and a reason, then reads the recorded entries back. Fake timers let the 1500 ms
 * deadline for the host's answer be stepped over exactly. The cases cover the entry's content, the
 * deadline, merging of repeated calls, and a retry after a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import type { JsonObject } from '../../../../core/json/json-value';
import { LiveDeviceProfileLog } from './live-device-profile-log';
import { fakeDeviceProfileSources } from './testing/fake-device-profile-sources';

const log = TavrexRemoteLog.instance;
/**
 * The snapshot gives the newest entry first, so it is reversed to compare profiles in the order
 * they were logged.
 */
const profiles = () =>
  log
    .snapshot()
    .reverse()
    .filter((entry) => entry.event === 'session.device_profile');

/**
 * Stands for a host that stays silent, which leaves the deadline as the only way for the read to
 * end.
 */
const never = () => new Promise<JsonObject>(() => undefined);

// The log is one instance for the whole run, so it is initialised again before each case; the
// exact entry lists below depend on starting with none.
beforeEach(async () => {
  vi.useFakeTimers();
  await log.init({ appVersion: '1.0.0', buildNumber: 1, deviceId: 'd' });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LiveDeviceProfileLog', () => {
  it('logs the phone and the automation web view as a warning', async () => {
    const profile = new LiveDeviceProfileLog(
      fakeDeviceProfileSources(
        {},
        {
          ok: true,
          overlayWindowReady: true,
          displayTarget: 'overlay',
          bound: true,
          pageReady: false,
          webViewInHidden: true,
          automationOverlay: 'hidden',
          url: 'https://live.douyin.com/1',
        },
      ),
    );
    await profile.log('  ls_42 ', 'session_begin');
    // The context is compared as a whole: the id arrives trimmed, and the url in the host's answer
    // is not carried into the entry.
    expect(profiles()).toEqual([
      expect.objectContaining({
        category: 'live.session',
        level: 'warning',
        context: {
          reason: 'session_begin',
          sessionId: 'ls_42',
          deviceLabel: 'Xiaomi 23127PN0CC',
          os: 'android',
          osVersion: 'Android 14 (API 34)',
          locale: 'zh_CN',
          processors: 8,
          rssMb: 301,
          webViewBackend: 'native',
          usesNativeAutomationWebView: true,
          overlayWindowReady: true,
          nativeDisplayTarget: 'overlay',
          nativeBound: true,
          nativePageReady: false,
          nativeWebViewInHidden: true,
          automationOverlay: 'hidden',
        },
      }),
    ]);
    expect(profile.loggedSessionId).toBe('ls_42');
  });

  it('cancels its deadline once the host has answered', async () => {
    const cancel = vi.fn();
    const armTimer = vi.fn(() => cancel);
    await new LiveDeviceProfileLog(fakeDeviceProfileSources({ armTimer })).log('ls_1', 'session_begin');
    // This fake timer never fires, so the read can finish only through the host's answer, which
    // must then release the deadline.
    expect(armTimer).toHaveBeenCalledWith(expect.any(Function), 1500);
    expect(cancel).toHaveBeenCalledOnce();
  });

  it.each([
    ['never answers', never],
    ['fails', () => Promise.reject(new Error('channel gone'))],
    [
      'throws',
      () => {
        // The source is called inside a promise callback, so even a synchronous throw becomes a
        // rejection and ends in the same unread state.
        throw new Error('no channel');
      },
    ],
  ])('reads the automation state as unread when the host %s', async (_case, readAutomationState) => {
    const profile = new LiveDeviceProfileLog(fakeDeviceProfileSources({ readAutomationState }));
    const done = profile.log('ls_1', 'session_begin');
    await vi.advanceTimersByTimeAsync(1499);
    // Only the silent host is still being waited for at 1499 ms; the failing and throwing ones
    // have ended the read without the deadline, so their entry may already exist.
    if (readAutomationState === never) expect(profiles()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(profiles()).toHaveLength(1);
    expect(profiles()[0]?.context).toMatchObject({ nativeStateRead: 'timeout_or_error' });
    expect(profiles()[0]?.context).not.toHaveProperty('nativeBound');
  });

  it('logs once per session, and not again while one is being gathered', async () => {
    const profile = new LiveDeviceProfileLog(fakeDeviceProfileSources({ readAutomationState: never }));
    const first = profile.log('ls_1', 'session_begin');
    const second = profile.log('ls_1', 'session_resume');
    // The very same promise comes back, so a second caller waits for the gathering under way and
    // its own reason is dropped.
    expect(second).toBe(first);
    await vi.advanceTimersByTimeAsync(1500);
    await profile.log('ls_1', 'session_resume');
    expect(profiles().map((entry) => (entry.context as JsonObject).reason)).toEqual(['session_begin']);
  });

  it('logs again for another session', async () => {
    const sources = fakeDeviceProfileSources();
    const profile = new LiveDeviceProfileLog(sources);
    await profile.log('ls_1', 'session_begin');
    await profile.log('ls_2', 'session_begin');
    expect(profiles().map((entry) => (entry.context as JsonObject).sessionId)).toEqual(['ls_1', 'ls_2']);
    expect(sources.reads()).toBe(2);
  });

  it('does nothing without a session', async () => {
    const sources = fakeDeviceProfileSources();
    await new LiveDeviceProfileLog(sources).log('   ', 'session_begin');
    expect(sources.reads()).toBe(0);
    expect(profiles()).toEqual([]);
  });

  it('logs a failed attempt as a caught error and tries again on the next call', async () => {
    let fail = true;
    const profile = new LiveDeviceProfileLog(
      fakeDeviceProfileSources({
        // The label is read after the state and the facts have arrived, inside the same try block,
        // so this throw skips both the entry and the marking of the session as logged.
        deviceLabel: () => {
          if (fail) throw new Error('identity unreadable');
          return 'Pixel 8';
        },
      }),
    );
    await profile.log('ls_1', 'session_begin');
    expect(profiles()).toEqual([]);
    expect(profile.loggedSessionId).toBe('');
    expect(log.snapshot()).toEqual([
      expect.objectContaining({
        category: 'live.session',
        level: 'error',
        message: 'session.device_profile: Error: identity unreadable',
      }),
    ]);
    // The pending promise has to be cleared after a failure too, otherwise the next call would get
    // the finished promise back and never try again.
    expect(profile.pending).toBeUndefined();
    fail = false;
    await profile.log('ls_1', 'session_resume');
    expect(profiles()).toEqual([
      expect.objectContaining({ context: expect.objectContaining({ deviceLabel: 'Pixel 8' }) }),
    ]);
  });
});
