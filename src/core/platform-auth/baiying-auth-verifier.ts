import { FormatError } from '../errors/format-error';
import { asJsonObject, type JsonObject, jsonField, trimmedTextForm } from '../json/json-value';
import {
  type BaiyingAuthPage,
  classifyPage,
  isDashboard,
  isDouyinec,
  isExactBuyinHost,
  isLogin,
  isOAuthCallback,
  shouldBlockQrSubframe,
} from './baiying-auth-page';

export type BaiyingAuthDecision = 'authenticated' | 'unauthenticated' | 'indeterminate' | 'wrongProductOrRole';

/** The Baiying sign-in as decided from the page and the console's login check. */
interface BaiyingAuthVerification {
  readonly decision: BaiyingAuthDecision;
  readonly reason: string;
  readonly page: BaiyingAuthPage;
  /** The classified address with its query (an OAuth return carries its code); empty when unparsable. Not for logs. */
  readonly pageUrl: string;
  /** Only an authenticated verification carries a nickname. */
  readonly nickname: string;
}

type ExplicitRoleResult = 'rejected' | 'unknownOrAccepted';

const roleFlags = ['is_daren', 'is_anchor', 'is_creator', 'can_live'] as const;

function verification(
  decision: BaiyingAuthDecision,
  reason: string,
  page: BaiyingAuthPage,
  pageUrl: string,
  nickname = '',
): BaiyingAuthVerification {
  return Object.freeze({ decision, reason, page, pageUrl, nickname });
}

const unparsablePage = verification('indeterminate', 'probe_error', 'external', '');

function hasValue(value: unknown): boolean {
  const text = trimmedTextForm(value);
  return text !== undefined && text !== '';
}

const decimalNumber = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function numberOf(name: string, value: unknown): number {
  const text = trimmedTextForm(value) ?? '';
  if (!decimalNumber.test(text)) throw new FormatError(`Baiying login check: ${name} is not a number`);
  return Number(text);
}

// only an explicit false rejects; the check answers these flags for some accounts and not others
function verifyExplicitRole(data: JsonObject): ExplicitRoleResult {
  return roleFlags.some((flag) => jsonField(data, flag) === false) ? 'rejected' : 'unknownOrAccepted';
}

function verifyEvidence(
  evidence: JsonObject | undefined,
  captchaVisible: boolean,
  nickname: string,
  page: BaiyingAuthPage,
  pageUrl: string,
): BaiyingAuthVerification {
  if (captchaVisible) return verification('unauthenticated', 'captcha_visible', page, pageUrl);
  if (evidence === undefined) return verification('indeterminate', 'login_check_incomplete', page, pageUrl);
  const data = asJsonObject(jsonField(evidence, 'data')) ?? evidence;
  const codeValue = jsonField(evidence, 'code') ?? jsonField(data, 'code');
  const loginCodeValue = jsonField(data, 'login_code') ?? jsonField(evidence, 'login_code');
  const code = hasValue(codeValue) ? numberOf('code', codeValue) : undefined;
  const loginCode = hasValue(loginCodeValue) ? numberOf('login_code', loginCodeValue) : undefined;
  if ((code !== undefined && code !== 0) || (loginCode !== undefined && loginCode !== 0)) {
    return verification('unauthenticated', 'auth_data_failed', page, pageUrl);
  }
  if (code === 0 && loginCode === 0) {
    return verifyExplicitRole(data) === 'rejected'
      ? verification('wrongProductOrRole', 'wrong_product_or_role', page, pageUrl)
      : verification('authenticated', 'auth_data_ok', page, pageUrl, nickname);
  }
  return verification('indeterminate', 'login_check_incomplete', page, pageUrl);
}

/**
 * Decides the session from the page class and the login-check evidence. A present code or login code that is
 * not a number throws a `FormatError`; the probe answers that as a probe error.
 */
function verify(
  evidence: JsonObject | undefined,
  captchaVisible: boolean,
  nickname: string,
  address: URL,
): BaiyingAuthVerification {
  const page = classifyPage(address);
  const pageUrl = address.href;
  switch (page) {
    case 'login':
      return verification('unauthenticated', 'login_page', page, pageUrl);
    case 'oauthCallback':
      return verification('indeterminate', 'oauth_callback_pending', page, pageUrl);
    case 'wrongProductOrRole':
      return verification('wrongProductOrRole', 'wrong_product_or_role', page, pageUrl);
    case 'external':
      return verification('unauthenticated', 'not_buyin_host', page, pageUrl);
    case 'dashboard':
    case 'otherBuyin':
      return verifyEvidence(evidence, captchaVisible, nickname, page, pageUrl);
  }
}

/** The verification of what the sign-in probe script answered on the page at `pageUrlText`. */
function fromProbeJson(pageUrlText: string, probe: JsonObject): BaiyingAuthVerification {
  let address: URL;
  try {
    address = new URL(pageUrlText.trim());
  } catch {
    return unparsablePage;
  }
  const collected = asJsonObject(jsonField(probe, 'authEvidence'));
  const evidence = collected === undefined ? undefined : { ...collected };
  const captchaVisible = jsonField(probe, 'captchaVisible') === true;
  const nickname = trimmedTextForm(jsonField(probe, 'nickname')) ?? '';
  return verify(evidence, captchaVisible, nickname, address);
}

/** The Baiying sign-in verifier: the page-class tests the login page uses, and the decision the probe uses. */
export const BaiyingAuthVerifier = Object.freeze({
  fromProbeJson,
  verify,
  classifyPage,
  isExactBuyinHost,
  isLogin,
  isOAuthCallback,
  isDashboard,
  isDouyinec,
  shouldBlockQrSubframe,
});
