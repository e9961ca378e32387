import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type LogLevel, preview } from 'vite';
import type { SentSms } from './backend/accounts/sms-codes';
import { type BackendServer, createBackendServer } from './backend/server';
import { appBuildConfig, buildDevApp, copyForBackend, type DevAppBuild } from './dev-app-build';
import { type KitBuild, startKitServer } from './kit/kit-server';
import { type PracticeProxy, startPracticeProxy } from './practice-platforms/practice-proxy';
import { devProductSiteHost } from './product-site';

export interface DevStackOptions {
  /** 0 picks a free port. */
  readonly backendPort?: number;
  /** 0 picks a free port. */
  readonly appPort?: number;
  /** The back end's HTTPS port for the product site's host; 0, the default, picks a free port. */
  readonly productSitePort?: number;
  /** The practice platforms' proxy; 0, the default, picks a free port. */
  readonly practiceProxyPort?: number;
  readonly host?: string;
  /** Where this stack's copy of the app is served from; a fresh temporary folder when absent. */
  readonly outDir?: string;
  /** A build shared with other stacks; the stack builds one of its own when absent. */
  readonly app?: DevAppBuild;
  readonly logLevel?: LogLevel;
  /** Also serves this build of the UI kit page. */
  readonly kit?: KitBuild;
  /** Told of every SMS code the back end sends. */
  readonly onSmsSent?: (sms: SentSms) => void;
}

export interface DevStack {
  readonly appUrl: string;
  readonly backendUrl: string;
  /** Where the product site's host is to be mapped (see product-site.ts). */
  readonly productSitePort: number;
  readonly backend: BackendServer;
  /** The practice platforms, for a browser that reaches them through it (see practice-chromium.ts). */
  readonly practiceProxy: PracticeProxy;
  /** The UI kit page, when a kit build was given. */
  readonly kitUrl?: string;
  /** The app as this stack serves it; a temporary one is removed by `stop()`. */
  readonly outDir: string;
  stop(): Promise<void>;
}

/** Starts the development back end and serves the app and the practice platforms against it. */
export async function startDevStack(options: DevStackOptions = {}): Promise<DevStack> {
  const host = options.host ?? '127.0.0.1';
  const logLevel = options.logLevel ?? 'warn';
  const cleanups: (() => Promise<void>)[] = [];
  const stop = async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  };
  try {
    const backend = await createBackendServer({
      port: options.backendPort ?? 0,
      host,
      productHost: devProductSiteHost,
      productSitePort: options.productSitePort ?? 0,
      onSmsSent: options.onSmsSent,
    });
    cleanups.push(() => backend.close());

    const app = options.app ?? (await buildDevApp(logLevel));
    if (options.app === undefined) cleanups.push(() => app.remove());
    const outDir = options.outDir ?? (await mkdtemp(join(tmpdir(), 'tavrex-app-')));
    if (options.outDir === undefined) cleanups.push(() => rm(outDir, { recursive: true, force: true }));
    await copyForBackend(app, backend.url, outDir);

    const config = appBuildConfig(outDir, logLevel);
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
    const practiceProxy = await startPracticeProxy({ appOrigin: appUrl, port: options.practiceProxyPort ?? 0 });
    cleanups.push(() => practiceProxy.stop());

    const kit = options.kit ? await startKitServer(options.kit, host, logLevel) : undefined;
    if (kit) cleanups.push(() => kit.stop());
    const productSitePort = backend.productSitePort ?? 0;
    return { appUrl, backendUrl: backend.url, productSitePort, backend, practiceProxy, outDir, kitUrl: kit?.url, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
