/*
 * Builds two axios clients from one factory: the shared client, and a separate one that carries
 * the token refresh. Only the shared client gets the auth interceptor, and it posts the refresh
 * through the other client, so a 401 on the refresh itself cannot start a second refresh. Both end
 * their response chain with the same failure conversion.
 */
import axios, { type AxiosInstance, isAxiosError } from 'axios';
import { provider, type Ref } from '../../di';
import { tavrexRequestErrorFromAxios } from '../tavrex-request-error-from-axios';
import { apiBaseUrlProvider, normalizeTavrexBaseUrl } from './api-base-url';
import { applyDeviceHeaders } from './device-headers';
import { foldConcurrentGets } from './fold-concurrent-gets';
import { phasedTimeoutAdapter } from './phased-timeout-adapter';
import { tavrexHttpValidateStatus } from './request-flags';
import { TavrexAuthInterceptor } from './tavrex-auth-interceptor';
import { tavrexAuthSessionProvider } from './tavrex-auth-session';
import { tavrexConnectTimeoutMs } from './tavrex-connect-timeout';

function createClient(ref: Ref, receiveTimeoutMs: number): AxiosInstance {
  const abort = new AbortController();
  const client = axios.create({
    baseURL: normalizeTavrexBaseUrl(ref.read(apiBaseUrlProvider)),
    adapter: foldConcurrentGets(
      phasedTimeoutAdapter(axios.getAdapter(axios.defaults.adapter), {
        connectTimeoutMs: tavrexConnectTimeoutMs,
        receiveTimeoutMs,
      }),
    ),
    responseType: 'json',
    validateStatus: tavrexHttpValidateStatus,
    signal: abort.signal,
  });
  // axios merges the defaults into each request as it starts, so a changed base URL applies from
  // the next request on, with the client and its hooks kept.
  ref.listen(apiBaseUrlProvider, (_, next) => {
    client.defaults.baseURL = normalizeTavrexBaseUrl(next);
  });
  // closing the client drops whatever it still has in flight
  ref.onDispose(() => abort.abort());
  return client;
}

/** Every failure leaves the client as a TavrexRequestError; runs after the auth hooks. */
function convertFailures(client: AxiosInstance): void {
  client.interceptors.response.use(undefined, (failure: unknown) => {
    // What the auth hooks throw themselves is no axios error and passes through unchanged.
    throw isAxiosError(failure) ? tavrexRequestErrorFromAxios(failure) : failure;
  });
}

const tavrexTokenRefreshHttpClientProvider = provider('tavrexTokenRefreshHttpClientProvider', (ref) => {
  const client = createClient(ref, 15_000);
  const container = ref.container;
  // Without the auth interceptor, nothing else would stamp the device headers here.
  client.interceptors.request.use((config) => {
    applyDeviceHeaders(config, container);
    return config;
  });
  convertFailures(client);
  return client;
});

export const tavrexHttpClientProvider = provider('tavrexHttpClientProvider', (ref) => {
  const refreshClient = ref.watch(tavrexTokenRefreshHttpClientProvider);
  const client = createClient(ref, 30_000);
  new TavrexAuthInterceptor({
    client,
    refreshClient,
    container: ref.container,
    session: ref.read(tavrexAuthSessionProvider),
  }).install();
  // axios runs response hooks in the order they were added, so the auth hooks get the axios
  // failure with its config and reply before it is converted.
  convertFailures(client);
  return client;
});
