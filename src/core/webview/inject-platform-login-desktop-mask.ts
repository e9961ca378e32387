import { desktopNavigatorPatchScript } from './desktop-navigator-patch-script';
import type { EmbeddedWebViewController } from './embedded-web-view-seam';
import { logPlatformLoginEnvProbe } from './log-platform-login-env-probe';
import { loginMediaThrottleScript } from './login-media-throttle-script';
import { loginViewportScript } from './login-viewport-script';
import type { LoginEnvReport } from './parse-login-env-probe';

/**
 * Puts the desktop identity over a loaded page once more, for what its document-start scripts could not
 * reach, and answers what the page now sees.
 */
export async function injectPlatformLoginDesktopMask(
  controller: EmbeddedWebViewController,
): Promise<LoginEnvReport | undefined> {
  for (const script of [desktopNavigatorPatchScript, loginMediaThrottleScript, loginViewportScript]) {
    await controller.evaluateJavascript(script);
  }
  return logPlatformLoginEnvProbe(controller);
}
