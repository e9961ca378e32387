/** A policy document that breaks a rule; the message names the rule, for logs and tests. */
class AppLegalPolicyFormatError extends Error {
  override readonly name = 'AppLegalPolicyFormatError';
}

const maxFieldLength = 2000;
const minNoticeLength = 30;
const fieldKeys = ['privacyVersion', 'termsVersion', 'notice', 'privacyUrl', 'termsUrl'] as const;

/** The current privacy policy and user terms, as the product web site publishes them. */
export class AppLegalPolicy {
  private constructor(
    readonly privacyVersion: string,
    readonly termsVersion: string,
    readonly notice: string,
    readonly privacyUrl: string,
    readonly termsUrl: string,
  ) {
    Object.freeze(this);
  }

  /** Throws AppLegalPolicyFormatError for anything that is not a valid policy of the product site. */
  static fromJson(json: unknown, productSiteHost: string): AppLegalPolicy {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new AppLegalPolicyFormatError('隐私协议配置格式不正确');
    }
    const document = json as Record<string, unknown>;
    const [privacyVersion, termsVersion, notice, privacyUrl, termsUrl] = fieldKeys.map((key) => {
      const value = document[key];
      if (typeof value !== 'string' || value.length > maxFieldLength || value.trim() === '') {
        throw new AppLegalPolicyFormatError(`隐私协议字段无效：${key}`);
      }
      return value.trim();
    }) as [string, string, string, string, string];
    if (notice.length < minNoticeLength || !notice.includes('AndroidID')) {
      throw new AppLegalPolicyFormatError('隐私告知未明确说明 AndroidID');
    }
    for (const link of [privacyUrl, termsUrl]) {
      if (!isOfficialHttpsLink(link, productSiteHost)) {
        throw new AppLegalPolicyFormatError('法律文档地址必须为官方 HTTPS 域名');
      }
    }
    return new AppLegalPolicy(privacyVersion, termsVersion, notice, privacyUrl, termsUrl);
  }
}

function isOfficialHttpsLink(link: string, productSiteHost: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  // URL drops an explicit :443 for https, so an empty port is 443 given or implied
  return (
    url.protocol === 'https:' &&
    url.hostname.toLowerCase() === productSiteHost.toLowerCase() &&
    url.username === '' &&
    url.password === '' &&
    url.port === ''
  );
}
