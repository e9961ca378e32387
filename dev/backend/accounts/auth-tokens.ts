import type { BackendState } from '../state';

/** One opaque token the back end handed out. */
export interface TokenRecord {
  readonly userId: string;
  readonly expiresAt: number;
  readonly revoked: boolean;
}

export interface TokenState {
  readonly access: ReadonlyMap<string, TokenRecord>;
  readonly refresh: ReadonlyMap<string, TokenRecord>;
}

export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
}

export type TokenCheck =
  { readonly status: 'valid'; readonly record: TokenRecord } | { readonly status: 'unknown' | 'expired' | 'revoked' };

export const emptyTokenState: TokenState = { access: new Map(), refresh: new Map() };

function newToken(state: BackendState, prefix: string): string {
  return `${prefix}${Buffer.from(state.env.random.bytes(32)).toString('base64url')}`;
}

/** A fresh access and refresh token for the user, with the lifetimes in force now. */
export function issueTokens(state: BackendState, userId: string): TokenPair {
  const now = state.env.now();
  const pair = { accessToken: newToken(state, 'tvx_at_'), refreshToken: newToken(state, 'tvx_rt_') };
  const record = (lifetime: number): TokenRecord => ({ userId, expiresAt: now + lifetime, revoked: false });
  state.tokens = {
    access: new Map(state.tokens.access).set(pair.accessToken, record(state.lifetimes.accessTokenMs)),
    refresh: new Map(state.tokens.refresh).set(pair.refreshToken, record(state.lifetimes.refreshTokenMs)),
  };
  return pair;
}

function isLive(record: TokenRecord, now: number): boolean {
  return !record.revoked && now < record.expiresAt;
}

export function checkToken(tokens: ReadonlyMap<string, TokenRecord>, token: string, now: number): TokenCheck {
  const record = tokens.get(token);
  if (record === undefined) return { status: 'unknown' };
  if (record.revoked) return { status: 'revoked' };
  if (!isLive(record, now)) return { status: 'expired' };
  return { status: 'valid', record };
}

/** Replaces every record of `tokens` that `pick` selects by `change` of it; answers how many changed. */
function updateTokens(
  tokens: ReadonlyMap<string, TokenRecord>,
  pick: (record: TokenRecord) => boolean,
  change: (record: TokenRecord) => TokenRecord,
): { readonly tokens: ReadonlyMap<string, TokenRecord>; readonly count: number } {
  let count = 0;
  const updated = new Map(tokens);
  for (const [token, record] of tokens) {
    if (!pick(record)) continue;
    updated.set(token, change(record));
    count += 1;
  }
  return { tokens: updated, count };
}

const ofUser = (userId: string | undefined) => (record: TokenRecord) =>
  userId === undefined || record.userId === userId;

/** Ends the refresh token at once, as a rotation does. */
export function revokeRefreshToken(state: BackendState, token: string): void {
  const record = state.tokens.refresh.get(token);
  if (record === undefined) return;
  state.tokens = { ...state.tokens, refresh: new Map(state.tokens.refresh).set(token, { ...record, revoked: true }) };
}

/** Makes the live access tokens of one user, or of everyone, expired now; answers how many. */
export function expireAccessTokens(state: BackendState, userId: string | undefined): number {
  const now = state.env.now();
  const result = updateTokens(
    state.tokens.access,
    (record) => ofUser(userId)(record) && isLive(record, now),
    (record) => ({ ...record, expiresAt: now }),
  );
  state.tokens = { ...state.tokens, access: result.tokens };
  return result.count;
}

/** Revokes the refresh tokens (and with `includeAccessTokens` the access tokens) of a user, or everyone's. */
export function revokeTokens(state: BackendState, userId: string | undefined, includeAccessTokens: boolean): number {
  const pick = (record: TokenRecord) => ofUser(userId)(record) && !record.revoked;
  const revoke = (record: TokenRecord) => ({ ...record, revoked: true });
  const refresh = updateTokens(state.tokens.refresh, pick, revoke);
  const access = includeAccessTokens ? updateTokens(state.tokens.access, pick, revoke) : undefined;
  state.tokens = { access: access?.tokens ?? state.tokens.access, refresh: refresh.tokens };
  return refresh.count + (access?.count ?? 0);
}
