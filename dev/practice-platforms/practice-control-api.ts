import { type LivePlatform, livePlatforms } from '../../src/features/live/platforms/live-platform';
import { jsonObjectBody } from './json-object-body';
import { practiceAccountOf, practiceSignInCookies } from './pages/practice-accounts';
import { jsonResponse } from './pages/practice-responses';
import type { PracticeCookieJar } from './practice-cookie-jar';
import { practiceRoomControlPaths, practiceRoomControlResponse } from './practice-room-control';
import type { PracticeResponse } from './practice-site';
import type { PracticePlatformState, PracticeState, PracticeStateChange } from './practice-state';

export const practiceControlPaths = Object.freeze({
  /** POST a `PracticeStateChange`. */
  state: '/__tavrex/practice/state',
  /** POST `{ hosts: [...] }`: the hosts whose connections are refused from now on. */
  unreachable: '/__tavrex/practice/unreachable',
  /** POST: every platform back to its default state, its room empty, no unreachable host, the jar emptied. */
  reset: '/__tavrex/practice/reset',
});

export function isPracticeControlPath(pathname: string): boolean {
  return [practiceControlPaths, practiceRoomControlPaths].some((paths) =>
    (Object.values(paths) as string[]).includes(pathname),
  );
}

export interface PracticeControlRequest {
  readonly method: string;
  readonly pathname: string;
  /** The query of a GET. */
  readonly query?: URLSearchParams;
  /** The request's Origin header: only clients that send none (test code, not pages) may steer. */
  readonly origin?: string | readonly string[];
  readonly body?: string;
}

const refused = (status: number, error: string) => jsonResponse(status, { error });

/**
 * The control API of the practice platforms. Any request with an Origin comes from a page, which must never
 * switch a seller's sign-in, so it is refused without a CORS header.
 */
export async function practiceControlResponse(
  request: PracticeControlRequest,
  state: PracticeState,
  jar: PracticeCookieJar,
): Promise<PracticeResponse> {
  if (request.origin !== undefined) return refused(403, 'origin_refused');
  if ((Object.values(practiceRoomControlPaths) as string[]).includes(request.pathname)) {
    const { method, pathname, query = new URLSearchParams() } = request;
    return practiceRoomControlResponse(method, pathname, query, jsonObjectBody(request.body), state);
  }
  if (request.method !== 'POST') return refused(405, 'method_not_allowed');
  if (request.pathname === practiceControlPaths.reset) {
    state.reset();
    await jar.clear();
    return jsonResponse(200, { ok: true });
  }
  const body = jsonObjectBody(request.body);
  if (request.pathname === practiceControlPaths.unreachable) {
    const hosts = body?.hosts;
    if (!Array.isArray(hosts) || !hosts.every((host) => typeof host === 'string')) {
      return refused(400, 'hosts_invalid');
    }
    state.setUnreachableHosts(hosts);
    return jsonResponse(200, { ok: true });
  }
  const change = body === undefined ? undefined : stateChange(body);
  if (change === undefined) return refused(400, 'state_change_invalid');
  state.change(change);
  // switching sign-in on leaves the seller as a login would: with the platform's cookies in the jar; off
  // ends the session on the platform's side only, as when it expires, and the jar keeps its cookies
  if (change.signedIn === true) {
    const account = practiceAccountOf(change.platform);
    await jar.storeFromResponse(account.loginUrl, practiceSignInCookies(account, state.of(change.platform).nickname));
  }
  return jsonResponse(200, { ok: true, state: state.of(change.platform) });
}

const fieldChecks: Readonly<Record<keyof PracticePlatformState, (value: unknown) => boolean>> = {
  signedIn: (value) => typeof value === 'boolean',
  nickname: (value) => typeof value === 'string',
  captcha: (value) => typeof value === 'boolean',
  role: (value) => value === 'anchor' || value === 'merchant',
  neverFinishes: (value) => typeof value === 'boolean',
  bridgeMissing: (value) => typeof value === 'boolean',
};

/** The change the body names, with only the known fields; undefined when any field or the platform is wrong. */
function stateChange(body: Record<string, unknown>): PracticeStateChange | undefined {
  const platform = livePlatforms.find((name) => name === body.platform);
  if (platform === undefined) return undefined;
  const fields: Record<string, unknown> = {};
  for (const [key, check] of Object.entries(fieldChecks)) {
    if (body[key] === undefined) continue;
    if (!check(body[key])) return undefined;
    fields[key] = body[key];
  }
  return { platform: platform as LivePlatform, ...fields };
}
