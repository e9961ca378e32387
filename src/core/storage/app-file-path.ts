/**
 * The canonical form of a path below an app directory: its segments joined by "/", without empty
 * or "." segments. Throws for an empty path, an absolute one, or one with a ".." segment, so no
 * caller can reach outside its directory.
 */
export function checkAppFilePath(path: string): string {
  if (/^([/\\]|[A-Za-z]:)/.test(path)) throw invalidPath(path, 'it is absolute');
  // backslashes count as separators too, so "a\..\.." cannot slip through
  const segments = path.split(/[/\\]/).filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) throw invalidPath(path, 'it leaves its directory');
  if (segments.length === 0) throw invalidPath(path, 'it is empty');
  return segments.join('/');
}

function invalidPath(path: string, reason: string): Error {
  return new Error(`invalid app file path ${JSON.stringify(path)}: ${reason}`);
}
