import { bbLogCatch, bbLogLive } from '../../../core/diagnostics/bb-log';
import { asJsonObject, type JsonObject, jsonField } from '../../../core/json/json-value';
import { type BaiyingAuthDecision, BaiyingAuthVerifier } from '../../../core/platform-auth/baiying-auth-verifier';
import type { LivePlatform } from './live-platform';
import type { PlatformAuthEvidenceState } from './platform-auth-evidence-state';
import { _logProbe } from './platform-auth-probe-log';
import type { PlatformAuthProbeMode } from './platform-auth-probe-script';
import { PlatformRoomAuthStatus } from './platform-room-auth-status';

const decisionStates: Readonly<Record<BaiyingAuthDecision, PlatformAuthEvidenceState>> = {
  authenticated: 'authenticated',
  indeterminate: 'indeterminate',
  unauthenticated: 'unauthenticated',
  wrongProductOrRole: 'unauthenticated',
};

/**
 * The probe script's answer as a JSON object; nothing when it is JSON but no object. Some web views hand the
 * JSON text back encoded once more as a JSON string, so a quoted text is unwrapped first. Throws on text that
 * is no JSON at all.
 */
export function _decodeProbeJson(raw: unknown): JsonObject | undefined {
  let text = String(raw).trim();
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    try {
      const inner: unknown = JSON.parse(text);
      if (typeof inner === 'string') text = inner.trim();
    } catch {
      // not a JSON string after all; the object decode below decides
    }
  }
  return asJsonObject(JSON.parse(text));
}

function baiyingSessionStatus(object: JsonObject, pageUrl: string): PlatformRoomAuthStatus {
  const verification = BaiyingAuthVerifier.fromProbeJson(pageUrl, object);
  return new PlatformRoomAuthStatus({
    loggedIn: verification.decision === 'authenticated',
    captchaVisible: jsonField(object, 'captchaVisible') === true,
    nickname: verification.nickname,
    reason: verification.reason,
    pageUrl,
    roomReady: jsonField(object, 'roomReady') !== false,
    authState: decisionStates[verification.decision],
  });
}

function logWeixinChannelsAnswer(object: JsonObject, status: PlatformRoomAuthStatus): void {
  _logProbe('session.evaluate', 'wxSph', status);
  const debug = jsonField(object, 'debug');
  if (debug === undefined) return;
  bbLogLive('auth.probe.wx_sph.debug', 'live.script', {
    debug: String(debug),
    textLen: jsonField(object, 'textLen'),
    navHits: jsonField(object, 'navHits'),
  });
}

/** What the probe script answered on `pageUrl`, as a status; anything unreadable is a probe error. */
export function _statusFromProbeRaw(
  raw: unknown,
  mode: PlatformAuthProbeMode,
  pageUrl: string,
  platform: LivePlatform,
): PlatformRoomAuthStatus {
  const probeError = PlatformRoomAuthStatus.failure('probe_error', { pageUrl });
  if (raw === undefined || raw === null) return probeError;
  const text = String(raw).trim();
  if (text === '' || text === 'null') return probeError;
  try {
    const object = _decodeProbeJson(text);
    if (object === undefined) return probeError;
    // Baiying's own answer is re-decided from the address and the login check it collected
    const status =
      platform === 'douyinBaiying' && mode === 'session'
        ? baiyingSessionStatus(object, pageUrl)
        : PlatformRoomAuthStatus.fromJson(object, pageUrl);
    if (platform === 'wxSph') logWeixinChannelsAnswer(object, status);
    return status;
  } catch (error) {
    bbLogCatch(error, 'jsonDecode', 'auth.probe');
    return probeError;
  }
}
