/*
 * Pins the built-in catalog's contents and the rules by which the provider chooses between it and
 * the server's list. Canned HTTP replies drive the real repository through most provider cases,
 * and one case swaps in a rejecting fetch to reach the error state. The provider is read until it
 * settles, and its state is then compared as a whole or by script key.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTavrexRepository } from '../../../core/api/repository/tavrex-repository';
import { tavrexRepositoryProvider } from '../../../core/api/repository/tavrex-repository-providers';
import { serveReplies, testRepositoryConfig } from '../../../core/api/repository/testing/repository-harness';
import { AsyncValue, ProviderContainer } from '../../../core/di';
import { PlatformCatalogEntry } from '../../../core/model/live/platform-catalog-entry';
import { LivePlatformX } from './live-platform';
import { livePlatformHosts as hosts } from './live-platform-hosts';
import { platformCatalogOrBuiltIn, platformCatalogProvider } from './platform-catalog';
import { builtInPlatformCatalog } from './platform-catalog-built-in';

const served = serveReplies();

/**
 * Without an argument the real repository runs against the canned replies. With one, only
 * fetchPlatforms is replaced, which lets a test raise an error that no HTTP reply stands behind.
 */
function catalogContainer(fetchPlatforms?: () => Promise<PlatformCatalogEntry[]>) {
  const repository = createTavrexRepository(testRepositoryConfig());
  const value = fetchPlatforms ? { ...repository, fetchPlatforms } : repository;
  return new ProviderContainer({ overrides: [tavrexRepositoryProvider.overrideWithValue(value)] });
}

async function settledCatalog(container: ProviderContainer) {
  // Reading is what starts the request, so a reply must be set up before this is called.
  await vi.waitFor(() => expect(container.read(platformCatalogProvider).status).not.toBe('loading'));
  return container.read(platformCatalogProvider);
}

/**
 * Builds an item as the server sends it, not a PlatformCatalogEntry; the repository or fromJson
 * does the conversion.
 */
const entry = (scriptKey: string, displayName = scriptKey) => ({
  scriptKey,
  displayName,
  defaultRoomUrl: `https://example.test/${scriptKey}`,
  defaultLoginUrl: '',
  supportsGoodsExplainAutomation: false,
});

describe('the built-in catalog', () => {
  it('lists the eight platforms in their order with their pages and goods support', () => {
    // Hosts come from the shared table while paths are spelled out in the rows, so it is the paths
    // that this test fixes literally.
    const page = (host: string, path: string) => `https://${host}${path}`;
    const row = (
      scriptKey: string,
      displayName: string,
      defaultRoomUrl: string,
      defaultLoginUrl: string,
      supportsGoodsExplainAutomation: boolean,
    ) => ({ scriptKey, displayName, defaultRoomUrl, defaultLoginUrl, supportsGoodsExplainAutomation });
    // Used twice in one row because this platform's room page and sign-in page are the same
    // address.
    const taobaoConsole = page(hosts.taobaoLiveConsole, '/restful/index/live/list');
    expect(builtInPlatformCatalog.map((entry) => ({ ...entry }))).toEqual([
      row('douyin_live_ordinary_version', '抖音', page(hosts.douyinLiveSite, '/'), '', false),
      row('kuaishou_common', '快手', page(hosts.kuaishouLiveSite, '/cate/DJRY/22088'), '', false),
      row(
        'taobao_live_front',
        '淘宝直播普通版',
        page(hosts.taobaoLiveSite, '/'),
        page(hosts.taobaoSignIn, '/havanaone/login/login.htm'),
        false,
      ),
      row('taobao_live_center_control', '淘宝直播中控', taobaoConsole, taobaoConsole, true),
      row('pdd_live_front', '拼多多', page(hosts.pinduoduoMobileShop, '/login.html'), '', false),
      row(
        'douyin_local_live_professional_version',
        '抖音团购',
        page(hosts.douyinGroupBuyConsole, '/livesite/live/current'),
        '',
        true,
      ),
      row(
        'douyin_baiying',
        '巨量百应',
        page(hosts.baiyingConsole, '/dashboard/live/control'),
        page(hosts.baiyingConsole, '/mpa/account/login?type=24'),
        true,
      ),
      row(
        'pdd_mobile_live',
        '拼多多商家版',
        page(hosts.pinduoduoMerchantLiveSite, '/n-creator/live/live-record'),
        '',
        true,
      ),
    ]);
  });

  it('leaves WeChat Channels to its own built-in key and pages', () => {
    // With no entry to supply a key, wireKey has to fall back to the platform's own.
    expect(LivePlatformX.catalogEntry('wxSph', builtInPlatformCatalog)).toBeUndefined();
    expect(LivePlatformX.wireKey('wxSph', builtInPlatformCatalog)).toBe('wx_sph');
  });
});

describe('platformCatalogProvider', () => {
  it('uses a server list without Douyin unchanged, in the server order, and reads it once', async () => {
    // The order sent differs from the built-in one, where kuaishou_common precedes
    // pdd_mobile_live, so the result cannot be mistaken for the fallback. The middle item carries
    // the all-platforms key, which is not selectable and must be dropped.
    const requests = served.answer({
      ok: true,
      data: { items: [entry('pdd_mobile_live'), entry('platform_live_universal_version'), entry('kuaishou_common')] },
    });
    const container = catalogContainer();
    const catalog = AsyncValue.valueOf(await settledCatalog(container));
    expect(catalog?.map((e) => e.scriptKey)).toEqual(['pdd_mobile_live', 'kuaishou_common']);
    expect(catalog?.[0]).toEqual(PlatformCatalogEntry.fromJson(entry('pdd_mobile_live')));
    // Douyin then falls back to its built-in key and pages
    expect(LivePlatformX.wireKey('douyin', catalog ?? [])).toBe('douyin_live_ordinary_version');
    // A second read after settling must be answered from the provider's state, leaving one request
    // in the log.
    container.read(platformCatalogProvider);
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /v1/platforms']);
  });

  // Two ways to reach the fallback: the request fails, or it succeeds with 200 but no selectable
  // platform is left. In the last case one key is only blanks and the other item has no key at
  // all.
  it.each([
    ['a failing request', { ok: false, error: { code: 'unavailable', message: '服务繁忙' } }, 503],
    ['a refused request', { ok: false, error: { code: 'unauthorized', message: '请先登录' } }, 401],
    ['an empty list', { ok: true, data: { items: [] } }, 200],
    ['only the all-platforms key', { ok: true, data: { items: [entry('platform_live_universal_version')] } }, 200],
    ['only blank keys', { ok: true, data: { items: [entry('  '), { displayName: '无键' }] } }, 200],
  ])('gives the built-in catalog for %s', async (_case, body, status) => {
    served.answer(body, status);
    // The state is data, not error, even for the 503 and 401 replies, so readers see an ordinary
    // catalog.
    expect(await settledCatalog(catalogContainer())).toEqual(AsyncValue.data(builtInPlatformCatalog));
  });

  it('keeps a failure other than a failed request in its error state; readers then use the built-in catalog', async () => {
    const broken = new TypeError('items is not iterable');
    const container = catalogContainer(() => Promise.reject(broken));
    // This first read happens before the rejection can be delivered, so it covers the loading
    // state; the check after settling covers the error state.
    expect(platformCatalogOrBuiltIn(container.read(platformCatalogProvider))).toBe(builtInPlatformCatalog);
    const state = await settledCatalog(container);
    // The same error object is kept in the state, so a programming fault stays visible there while
    // platformCatalogOrBuiltIn still gives readers a usable list.
    expect(state).toEqual(AsyncValue.error(broken));
    expect(platformCatalogOrBuiltIn(state)).toBe(builtInPlatformCatalog);
  });
});
