import { isIssuedCode } from './issued-codes';

// Keys are compared word by word (camelCase, snake_case, kebab-case and dotted keys alike), so that
// `requestKey`, `storageKey`, `tokenizer` or `microphone` stay readable while `x-api-key` does not.
const secretWords = new Set([
  'authorization',
  'cookie',
  'cookies',
  'credential',
  'credentials',
  'idcard',
  'jwt',
  'mobile',
  'otp',
  'pass',
  'passcode',
  'payee',
  'phone',
  'pw',
  'pwd',
  'secrets',
  // a session id cookie (sid, sid_tt, sid_guard); the app's own ids are spelt sessionId
  'sid',
  'tel',
  'telephone',
  'ticket',
  'vcode',
]);
// also at the end of one lower-case word: accesstoken, userpassword, jsessionid
const secretWordEndings = ['token', 'password', 'passwd', 'secret', 'sessionid', 'sessid'];
// consecutive words, or the same glued into one word: api_key, apiKey, apikey
const secretPhrases = [
  ['access', 'key'],
  ['account', 'name'],
  ['account', 'no'],
  ['account', 'num'],
  ['account', 'number'],
  ['api', 'key'],
  ['auth', 'code'],
  ['bank', 'account'],
  ['bank', 'card'],
  ['card', 'no'],
  ['card', 'number'],
  ['cert', 'no'],
  ['cert', 'number'],
  ['holder', 'name'],
  ['id', 'card'],
  ['id', 'no'],
  ['id', 'num'],
  ['id', 'number'],
  ['private', 'key'],
  ['real', 'name'],
  ['session', 'key'],
  ['sms', 'code'],
  ['verification', 'code'],
  ['verify', 'code'],
];
const gluedPhrases = new Set(secretPhrases.map((phrase) => phrase.join('')));
const phoneWords = new Set(['mobile', 'phone', 'tel', 'telephone']);

/** The lower-case words of a key: `X-Api-Key`, `x_api_key` and `xApiKey` all give x, api, key. */
function logKeyWords(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
}

function isSecretWord(word: string): boolean {
  return secretWords.has(word) || gluedPhrases.has(word) || secretWordEndings.some((ending) => word.endsWith(ending));
}

function holdsPhrase(words: readonly string[]): boolean {
  return secretPhrases.some(([first, second]) =>
    words.some((word, index) => word === first && words[index + 1] === second),
  );
}

function isOnly(words: readonly string[], ...expected: string[]): boolean {
  return words.length === expected.length && words.every((word, index) => word === expected[index]);
}

/** What a key is to the scrub. */
export interface LogKeyKind {
  /** Its value is never stored. */
  readonly secret: boolean;
  /** A bare `code` or `state`, secret or not depending on the keys beside it. */
  readonly signIn: 'code' | 'state' | undefined;
  /** Beside it, a bare `code` is a one-time code: a phone number, or a part of an OAuth token request. */
  readonly codeCompanion: boolean;
  readonly cookie: boolean;
}

function logKeyKind(key: string): LogKeyKind {
  const words = logKeyWords(key);
  const signIn = isOnly(words, 'code') ? 'code' : isOnly(words, 'state') ? 'state' : undefined;
  return {
    // "auth" alone is a credential; as one word of many it names a step (authStatus, platformAuthHint)
    secret: words.some(isSecretWord) || holdsPhrase(words) || isOnly(words, 'auth'),
    signIn,
    codeCompanion:
      words.some((word) => phoneWords.has(word)) || isOnly(words, 'grant', 'type') || isOnly(words, 'redirect', 'uri'),
    cookie: words.some((word) => word === 'cookie' || word === 'cookies'),
  };
}

/**
 * The keys of one map or one text. A bare `code` is an error code unless it sits beside a phone
 * number (an SMS sign-in), beside `grant_type` or `redirect_uri` (an OAuth token request), or holds
 * more than an error code beside a `state` (an OAuth callback); a bare `state` is secret only beside
 * such a `code`.
 */
export class LogKeyScope {
  private readonly _kinds = new Map<string, LogKeyKind>();
  private _hasCode = false;
  private _hasIssuedCode = false;
  private _hasState = false;
  private _hasCodeCompanion = false;

  constructor(entries: Iterable<readonly [key: string, value: unknown]> = []) {
    for (const [key, value] of entries) this.add(key, value);
  }

  /** `value` tells an error code from an issued one; without it a `code` counts as an error code. */
  add(key: string, value?: unknown): void {
    const kind = this.kindOf(key);
    this._hasCode ||= kind.signIn === 'code';
    this._hasIssuedCode ||= kind.signIn === 'code' && isIssuedCode(value);
    this._hasState ||= kind.signIn === 'state';
    this._hasCodeCompanion ||= kind.codeCompanion;
  }

  /** Decided by every key added so far. */
  isSecret(key: string): boolean {
    const kind = this.kindOf(key);
    const oauthCallback = this._hasIssuedCode && this._hasState;
    if (kind.signIn === 'code') return this._hasCodeCompanion || oauthCallback;
    if (kind.signIn === 'state') return (this._hasCode && this._hasCodeCompanion) || oauthCallback;
    return kind.secret;
  }

  /** Kept for the scope's life, as the keys of a text or a map repeat. */
  kindOf(key: string): LogKeyKind {
    let kind = this._kinds.get(key);
    if (!kind) {
      kind = logKeyKind(key);
      this._kinds.set(key, kind);
    }
    return kind;
  }
}
