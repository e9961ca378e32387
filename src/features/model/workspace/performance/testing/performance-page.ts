/*
 * Builds a real TalentWorkspacePageState for tests around a stubbed or real repository. A
 * container with in-memory stores supplies the session, whose live configuration is set before the
 * page exists. Toasts and cache invalidations are collected in arrays returned beside the page, so
 * a test can read them after the call it makes.
 */
import { vi } from 'vitest';
import type { TavrexRepository } from '../../../../../core/api/repository/tavrex-repository';
import { tavrexRepositoryProvider } from '../../../../../core/api/repository/tavrex-repository-providers';
import { ProviderContainer } from '../../../../../core/di';
import { secureStoreProvider } from '../../../../../core/session/secure-store-provider';
import { sessionProvider } from '../../../../../core/session/session-notifier';
import { sharedPreferencesProvider } from '../../../../../core/session/shared-preferences-provider';
import { MemorySecureStore } from '../../../../../core/storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../../../../../core/storage/testing/memory-preferences';
import { buildTavrexTheme } from '../../../../../core/ui/theme/build-tavrex-theme';
import type { TavrexFeedbackContext } from '../../../../../core/ui/toast/tavrex-feedback-context';
import type { SegmentAudioPreviewController } from '../../preview/segment-audio-preview-controller';
import { initialTalentWorkspaceFields, type TalentWorkspaceFields } from '../../state/talent-workspace-fields';
import { TalentWorkspacePageState } from '../../state/talent-workspace-page-state';

export interface PerformancePageOptions {
  /**
   * Partial lets a test give just the calls it expects; a call to a method left out fails with a
   * TypeError.
   */
  readonly repo: Partial<TavrexRepository>;
  readonly talentId?: string;
  readonly fields?: Partial<TalentWorkspaceFields>;
  /** The live configuration the session has selected. */
  readonly sessionLiveConfigId?: string;
  /** Where toasts and dialogs go; by default toasts are recorded and dialogs close at once. */
  readonly feedback?: TavrexFeedbackContext;
}

/** A workspace page over the given repository answers, with a preview cache whose invalidations are recorded. */
export async function performancePage({
  repo,
  talentId = 'talent-commerce',
  fields = {},
  sessionLiveConfigId = '',
  feedback,
}: PerformancePageOptions) {
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(await openMemoryPreferencesStore()),
      secureStoreProvider.overrideWithValue(new MemorySecureStore()),
      tavrexRepositoryProvider.overrideWithValue(repo as TavrexRepository),
    ],
  });
  // Awaited so that code reading the session through page.container finds the id from the start.
  await container.read(sessionProvider.notifier).setLiveConfigId(sessionLiveConfigId);
  const toasts: string[] = [];
  // show resolves without calling its builder, so showBlockingProgress never gets a slot and its
  // hide closes nothing.
  const quiet: TavrexFeedbackContext = {
    theme: buildTavrexTheme(1),
    messenger: { showToast: (toast) => void toasts.push(toast.message), hideCurrentToast: () => {} },
    dialogs: { show: () => Promise.resolve() },
  };
  // An undefined keep records an invalidation that spares no preview; a string is the cache key
  // that stays.
  const invalidations: [segmentId: string, keep: string | null | undefined][] = [];
  // The double cast is needed because the stub has just two methods of the controller; code that
  // uses another one needs it added here.
  const audioPreview = {
    invalidateSegmentCaches: vi.fn(async (segmentId: string, keep?: string | null) => {
      invalidations.push([segmentId, keep]);
    }),
    dispose: vi.fn(async () => {}),
  } as unknown as SegmentAudioPreviewController;
  // The given fields are spread last, so they override the initial ones and the rest keep their
  // defaults.
  const page = new TalentWorkspacePageState(
    { container, feedback: feedback ?? quiet, audioPreview },
    { talentId },
    { ...initialTalentWorkspaceFields, ...fields },
  );
  // toasts stays empty when a feedback context was passed in, since the recording messenger is
  // then not used.
  return { page, container, toasts, invalidations };
}
