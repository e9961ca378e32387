import { Notifier, notifierProvider } from '../di';
import type { DravikUserInfo } from '../model/account/dravik-user-info';
import type { DravikVoiceReferenceUpload } from '../model/voices/dravik-voice-reference-upload';
import type { PreferencesStore } from '../storage/preferences-store';
import type { SecureStore } from '../storage/secure-store';
import { readStoredSession } from './read-stored-session';
import { secureStoreProvider } from './secure-store-provider';
import { SessionPreferenceKeys as Keys, SessionSecureKeys } from './session-keys';
import { defaultNicknameSuffixes, type SessionState } from './session-state';
import { sharedPreferencesProvider } from './shared-preferences-provider';
import { runSignOutParticipantsFromRef } from './sign-out-participants';

function normalisedId(id: unknown): string {
  return id === undefined || id === null ? '' : String(id).trim();
}

function present(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/**
 * The only writer of the session. Each operation writes storage first and then publishes one new
 * state, built from the state current after its writes so overlapping operations keep each other's changes.
 */
export class SessionNotifier extends Notifier<SessionState> {
  private _epoch = 0;
  private _stateEpoch = 0;

  /**
   * Moves on as soon as a sign-out or a sign-in begins (a refresh stays in its session), so work that
   * started in an earlier session can tell it is stale.
   */
  get epoch(): number {
    return this._epoch;
  }

  /** The epoch of the session the published state shows; behind `epoch` while a sign-in or sign-out is writing. */
  get stateEpoch(): number {
    return this._stateEpoch;
  }

  build(): SessionState {
    return readStoredSession(this._prefs, this._secure);
  }

  private get _prefs(): PreferencesStore {
    return this.ref.read(sharedPreferencesProvider);
  }

  private get _secure(): SecureStore {
    return this.ref.read(secureStoreProvider);
  }

  /**
   * With `onlyInEpoch` (a token refresh), the account is dropped (the promise still resolves) once
   * another session has begun since that epoch, so a refresh that ends late cannot sign the user back
   * in. Without it, account information that brings an access token is a sign-in: a new session.
   */
  async applyUserInfo(info: DravikUserInfo, { onlyInEpoch }: { onlyInEpoch?: number } = {}): Promise<void> {
    if (onlyInEpoch === undefined && present(info.token)) this._epoch += 1;
    const epoch = onlyInEpoch ?? this._epoch;
    const stale = () => epoch !== this._epoch;
    const prefs = this._prefs;
    const writes: Array<() => Promise<unknown>> = [];
    if (present(info.token)) writes.push(() => this._secure.write(SessionSecureKeys.token, info.token as string));
    if (present(info.refreshToken)) {
      writes.push(() => this._secure.write(SessionSecureKeys.refreshToken, info.refreshToken as string));
    }
    writes.push(() => prefs.setString(Keys.userId, info.id));
    writes.push(() => prefs.setString(Keys.nickname, info.nickname));
    for (const [key, value] of [
      [Keys.mobile, info.mobile],
      [Keys.email, info.email],
      [Keys.avatar, info.avatar],
    ] as const) {
      writes.push(() => (present(value) ? prefs.setString(key, value) : prefs.remove(key)));
    }
    writes.push(() => prefs.setDouble(Keys.score, info.score));
    for (const write of writes) {
      if (stale()) return;
      await write();
    }
    if (stale()) return;
    const optional = (value: string | undefined) => (present(value) ? value : undefined);
    this._stateEpoch = epoch;
    this.state = this.state
      .copyWith({
        token: optional(info.token),
        refreshToken: optional(info.refreshToken),
        userId: info.id,
        nickname: info.nickname,
        score: info.score,
      })
      .withOptional({ mobile: optional(info.mobile), email: optional(info.email), avatar: optional(info.avatar) });
  }

  async setLiveSessionId(id?: string | null): Promise<void> {
    const liveSessionId = normalisedId(id);
    if (liveSessionId === '') await this._prefs.remove(Keys.liveSessionId);
    else await this._prefs.setString(Keys.liveSessionId, liveSessionId);
    this.state = this.state.copyWith({ liveSessionId });
  }

  async setLiveConfigId(id?: string | null): Promise<void> {
    const liveConfigId = normalisedId(id);
    await this._prefs.setString(Keys.liveConfigId, liveConfigId);
    this.state = this.state.copyWith({ liveConfigId });
  }

  async setSelectedTalent(id?: string | null): Promise<void> {
    const selectedTalentId = normalisedId(id);
    await this._prefs.setString(Keys.selectedTalentId, selectedTalentId);
    this.state = this.state.copyWith({ selectedTalentId });
  }

  async setSelectedVoice(id?: string | null): Promise<void> {
    const selectedVoiceId = normalisedId(id);
    await this._prefs.setString(Keys.selectedVoiceId, selectedVoiceId);
    this.state = this.state.copyWith({ selectedVoiceId });
  }

  async setNicknameSuffixes(suffixes: readonly string[]): Promise<void> {
    const cleaned = suffixes.map((suffix) => suffix.trim()).filter((suffix) => suffix !== '');
    const nicknameSuffixes = cleaned.length > 0 ? cleaned : defaultNicknameSuffixes;
    await this._prefs.setString(Keys.nicknameSuffixes, JSON.stringify(nicknameSuffixes));
    this.state = this.state.copyWith({ nicknameSuffixes });
  }

  async setVoiceReference(upload?: DravikVoiceReferenceUpload | null): Promise<void> {
    const prefs = this._prefs;
    if (upload) {
      await prefs.setString(Keys.voiceReferenceStorageKey, upload.storageKey);
      await prefs.setString(Keys.voiceReferencePublicUrl, upload.publicUrl);
      await prefs.setString(Keys.voiceReferenceFilename, upload.filename);
      await prefs.setInt(Keys.voiceReferenceSize, upload.size);
    } else {
      for (const key of voiceReferenceKeys) await prefs.remove(key);
    }
    this.state = this.state.copyWith({
      voiceReferenceStorageKey: upload?.storageKey ?? '',
      voiceReferencePublicUrl: upload?.publicUrl ?? '',
      voiceReferenceFilename: upload?.filename ?? '',
      voiceReferenceSize: upload?.size ?? 0,
    });
  }

  async persistScore(score: number): Promise<void> {
    await this._prefs.setDouble(Keys.score, score);
    this.state = this.state.copyWith({ score });
  }

  async clearSession({ teardownLive = true }: { teardownLive?: boolean } = {}): Promise<void> {
    this._epoch += 1;
    const epoch = this._epoch;
    if (teardownLive) await runSignOutParticipantsFromRef(this.ref, 'signOut');
    await this._secure.delete(SessionSecureKeys.token);
    await this._secure.delete(SessionSecureKeys.refreshToken);
    for (const key of clearedPreferenceKeys) await this._prefs.remove(key);
    this._stateEpoch = epoch;
    this.state = this.state.signedOut();
  }
}

const voiceReferenceKeys = [
  Keys.voiceReferenceStorageKey,
  Keys.voiceReferencePublicUrl,
  Keys.voiceReferenceFilename,
  Keys.voiceReferenceSize,
] as const;

/** Every session key but the nickname suffixes, which survive a sign-out. */
const clearedPreferenceKeys = [
  Keys.userId,
  Keys.nickname,
  Keys.mobile,
  Keys.email,
  Keys.avatar,
  Keys.score,
  Keys.liveSessionId,
  Keys.selectedTalentId,
  Keys.selectedVoiceId,
  Keys.liveConfigId,
  ...voiceReferenceKeys,
] as const;

export const sessionProvider = notifierProvider('sessionProvider', () => new SessionNotifier());
