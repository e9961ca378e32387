import { bbLog } from '../diagnostics/bb-log';
import { shortPageAddress } from '../diagnostics/short-page-address';
import type { EmbeddedWebViewController } from './embedded-web-view-seam';
import { loginEnvProbeScript } from './login-env-probe-script';
import { _parseLoginEnvProbe, type LoginEnvReport } from './parse-login-env-probe';
import { platformLoginLogCategory } from './tavrex-web-view-callbacks';

// the page address of a sign-in can carry its OAuth code
function loggable(report: LoginEnvReport): LoginEnvReport {
  return typeof report.href === 'string' ? { ...report, href: shortPageAddress(report.href) } : report;
}

/** Probes what the login page sees of its browser and logs it; the report goes to the caller as well. */
export async function logPlatformLoginEnvProbe(
  controller: EmbeddedWebViewController,
): Promise<LoginEnvReport | undefined> {
  const result = await controller.evaluateJavascript(loginEnvProbeScript);
  const report = _parseLoginEnvProbe(result);
  const shown = report === undefined ? String(result) : JSON.stringify(loggable(report));
  bbLog(`loginEnv ${shown}`, platformLoginLogCategory, { level: 'info' });
  return report;
}
