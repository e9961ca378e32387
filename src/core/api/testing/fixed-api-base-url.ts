import type { Override } from '../../di';
import { ApiBaseUrlNotifier, apiBaseUrlProvider } from '../client/api-base-url';

/** Points the app's client at `baseUrl` instead of the build's address. */
export function fixedApiBaseUrl(baseUrl: string): Override {
  class FixedBaseUrl extends ApiBaseUrlNotifier {
    override build() {
      return baseUrl;
    }
  }
  return apiBaseUrlProvider.overrideWith(() => new FixedBaseUrl());
}
