/*
 * Gathers the route groups of the control features into one table, so that code serving the
 * control paths can import a single list. The groups are arrays of `BackendRoute`, whose handlers
 * receive the request and the state as arguments, so nothing has to be wired between groups here.
 * The control path prefix is re-exported from the same entry point.
 */
import type { BackendRoute } from '../route';
import { agentCenterControlRoutes } from './agent-center';
import { appSettingsControlRoutes } from './app-settings';
import { audioCatalogControlRoutes } from './audio-catalogs';
import { authTokenControlRoutes } from './auth-tokens';
import { computeCheckoutControlRoutes } from './compute-checkout';
import { delayControlRoutes } from './delays';
import { diagnosticsControlRoutes } from './diagnostics';
import { emptyReplyControlRoutes } from './empty-replies';
import { failureControlRoutes } from './failures';
import { feedbackControlRoutes } from './feedback';
import { hotRefreshControlRoutes } from './hot-refresh';
import { interactionsControlRoutes } from './interactions';
import { ledgerControlRoutes } from './ledger';
import { legalPolicyControlRoutes } from './legal-policy';
import { lifetimesControlRoutes } from './lifetimes';
import { liveSessionControlRoutes } from './live-sessions';
import { notificationsControlRoutes } from './notifications';
import { platformScriptsControlRoutes } from './platform-scripts';
import { releasesControlRoutes } from './releases';
import { requestLogControlRoutes } from './request-log';
import { resetControlRoutes } from './reset';
import { scriptWritingControlRoutes } from './script-writing';
import { segmentAudioControlRoutes } from './segment-audio';
import { smsCodeControlRoutes } from './sms-codes';
import { talentsControlRoutes } from './talents';
import { trainingControlRoutes } from './training';
import { voicesControlRoutes } from './voices';

export { controlPathPrefix } from './control-path-prefix';

/**
 * The spreads copy the routes once, when the module loads, and keep the order of the groups and of
 * the routes inside them. A new control group has to be imported and spread here to be part of
 * this table; declaring its array in a module of its own is not enough. Two routes with the same
 * method and path would both stay in the list, as nothing here removes duplicates.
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
