/*
 * Exercises the live configuration routes with the seeded demo account and a second, newly
 * registered one. The cases cover the bearer check, the hiding of other accounts' records, the
 * merge done by an update, and the refusal of bad bodies and of talents owned by someone else.
 * Some also read the backend's state after a refusal, to see that nothing was stored.
 */
import { describe, expect, it } from 'vitest';
import { registerAccount, signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';
import { demoLiveConfigId } from './live-configs';
import { liveConfigsPath } from './live-configs-routes';

const backend = serveTestBackend();
const demoPath = `${liveConfigsPath}/${demoLiveConfigId}`;

type Data = { readonly data: Record<string, unknown> };
const dataOf = (reply: { readonly body: unknown }) => (reply.body as Data).data;

describe('live configuration routes', () => {
  it.each([
    ['GET', liveConfigsPath],
    ['POST', liveConfigsPath],
    ['GET', `${liveConfigsPath}/default`],
    ['PATCH', demoPath],
    ['GET', `${demoPath}/talent-slots`],
  ])('%s %s needs a bearer', async (method, path) => {
    // An empty body would earn a 400 on POST and PATCH, so a 401 shows that the caller is checked
    // before the body is read.
    expect((await backend.call(method, path, { body: method === 'GET' ? undefined : {} })).status).toBe(401);
  });

  it.each([
    ['GET', demoPath, undefined],
    ['PATCH', demoPath, { title: '别人的' }],
    ['GET', `${demoPath}/talent-slots`, undefined],
    ['GET', `${liveConfigsPath}/default`, undefined],
  ])('answers another account’s %s %s as missing', async (method, path, body) => {
    const seeded = backend.state().liveConfigs;
    // The new account has no configurations, so even /default has nothing to fall back on and
    // answers 404.
    const { accessToken: token } = await registerAccount(backend, '13900002222', 'other-pass-1');
    expect(await backend.call(method, path, { token, body })).toMatchObject({
      status: 404,
      body: { error: { code: 'live_config_not_found' } },
    });
    // The seeds set no title, so each must still be undefined; a PATCH that got through would
    // leave its own title here.
    expect(backend.state().liveConfigs.map((config) => config.settings.title)).toEqual(seeded.map(() => undefined));
  });

  it('lists only the platform asked for and keeps the keys an update leaves out', async () => {
    const { accessToken: token } = await signIn(backend);
    const ids = async (platform: string) =>
      (
        dataOf(await backend.call('GET', `${liveConfigsPath}?platform=${platform}`, { token })).items as {
          id: string;
        }[]
      ).map((config) => config.id);
    // The demo account also has a Douyin configuration, which the platform filter must leave out.
    expect(await ids('kuaishou_common')).toEqual([demoLiveConfigId]);
    expect(await ids('wx_sph')).toEqual([]);

    // hotRefresh is sent alone; the talent and both slots must come back from the stored settings.
    const changed = await backend.call('PATCH', demoPath, { token, body: { hotRefresh: { enabled: true } } });
    expect(dataOf(changed)).toMatchObject({
      hotRefresh: { enabled: true },
      talentId: 'talent-commerce',
      talentSlots: [{ talentId: 'talent-commerce' }, { talentId: 'talent-show' }],
    });
  });

  // Covers absent, blank and wrongly typed values. An unknown key is dropped while reading, so a
  // PATCH of only unknownKey counts as empty.
  it.each([
    ['POST', liveConfigsPath, { title: '没有平台' }, 'invalid_request'],
    ['POST', liveConfigsPath, { platform: '  ' }, 'invalid_request'],
    ['POST', liveConfigsPath, { platform: 'ks', enabled: 'yes' }, 'invalid_request'],
    ['POST', liveConfigsPath, { platform: 'ks', talentSlots: [{ voiceId: 'v' }] }, 'invalid_request'],
    ['POST', liveConfigsPath, { platform: 'ks', talentSlots: { talentId: 'talent-show' } }, 'invalid_request'],
    ['POST', liveConfigsPath, { platform: 'ks', moderator: 'on' }, 'invalid_request'],
    ['POST', liveConfigsPath, { platform: 'ks', liveMode: 'party' }, 'invalid_live_mode'],
    ['PATCH', demoPath, {}, 'invalid_request'],
    ['PATCH', demoPath, { unknownKey: 1 }, 'invalid_request'],
    ['PATCH', demoPath, { platform: '' }, 'invalid_request'],
    ['PATCH', demoPath, ['platform'], 'invalid_request'],
  ])('answers 400 for %s %s with %j', async (method, path, body, code) => {
    const { accessToken: token } = await signIn(backend);
    expect(await backend.call(method, path, { token, body })).toMatchObject({ status: 400, body: { error: { code } } });
  });

  it('refuses talents the caller does not own, in the lead and in the rotation', async () => {
    const seeded = backend.state().liveConfigs;
    const { accessToken: token } = await registerAccount(backend, '13900002222', 'other-pass-1');
    // The first body names a talent as the lead, the second only in a slot; both ids go through
    // the same ownership check.
    for (const body of [
      { platform: 'ks', talentId: 'talent-commerce' },
      { platform: 'ks', talentSlots: [{ talentId: 'talent-show' }] },
    ]) {
      expect(await backend.call('POST', liveConfigsPath, { token, body })).toMatchObject({
        status: 404,
        body: { error: { code: 'talent_not_found' } },
      });
    }
    expect(backend.state().liveConfigs).toHaveLength(seeded.length);
  });

  it('refuses settings nested 8000 levels deep and keeps answering the account’s configurations', async () => {
    const { accessToken: token } = await signIn(backend);
    // Built as text: 8000 opening objects around the number 1, then as many closing braces, which
    // is well-formed JSON.
    const deep = `${'{"a":'.repeat(8000)}1${'}'.repeat(8000)}`;
    const saved = await fetch(backend.url(demoPath), {
      method: 'PATCH',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: `{"moderator":${deep}}`,
    });

    expect([saved.status, ((await saved.json()) as { error: { code: string } }).error.code]).toEqual([
      400,
      'invalid_json',
    ]);
    // Had the value been saved, these replies would have to serialise it, as they include
    // moderator.
    for (const path of [liveConfigsPath, demoPath, `${liveConfigsPath}/default`]) {
      expect((await backend.call('GET', path, { token })).status).toBe(200);
    }
  });

  it('answers 404 for a platform without a default and for an unknown id', async () => {
    const { accessToken: token } = await signIn(backend);
    // No configuration of the account has this platform, so there is neither a default nor a first
    // one to answer.
    expect((await backend.call('GET', `${liveConfigsPath}/default?platform=wx_sph`, { token })).status).toBe(404);
    expect((await backend.call('GET', `${liveConfigsPath}/lc_missing`, { token })).status).toBe(404);
  });
});
