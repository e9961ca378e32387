import { practiceCookiesPagePath } from '../../dev/practice-platforms/pages/practice-page-paths';
import { viaProxy } from '../../dev/practice-platforms/testing/via-proxy';
import { workerStack } from '../support/worker-stack';

/**
 * A visit of a platform's own page that sets these cookies, as the platform's server would at a sign-in:
 * the practice cookie page answers each as a Set-Cookie, and the practice platforms' one jar keeps them.
 */
export async function visitSettingCookies(origin: string, ...setCookies: readonly string[]): Promise<void> {
  const query = new URLSearchParams(setCookies.map((cookie) => ['set', cookie]));
  const proxy = { port: Number(new URL(workerStack().practiceProxyUrl).port) };
  const answer = await viaProxy(proxy, `${origin}${practiceCookiesPagePath}?${query}`);
  if (answer.status !== 200) throw new Error(`the cookie page of ${origin} answered ${answer.status}`);
}
