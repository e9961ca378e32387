import { redacted } from './redaction-markers';

const marker = String.raw`验证码|校验码|动态码|动态密码|短信码|确认码|verification code|verify code|security code|sms code|one[- ]time (?:code|password)|\botp\b`;
const code = '[0-9０-９]{4,8}';
const noDigit = '[0-9０-９]';
// "验证码：123456", "验证码为 123456", "verification code is 123456"
const codeAfterMarker = new RegExp(
  String.raw`(${marker})([\s:：=]*(?:(?:是|为|is|was)[\s:：=]*)?)(${code})(?!${noDigit})`,
  'gi',
);
// "123456是您的验证码", "123456 is your verification code", "123456（登录验证码）"
const codeBeforeMarker = new RegExp(
  String.raw`(?<!${noDigit})${code}(?=\s*(?:(?:是|为|is)\s*(?:(?:您的|你的|your)\s*)?|[(（【\[]\s*)(?:(?:登录|注册|login|sign-in)\s*)?(?:${marker}))`,
  'gi',
);

/** One-time codes in the prose of an SMS, next to 验证码, "verification code" or "OTP". */
export function scrubSmsCodes(text: string): string {
  return text
    .replace(codeAfterMarker, (_match, found: string, gap: string) => `${found}${gap}${redacted}`)
    .replace(codeBeforeMarker, redacted);
}
