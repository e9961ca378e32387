import type { AddressInfo } from 'node:net';
import { createServer, type Socket } from 'node:net';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { testDemoAccount } from '../dev/backend/testing/test-backend';
import { dravikRepositoryProvider } from '../src/core/api/repository/tavrex-repository-providers';
import { TavrexRequestError } from '../src/core/api/tavrex-request-error';
import { appContainerOver } from '../src/core/api/testing/app-container';

// accepts the connection and reads the request, then says nothing
const sockets = new Set<Socket>();
const silentServer = createServer((socket) => {
  sockets.add(socket);
  socket.on('data', () => {});
  socket.on('close', () => sockets.delete(socket));
});
let silentUrl = '';

beforeAll(async () => {
  await new Promise<void>((resolve) => silentServer.listen(0, '127.0.0.1', resolve));
  silentUrl = `http://127.0.0.1:${(silentServer.address() as AddressInfo).port}`;
});
afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => silentServer.close(resolve));
});

async function signInToSilentServer(): Promise<void> {
  const container = await appContainerOver(silentUrl);
  const failure = await container
    .read(dravikRepositoryProvider)
    .loginWithPhonePassword(testDemoAccount)
    .then(
      () => undefined,
      (error: unknown) => error,
    );
  if (!(failure instanceof TavrexRequestError) || failure.kind !== 'receiveTimeout') {
    throw new Error(`the sign-in should have failed with a receive time-out, not ${String(failure)}`);
  }
}

// one sign-in per sample, each a full wait: the mean is the time a user waits for the failure,
// expected at the shared client's 30 s receive time-out plus a few milliseconds
describe('sign-in against a back end that accepts the connection and never answers', () => {
  bench('time until the sign-in fails', signInToSilentServer, {
    iterations: 1,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
    throws: true,
  });
});
