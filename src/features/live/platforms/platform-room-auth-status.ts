import { _asMap, _asString } from '../../../core/json/json-readers';
import { jsonField } from '../../../core/json/json-value';
import type { LivePlatform } from './live-platform';
import { PlatformAuthEvidenceState } from './platform-auth-evidence-state';
import { platformAuthHintMessage } from './platform-auth-hint-message';
import { PlatformAuthProbeReasons } from './platform-auth-probe-reasons';

export interface PlatformRoomAuthStatusFields {
  readonly loggedIn: boolean;
  /** A captcha or another verification is shown. */
  readonly captchaVisible: boolean;
  /** Empty when the page does not tell the account name. */
  readonly nickname: string;
  /** The probe's reason code. */
  readonly reason: string;
  /** The page the answer is about; empty when none. */
  readonly pageUrl: string;
  /** The room's chat area exists. */
  readonly roomReady: boolean;
  /** The sign-in state the probe stated itself; most answers leave it to be derived. */
  readonly authState?: PlatformAuthEvidenceState;
}

/** What a platform sign-in or room probe found. */
export class PlatformRoomAuthStatus {
  readonly loggedIn: boolean;
  readonly captchaVisible: boolean;
  readonly nickname: string;
  readonly reason: string;
  readonly pageUrl: string;
  readonly roomReady: boolean;
  /** The state as given, before `authState` derives one. */
  readonly explicitAuthState: PlatformAuthEvidenceState | undefined;

  constructor({
    loggedIn,
    captchaVisible,
    nickname,
    reason,
    pageUrl,
    roomReady,
    authState,
  }: PlatformRoomAuthStatusFields) {
    this.loggedIn = loggedIn;
    this.captchaVisible = captchaVisible;
    this.nickname = nickname;
    this.reason = reason;
    this.pageUrl = pageUrl;
    this.roomReady = roomReady;
    this.explicitAuthState = authState;
    Object.freeze(this);
  }

  /** A probe that found nothing usable; its reason alone says whether the sign-in is undecided. */
  static failure(reason: string, { pageUrl = '' }: { readonly pageUrl?: string } = {}): PlatformRoomAuthStatus {
    return new PlatformRoomAuthStatus({
      loggedIn: false,
      captchaVisible: false,
      nickname: '',
      reason,
      pageUrl,
      roomReady: false,
      authState: PlatformAuthProbeReasons.isIndeterminate(reason) ? 'indeterminate' : 'unauthenticated',
    });
  }

  /** A probe script's answer; the page it ran on comes from the caller, never from the answer. */
  static fromJson(json: unknown, pageUrl: string): PlatformRoomAuthStatus {
    const object = _asMap(json);
    return new PlatformRoomAuthStatus({
      loggedIn: jsonField(object, 'loggedIn') === true,
      captchaVisible: jsonField(object, 'captchaVisible') === true,
      nickname: _asString(jsonField(object, 'nickname')),
      reason: _asString(jsonField(object, 'reason')),
      pageUrl,
      // a script that does not look at the room leaves it ready
      roomReady: jsonField(object, 'roomReady') !== false,
      authState: PlatformAuthEvidenceState.tryParse(_asString(jsonField(object, 'authState'))),
    });
  }

  /** The stated state, else signed in when logged in, else undecided or signed out by the reason. */
  get authState(): PlatformAuthEvidenceState {
    if (this.explicitAuthState !== undefined) return this.explicitAuthState;
    if (this.loggedIn) return 'authenticated';
    return PlatformAuthProbeReasons.isIndeterminate(this.reason) ? 'indeterminate' : 'unauthenticated';
  }

  get isIndeterminate(): boolean {
    return this.authState === 'indeterminate';
  }

  get readyForLive(): boolean {
    return this.authState === 'authenticated' && this.loggedIn && !this.captchaVisible;
  }

  /** The hint text of this status for the platform. */
  hintFor(platform: LivePlatform): string {
    return platformAuthHintMessage({
      captchaVisible: this.captchaVisible,
      loggedIn: this.loggedIn,
      platform,
      reason: this.reason,
      nickname: this.nickname,
      indeterminate: this.isIndeterminate,
    });
  }
}
