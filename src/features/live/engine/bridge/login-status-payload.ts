/*
 * Takes the sign-in report of a platform script and turns it into store state, an auth hint and
 * log entries. A report that is neither a sign-in nor a clear refusal is first checked against the
 * stored cookies, with a time limit on that check. If it is still undecided while a broadcast runs
 * with its script attached, it is dropped and the store keeps what it had. Any other report
 * updates the store first, then the console when signed out, then the overlay and the remote log.
 */
import { bbLogCatch, bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { LogContext } from '../../../../core/diagnostics/normalize-log-context';
import { _asString } from '../../../../core/json/json-readers';
import { type JsonObject, jsonField } from '../../../../core/json/json-value';
import type { LivePlatform } from '../../platforms/live-platform';
import { platformAuthHintMessage } from '../../platforms/platform-auth-hint-message';
import { PlatformAuthProbeReasons } from '../../platforms/platform-auth-probe-reasons';
import type { PlatformRoomAuthStatus } from '../../platforms/platform-room-auth-status';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import type { LiveTimerRegistry } from '../console/live-timer-registry';

export interface LoginStatusDeps {
  readonly store: LiveConsoleStore;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly snapshot: () => LogContext;
  readonly bumpOverlayState: () => void;
  /** The sign-in the stored cookies show; nothing when they show none. */
  readonly probeStoredCookies: (platform: LivePlatform) => Promise<PlatformRoomAuthStatus | undefined>;
  readonly timers: Pick<LiveTimerRegistry, 'arm'>;
}

/** The intake waits for the cookie probe, so a probe that hangs must not hold back every message behind it. */
const cookieProbeBoundMs = 3000;

/** An undecided report does not sign a running broadcast out while its page runtime is attached. */
function shouldIgnoreScriptLoginStatusDowngrade(
  liveSessionStarted: boolean,
  reason: string,
  loggedIn: boolean,
  scriptAttached: boolean,
): boolean {
  // Needs all four conditions: a definite sign-out still gets through during a broadcast, and so
  // does an undecided one when no script is attached.
  return !loggedIn && liveSessionStarted && scriptAttached && PlatformAuthProbeReasons.isIndeterminate(reason);
}

/**
 * Races the probe against a timer. A timeout counts as no stored sign-in, while a probe that
 * rejects makes this reject too.
 */
async function boundedCookieProbe(platform: LivePlatform, deps: LoginStatusDeps) {
  // The Promise executor runs synchronously, so this placeholder is already replaced by the real
  // cancel before the race starts.
  let cancel = () => {};
  const timedOut = new Promise<undefined>((resolve) => {
    cancel = deps.timers.arm(() => {
      bbLogCatch(
        new Error(`cookie probe gave no answer within ${cookieProbeBoundMs} ms`),
        'loginStatusCookieProbe',
        'live.script',
        'warning',
      );
      resolve(undefined);
    }, cookieProbeBoundMs);
  });
  try {
    // The await matters: returning the bare promise would run the finally block at once and cancel
    // the timer, leaving a hung probe without a limit.
    return await Promise.race([deps.probeStoredCookies(platform), timedOut]);
  } finally {
    // Without this, a probe that answered in time would still be followed by the timeout warning.
    cancel();
  }
}

/** The platform script reports the sign-in it sees; an undecided one is checked against the stored cookies. */
export async function applyLoginStatus(map: JsonObject, deps: LoginStatusDeps): Promise<void> {
  const { store } = deps;
  let loggedIn = jsonField(map, 'loggedIn') === true;
  let reason = _asString(jsonField(map, 'reason'));
  const nickname = _asString(jsonField(map, 'nickname'));
  // Fixed before the probe, so it still tells below that the script itself was undecided, even
  // after the cookies have settled the matter.
  const indeterminate = !loggedIn && PlatformAuthProbeReasons.isIndeterminate(reason);
  const platform = store.state.config.platform;

  if (indeterminate) {
    const stored = await boundedCookieProbe(platform, deps);
    if (stored?.loggedIn) {
      reason = stored.reason || 'cookie_store_fallback';
      loggedIn = true;
    }
  }

  // Read after the await, because a session may have started or ended during the up to 3 seconds
  // the probe takes.
  const state = store.state;
  if (shouldIgnoreScriptLoginStatusDowngrade(state.liveSessionStarted, reason, loggedIn, state.isScriptAttached)) {
    bbLogLive(
      'script.login_status.ignored',
      'live.script',
      { ...deps.snapshot(), reason, scriptAttached: state.isScriptAttached },
      { level: 'debug' },
    );
    return;
  }

  const hint = platformAuthHintMessage({
    captchaVisible: state.captchaVisible,
    loggedIn,
    platform,
    reason,
    nickname,
    indeterminate,
  });
  // An undecided report keeps an earlier sign-in, while a definite refusal clears it. With
  // platformLoggedIn true, an indeterminate reason and no stored cookies, the flag stays true
  // although loggedIn is false.
  store.update({
    platformLoggedIn: loggedIn || (indeterminate && state.platformLoggedIn),
    platformNickname: nickname === '' ? undefined : nickname,
    platformAuthHint: hint,
  });
  if (!loggedIn) deps.appendLog(hint, { bbCategory: 'live.script', blackboxLevel: 'warning' });
  deps.bumpOverlayState();
  bbLogLive(
    'script.login_status',
    'live.script',
    { ...deps.snapshot(), loggedIn, reason, nickname: nickname === '' ? null : nickname },
    { level: loggedIn ? 'debug' : 'warning' },
  );
}
