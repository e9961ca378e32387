import { describe, expect, it } from 'vitest';
import { FormatError } from '../errors/format-error';
import type { JsonObject } from '../json/json-value';
import { type BaiyingAuthDecision, BaiyingAuthVerifier } from './baiying-auth-verifier';

const dashboard = 'https://buyin.jinritemai.com/dashboard/live/control';
const dashboardUrl = new URL(dashboard);

function verifyOnDashboard(evidence: JsonObject | undefined, captchaVisible = false) {
  return BaiyingAuthVerifier.verify(evidence, captchaVisible, 'Seller', dashboardUrl);
}

describe('verify by page class', () => {
  const signedIn = { code: 0, login_code: 0 };

  it.each<[string, BaiyingAuthDecision, string]>([
    ['https://buyin.jinritemai.com/mpa/account/login?type=24', 'unauthenticated', 'login_page'],
    ['https://buyin.jinritemai.com/mpa/account/login?type=24&code=q', 'indeterminate', 'oauth_callback_pending'],
    ['https://fxg.douyinec.com/dashboard', 'wrongProductOrRole', 'wrong_product_or_role'],
    ['http://buyin.jinritemai.com/dashboard/live/control', 'unauthenticated', 'not_buyin_host'],
    ['https://live.douyin.com/', 'unauthenticated', 'not_buyin_host'],
  ])('%s: %s, %s whatever the evidence says', (text, decision, reason) => {
    const address = new URL(text);
    const result = BaiyingAuthVerifier.verify(signedIn, false, 'Seller', address);
    expect(result).toEqual({
      decision,
      reason,
      page: BaiyingAuthVerifier.classifyPage(address),
      pageUrl: text,
      nickname: '',
    });
  });

  it('decides the console pages other than sign-in and dashboard by the evidence', () => {
    const result = BaiyingAuthVerifier.verify(signedIn, false, 'Seller', new URL('https://buyin.jinritemai.com/'));
    expect(result).toMatchObject({ decision: 'authenticated', page: 'otherBuyin', nickname: 'Seller' });
  });
});

describe('verify by the login-check evidence', () => {
  it.each<[string, JsonObject | undefined, BaiyingAuthDecision, string]>([
    ['no evidence', undefined, 'indeterminate', 'login_check_incomplete'],
    ['empty evidence', {}, 'indeterminate', 'login_check_incomplete'],
    ['both codes 0, roles absent', { code: '0', login_code: 0 }, 'authenticated', 'auth_data_ok'],
    ['codes as decimal texts', { code: ' 0.0 ', login_code: '-0' }, 'authenticated', 'auth_data_ok'],
    ['code 0 without login code', { code: 0 }, 'indeterminate', 'login_check_incomplete'],
    ['login code 0 without code', { login_code: 0 }, 'indeterminate', 'login_check_incomplete'],
    ['blank and null codes are absent', { code: ' ', login_code: null }, 'indeterminate', 'login_check_incomplete'],
    ['code 1, login code 0', { code: 1, login_code: 0 }, 'unauthenticated', 'auth_data_failed'],
    ['login code alone and failing', { login_code: '10001' }, 'unauthenticated', 'auth_data_failed'],
    ['codes inside data', { data: { code: 0, login_code: 0 } }, 'authenticated', 'auth_data_ok'],
    [
      'top-level code wins over data',
      { code: 7, data: { code: 0, login_code: 0 } },
      'unauthenticated',
      'auth_data_failed',
    ],
    [
      'data login code wins over top level',
      { code: 0, login_code: 0, data: { login_code: 2 } },
      'unauthenticated',
      'auth_data_failed',
    ],
    [
      'a null top-level code falls back to data',
      { code: null, data: { code: 0, login_code: 0 } },
      'authenticated',
      'auth_data_ok',
    ],
    ['data that is not an object is ignored', { code: 0, login_code: 0, data: 'x' }, 'authenticated', 'auth_data_ok'],
    ['is_daren false', { code: 0, login_code: 0, is_daren: false }, 'wrongProductOrRole', 'wrong_product_or_role'],
    [
      'can_live false in data',
      { code: 0, data: { login_code: 0, can_live: false } },
      'wrongProductOrRole',
      'wrong_product_or_role',
    ],
    [
      'role flags outside data are not read',
      { code: 0, login_code: 0, data: {}, is_anchor: false },
      'authenticated',
      'auth_data_ok',
    ],
    ['can_live as the text "false"', { code: 0, login_code: 0, can_live: 'false' }, 'authenticated', 'auth_data_ok'],
    [
      'role flags true or 0',
      { code: 0, login_code: 0, is_daren: true, is_creator: 0 },
      'authenticated',
      'auth_data_ok',
    ],
    ['failing codes before roles', { code: 0, login_code: 3, is_anchor: false }, 'unauthenticated', 'auth_data_failed'],
  ])('%s', (_case, evidence, decision, reason) => {
    const result = verifyOnDashboard(evidence);
    expect(result).toEqual({
      decision,
      reason,
      page: 'dashboard',
      pageUrl: dashboard,
      nickname: decision === 'authenticated' ? 'Seller' : '',
    });
  });

  it.each([undefined, { code: 0, login_code: 0 }, { code: 'x' }])('a visible captcha wins over %j', (evidence) => {
    expect(verifyOnDashboard(evidence, true)).toMatchObject({ decision: 'unauthenticated', reason: 'captcha_visible' });
  });

  it.each<JsonObject>([{ code: 'ok', login_code: 0 }, { code: 0, login_code: true }, { data: { login_code: '0x0' } }])(
    'a code that is not a number fails: %j',
    (evidence) => {
      expect(() => verifyOnDashboard(evidence)).toThrow(FormatError);
    },
  );
});

describe('fromProbeJson', () => {
  it('reads evidence, captcha and the trimmed nickname from the probe answer', () => {
    const result = BaiyingAuthVerifier.fromProbeJson(` ${dashboard} `, {
      authEvidence: { code: 0, login_code: 0 },
      nickname: '  小店  ',
      captchaVisible: false,
    });
    expect(result).toEqual({
      decision: 'authenticated',
      reason: 'auth_data_ok',
      page: 'dashboard',
      pageUrl: dashboard,
      nickname: '小店',
    });
  });

  it.each<[string, JsonObject, string]>([
    ['evidence that is not an object', { authEvidence: '{"code":0,"login_code":0}' }, 'login_check_incomplete'],
    ['a captcha flag given as text', { authEvidence: { code: 0 }, captchaVisible: 'true' }, 'login_check_incomplete'],
    ['a captcha flag true', { authEvidence: { code: 0, login_code: 0 }, captchaVisible: true }, 'captcha_visible'],
  ])('%s', (_case, probe, reason) => {
    expect(BaiyingAuthVerifier.fromProbeJson(dashboard, probe).reason).toBe(reason);
  });

  it('answers no nickname when the probe has none', () => {
    const result = BaiyingAuthVerifier.fromProbeJson(dashboard, { authEvidence: { code: 0, login_code: 0 } });
    expect(result.nickname).toBe('');
  });

  it.each(['', 'buyin.jinritemai.com/dashboard', 'https://', '::'])(
    'an unparsable page address %j is a probe error',
    (text) => {
      expect(BaiyingAuthVerifier.fromProbeJson(text, { authEvidence: { code: 0, login_code: 0 } })).toEqual({
        decision: 'indeterminate',
        reason: 'probe_error',
        page: 'external',
        pageUrl: '',
        nickname: '',
      });
    },
  );
});
