/*
 * Turns a page's captcha report into a store update, an overlay bump and a diagnostic event. The
 * hint comes from the reported message together with the sign-in state and platform already in the
 * store, and it reaches the console only while the captcha is visible.
 */
import { bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { LogContext } from '../../../../core/diagnostics/normalize-log-context';
import { _asString } from '../../../../core/json/json-readers';
import { type JsonObject, jsonField } from '../../../../core/json/json-value';
import { platformAuthHintMessage } from '../../platforms/platform-auth-hint-message';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';

export interface CaptchaDeps {
  readonly store: LiveConsoleStore;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly snapshot: () => LogContext;
  readonly bumpOverlayState: () => void;
}

/** A captcha appeared on, or left, the platform page. */
export function applyCaptcha(map: JsonObject, deps: CaptchaDeps): void {
  const { store } = deps;
  // Only the boolean true counts as visible, so a text "true" clears the flag.
  const visible = jsonField(map, 'visible') === true;
  const message = _asString(jsonField(map, 'message'));
  const kindValue = jsonField(map, 'kind');
  // An absent kind is kept as null, because String(undefined) would log the word "undefined".
  const kind = kindValue === undefined ? null : String(kindValue);
  const hint = platformAuthHintMessage({
    captchaVisible: visible,
    loggedIn: store.state.platformLoggedIn,
    platform: store.state.config.platform,
    reason: message,
  });
  store.update({ captchaVisible: visible, platformAuthHint: hint });
  if (visible) deps.appendLog(hint, { bbCategory: 'live.script', blackboxLevel: 'warning' });
  deps.bumpOverlayState();
  bbLogLive(
    'script.captcha',
    'live.script',
    { ...deps.snapshot(), visible, kind },
    { level: visible ? 'warning' : 'info' },
  );
}
