import type { TestBackend } from '../../../../../dev/backend/testing/test-backend';
import { createTavrexRepository, type TavrexRepository } from '../tavrex-repository';
import { testHttpClient, testRepositoryConfig } from './repository-harness';

/** The repository over a running test back end, sending the access token as the signed-in app does. */
export function backendRepository(backend: TestBackend, accessToken: string): TavrexRepository {
  const client = testHttpClient(backend.url());
  client.defaults.headers.common.Authorization = `Bearer ${accessToken}`;
  return createTavrexRepository(testRepositoryConfig({ client }));
}
