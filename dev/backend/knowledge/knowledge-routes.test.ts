/*
 * Calls the knowledge routes through a served test back end and checks sign-in, the listing of
 * switched-off entries, ownership and input checks. The cases lean on the seeded entries, so the
 * ids and titles here must stay in step with the seed. Refused calls are checked by status and
 * error code together.
 */
import { describe, expect, it } from 'vitest';
import { registerAccount, signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';
import { knowledgePath } from './knowledge-routes';

const backend = serveTestBackend();
const entryPath = `${knowledgePath}/kn-commerce-serum`;

describe('knowledge routes', () => {
  it('needs a bearer', async () => {
    expect((await backend.call('GET', `${knowledgePath}?talentId=talent-commerce`)).status).toBe(401);
  });

  it('lists switched-off entries only when asked', async () => {
    const { accessToken: token } = await signIn(backend);
    const titles = async (query: string) => {
      const reply = await backend.call('GET', `${knowledgePath}?talentId=talent-show${query}`, { token });
      return (reply.body as { data: { items: { title: string }[] } }).data.items.map((entry) => entry.title);
    };
    // The seed stores this title with enabled set to false, so it shows up only through the flag.
    expect(await titles('')).not.toContain('周年庆活动');
    expect(await titles('&includeDisabled=true')).toContain('周年庆活动');
  });

  it.each([
    ['GET', `${knowledgePath}?talentId=talent-commerce`, undefined, 'talent_not_found'],
    ['POST', knowledgePath, { talentId: 'talent-commerce', title: '', body: '正文' }, 'talent_not_found'],
    ['PATCH', entryPath, { enabled: false }, 'talent_not_found'],
    ['DELETE', entryPath, undefined, 'talent_not_found'],
  ])('answers another account’s %s %s as missing', async (method, path, body, code) => {
    // A freshly registered account does not own talent-commerce, so each call in the table has
    // valid input and fails on ownership alone. The empty title in the POST row is accepted input,
    // which is why that row expects 404 and not 400.
    const { accessToken: token } = await registerAccount(backend, '13900002222', 'other-pass-1');
    expect(await backend.call(method, path, { token, body })).toMatchObject({ status: 404, body: { error: { code } } });
    // Guards against a refusal that still writes: a deleted entry would give undefined here and a
    // patched one false.
    expect(backend.state().knowledge.find((entry) => entry.id === 'kn-commerce-serum')?.enabled).toBe(true);
  });

  it.each([
    ['GET', knowledgePath, undefined],
    ['GET', `${knowledgePath}?talentId=talent-commerce&includeDisabled=yes`, undefined],
    ['POST', knowledgePath, { talentId: 'talent-commerce', title: '标题', body: '  ' }],
    ['POST', knowledgePath, { talentId: ' ', body: '正文' }],
    ['POST', knowledgePath, { talentId: 'talent-commerce', body: '正文', enabled: 'true' }],
    ['PATCH', entryPath, {}],
    ['PATCH', entryPath, { body: ' ' }],
  ])('answers 400 for %s %s with %j', async (method, path, body) => {
    const { accessToken: token } = await signIn(backend);
    expect(await backend.call(method, path, { token, body })).toMatchObject({
      status: 400,
      body: { error: { code: 'invalid_request' } },
    });
  });
});
