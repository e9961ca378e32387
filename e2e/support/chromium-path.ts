/*
 * Decides which Chromium the tests run: a path given in the environment wins, otherwise the PATH
 * directories are searched for one that may be executed. The answer is a found path or a reason,
 * which leaves raising the error to the caller.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const chromiumCommands = ['chromium', 'chromium-browser'] as const;
/** What the end-to-end tests need from the system: the browser, and fonts so Chinese text renders. */
export const chromiumPackages = ['chromium', 'fonts-noto-cjk'] as const;

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export type ChromiumLookup =
  { readonly found: true; readonly path: string } | { readonly found: false; readonly reason: string };

/** `CHROMIUM_PATH` when set, else the first Chromium on PATH. */
export function findChromium(env: Readonly<Record<string, string | undefined>> = process.env): ChromiumLookup {
  const explicit = env.CHROMIUM_PATH?.trim();
  if (explicit) {
    // A set path that cannot be executed ends the lookup; PATH is not tried.
    return isExecutable(explicit)
      ? { found: true, path: explicit }
      : { found: false, reason: `CHROMIUM_PATH points at ${explicit}, which is not an executable file` };
  }
  for (const directory of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    // Directory order comes first: chromium-browser in the first directory beats chromium in the
    // second.
    for (const command of chromiumCommands) {
      const path = join(directory, command);
      if (isExecutable(path)) return { found: true, path };
    }
  }
  return { found: false, reason: `no ${chromiumCommands.join(' or ')} on PATH and CHROMIUM_PATH is not set` };
}
