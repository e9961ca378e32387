import { afterAll, beforeAll, bench, describe } from 'vitest';
import { appConsentPath } from '../dev/backend/product-site/legal-routes';
import { type BackendServer, createBackendServer } from '../dev/backend/server';

let backend: BackendServer;
beforeAll(async () => {
  backend = await createBackendServer({ port: 0 });
});
afterAll(() => backend.close());

// one request per iteration over a kept-alive loopback connection: hz is requests per second
describe('development back end over loopback', () => {
  bench('GET /api/public/legal/app-consent', async () => {
    const reply = await fetch(`${backend.url}${appConsentPath}`);
    await reply.arrayBuffer();
  });
});
