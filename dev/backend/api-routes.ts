import { authRoutes } from './accounts/auth-routes';
import { meRoutes } from './accounts/me-routes';
import { phoneAuthRoutes } from './accounts/phone-auth-routes';
import { agentApplicationRoutes } from './agent-center/agent-applications-routes';
import { agentCenterRoutes } from './agent-center/agent-center-routes';
import { catalogRoutes } from './catalogs/catalogs-routes';
import { userPlaybookRoutes } from './catalogs/playbooks-routes';
import { computeCheckoutRoutes } from './credits/compute-checkout-routes';
import type { BackendRoute } from './http/route';
import { knowledgeRoutes } from './knowledge/knowledge-routes';
import { hotRefreshRoutes } from './live/hot-refresh-routes';
import { liveConfigRoutes } from './live/live-configs-routes';
import { liveSessionRoutes } from './live/live-sessions-routes';
import { platformRoutes } from './live/platforms-routes';
import { publicMediaRoutes } from './media/public-media-routes';
import { notificationRoutes } from './notifications/notifications-routes';
import { legalRoutes } from './product-site/legal-routes';
import { productSiteRoutes } from './product-site/product-site-routes';
import { releasePackageRoutes } from './releases/release-packages-routes';
import { releaseRoutes } from './releases/releases-routes';
import { liveInteractionRoutes } from './replies/live-interactions-routes';
import { scriptWritingRoutes } from './script-writing/script-writing-routes';
import { appSettingsRoutes } from './support/app-settings-routes';
import { diagnosticsRoutes } from './support/diagnostics-routes';
import { feedbackRoutes } from './support/feedback-routes';
import { guidePhraseRoutes } from './talents/guide-phrases-routes';
import { segmentRoutes } from './talents/segments-routes';
import { talentRoutes } from './talents/talents-routes';
import { audioCatalogRoutes } from './training/audio-catalogs-routes';
import { trainingRoutes } from './training/training-routes';
import { ttsCapabilityRoutes } from './voices/tts-capabilities-routes';
import { voiceRoutes } from './voices/voices-routes';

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
