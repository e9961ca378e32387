import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, vi } from 'vitest';
import { signIn } from '../../../../../dev/backend/testing/auth-calls';
import type { MswTestBackend } from '../../../../../dev/backend/testing/msw-test-backend';
import type { TavrexRepository } from '../../../../core/api/repository/tavrex-repository';
import { tavrexRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import { backendRepository } from '../../../../core/api/repository/testing/backend-repository';
import { ProviderContainer } from '../../../../core/di';
import type { TalentDetailPageArgs } from '../../../../core/navigation/talent-workspace-pages';
import { secureStoreProvider } from '../../../../core/session/secure-store-provider';
import { SessionPreferenceKeys, SessionSecureKeys } from '../../../../core/session/session-keys';
import { sessionProvider } from '../../../../core/session/session-notifier';
import { sharedPreferencesProvider } from '../../../../core/session/shared-preferences-provider';
import { MemorySecureStore } from '../../../../core/storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../../../../core/storage/testing/memory-preferences';
import { renderAppPage } from '../../../../core/ui/testing/render-app-page';
import * as opening from '../loading/open-talent-workspace-page-state';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { TalentDetailPage } from '../TalentDetailPage';
import type { HotVariantEngine } from '../training/toggle-hot-variant-training';

export interface WorkspaceOptions {
  readonly args?: Partial<TalentDetailPageArgs>;
  /** Changes some answers of the repository over the back end. */
  readonly repository?: (base: TavrexRepository) => Partial<TavrexRepository>;
  /** The live engine's hot-variant flag. */
  readonly engineTrainHotVariants?: boolean;
  /** What the hot-variant switch drives; by default an engine that only records. */
  readonly hotVariantEngine?: HotVariantEngine;
  /** The session's selected live configuration before the page opens. */
  readonly liveConfigId?: string;
}

/** A container signed in to the test back end as the demo account, its repository changed as asked. */
export async function workspaceContainer(
  backend: MswTestBackend,
  { repository, liveConfigId = 'config-before' }: Pick<WorkspaceOptions, 'repository' | 'liveConfigId'> = {},
): Promise<ProviderContainer> {
  const { accessToken } = await signIn(backend);
  const base = backendRepository(backend, accessToken);
  const prefs = await openMemoryPreferencesStore({ [SessionPreferenceKeys.liveConfigId]: liveConfigId });
  return new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      secureStoreProvider.overrideWithValue(new MemorySecureStore({ [SessionSecureKeys.token]: accessToken })),
      tavrexRepositoryProvider.overrideWithValue(repository ? { ...base, ...repository(base) } : base),
    ],
  });
}

/** The workspace of the demo account's commerce talent pushed above a home page, on the test back end. */
export async function openWorkspace(
  backend: MswTestBackend,
  {
    args,
    engineTrainHotVariants = false,
    hotVariantEngine = {
      setHotRefreshVariantTrainingEnabled: vi.fn(async () => {}),
      ensureRemoteLiveConfigId: vi.fn(async () => undefined),
    },
    ...options
  }: WorkspaceOptions = {},
) {
  const opened = vi.spyOn(opening, 'openTalentWorkspacePageState');
  const container = await workspaceContainer(backend, options);
  renderAppPage(
    container,
    <TalentDetailPage
      talentId="talent-commerce"
      {...args}
      engineTrainHotVariants={() => engineTrainHotVariants}
      hotVariantEngine={() => hotVariantEngine}
    />,
  );
  // the state the page made, for driving flags that other flows of the page would raise
  const page = (): TalentWorkspacePageState => {
    const made = opened.mock.results[0];
    if (made?.type !== 'return') throw new Error('the page made no state');
    return made.value;
  };
  return { container, page, user: userEvent.setup(), session: () => container.read(sessionProvider) };
}

/** Waits until no load of the page runs: neither the first load's spinner nor a reload's bar. */
export async function settled(): Promise<void> {
  await waitFor(() => {
    expect(screen.queryByRole('progressbar', { name: '加载中' })).not.toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: '正在刷新' })).not.toBeInTheDocument();
  });
}

export const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
export const shownRows = (list: string) =>
  Array.from(
    screen.getByRole('list', { name: list }).querySelectorAll(':scope > li'),
    (row) => row.getAttribute('aria-label') ?? row.textContent,
  );
