import type { NoRedirectHttpClient } from './no-redirect-http-client';

/** A device's no-redirect GET, until the native HTTP plugin exists: callers fall back as on a failed request. */
export const deviceNoRedirectHttpClient: NoRedirectHttpClient = {
  fetchWithoutRedirects: () => Promise.reject(new Error('the native HTTP client is not part of this build yet')),
};
