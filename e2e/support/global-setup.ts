import type { TestProject } from 'vitest/node';
import { buildDevApp } from '../../dev/dev-app-build';
import { type DevStack, startDevStack } from '../../dev/dev-stack';
import { buildKit } from '../../dev/kit/kit-server';
import type { WorkerStackUrls } from './worker-stack';

/**
 * One build of the app and of the kit, and a stack of its own for every worker: back end, practice proxy
 * (with its own certificate and cookie jar), app and kit servers. Tests reset their worker's back end themselves.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const app = await buildDevApp();
  const kit = await buildKit().catch(async (error: unknown) => {
    await app.remove();
    throw error;
  });
  const started = await Promise.allSettled(
    Array.from({ length: project.globalConfig.maxWorkers }, () => startDevStack({ app, kit })),
  );
  const stacks = started.flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value] : []));
  const stopAll = async () => {
    await Promise.all(stacks.map((stack) => stack.stop()));
    await Promise.all([app.remove(), kit.remove()]);
  };
  const failure = started.find((outcome) => outcome.status === 'rejected');
  if (failure) {
    await stopAll();
    throw failure.reason;
  }
  project.provide('workerStacks', stacks.map(urlsOf));
  return stopAll;
}

function urlsOf(stack: DevStack): WorkerStackUrls {
  return {
    appUrl: stack.appUrl,
    backendUrl: stack.backendUrl,
    productSitePort: stack.productSitePort,
    kitUrl: stack.kitUrl ?? '',
    practiceProxyUrl: stack.practiceProxy.url,
  };
}
