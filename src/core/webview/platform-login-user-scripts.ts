import { baiyingOAuthCompletionScript } from './baiying-oauth-completion-script';
import { desktopNavigatorPatchScript } from './desktop-navigator-patch-script';
import type { EmbeddedUserScript } from './embedded-web-view-seam';
import { loginMediaThrottleScript } from './login-media-throttle-script';

/** Run at document start in the main frame of every page, before the page's own scripts can look. */
const userScripts: readonly EmbeddedUserScript[] = Object.freeze(
  [baiyingOAuthCompletionScript, desktopNavigatorPatchScript, loginMediaThrottleScript].map((source) =>
    Object.freeze({ source }),
  ),
);

export function platformLoginUserScripts(): readonly EmbeddedUserScript[] {
  return userScripts;
}
