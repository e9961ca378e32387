/*
 * Keeps the accepted privacy and terms versions as one JSON record in the preferences store and
 * decides whether a fetched policy is covered by it. Both versions must be equal as text, so any
 * change to either asks the user again.
 */
import { StateError } from '../errors/state-error';
import type { PreferencesStore } from '../storage/preferences-store';
import type { AppLegalPolicy } from './app-legal-policy';

export const acceptedVersionsKey = 'tavrex.legal.accepted-versions.v1';
/** Written by an older release; read only, so users who accepted that policy are not asked again. */
export const legacyConsentKey = 'tavrex.legal-consent.v2026-10-21-r2';
/**
 * The old flag holds no versions, so these two state which policy it stands for.
 */
const legacyPrivacyVersion = '2026-10-21-r2';
const legacyTermsVersion = '2026-10-21';

export function hasAcceptedAppLegalPolicy(prefs: PreferencesStore, policy: AppLegalPolicy): boolean {
  const stored = prefs.getString(acceptedVersionsKey);
  // The flag counts only while there is no record under the new key.
  if (stored === undefined) {
    return (
      prefs.getBool(legacyConsentKey) === true &&
      policy.privacyVersion === legacyPrivacyVersion &&
      policy.termsVersion === legacyTermsVersion
    );
  }
  try {
    const accepted: unknown = JSON.parse(stored);
    // Valid JSON can also be a list, a number or null; these count as not accepted.
    if (typeof accepted !== 'object' || accepted === null || Array.isArray(accepted)) return false;
    const versions = accepted as Record<string, unknown>;
    return versions.privacyVersion === policy.privacyVersion && versions.termsVersion === policy.termsVersion;
  } catch {
    // A damaged record leads to a new question instead of a failed start.
    return false;
  }
}

export async function saveAcceptedAppLegalPolicy(prefs: PreferencesStore, policy: AppLegalPolicy): Promise<void> {
  const versions = JSON.stringify({ privacyVersion: policy.privacyVersion, termsVersion: policy.termsVersion });
  if (!(await prefs.setString(acceptedVersionsKey, versions))) throw new StateError('无法保存隐私协议确认状态');
}
