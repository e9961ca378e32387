import type { LivePlatform } from '../../../src/features/live/platforms/live-platform';
import { livePlatformHosts as hosts } from '../../../src/features/live/platforms/live-platform-hosts';

/** One sign-in of the practice platforms: its login page and the cookies the platform's server sets. */
export interface PracticeAccount {
  /** The platforms one sign-in covers: the Douyin family's passport signs in both its rooms. */
  readonly platforms: readonly [LivePlatform, ...LivePlatform[]];
  /** The login page; a POST to it signs in. */
  readonly loginUrl: string;
  /** The parameter of the login address naming where to go once signed in. */
  readonly nextParameter: string;
  /** The cookie the platform's server reads the session from. */
  readonly sessionCookie: string;
  readonly userId: string;
  /** Set-Cookie headers of a sign-in, with the platform's real domains; the nickname fills in `{nick}`. */
  readonly setCookies: readonly string[];
}

const practiceUserId = '2024052001';
const practiceToken = 'practice-session-token';

const douyin: PracticeAccount = {
  platforms: ['douyin', 'douyinLocalLive'],
  loginUrl: `https://${hosts.douyinPassport}/login/`,
  nextParameter: 'next',
  sessionCookie: 'sessionid',
  userId: practiceUserId,
  setCookies: [
    `sessionid=${practiceToken}; Domain=.douyin.com; Path=/; HttpOnly`,
    `sessionid_ss=${practiceToken}; Domain=douyin.com; Path=/; HttpOnly`,
    `sid_guard=${practiceToken}; Domain=douyin.com; Path=/; HttpOnly`,
    // the passport host's own cookie, which a room's logout leaves alone
    `passport_csrf_token=practice-csrf; Path=/`,
  ],
};

const accounts: readonly PracticeAccount[] = [
  {
    platforms: ['kuaishou'],
    loginUrl: `https://${hosts.kuaishouPassport}/pc/account/login/`,
    nextParameter: 'callback',
    sessionCookie: 'passToken',
    userId: practiceUserId,
    setCookies: [
      `userId=${practiceUserId}; Domain=kuaishou.com; Path=/`,
      `passToken=${practiceToken}; Domain=kuaishou.com; Path=/; HttpOnly`,
    ],
  },
  douyin,
  {
    platforms: ['douyinBaiying'],
    loginUrl: `https://${hosts.baiyingConsole}/mpa/account/login?type=24`,
    nextParameter: 'next',
    sessionCookie: 'sessionid',
    userId: practiceUserId,
    setCookies: [
      `sessionid=${practiceToken}; Domain=jinritemai.com; Path=/; HttpOnly`,
      `sessionid_ss=${practiceToken}; Domain=jinritemai.com; Path=/; HttpOnly`,
      'passport_auth_status=practice-auth; Domain=jinritemai.com; Path=/',
    ],
  },
  {
    platforms: ['wxSph'],
    loginUrl: `https://${hosts.weixinChannelsAssistant}/login.html`,
    nextParameter: 'next',
    sessionCookie: 'sessionid',
    userId: practiceUserId,
    setCookies: [`sessionid=${practiceToken}; Path=/`, `wxuin=${practiceUserId}; Path=/`],
  },
  {
    platforms: ['taobao', 'taobaoCenter'],
    loginUrl: `https://${hosts.taobaoSignIn}/havanaone/login/login.htm`,
    nextParameter: 'redirectURL',
    sessionCookie: 'cookie2',
    userId: practiceUserId,
    setCookies: [
      'tracknick={nick}; Domain=taobao.com; Path=/',
      `cookie2=${practiceToken}; Domain=taobao.com; Path=/; HttpOnly`,
    ],
  },
  {
    platforms: ['pinduoduo'],
    loginUrl: `https://${hosts.pinduoduoMobileShop}/login.html`,
    nextParameter: 'from',
    sessionCookie: 'PDDAccessToken',
    userId: practiceUserId,
    setCookies: [
      `pdd_user_id=${practiceUserId}; Domain=yangkeduo.com; Path=/`,
      `PDDAccessToken=${practiceToken}; Domain=yangkeduo.com; Path=/`,
    ],
  },
  {
    platforms: ['pinduoduoCreator'],
    loginUrl: `https://${hosts.pinduoduoMerchantLiveSite}/login/`,
    nextParameter: 'redirectUrl',
    sessionCookie: 'PDDAccessToken',
    userId: practiceUserId,
    setCookies: [`pdd_user_id=${practiceUserId}; Path=/`, `PDDAccessToken=${practiceToken}; Path=/`],
  },
];

const accountOfPlatform = Object.fromEntries(
  accounts.flatMap((account) => account.platforms.map((platform) => [platform, account])),
) as Readonly<Record<LivePlatform, PracticeAccount>>;

export function practiceAccountOf(platform: LivePlatform): PracticeAccount {
  return accountOfPlatform[platform];
}

/** The account whose login page this address is (query aside). */
export function practiceAccountLoggingInAt(url: URL): PracticeAccount | undefined {
  return accounts.find((account) => {
    const login = new URL(account.loginUrl);
    return login.hostname === url.hostname && login.pathname === url.pathname;
  });
}

/** The sign-in's Set-Cookie headers for the seller of this nickname. */
export function practiceSignInCookies(account: PracticeAccount, nickname: string): string[] {
  return account.setCookies.map((header) => header.replace('{nick}', encodeURIComponent(nickname)));
}
