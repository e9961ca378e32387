import { provider } from '../../../core/di';
import { browserUrlLauncher, type UrlLauncher } from '../../../platform/url-launcher';

/** The system's external opener, behind a provider so tests can see what the profile pages open. */
export const profileUrlLauncherProvider = provider<UrlLauncher>('profileUrlLauncherProvider', () => browserUrlLauncher);
