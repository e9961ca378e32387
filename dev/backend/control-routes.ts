/*
 * Joins the control routes of the back end's areas into one flat list and passes on the control
 * path prefix. It defines no handler: an area keeps its routes in its own module, and the spreads
 * below copy them in when this module loads. With list and prefix side by side, a caller gets both
 * from one import.
 */
import { authTokenControlRoutes } from './accounts/auth-tokens-control';
import { lifetimesControlRoutes } from './accounts/lifetimes-control';
import { smsCodeControlRoutes } from './accounts/sms-codes-control';
import { agentCenterControlRoutes } from './agent-center/agent-center-control';
import { delayControlRoutes } from './control/delays';
import { emptyReplyControlRoutes } from './control/empty-replies';
import { failureControlRoutes } from './control/failures';
import { requestLogControlRoutes } from './control/request-log';
import { resetControlRoutes } from './control/reset';
import { computeCheckoutControlRoutes } from './credits/compute-checkout-control';
import { ledgerControlRoutes } from './credits/ledger-control';
import type { BackendRoute } from './http/route';
import { hotRefreshControlRoutes } from './live/hot-refresh-control';
import { liveSessionControlRoutes } from './live/live-sessions-control';
import { platformScriptsControlRoutes } from './live/platform-scripts-control';
import { notificationsControlRoutes } from './notifications/notifications-control';
import { legalPolicyControlRoutes } from './product-site/legal-policy-control';
import { releasesControlRoutes } from './releases/releases-control';
import { interactionsControlRoutes } from './replies/interactions-control';
import { scriptWritingControlRoutes } from './script-writing/script-writing-control';
import { appSettingsControlRoutes } from './support/app-settings-control';
import { diagnosticsControlRoutes } from './support/diagnostics-control';
import { feedbackControlRoutes } from './support/feedback-control';
import { talentsControlRoutes } from './talents/talents-control';
import { audioCatalogControlRoutes } from './training/audio-catalogs-control';
import { segmentAudioControlRoutes } from './training/segment-audio-control';
import { trainingControlRoutes } from './training/training-control';
import { voicesControlRoutes } from './voices/voices-control';

export { controlPathPrefix } from './control/control-path-prefix';

/**
 * A new area needs its import and its spread here, or its routes are absent from this list. Paths
 * have to start with controlPathPrefix, because isRefusedControlRequest and readRuleTarget
 * recognise a control request by that prefix alone. The areas' routes follow one another in the
 * order written, and a route pushed onto an area's array after loading would not show up.
 */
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
  ...feedbackControlRoutes,
  ...segmentAudioControlRoutes,
  ...audioCatalogControlRoutes,
  ...liveSessionControlRoutes,
  ...interactionsControlRoutes,
  ...hotRefreshControlRoutes,
  ...platformScriptsControlRoutes,
  ...talentsControlRoutes,
  ...notificationsControlRoutes,
  ...ledgerControlRoutes,
  ...computeCheckoutControlRoutes,
  ...scriptWritingControlRoutes,
  ...trainingControlRoutes,
  ...appSettingsControlRoutes,
  ...voicesControlRoutes,
  ...agentCenterControlRoutes,
];
