/*
 * Rebuilds the session state from what the device kept: the two credentials from the secure store,
 * everything else from the preferences. The reads are synchronous and nothing is written back.
 * Score and nickname suffixes go through their own readers, because their stored form may vary or
 * be malformed.
 */
import { bbLogCatch } from '../diagnostics/bb-log';
import type { PreferencesStore } from '../storage/preferences-store';
import type { SecureStore } from '../storage/secure-store';
import { SessionPreferenceKeys as Keys, SessionSecureKeys } from './session-keys';
import { defaultNicknameSuffixes, SessionState } from './session-state';

/** Reads the session as it was left; never fails on odd stored values. */
export function readStoredSession(prefs: PreferencesStore, secure: SecureStore): SessionState {
  const text = (key: string) => prefs.getString(key);
  return new SessionState({
    token: secure.read(SessionSecureKeys.token),
    refreshToken: secure.read(SessionSecureKeys.refreshToken),
    userId: text(Keys.userId),
    nickname: text(Keys.nickname),
    mobile: text(Keys.mobile),
    email: text(Keys.email),
    avatar: text(Keys.avatar),
    score: readScore(prefs.get(Keys.score)),
    liveSessionId: text(Keys.liveSessionId) ?? '',
    selectedTalentId: text(Keys.selectedTalentId) ?? '',
    selectedVoiceId: text(Keys.selectedVoiceId) ?? '',
    liveConfigId: text(Keys.liveConfigId) ?? '',
    nicknameSuffixes: readNicknameSuffixes(text(Keys.nicknameSuffixes)),
    voiceReferenceStorageKey: text(Keys.voiceReferenceStorageKey) ?? '',
    voiceReferencePublicUrl: text(Keys.voiceReferencePublicUrl) ?? '',
    voiceReferenceFilename: text(Keys.voiceReferenceFilename) ?? '',
    voiceReferenceSize: prefs.getInt(Keys.voiceReferenceSize) ?? 0,
  });
}

/**
 * Accepts a number or its decimal text, so " 12.50 " gives 12.5. Any other type or text counts as
 * 0, and so do a stored NaN or infinity.
 */
function readScore(stored: unknown): number {
  if (typeof stored === 'number') return Number.isFinite(stored) ? stored : 0;
  if (typeof stored !== 'string') return 0;
  const trimmed = stored.trim();
  // Number() would take "" and "0x1f"; only a plain decimal counts
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return 0;
  return Number(trimmed);
}

/**
 * Defaults apply when nothing is stored, the JSON is broken or it is no list. A stored empty list
 * is kept as empty.
 */
function readNicknameSuffixes(stored: string | undefined): readonly string[] {
  if (stored === undefined || stored === '') return defaultNicknameSuffixes;
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch (error) {
    // Broken JSON is only logged as a warning, so it cannot stop the session from being read.
    bbLogCatch(error, 'decode nicknameSuffixes', 'session', 'warning');
    return defaultNicknameSuffixes;
  }
  if (!Array.isArray(decoded)) return defaultNicknameSuffixes;
  // Every entry becomes text: [1, null, {"a":1}] gives "1", "null" and "{"a":1}", where String()
  // would turn the object into "[object Object]".
  return decoded.map((item) => (typeof item === 'object' && item !== null ? JSON.stringify(item) : String(item)));
}
