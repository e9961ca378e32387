import type { BackendRoute } from '../route';
import { audioCatalogControlRoutes } from './audio-catalogs';
import { authTokenControlRoutes } from './auth-tokens';
import { delayControlRoutes } from './delays';
import { diagnosticsControlRoutes } from './diagnostics';
import { emptyReplyControlRoutes } from './empty-replies';
import { failureControlRoutes } from './failures';
import { hotRefreshControlRoutes } from './hot-refresh';
import { interactionsControlRoutes } from './interactions';
import { ledgerControlRoutes } from './ledger';
import { legalPolicyControlRoutes } from './legal-policy';
import { lifetimesControlRoutes } from './lifetimes';
import { liveSessionControlRoutes } from './live-sessions';
import { platformScriptsControlRoutes } from './platform-scripts';
import { releasesControlRoutes } from './releases';
import { requestLogControlRoutes } from './request-log';
import { resetControlRoutes } from './reset';
import { scriptWritingControlRoutes } from './script-writing';
import { segmentAudioControlRoutes } from './segment-audio';
import { smsCodeControlRoutes } from './sms-codes';
import { talentsControlRoutes } from './talents';
import { trainingControlRoutes } from './training';

export { controlPathPrefix } from './control-path-prefix';

export const controlRoutes: readonly BackendRoute[] = [
  ...resetControlRoutes,
  ...legalPolicyControlRoutes,
  ...requestLogControlRoutes,
  ...authTokenControlRoutes,
  ...lifetimesControlRoutes,
  ...smsCodeControlRoutes,
  ...failureControlRoutes,
  ...emptyReplyControlRoutes,
  ...delayControlRoutes,
  ...releasesControlRoutes,
  ...diagnosticsControlRoutes,
  ...segmentAudioControlRoutes,
  ...audioCatalogControlRoutes,
  ...liveSessionControlRoutes,
  ...interactionsControlRoutes,
  ...hotRefreshControlRoutes,
  ...platformScriptsControlRoutes,
  ...talentsControlRoutes,
  ...ledgerControlRoutes,
  ...scriptWritingControlRoutes,
  ...trainingControlRoutes,
];
