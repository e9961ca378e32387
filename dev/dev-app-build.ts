import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type InlineConfig, type LogLevel } from 'vite';
import { devProductSiteHost } from './product-site';
import { withEnv } from './with-env';

/**
 * The back end's address as a development build carries it. Each stack serves a copy with its own back end's
 * address in its place, so one build serves any number of stacks.
 */
const backendAddressPlaceholder = 'http://tavrex-dev-backend.invalid';

/** A development build of the app that does not yet know its back end. */
export interface DevAppBuild {
  readonly outDir: string;
  remove(): Promise<void>;
}

const projectRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** The Vite settings of the app's build into `outDir`. */
export function appBuildConfig(outDir: string, logLevel: LogLevel): InlineConfig {
  return {
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel,
    build: { outDir, emptyOutDir: true },
  };
}

/**
 * The build settings of a development build: the development back end is both the API and the product site,
 * whose documents it also serves under the site's own host.
 */
const devBuildEnv: Readonly<Record<string, string>> = {
  VITE_TAVREX_API_BASE_URL: backendAddressPlaceholder,
  VITE_TAVREX_PRODUCT_SITE_URL: backendAddressPlaceholder,
  VITE_TAVREX_PRODUCT_SITE_HOST: devProductSiteHost,
  VITE_TAVREX_TEST_HOOK: 'true',
  // lets the installer take the back end's own http package address
  VITE_TAVREX_DEVELOPMENT_BUILD: 'true',
};

/** Builds the app for the development back end into a temporary folder. */
export async function buildDevApp(logLevel: LogLevel = 'warn'): Promise<DevAppBuild> {
  const outDir = await mkdtemp(join(tmpdir(), 'tavrex-build-'));
  const remove = () => rm(outDir, { recursive: true, force: true });
  try {
    // NODE_ENV decides whether React is bundled in production form; test runners set it to "test"
    await withEnv({ ...devBuildEnv, NODE_ENV: 'production' }, () => build(appBuildConfig(outDir, logLevel)));
  } catch (error) {
    await remove();
    throw error;
  }
  return { outDir, remove };
}

/** Copies the build into `toDir` with `backendUrl` as its back end. */
export async function copyForBackend(app: DevAppBuild, backendUrl: string, toDir: string): Promise<void> {
  await rm(toDir, { recursive: true, force: true });
  const copy = async (from: string, to: string): Promise<void> => {
    await mkdir(to, { recursive: true });
    for (const entry of await readdir(from, { withFileTypes: true })) {
      const source = join(from, entry.name);
      const target = join(to, entry.name);
      if (entry.isDirectory()) {
        await copy(source, target);
        continue;
      }
      const content = await readFile(source);
      await writeFile(
        target,
        content.includes(backendAddressPlaceholder)
          ? content.toString('utf8').replaceAll(backendAddressPlaceholder, backendUrl)
          : content,
      );
    }
  };
  await copy(app.outDir, toDir);
}
