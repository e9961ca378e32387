import { inject } from 'vitest';

/** Where one worker's own development stack answers. */
export interface WorkerStackUrls {
  readonly appUrl: string;
  readonly backendUrl: string;
  /** The back end's HTTPS port for the product site's host. */
  readonly productSitePort: number;
  readonly kitUrl: string;
  readonly practiceProxyUrl: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** One stack per worker, in the order of the workers' pool ids. */
    workerStacks: readonly WorkerStackUrls[];
  }
}

/** The stack of the worker running this file: nothing in it is shared with the files of other workers. */
export function workerStack(): WorkerStackUrls {
  const stacks = inject('workerStacks');
  // vitest numbers the workers that run at once from 1 up to its worker count
  const poolId = Number(process.env.VITEST_POOL_ID ?? '1');
  const stack = stacks[poolId - 1];
  if (stack === undefined) throw new Error(`no stack for worker ${poolId} of ${stacks.length}`);
  return stack;
}
