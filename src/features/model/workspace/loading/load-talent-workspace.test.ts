// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import type { TavrexRepository } from '../../../../core/api/repository/tavrex-repository';
import { TavrexRequestError } from '../../../../core/api/tavrex-request-error';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { dravikPlaybookCatalogItemFromJson } from '../../../../core/model/catalogs/dravik-playbook-catalog-item';
import { DravikLiveConfig } from '../../../../core/model/live/dravik-live-config';
import { DravikTalentDetail } from '../../../../core/model/talents/dravik-talent-detail';
import { DravikTalentGenerationSettings } from '../../../../core/model/talents/dravik-talent-generation-settings';
import { sessionProvider } from '../../../../core/session/session-notifier';
import { renderFeedbackHost } from '../../../../core/ui/toast/testing/render-feedback-host';
import { workspaceContainer } from '../testing/workspace-harness';
import { loadTalentWorkspace } from './load-talent-workspace';
import { openTalentWorkspacePageState } from './open-talent-workspace-page-state';

const backend = mountTestBackend();

/**
 * Replaces the logger in each test, so expected failures print nothing and the calls can be
 * checked afterwards.
 */
let caught: MockInstance<typeof bbLog.bbLogCatch>;
beforeEach(() => {
  caught = vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Receives the unchanged repository, so an override can call through to the test backend and alter
 * only the answer.
 */
type RepositoryChanges = (base: TavrexRepository) => Partial<TavrexRepository>;

/**
 * Builds the page the way the app does, through openTalentWorkspacePageState, but starts no load.
 * Each test starts its own, which leaves room to add spies or to overlap two loads. The session is
 * returned as a function so that it is read after the load, not before.
 */
async function workspacePage({
  talentId = 'talent-commerce',
  repository,
  engineTrainHotVariants = false,
}: {
  talentId?: string;
  repository?: RepositoryChanges;
  engineTrainHotVariants?: boolean;
} = {}) {
  const container = await workspaceContainer(backend, { repository });
  const { context } = renderFeedbackHost();
  const page = openTalentWorkspacePageState(
    { container, feedback: context },
    { talentId },
    () => engineTrainHotVariants,
  );
  return { page, session: () => container.read(sessionProvider) };
}

/** The base detail with some fields changed. */
function changedDetail(base: TavrexRepository, changes: Partial<DravikTalentDetail>) {
  // The spread copies only own properties into a plain object, so the constructor is needed to get
  // a real DravikTalentDetail back. A missing detail is passed on as it is.
  return async (talentId: string | null | undefined) => {
    const detail = await base.fetchTalentDetail(talentId, { includeSpeechPerformance: true });
    return detail && new DravikTalentDetail({ ...detail, ...changes });
  };
}

/**
 * The second argument of bbLogCatch names the step that failed; the order of the calls is kept.
 */
const contextsLogged = () => caught.mock.calls.map(([, context]) => context);
const requestedPaths = () => backend.state().requestLog.map((entry) => entry.path);
const failure = () => new TavrexRequestError({ kind: 'connectionError', options: {} });
const failureMessage = '无法连接服务器，请检查地址与网络。';

/**
 * A promise that the test settles from outside. The executor runs synchronously, so resolve is
 * already assigned when the function returns, which is why the definite assignment mark holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('loading the workspace', () => {
  it('fills every list of the talent and ends the first load', async () => {
    const { page } = await workspacePage();
    await loadTalentWorkspace(page);

    const { fields } = page;
    expect(fields.detail?.title).toBe('美妆带货小助理');
    expect(fields.segments.map((segment) => segment.id)).toEqual(fields.detail?.segments.map((segment) => segment.id));
    // Two empty lists would pass the comparison above as well, so the length is checked too.
    expect(fields.segments.length).toBeGreaterThan(0);
    expect(fields.variants.length).toBeGreaterThan(0);
    expect(fields.knowledgeEntries.length).toBeGreaterThan(0);
    expect(fields.guidePhrases.length).toBeGreaterThan(0);
    expect(fields.deepTrainEstimate).toBeDefined();
    expect([fields.loading, fields.refreshing, fields.loadError]).toEqual([false, false, undefined]);
    // segments come with their speech performance
    expect(
      backend.state().requestLog.find((entry) => entry.path === '/v1/talents/talent-commerce')?.query,
    ).toMatchObject({ includeSpeechPerformance: '1' });
  });

  // A missing detail is not a failure: no error is shown. Since detail stays undefined, the next
  // load that is not silent counts as a first load again.
  it('keeps a talent whose detail is no object, with no segments and the other lists as loaded', async () => {
    const { page } = await workspacePage({ repository: () => ({ fetchTalentDetail: async () => undefined }) });
    await loadTalentWorkspace(page);

    expect(page.fields.detail).toBeUndefined();
    expect(page.fields.segments).toEqual([]);
    expect(page.fields.knowledgeEntries.length).toBeGreaterThan(0);
    expect([page.fields.loading, page.fields.loadError]).toEqual([false, undefined]);
  });

  // The order of precedence for trainHotVariants: a boolean in the live configuration wins, even
  // when it is false, and the engine's value fills in when the flag is absent or the configuration
  // cannot be read. The id ' config-7 ' carries spaces to show that it is trimmed both for the
  // session and for the request.
  it.each([
    {
      name: 'a talent without a live configuration keeps the session and the engine flag',
      liveConfigId: '',
      liveConfig: undefined,
      engine: true,
      expected: { sessionConfig: 'config-before', trainHotVariants: true },
    },
    {
      name: "the configuration's trained hot variants win over the engine",
      liveConfigId: ' config-7 ',
      liveConfig: { hotRefresh: { trainHotVariants: true } },
      engine: false,
      expected: { sessionConfig: 'config-7', trainHotVariants: true },
    },
    {
      name: "the configuration's refusal of trained hot variants wins over the engine",
      liveConfigId: 'config-7',
      liveConfig: { hotRefresh: { trainHotVariants: false } },
      engine: true,
      expected: { sessionConfig: 'config-7', trainHotVariants: false },
    },
    {
      name: 'a configuration without the flag keeps the engine value',
      liveConfigId: 'config-7',
      liveConfig: { hotRefresh: {} },
      engine: true,
      expected: { sessionConfig: 'config-7', trainHotVariants: true },
    },
    {
      name: 'a configuration that cannot be read keeps the engine value',
      liveConfigId: 'config-7',
      liveConfig: 'fails',
      engine: false,
      expected: { sessionConfig: 'config-7', trainHotVariants: false },
    },
  ] as const)('$name', async ({ liveConfigId, liveConfig, engine, expected }) => {
    // Stands for the three outcomes of the read: a rejection, no configuration, or one parsed from
    // the row's JSON.
    const fetchLiveConfig = vi.fn(async () => {
      if (liveConfig === 'fails') throw failure();
      return liveConfig && DravikLiveConfig.fromJson(liveConfig);
    });
    const { page, session } = await workspacePage({
      engineTrainHotVariants: engine,
      repository: (base) => ({ fetchTalentDetail: changedDetail(base, { liveConfigId }), fetchLiveConfig }),
    });
    await loadTalentWorkspace(page);

    expect({ sessionConfig: session().liveConfigId, trainHotVariants: page.fields.trainHotVariants }).toEqual(expected);
    // An empty id must cause no request at all; otherwise there is exactly one, with the trimmed
    // id.
    expect(fetchLiveConfig.mock.calls).toEqual(liveConfigId === '' ? [] : [['config-7']]);
    // A failed read of the configuration is logged under its own context and does not become a
    // load error, so the rest of the page still appears.
    expect(contextsLogged().includes('load hot variants')).toBe(liveConfig === 'fails');
    expect(page.fields.loadError).toBeUndefined();
  });

  // The catalog is requested only when the talent is in entertainment mode and entertainment is
  // enabled. Settings that fail to load count as enabled, so that row expects the same as the one
  // before it.
  it.each([
    {
      name: 'a commerce talent never asks for the playbook catalog',
      talentId: 'talent-commerce',
      liveModeSettings: { entertainmentEnabled: true },
      expected: { catalogAsked: false, stale: false, entertainmentEnabled: true },
    },
    {
      name: 'an entertainment talent whose playbook changed is stale',
      talentId: 'talent-show',
      liveModeSettings: { entertainmentEnabled: true },
      expected: { catalogAsked: true, stale: true, entertainmentEnabled: true },
    },
    {
      name: 'settings that cannot be read keep entertainment on, so the playbook is still checked',
      talentId: 'talent-show',
      liveModeSettings: 'fails',
      expected: { catalogAsked: true, stale: true, entertainmentEnabled: true },
    },
    {
      name: 'with entertainment off the playbook is not checked',
      talentId: 'talent-show',
      liveModeSettings: { entertainmentEnabled: false },
      expected: { catalogAsked: false, stale: false, entertainmentEnabled: false },
    },
  ] as const)('$name', async ({ talentId, liveModeSettings, expected }) => {
    const { page } = await workspacePage({
      talentId,
      repository: (base) => ({
        fetchLiveModeSettings: async () => {
          if (liveModeSettings === 'fails') throw failure();
          return { ...liveModeSettings };
        },
        fetchTalentDetail: async (id) => {
          const detail = await base.fetchTalentDetail(id, { includeSpeechPerformance: true });
          // The commerce talent passes through unchanged, so its row tests the real detail from
          // the backend.
          if (detail?.generationSettings.liveMode !== 'entertainment') return detail;
          // The talent holds fingerprint v1 while the catalog below offers v2 for the same ref;
          // this difference is what makes the playbook stale.
          const settings = { liveMode: 'entertainment', playbookRef: 'builtin:name_poem', playbookFingerprint: 'v1' };
          return new DravikTalentDetail({
            ...detail,
            generationSettings: DravikTalentGenerationSettings.fromJson(settings),
          });
        },
        fetchPlaybookCatalog: async () => ({
          entertainmentEnabled: true,
          items: [dravikPlaybookCatalogItemFromJson({ ref: 'builtin:name_poem', name: '藏头诗', fingerprint: 'v2' })],
        }),
      }),
    });
    // Set before the load, so the load's calls are counted; the spy still calls through to the
    // override above.
    const catalog = vi.spyOn(page.repo, 'fetchPlaybookCatalog');
    await loadTalentWorkspace(page);

    expect({
      catalogAsked: catalog.mock.calls.length > 0,
      stale: page.fields.playbookStale,
      entertainmentEnabled: page.fields.entertainmentEnabled,
    }).toEqual(expected);
    // The catalog holds one item, so the length also shows that the answer reached the fields, not
    // only that it was requested.
    expect(page.fields.playbookCatalog.length).toBe(expected.catalogAsked ? 1 : 0);
  });

  // The estimates are optional reads: each failure is caught on its own and logged under its own
  // context, so one does not hide the other.
  it('leaves both estimates out when they cannot be read, and loads the rest', async () => {
    const { page } = await workspacePage({
      repository: () => ({
        fetchDeepTrainEstimate: async () => {
          throw failure();
        },
        fetchGuideTrainEstimate: async () => {
          throw failure();
        },
      }),
    });
    await loadTalentWorkspace(page);

    expect([page.fields.deepTrainEstimate, page.fields.guideTrainEstimate]).toEqual([undefined, undefined]);
    expect(contextsLogged()).toEqual(['deep train estimate', 'guide train estimate']);
    expect(page.fields.detail?.title).toBe('美妆带货小助理');
  });

  // These four reads are required. One failure rejects the whole load, nothing from the reads that
  // succeeded is applied, and there is one log entry for the load as a whole.
  it.each(['fetchTalentDetail', 'fetchVariants', 'listGuidePhrases', 'listKnowledge'] as const)(
    'fails as a whole when %s fails, showing the user message',
    async (read) => {
      const { page } = await workspacePage({
        repository: () => ({
          [read]: async () => {
            throw failure();
          },
        }),
      });
      await loadTalentWorkspace(page);

      expect(page.fields.loadError).toBe(failureMessage);
      expect([page.fields.loading, page.fields.detail]).toEqual([false, undefined]);
      expect(contextsLogged()).toEqual(['load talent detail']);
    },
  );

  it('a silent reload that fails replaces the loaded page by the error; a retry keeps the data and ends the bar', async () => {
    // Read at each call, so one page can go through a success, a failure and a success again.
    let failDetail = false;
    const { page } = await workspacePage({
      repository: (base) => ({
        fetchTalentDetail: async (id, options) => {
          if (failDetail) throw failure();
          return base.fetchTalentDetail(id, options);
        },
      }),
    });
    await loadTalentWorkspace(page);
    failDetail = true;
    await loadTalentWorkspace(page, { silent: true });
    // Silent only means that an old error is not cleared at the start; a new failure is still
    // shown. The detail stays in the fields behind the error.
    expect([page.fields.loadError, page.fields.refreshing]).toEqual([failureMessage, false]);

    failDetail = false;
    // Left without await on purpose: the fields checked next are set synchronously, before the
    // load reaches its first await. Since a detail is present, refreshing is raised and not
    // loading.
    const retry = loadTalentWorkspace(page);
    // not a first load: the data is there, the error goes at once and the thin bar runs
    expect([page.fields.loading, page.fields.loadError, page.fields.refreshing]).toEqual([false, undefined, true]);
    await retry;
    expect([page.fields.loadError, page.fields.refreshing, page.fields.detail?.title]).toEqual([
      undefined,
      false,
      '美妆带货小助理',
    ]);
  });
});

describe('overlapping loads', () => {
  // All four combinations of how the older load ends and when. The newer title has to win in each.
  it.each([
    { older: 'succeeds', olderEnds: 'after the newer' },
    { older: 'succeeds', olderEnds: 'before the newer' },
    { older: 'fails', olderEnds: 'after the newer' },
    { older: 'fails', olderEnds: 'before the newer' },
  ] as const)('an older load that $older $olderEnds never overwrites the newer one', async ({ older, olderEnds }) => {
    // One gate for each load, so the test and not the timing of the backend decides which detail
    // arrives first.
    const olderDetail = deferred<void>();
    const newerDetail = deferred<void>();
    let calls = 0;
    const { page } = await workspacePage({
      repository: (base) => ({
        fetchTalentDetail: async (id, options) => {
          calls += 1;
          // The number is fixed before the first await. Reading calls later would give 2 for both
          // loads once the second has started, and both would wait at the same gate.
          const mine = calls;
          const detail = await base.fetchTalentDetail(id, options);
          await (mine === 1 ? olderDetail : newerDetail).promise;
          if (mine === 1 && older === 'fails') throw failure();
          return detail && new DravikTalentDetail({ ...detail, title: mine === 1 ? '旧标题' : '新标题' });
        },
      }),
    });
    const first = loadTalentWorkspace(page);
    // This load becomes the newest as soon as it is called, even though the first has raised
    // loading and has no data yet.
    const second = loadTalentWorkspace(page, { silent: true });

    // Here the older load ends while the newer is pending, so its data, its error and its clearing
    // of refreshing all have to be dropped. Without the check in the finally block the bar would
    // vanish too early.
    if (olderEnds === 'before the newer') {
      olderDetail.resolve();
      await first;
      // nothing of the older one shows while the newer still runs
      expect([page.fields.detail, page.fields.loadError, page.fields.refreshing]).toEqual([undefined, undefined, true]);
      newerDetail.resolve();
      await second;
    } else {
      // Here the older load ends last, when the page already shows the new title; a late success
      // or error must not replace it.
      newerDetail.resolve();
      await second;
      olderDetail.resolve();
      await first;
    }

    expect([page.fields.detail?.title, page.fields.loadError]).toEqual(['新标题', undefined]);
    // The first load raised loading, but the second has to clear it, because the first is no
    // longer allowed to touch the fields.
    expect([page.fields.loading, page.fields.refreshing]).toEqual([false, false]);
  });

  it('a load the page outlived changes nothing', async () => {
    const { page } = await workspacePage();
    const load = loadTalentWorkspace(page);
    // Disposed while the first requests are still under way, so the load resumes on a page that is
    // no longer mounted.
    page.dispose();
    await load;
    expect(page.fields.detail).toBeUndefined();
    // The missing request shows that reading stops between its steps once the page is gone,
    // instead of only discarding the result at the end.
    expect(requestedPaths()).not.toContain('/v1/settings/live-mode');
  });
});
