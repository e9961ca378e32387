import { buildSettings } from '../../../core/config/build-settings';

/** Legal documents on the product web site; always https, whatever scheme the build's site address has. */
export const AppLegalLinks = {
  privacyPolicyUri: new URL('/zh/legal/privacy', `https://${buildSettings.productSiteHost}`),
} as const;
