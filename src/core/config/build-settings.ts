/** Settings fixed when the app is built (Vite env); development builds point them at the development back end. */
export interface BuildSettings {
  /** Base address of the back-end service, without a trailing slash. */
  readonly apiBaseUrl: string;
  /** Origin the legal policy is fetched from. */
  readonly productSiteUrl: string;
  /** Host the legal document links must live on. */
  readonly productSiteHost: string;
  /** Version name and build number used where the platform has no package information (the browser). */
  readonly fallbackAppVersion: string;
  readonly fallbackBuildNumber: string;
  /** Development and test builds let the end-to-end tests reach app internals through one hook. */
  readonly exposeTestHook: boolean;
  /** Builds against the development back end, which serves its update packages over plain http. */
  readonly isDevelopmentBuild: boolean;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function readBuildSettings(env: Readonly<Record<string, string | boolean | undefined>>): BuildSettings {
  const text = (key: string, fallback: string) => {
    const value = env[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
  };
  const productSiteUrl = withoutTrailingSlash(text('VITE_TAVREX_PRODUCT_SITE_URL', 'https://www.tavrex.example'));
  return {
    apiBaseUrl: withoutTrailingSlash(text('VITE_TAVREX_API_BASE_URL', 'https://api.tavrex.example')),
    productSiteUrl,
    productSiteHost: text('VITE_TAVREX_PRODUCT_SITE_HOST', new URL(productSiteUrl).hostname),
    fallbackAppVersion: text('VITE_TAVREX_APP_VERSION', '0.1.0'),
    fallbackBuildNumber: text('VITE_TAVREX_BUILD_NUMBER', '1'),
    exposeTestHook: text('VITE_TAVREX_TEST_HOOK', 'false') === 'true',
    // the Vite dev server counts too: it only ever serves a development build
    isDevelopmentBuild: env.DEV === true || text('VITE_TAVREX_DEVELOPMENT_BUILD', 'false') === 'true',
  };
}

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env);
