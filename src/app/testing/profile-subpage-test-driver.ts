/*
 * Maps page names to lazily loaded profile pages and returns a function that pushes the page of a
 * given name through the container's navigator port. The name type comes from the map's keys, so a
 * new entry there is at once a name callers may pass.
 */
import { createElement } from 'react';
import type { ProviderContainer } from '../../core/di';
import { navigatorPortProvider } from '../../core/navigation/navigator-port';
import { lazyView } from '../../core/ui/lazy-view';

/**
 * Built once at module level, so repeated pushes of a name use the same component type.
 */
const subpages = {
  settings: lazyView(() =>
    import('../../features/profile/settings/SystemSettingsPage').then((page) => page.SystemSettingsPage),
  ),
  notifications: lazyView(() =>
    import('../../features/profile/notifications/NotificationsPage').then((page) => page.NotificationsPage),
  ),
  'check-update': lazyView(() =>
    import('../../features/profile/check-update/CheckUpdatePage').then((page) => page.CheckUpdatePage),
  ),
  tutorial: lazyView(() => import('../../features/profile/tutorial/TutorialPage').then((page) => page.TutorialPage)),
  about: lazyView(() => import('../../features/profile/about/AboutPage').then((page) => page.AboutPage)),
  agreement: lazyView(() =>
    import('../../features/profile/texts/UserAgreementPage').then((page) => page.UserAgreementPage),
  ),
};

export type ProfileSubpage = keyof typeof subpages;

/** Pushes one of the pages the profile tab opens, as its rows do. */
export function profileSubpageTestDriver(container: ProviderContainer) {
  // The push result is discarded, so callers cannot wait for the page.
  return (name: ProfileSubpage): void => void container.read(navigatorPortProvider).push(createElement(subpages[name]));
}
