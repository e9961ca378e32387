/*
 * Checks the release check through HTTP with a signed-in caller: which answer an installed build
 * gets, how another channel is treated and which queries are refused. Tests that need a newer
 * release first set one through the control route.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';
import { releasesControlPath } from './releases-control';
import { releaseCheckPath } from './releases-routes';

const backend = serveTestBackend();

const check = async (query: string) =>
  backend.call('GET', `${releaseCheckPath}?${query}`, { token: (await signIn(backend)).accessToken });

describe('GET /v1/app/releases/check', () => {
  it('offers nothing to the installed development build', async () => {
    expect(await check('channel=stable-v2&buildNumber=1&versionName=0.1.0')).toMatchObject({
      status: 200,
      body: { data: { hasUpdate: false, updateKind: 'none', latestBuildNumber: 1 } },
    });
  });

  // Against build 5 with minimum 3, build 4 is behind but supported, build 2 is below the minimum,
  // and build 5 is up to date.
  it.each([
    ['buildNumber=4', { hasUpdate: true, updateKind: 'optional' }],
    ['buildNumber=2', { hasUpdate: true, updateKind: 'force' }],
    ['buildNumber=5', { hasUpdate: false, updateKind: 'none' }],
  ])('for %s of a newer release answers %j', async (query, answer) => {
    await backend.call('PUT', releasesControlPath, {
      body: { versionName: '0.2.0', buildNumber: 5, minSupportedBuildNumber: 3 },
    });
    expect(await check(`channel=stable-v2&${query}`)).toMatchObject({
      body: { data: { ...answer, latestVersionName: '0.2.0', latestBuildNumber: 5 } },
    });
  });

  it('offers nothing on another channel', async () => {
    // Build 5 would be an update for build 1 on stable-v2, so only the channel can turn the answer
    // to false.
    await backend.call('PUT', releasesControlPath, { body: { buildNumber: 5 } });
    expect(await check('channel=beta&buildNumber=1')).toMatchObject({ body: { data: { hasUpdate: false } } });
  });

  // The first two lack a parameter; the others give a build number that is not plain digits.
  it.each([
    'buildNumber=1',
    'channel=stable-v2',
    'channel=stable-v2&buildNumber=-1',
    'channel=stable-v2&buildNumber=1.5',
  ])('refuses the query %j', async (query) => {
    expect(await check(query)).toMatchObject({ status: 400, body: { error: { code: 'invalid_request' } } });
  });

  it('needs a bearer', async () => {
    expect((await backend.call('GET', `${releaseCheckPath}?channel=stable-v2&buildNumber=1`)).status).toBe(401);
  });
});
