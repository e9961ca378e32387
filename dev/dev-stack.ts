import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type InlineConfig, type LogLevel, preview } from 'vite';
import { type BackendServer, createBackendServer } from './backend/server';
import type { SentSms } from './backend/sms-codes';
import { startKitServer } from './kit/kit-server';
import { type PracticeProxy, startPracticeProxy } from './practice-platforms/practice-proxy';

export interface DevStackOptions {
  /** 0 picks a free port. */
  readonly backendPort?: number;
  /** 0 picks a free port. */
  readonly appPort?: number;
  readonly host?: string;
  /** Where the app is built; a fresh temporary folder when absent, so parallel stacks never share one. */
  readonly outDir?: string;
  readonly logLevel?: LogLevel;
  /** Also builds and serves the UI kit page. */
  readonly withKit?: boolean;
  /** Told of every SMS code the back end sends. */
  readonly onSmsSent?: (sms: SentSms) => void;
}

export interface DevStack {
  readonly appUrl: string;
  readonly backendUrl: string;
  readonly backend: BackendServer;
  /** The practice platforms, for a browser that reaches them through it (see practice-chromium.ts). */
  readonly practiceProxy: PracticeProxy;
  /** The UI kit page, when asked for with `withKit`. */
  readonly kitUrl?: string;
  /** The built app; a temporary one is removed by `stop()`. */
  readonly outDir: string;
  stop(): Promise<void>;
}

const projectRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** The build settings of a development build: the development back end is both the API and the product site. */
export function devBuildEnv(backendUrl: string): Readonly<Record<string, string>> {
  return {
    VITE_TAVREX_API_BASE_URL: backendUrl,
    VITE_TAVREX_PRODUCT_SITE_URL: backendUrl,
    VITE_TAVREX_TEST_HOOK: 'true',
    // lets the installer take the back end's own http package address
    VITE_TAVREX_DEVELOPMENT_BUILD: 'true',
  };
}

// Vite reads VITE_* settings from process.env at build time; restore it so the caller's env is unchanged.
async function withEnv<T>(env: Readonly<Record<string, string>>, run: () => Promise<T>): Promise<T> {
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    return await run();
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/** Starts the development back end, builds the app against it and serves the build. */
export async function startDevStack(options: DevStackOptions = {}): Promise<DevStack> {
  const host = options.host ?? '127.0.0.1';
  const cleanups: (() => Promise<void>)[] = [];
  const stop = async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  };
  try {
    // the back end listens first: the build needs its address
    const backend = await createBackendServer({
      port: options.backendPort ?? 0,
      host,
      productHost: host,
      onSmsSent: options.onSmsSent,
    });
    cleanups.push(() => backend.close());

    const outDir = options.outDir ?? (await mkdtemp(join(tmpdir(), 'tavrex-app-')));
    if (options.outDir === undefined) cleanups.push(() => rm(outDir, { recursive: true, force: true }));
    const config: InlineConfig = {
      root: projectRoot,
      configFile: join(projectRoot, 'vite.config.ts'),
      logLevel: options.logLevel ?? 'warn',
      build: { outDir, emptyOutDir: true },
    };
    // NODE_ENV decides whether React is bundled in production form; test runners set it to "test"
    await withEnv({ ...devBuildEnv(backend.url), NODE_ENV: 'production' }, () => build(config));

    const server = await preview({
      ...config,
      preview: { host, port: options.appPort ?? 0, strictPort: true, open: false },
    });
    cleanups.push(() => server.close());
    const { port } = server.httpServer.address() as AddressInfo;
    const appUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    // its port is known only now that the build is served
    backend.allowControlOrigin(appUrl);
    // the pages' agent talks only to the app's origin, known only now
    const practiceProxy = await startPracticeProxy({ appOrigin: appUrl });
    cleanups.push(() => practiceProxy.stop());

    const kit = options.withKit
      ? await withEnv({ NODE_ENV: 'production' }, () => startKitServer({ host, logLevel: config.logLevel }))
      : undefined;
    if (kit) cleanups.push(() => kit.stop());
    return { appUrl, backendUrl: backend.url, backend, practiceProxy, outDir, kitUrl: kit?.url, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
