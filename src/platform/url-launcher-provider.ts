import { provider } from '../core/di';
import { browserUrlLauncher, type UrlLauncher } from './url-launcher';

/** The system's external opener, behind a provider so tests can see what the app opens. */
export const urlLauncherProvider = provider<UrlLauncher>('urlLauncherProvider', () => browserUrlLauncher);
