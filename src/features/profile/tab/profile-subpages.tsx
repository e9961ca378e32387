/*
 * Wraps the profile's sub-pages as components loaded through dynamic imports; `then` picks the
 * named export, so `lazyView` receives the component and not the module.
 */
import { lazyView } from '../../../core/ui/lazy-view';

// each page's code is fetched when its row is first tapped, so the tab stays light at start

export const SystemSettingsPage = lazyView(() =>
  import('../settings/SystemSettingsPage').then((page) => page.SystemSettingsPage),
);
/**
 * A static import of such a page module from code loaded at start would put it back into that
 * bundle and undo the split.
 */
export const NotificationsPage = lazyView(() =>
  import('../notifications/NotificationsPage').then((page) => page.NotificationsPage),
);
export const FeedbackPage = lazyView(() => import('../feedback/FeedbackPage').then((page) => page.FeedbackPage));
export const AboutPage = lazyView(() => import('../about/AboutPage').then((page) => page.AboutPage));
export const UserAgreementPage = lazyView(() =>
  import('../texts/UserAgreementPage').then((page) => page.UserAgreementPage),
);
export const CheckUpdatePage = lazyView(() =>
  import('../check-update/CheckUpdatePage').then((page) => page.CheckUpdatePage),
);
export const TutorialPage = lazyView(() => import('../tutorial/TutorialPage').then((page) => page.TutorialPage));
