import { privacyPolicyPath, userTermsPath } from './product-site-routes';

/** The policy document the product site publishes; served as a bare JSON object, not in the envelope. */
export interface LegalPolicyDocument {
  readonly privacyVersion: string;
  readonly termsVersion: string;
  readonly notice: string;
  readonly privacyUrl: string;
  readonly termsUrl: string;
}

export const legalPolicyFields = ['privacyVersion', 'termsVersion', 'notice', 'privacyUrl', 'termsUrl'] as const;

/** How the policy endpoint answers, so tests can reproduce each way the fetch can go wrong. */
export type LegalPolicyServing =
  | { readonly mode: 'ok' }
  | { readonly mode: 'redirect'; readonly location: string }
  /** `body` absent: the current document, so a client that ignores the status would wrongly accept it. */
  | { readonly mode: 'status'; readonly status: number; readonly body?: unknown }
  | { readonly mode: 'invalid'; readonly body: string }
  | { readonly mode: 'down' };

export interface LegalState {
  readonly document: LegalPolicyDocument;
  readonly serving: LegalPolicyServing;
}

export function defaultLegalPolicyDocument(productHost: string): LegalPolicyDocument {
  return {
    privacyVersion: '2026-12-01',
    termsVersion: '2026-12-01',
    notice:
      '为保障账户与直播安全，Tavrex 会在您同意后通过 Android 系统接口读取 AndroidID（安卓设备标识符），' +
      '仅用于设备识别、登录保护和风险控制，不会用于广告追踪，也不会出售给任何第三方。' +
      '您可以随时在“我的-设置”中查看本政策或联系客服撤回授权。',
    privacyUrl: `https://${productHost}${privacyPolicyPath}`,
    termsUrl: `https://${productHost}${userTermsPath}`,
  };
}

export function initialLegalState(productHost: string): LegalState {
  return { document: defaultLegalPolicyDocument(productHost), serving: { mode: 'ok' } };
}
