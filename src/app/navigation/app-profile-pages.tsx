/*
 * Maps each page the profile tab can open to a function that returns its element, with the page's
 * code imported lazily.
 */
import type { ProfilePages } from '../../core/navigation/profile-pages';
import { lazyView } from '../../core/ui/lazy-view';

/**
 * Created once at module level: a lazy component made inside the function would be a new type on
 * each call, and React would remount it.
 */
const CreditsRechargePage = lazyView(() =>
  import('../../features/credits/recharge/CreditsRechargePage').then((page) => page.CreditsRechargePage),
);
const AgentCenterPage = lazyView(() =>
  import('../../features/agent/center/AgentCenterPage').then((page) => page.AgentCenterPage),
);
const AgentApplicationPage = lazyView(() =>
  import('../../features/agent/application/AgentApplicationPage').then((page) => page.AgentApplicationPage),
);

/** The pages of other features that the profile tab opens. */
export const appProfilePages: ProfilePages = {
  creditsRecharge: () => <CreditsRechargePage />,
  agentCenter: () => <AgentCenterPage />,
  agentApplication: () => <AgentApplicationPage />,
};
