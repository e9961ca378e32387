/*
 * Supplies tests with a valid legal policy, built by the same `fromJson` that reads fetched ones,
 * and with the stored preferences that mark that policy as accepted.
 */
import { acceptedVersionsKey } from '../app-legal-acceptance';
import { AppLegalPolicy } from '../app-legal-policy';

const testProductSiteHost = 'www.tavrex.example';

export const testLegalPolicyDocument = {
  privacyVersion: '2026-12-01',
  termsVersion: '2026-11-01',
  notice: '我们会通过系统接口读取 AndroidID，仅用于设备识别与账户安全，详见隐私政策。',
  privacyUrl: `https://${testProductSiteHost}/privacy`,
  termsUrl: `https://${testProductSiteHost}/terms`,
};

/**
 * `changes` is spread last, so a given field replaces the default; links are still read against
 * the fixed test host.
 */
export function testLegalPolicy(changes: Partial<typeof testLegalPolicyDocument> = {}): AppLegalPolicy {
  return AppLegalPolicy.fromJson({ ...testLegalPolicyDocument, ...changes }, testProductSiteHost);
}

/** The preferences of a user who accepted this policy on an earlier run. */
export function acceptedBefore(policy: AppLegalPolicy): Record<string, string> {
  return {
    [acceptedVersionsKey]: JSON.stringify({ privacyVersion: policy.privacyVersion, termsVersion: policy.termsVersion }),
  };
}
