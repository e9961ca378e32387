import type { TestProject } from 'vitest/node';
import { startDevStack } from '../../dev/dev-stack';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrl: string;
    kitUrl: string;
    practiceProxyUrl: string;
  }
}

/** One build and one back end for the whole run; tests reset the back end's state themselves. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const stack = await startDevStack({ withKit: true });
  project.provide('appUrl', stack.appUrl);
  project.provide('backendUrl', stack.backendUrl);
  project.provide('kitUrl', stack.kitUrl ?? '');
  project.provide('practiceProxyUrl', stack.practiceProxy.url);
  return () => stack.stop();
}
