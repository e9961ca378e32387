/*
 * Calls the catalog endpoints over the test backend and checks access, the links between
 * industries and styles, and how a live mode selects playbooks. Apart from the first check,
 * requests go through `signedIn`, which supplies the bearer token they need.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';
import { industriesPath, playbookCatalogPath, stylesPath } from './catalogs-routes';

const backend = serveTestBackend();

/** A reader that signs in once and GETs as that user. */
async function signedIn() {
  // Signing in happens once here; the returned function reuses that token for every path.
  const { accessToken } = await signIn(backend);
  return (path: string) => backend.call('GET', path, { token: accessToken });
}

describe('catalog routes', () => {
  // Covers lists, a single guide and the playbook catalog, since each route is wrapped on its own
  // and could lose its check.
  it.each([industriesPath, `${industriesPath}/beauty`, stylesPath, `${playbookCatalogPath}?mode=entertainment`])(
    '%s needs a bearer',
    async (path) => {
      expect((await backend.call('GET', path)).status).toBe(401);
    },
  );

  it('links each industry guide to styles of the catalog and back', async () => {
    const get = await signedIn();
    const industries = (await get(industriesPath)).body as { data: { items: { industryId: string }[] } };
    // Gathers the known ids first, so that a guide recommending a style outside the catalog fails
    // below.
    const styleIds = new Set(
      ((await get(stylesPath)).body as { data: { items: { styleId: string }[] } }).data.items.map((s) => s.styleId),
    );
    for (const { industryId } of industries.data.items) {
      const guide = (await get(`${industriesPath}/${industryId}`)).body as {
        data: { industryId: string; recommendedStyles: { styleId: string }[] };
      };
      expect(guide.data.industryId).toBe(industryId);
      expect(guide.data.recommendedStyles.every((style) => styleIds.has(style.styleId))).toBe(true);
    }
    // Checks the opposite direction, from a style to its industries, including their order.
    expect(await get(`${stylesPath}/bestie`)).toMatchObject({
      status: 200,
      body: {
        data: { styleName: '亲和闺蜜', recommendedIndustries: [{ industryId: 'beauty' }, { industryId: 'fashion' }] },
      },
    });
  });

  // Both ids are well formed but absent from the catalogs, so the route matches and the handler
  // itself gives the 404.
  it.each([`${industriesPath}/cars`, `${stylesPath}/whisper`])('answers 404 for the unknown %s', async (path) => {
    expect(await (await signedIn())(path)).toMatchObject({
      status: 404,
      body: { ok: false, error: { code: 'not_found' } },
    });
  });

  it('serves the built-in entertainment playbooks, the one the show talent follows among them', async () => {
    const get = await signedIn();
    const reply = await get(`${playbookCatalogPath}?mode=entertainment`);
    const data = (reply.body as { data: { items: { ref: string }[]; entertainmentEnabled: boolean } }).data;
    expect(data.entertainmentEnabled).toBe(true);
    expect(data.items.map((item) => item.ref)).toContain('builtin:name_poem');
    // Commerce is a valid mode that gets an empty list, not an error.
    expect(await get(`${playbookCatalogPath}?mode=commerce`)).toMatchObject({ body: { data: { items: [] } } });
  });

  // A missing mode and a wrongly capitalised one are both refused, as the comparison is exact.
  it.each(['', '?mode=Entertainment'])('refuses the playbook catalog query %j', async (query) => {
    expect(await (await signedIn())(`${playbookCatalogPath}${query}`)).toMatchObject({
      status: 400,
      body: { error: { code: 'invalid_request' } },
    });
  });
});
