import type { BackendRoute } from '../route';
import { agentApplicationRoutes } from './agent-applications';
import { agentCenterRoutes } from './agent-center';
import { appSettingsRoutes } from './app-settings';
import { audioCatalogRoutes } from './audio-catalogs';
import { authRoutes } from './auth';
import { catalogRoutes } from './catalogs';
import { computeCheckoutRoutes } from './compute-checkout';
import { diagnosticsRoutes } from './diagnostics';
import { feedbackRoutes } from './feedback';
import { guidePhraseRoutes } from './guide-phrases';
import { hotRefreshRoutes } from './hot-refresh';
import { knowledgeRoutes } from './knowledge';
import { legalRoutes } from './legal';
import { liveConfigRoutes } from './live-configs';
import { liveInteractionRoutes } from './live-interactions';
import { liveSessionRoutes } from './live-sessions';
import { meRoutes } from './me';
import { notificationRoutes } from './notifications';
import { phoneAuthRoutes } from './phone-auth';
import { platformRoutes } from './platforms';
import { userPlaybookRoutes } from './playbooks';
import { productSiteRoutes } from './product-site';
import { publicMediaRoutes } from './public-media';
import { releasePackageRoutes } from './release-packages';
import { releaseRoutes } from './releases';
import { scriptWritingRoutes } from './script-writing';
import { segmentRoutes } from './segments';
import { talentRoutes } from './talents';
import { trainingRoutes } from './training';
import { ttsCapabilityRoutes } from './tts-capabilities';
import { voiceRoutes } from './voices';

/** Every endpoint of the product site and the back-end API; one file per endpoint family. */
export const apiRoutes: readonly BackendRoute[] = [
  ...legalRoutes,
  ...productSiteRoutes,
  ...authRoutes,
  ...phoneAuthRoutes,
  ...meRoutes,
  ...notificationRoutes,
  ...knowledgeRoutes,
  ...guidePhraseRoutes,
  ...trainingRoutes,
  ...audioCatalogRoutes,
  ...hotRefreshRoutes,
  ...liveInteractionRoutes,
  ...liveSessionRoutes,
  ...liveConfigRoutes,
  ...platformRoutes,
  ...talentRoutes,
  ...segmentRoutes,
  ...catalogRoutes,
  ...userPlaybookRoutes,
  ...feedbackRoutes,
  ...appSettingsRoutes,
  ...releaseRoutes,
  ...releasePackageRoutes,
  ...agentApplicationRoutes,
  ...computeCheckoutRoutes,
  ...agentCenterRoutes,
  ...scriptWritingRoutes,
  ...ttsCapabilityRoutes,
  ...voiceRoutes,
  ...diagnosticsRoutes,
  ...publicMediaRoutes,
];
