// @vitest-environment jsdom
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { liveConsoleProvider } from '../../engine/live-console-controller';
import type { PlatformRoomAuthStatus } from '../../platforms/platform-room-auth-status';
import { confirmCachedPlatformAuthInBackground } from './confirm-cached-platform-auth-in-background';
import {
  authStatus,
  beforeLiveCheck,
  captcha,
  scriptedProbe,
  signedOut,
  undecided,
} from './testing/before-live-check-harness';

let record: MockInstance<TavrexRemoteLog['record']>;

beforeEach(() => {
  record = vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
});

/**
 * The event name sits in the fourth argument of record, so entries without options or with another
 * event are left out of the count.
 */
const failureEvents = () =>
  record.mock.calls.filter(([, , , options]) => options?.event === 'auth.background_confirmation_failed');

/** A page whose last check of Kuaishou passed, confirmed with `probe`. */
async function confirmWith(probe: ReturnType<typeof scriptedProbe>) {
  const check = await beforeLiveCheck({ probe });
  // The cache must be marked before the confirmation runs; otherwise a kept entry could not be
  // told from one that never existed.
  check.cache.markValidated('kuaishou');
  // the page may be gone already: the confirmation touches none of it
  check.page.dispose();
  // The container and config are still usable after the disposal, and awaiting here means the
  // outcome is recorded before a test asserts on it.
  await confirmCachedPlatformAuthInBackground(check.page, check.cfg);
  return check;
}

describe('confirming a cached sign-in in the background', () => {
  it('probes only the room of the running broadcast and, when ready, renews the cache and says nothing', async () => {
    const check = await confirmWith(scriptedProbe(authStatus({ reason: 'auth_cache_ttl_room_ok' })));

    expect(check.probeBeforeLive).toHaveBeenCalledExactlyOnceWith(
      true,
      'kuaishou',
      'https://live.kuaishou.com/u/room1',
      {
        liveSessionStarted: true,
        skipSessionProbe: true,
      },
    );
    // A ready outcome leaves the platform skippable, and the early return keeps the hint and the
    // failure event from being produced.
    expect(check.cache.canSkipBeforeLive('kuaishou')).toBe(true);
    expect(check.applied).not.toHaveBeenCalled();
    expect(failureEvents()).toEqual([]);
  });

  // The last column says whether the platform may still skip the full check afterwards. Signed out
  // and captcha contradict the earlier pass and drop it, while an undecided answer leaves it
  // standing.
  it.each<[string, () => PlatformRoomAuthStatus, boolean]>([
    ['signed out', signedOut, false],
    ['a captcha', captcha, false],
    // an undecided answer says nothing against the last check
    ['an undecided sign-in', undecided, true],
  ])('with %s hands the hint to the console and logs the failure', async (_, make, cacheKept) => {
    // One status object serves both the probe and the expectations, so the reason, captcha flag
    // and hint are compared with what was really answered.
    const status = make();
    const check = await confirmWith(scriptedProbe(status));

    expect(check.cache.canSkipBeforeLive('kuaishou')).toBe(cacheKept);
    expect(check.applied).toHaveBeenCalledExactlyOnceWith(status);
    expect(check.container.read(liveConsoleProvider).platformAuthHint).toBe(status.hintFor('kuaishou'));
    // Exactly one event is expected, at info level, because a failed confirmation does not
    // interrupt the broadcast.
    expect(failureEvents()).toEqual([
      [
        'live.session',
        'info',
        expect.any(String),
        {
          event: 'auth.background_confirmation_failed',
          context: { platform: 'kuaishou', reason: status.reason, captchaVisible: status.captchaVisible },
        },
      ],
    ]);
  });

  it('only logs a probe that throws, under its context, and never fails itself', async () => {
    const probe = scriptedProbe();
    const check = await beforeLiveCheck({ probe });
    check.cache.markValidated('kuaishou');
    // Not awaited yet: the function runs synchronously up to the probe call, so the pending probe
    // exists by the next statement and can be failed there.
    const confirmation = confirmCachedPlatformAuthInBackground(check.page, check.cfg);

    probe.pending[0]?.fail(new Error('web view gone'));

    await expect(confirmation).resolves.toBeUndefined();
    // Being called exactly once also rules out the failure event: a thrown probe is an error of
    // the check, not an answer about the sign-in.
    expect(record).toHaveBeenCalledExactlyOnceWith(
      'live.setup',
      'error',
      'backgroundPlatformAuthConfirmation: Error: web view gone',
      {
        context: expect.objectContaining({
          context: 'backgroundPlatformAuthConfirmation',
          error: 'Error: web view gone',
        }),
      },
    );
    expect(check.applied).not.toHaveBeenCalled();
    // The throw comes before recordOutcome, so the earlier pass is neither renewed nor dropped.
    expect(check.cache.canSkipBeforeLive('kuaishou')).toBe(true);
  });
});
