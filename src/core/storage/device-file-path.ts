import { checkAppFilePath } from './app-file-path';
import type { AppDirectory, AppFileRef } from './app-files';

/**
 * Where the app directories sit on the device, as the host channels name files. The browser host uses the
 * same absolute paths, so a path means the same file on either host. Temporary lives below the cache, as
 * the filesystem plugin keeps it there.
 */
const appDirectoryDevicePaths: Readonly<Record<AppDirectory, string>> = {
  support: '/data/user/0/com.tavrex.demo/files',
  cache: '/data/user/0/com.tavrex.demo/cache',
  temporary: '/data/user/0/com.tavrex.demo/cache/tmp',
};

// the longest root first, so a path below cache/tmp is temporary and never cache
const roots = (Object.entries(appDirectoryDevicePaths) as [AppDirectory, string][])
  .map(([directory, path]) => ({ directory, segments: path.split('/').filter(Boolean) }))
  .sort((a, b) => b.segments.length - a.segments.length);

/** The device path of an app file, such as "/data/user/0/com.tavrex.demo/cache/segment_audio_t1/a.wav". */
export function deviceFilePathOf(file: AppFileRef): string {
  const located = appFileAtDevicePath(`${appDirectoryDevicePaths[file.directory]}/${checkAppFilePath(file.path)}`);
  return `${appDirectoryDevicePaths[located.directory]}/${located.path}`;
}

/**
 * The app file a host path names: an absolute path or a `file:` address inside the support, cache or
 * temporary directory. Throws for anything else, including ".." in any spelling, so a path from a channel
 * can never reach outside the app's own files.
 */
export function appFileAtDevicePath(path: string): AppFileRef {
  const segments = checkedSegments(path, plainPathOf(path));
  for (const root of roots) {
    if (segments.length < root.segments.length) continue;
    if (!root.segments.every((segment, index) => segments[index] === segment)) continue;
    if (segments.length === root.segments.length) throw invalidPath(path, 'it names an app directory itself');
    return { directory: root.directory, path: segments.slice(root.segments.length).join('/') };
  }
  throw invalidPath(path, 'it is outside the app directories');
}

function plainPathOf(address: string): string {
  if (!/^file:/i.test(address)) return address;
  let rest = address.slice('file:'.length);
  if (rest.startsWith('//')) {
    const hostEnd = rest.indexOf('/', 2);
    const host = rest.slice(2, hostEnd < 0 ? undefined : hostEnd);
    if (host !== '' && host.toLowerCase() !== 'localhost') throw invalidPath(address, 'it names another host');
    rest = hostEnd < 0 ? '' : rest.slice(hostEnd);
  }
  if (/[?#]/.test(rest)) throw invalidPath(address, 'it carries a query or a fragment');
  try {
    return decodeURIComponent(rest);
  } catch {
    throw invalidPath(address, 'it is not a valid file address');
  }
}

function checkedSegments(original: string, path: string): string[] {
  if (!path.startsWith('/')) throw invalidPath(original, 'it is not absolute');
  // backslashes count as separators, as for relative app file paths
  const segments = path.split(/[/\\]/).filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) throw invalidPath(original, 'it leaves its directory');
  // a dot or separator still encoded would turn into ".." wherever the path is decoded once more
  if (segments.some((segment) => /%(2e|2f|5c)/i.test(segment))) {
    throw invalidPath(original, 'it holds an encoded dot or separator');
  }
  return segments;
}

function invalidPath(path: string, reason: string): Error {
  return new Error(`invalid device file path ${JSON.stringify(path)}: ${reason}`);
}
