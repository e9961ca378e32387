import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type InlineConfig, type LogLevel, preview } from 'vite';

export interface KitServerOptions {
  readonly host: string;
  readonly logLevel?: LogLevel;
}

export interface KitServer {
  readonly url: string;
  stop(): Promise<void>;
}

const configFile = fileURLToPath(new URL('./vite.config.ts', import.meta.url));

/** Builds the UI kit page into a temporary folder and serves it; `stop()` closes the server and removes the build. */
export async function startKitServer({ host, logLevel = 'warn' }: KitServerOptions): Promise<KitServer> {
  const outDir = await mkdtemp(join(tmpdir(), 'tavrex-kit-'));
  const removeBuild = () => rm(outDir, { recursive: true, force: true });
  try {
    const config: InlineConfig = { configFile, logLevel, build: { outDir, emptyOutDir: true } };
    await build(config);
    const server = await preview({ ...config, preview: { host, port: 0, strictPort: true, open: false } });
    const { port } = server.httpServer.address() as AddressInfo;
    return {
      url: `http://${host}:${port}/`,
      stop: async () => {
        await server.close();
        await removeBuild();
      },
    };
  } catch (error) {
    await removeBuild();
    throw error;
  }
}
