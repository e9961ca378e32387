/*
 * Runs the probe script in a page through its web view controller and turns the outcome into a
 * sign-in status. The call is raced against a time bound. A rejection, a time-out, a missing
 * answer and a reported error are each logged and end in the same probe error; any other answer
 * has its value passed to the raw-value reader.
 */
import { bbLog, bbLogCatch } from '../../../core/diagnostics/bb-log';
import type { AsyncJavaScriptResult, WebViewController } from '../../../platform/embedded-webview/web-view-controller';
import type { LivePlatform } from './live-platform';
import { _statusFromProbeRaw } from './platform-auth-probe-raw';
import { type PlatformAuthProbeMode, platformAuthProbeScript } from './platform-auth-probe-script';
import { PlatformRoomAuthStatus } from './platform-room-auth-status';

/** A page that never settles the probe's promise must not hold its caller; the native side bounds the same at 5 s. */
const controllerEvaluationBoundMs = 5_000;

/**
 * A symbol of its own keeps a time-out apart from `undefined`, which is a possible answer with a
 * different log text.
 */
const timedOut = Symbol('timedOut');

async function withinBound<T>(pending: Promise<T>): Promise<T | typeof timedOut> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<typeof timedOut>((resolve) => {
    timer = setTimeout(() => resolve(timedOut), controllerEvaluationBoundMs);
  });
  try {
    // Losing the race does not cancel the page's call; its late value or rejection is simply
    // dropped.
    return await Promise.race([pending, bound]);
  } finally {
    clearTimeout(timer);
  }
}

function failed(error: string | undefined): string {
  const text = (error ?? '').trim();
  return text === '' ? 'auth probe async JavaScript failed' : `auth probe async JavaScript failed: ${text}`;
}

/** Runs the probe script on the page a controller shows; every failure is a probe error about `pageUrl`. */
export async function evaluateProbeOnController(
  controller: WebViewController,
  mode: PlatformAuthProbeMode,
  pageUrl: string,
  platform: LivePlatform,
): Promise<PlatformRoomAuthStatus> {
  const probeError = PlatformRoomAuthStatus.failure('probe_error', { pageUrl });
  let answer: AsyncJavaScriptResult | undefined | typeof timedOut;
  try {
    answer = await withinBound(controller.callAsyncJavaScript(`return ${platformAuthProbeScript(platform, mode)}`));
  } catch (error) {
    bbLogCatch(error, 'callAsyncJavaScript', 'auth.probe');
    return probeError;
  }
  if (answer === timedOut) {
    bbLog(failed(`no answer within ${controllerEvaluationBoundMs} ms`), 'auth.probe', { level: 'warning' });
    return probeError;
  }
  // Compares with undefined and not for truth, so an error with empty text still counts as a
  // failure.
  if (answer === undefined || answer.error !== undefined) {
    bbLog(failed(answer?.error), 'auth.probe', { level: 'warning' });
    return probeError;
  }
  return _statusFromProbeRaw(answer.value, mode, pageUrl, platform);
}
