import { agentReferralCodePattern } from '../../../core/agent-center/models/agent-referral-acks';
import { buildSettings } from '../../../core/config/build-settings';
import { FormatError } from '../../../core/errors/format-error';

// plain http only reaches the device itself or a private network (a development site)
const plainHttpHosts: readonly RegExp[] = [
  /^localhost$/,
  /^127\.0\.0\.1$/,
  /^10\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}$/,
  /^192\.168\.[0-9]{1,3}\.[0-9]{1,3}$/,
  /^172\.(1[6-9]|2[0-9]|3[01])\./,
];

function shareOrigin(text: string): URL {
  let origin: URL;
  try {
    origin = new URL(text);
  } catch {
    throw new FormatError('Invalid Tavrex share origin');
  }
  const secure = origin.protocol === 'https:';
  const privateHttp = origin.protocol === 'http:' && plainHttpHosts.some((host) => host.test(origin.hostname));
  if (origin.hostname === '' || origin.username !== '' || origin.password !== '' || !(secure || privateHttp)) {
    throw new FormatError('Invalid Tavrex share origin');
  }
  return origin;
}

/** The invite link of a referral code on the product web site. */
export function tavrexReferralInviteUri(code: string, origin: string = buildSettings.productSiteUrl): string {
  const referralCode = code.trim().toUpperCase();
  if (!agentReferralCodePattern.test(referralCode)) throw new FormatError('Invalid Tavrex referral code');
  const link = new URL('/zh/tavrex/invite', shareOrigin(origin).origin);
  link.searchParams.set('ref', referralCode);
  return link.href;
}
