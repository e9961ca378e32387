import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { TavrexErrorDialog } from '../../../../core/ui/dialog/tavrex-error-dialog';
import { useFakeHost } from '../../../../platform/channels/testing/use-fake-host';
import { liveConsoleProvider } from '../../engine/live-console-controller';
import { consoleOnDevice, demoTalentId, signedInDevice } from '../../engine/testing/live-console-on-backend';
import { LivePlatformX } from '../../platforms/live-platform';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';
import type { LiveConsoleSetupPageArgs, LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { runAfterFirstFrame } from './after-first-frame';
import { loadLists } from './load-lists';
import { openSetupPageState } from './open-setup-page-state';
import { setupPageDeps } from './testing/setup-page-on';

vi.mock('../slots/talent-audio-sync', () => ({ syncRemainingEnabledSlotAudioCachesInBackground: vi.fn() }));
// the real load, watched, so a test can wait for the load the step started without waiting for it
vi.mock('./load-lists', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./load-lists')>();
  return { loadLists: vi.fn(actual.loadLists) };
});

const backend = mountTestBackend();

beforeEach(() => {
  vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
  vi.spyOn(TavrexErrorDialog, 'show').mockResolvedValue(undefined);
});
afterEach(async () => {
  // the load outlives the step; it ends before the back end is reset
  await Promise.all(vi.mocked(loadLists).mock.results.map((result) => result.value));
  vi.mocked(loadLists).mockClear();
  vi.restoreAllMocks();
});

/** Every snapshot the page publishes. */
function recordSnapshots(page: LiveConsoleSetupPageState): LiveConsoleSetupFields[] {
  const snapshots: LiveConsoleSetupFields[] = [];
  page.subscribe(() => snapshots.push(page.fields));
  return snapshots;
}

/** The load the step started, once it has ended. */
async function startedLoad(page: LiveConsoleSetupPageState): Promise<void> {
  expect(loadLists).toHaveBeenCalledExactlyOnceWith(page);
  await vi.mocked(loadLists).mock.results[0]?.value;
}

describe('after the first frame', () => {
  const fake = useFakeHost();

  async function open(args: LiveConsoleSetupPageArgs) {
    const device = await signedInDevice(backend);
    const { container, controller } = await consoleOnDevice(backend, fake, device);
    const engineConfig = () => controller.state.config;
    const page = openSetupPageState(setupPageDeps(container), args);
    return { page, engineConfig, published: recordSnapshots(page) };
  }

  it('lets the engine resolve a script key and takes its platform and address in one rebuild', async () => {
    const { page, engineConfig, published } = await open({ initialScriptKey: 'douyin_baiying' });
    await runAfterFirstFrame(page);

    expect(engineConfig().platform).toBe('douyinBaiying');
    const [copied] = published;
    expect(copied?.cfg).toMatchObject({ platform: 'douyinBaiying', urlInput: engineConfig().urlInput });
    expect(copied?.linkText).toBe(engineConfig().urlInput);
    expect(copied?.loading).toBe(true);

    await startedLoad(page);
    expect(page.fields.loading).toBe(false);
    expect(page.fields.talents.map((talent) => talent.id)).toContain(demoTalentId);
  });

  it('copies the engine choice back when the key names no platform, ignoring the platform argument', async () => {
    const { page, engineConfig, published } = await open({
      initialScriptKey: 'mars_live',
      platform: 'taobao',
    });
    const before = engineConfig();
    await runAfterFirstFrame(page);

    expect(engineConfig()).toMatchObject({ platform: before.platform, urlInput: before.urlInput });
    expect(published[0]?.cfg).toMatchObject({ platform: before.platform, urlInput: before.urlInput });
    await startedLoad(page);
  });

  it.each([
    ['the engine’s default page of another platform becomes the chosen platform’s', 'douyin', undefined],
    ['a console-first platform opens on its console', 'taobaoCenter', undefined],
    ['a room link the seller typed stays', 'douyin', 'https://live.douyin.com/742913'],
  ] as const)('tells the engine a chosen platform and shows its address: %s', async (_case, platform, typed) => {
    const { page, engineConfig, published } = await open({ platform });
    if (typed !== undefined)
      page.container.read(liveConsoleProvider.notifier).replaceConfig(engineConfig().copyWith({ urlInput: typed }));
    await runAfterFirstFrame(page);

    expect(engineConfig().platform).toBe(platform);
    const expected = typed ?? LivePlatformX.defaultRoomUrl(platform);
    expect(engineConfig().urlInput).toBe(expected);
    expect([published[0]?.cfg.platform, published[0]?.cfg.urlInput, published[0]?.linkText]).toEqual([
      platform,
      expected,
      expected,
    ]);
    await startedLoad(page);
  });

  it('still tells the engine when the page is gone, but leaves the page alone', async () => {
    const { page, engineConfig } = await open({ initialScriptKey: 'pdd_live_front' });
    page.dispose();
    const left = page.fields;
    await runAfterFirstFrame(page);

    expect(engineConfig().platform).toBe('pinduoduo');
    await startedLoad(page);
    expect(page.fields).toBe(left);
  });
});
