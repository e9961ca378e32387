import { frozenModel } from '../model/frozen-model';

export const defaultNicknameSuffixes: readonly string[] = Object.freeze(['宝宝']);

export interface SessionFields {
  readonly token: string | undefined;
  readonly refreshToken: string | undefined;
  readonly userId: string | undefined;
  readonly nickname: string | undefined;
  readonly mobile: string | undefined;
  readonly email: string | undefined;
  readonly avatar: string | undefined;
  readonly score: number;
  readonly liveSessionId: string;
  readonly selectedTalentId: string;
  readonly selectedVoiceId: string;
  readonly liveConfigId: string;
  readonly nicknameSuffixes: readonly string[];
  readonly voiceReferenceStorageKey: string;
  readonly voiceReferencePublicUrl: string;
  readonly voiceReferenceFilename: string;
  readonly voiceReferenceSize: number;
}

/** Only values that are given replace fields; `undefined` keeps the current value. */
export type SessionChanges = { readonly [K in keyof SessionFields]?: SessionFields[K] };

/** The signed-in session of the one user; immutable, replaced by SessionNotifier on every change. */
export class SessionState extends frozenModel<SessionFields>() {
  constructor(fields: SessionFields) {
    super({ ...fields, nicknameSuffixes: Object.freeze([...fields.nicknameSuffixes]) });
  }

  /** Signed out, keeping the viewer nickname suffixes of the state it replaces. */
  static empty(nicknameSuffixes: readonly string[] = defaultNicknameSuffixes): SessionState {
    return new SessionState({
      token: undefined,
      refreshToken: undefined,
      userId: undefined,
      nickname: undefined,
      mobile: undefined,
      email: undefined,
      avatar: undefined,
      score: 0,
      liveSessionId: '',
      selectedTalentId: '',
      selectedVoiceId: '',
      liveConfigId: '',
      nicknameSuffixes,
      voiceReferenceStorageKey: '',
      voiceReferencePublicUrl: '',
      voiceReferenceFilename: '',
      voiceReferenceSize: 0,
    });
  }

  /** The empty state that replaces this one on sign-out. */
  signedOut(): SessionState {
    return SessionState.empty(this.nicknameSuffixes);
  }

  /** The user counts as signed in while the access token is not blank. */
  get isSignedIn(): boolean {
    return (this.token ?? '').trim() !== '';
  }

  /** Whose session this is: the user id while signed in, nothing while signed out. */
  get account(): string | undefined {
    return this.isSignedIn ? (this.userId ?? '') : undefined;
  }

  copyWith(changes: SessionChanges): SessionState {
    const given = Object.entries(changes).filter(([, value]) => value !== undefined);
    return new SessionState({ ...this, ...Object.fromEntries(given) });
  }

  /** The same state with optional fields replaced as given, absent ones included. */
  withOptional(fields: Pick<SessionFields, 'mobile' | 'email' | 'avatar'>): SessionState {
    return new SessionState({ ...this, ...fields });
  }
}
