import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type InlineConfig, type LogLevel, preview } from 'vite';
import { withEnv } from '../with-env';

/** A build of the UI kit page; it needs no back end, so several servers can serve one build. */
export interface KitBuild {
  readonly outDir: string;
  remove(): Promise<void>;
}

export interface KitServer {
  readonly url: string;
  stop(): Promise<void>;
}

const configFile = fileURLToPath(new URL('./vite.config.ts', import.meta.url));

function kitConfig(outDir: string, logLevel: LogLevel): InlineConfig {
  return { configFile, logLevel, build: { outDir, emptyOutDir: true } };
}

/** Builds the UI kit page into a temporary folder. */
export async function buildKit(logLevel: LogLevel = 'warn'): Promise<KitBuild> {
  const outDir = await mkdtemp(join(tmpdir(), 'tavrex-kit-'));
  const remove = () => rm(outDir, { recursive: true, force: true });
  try {
    await withEnv({ NODE_ENV: 'production' }, () => build(kitConfig(outDir, logLevel)));
  } catch (error) {
    await remove();
    throw error;
  }
  return { outDir, remove };
}

/** Serves a kit build on a free port; `stop()` closes the server and leaves the build. */
export async function startKitServer(kit: KitBuild, host: string, logLevel: LogLevel = 'warn'): Promise<KitServer> {
  const server = await preview({
    ...kitConfig(kit.outDir, logLevel),
    preview: { host, port: 0, strictPort: true, open: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  return { url: `http://${host}:${port}/`, stop: () => server.close() };
}
