/*
 * Holds the state of the talent list and runs its actions against the repository, the session and
 * the navigator. Actions do not patch the lists themselves: they call the back end, adjust the
 * session's selection where needed, then run `load`, which replaces both lists together. The
 * fields live twice, in a ref for code that continues after an await and in React state for
 * rendering, and `update` is the one place that writes them.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { dravikRepositoryProvider } from '../../../core/api/repository/tavrex-repository-providers';
import { tavrexApiUserMessage } from '../../../core/api/tavrex-api-user-message';
import { useContainer } from '../../../core/di';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import { DravikLiveMode } from '../../../core/model/live/dravik-live-mode';
import type { DravikTalentSummary } from '../../../core/model/talents/dravik-talent-summary';
import { navigatorPortProvider } from '../../../core/navigation/navigator-port';
import { talentWorkspacePagesProvider } from '../../../core/navigation/talent-workspace-pages';
import { sessionProvider } from '../../../core/session/session-notifier';
import { useTavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../../core/ui/toast/tavrex-toast';
import { useMounted } from '../../../core/ui/use-mounted';
import { openCreateModelPageProvider } from './open-create-model';
import { confirmDeleteTalent, confirmPermanentlyDeleteTalent } from './talent-delete-dialogs';
import type { LiveModeTab } from './visible-talents';

export interface TalentListFields {
  /** Active talents of both live modes, in reply order. */
  readonly talents: readonly DravikTalentSummary[];
  readonly deletedTalents: readonly DravikTalentSummary[];
  /**
   * True from the first render, so the page opens on the spinner and not on an empty list.
   */
  readonly loading: boolean;
  /** The user message of the last failed load. */
  readonly error: string | undefined;
  /**
   * Whether the entertainment mode is on, as last fetched; it starts as true until the first load
   * has answered.
   */
  readonly entertainmentEnabled: boolean;
  readonly liveModeTab: LiveModeTab;
}

const initialFields: TalentListFields = {
  talents: [],
  deletedTalents: [],
  loading: true,
  error: undefined,
  entertainmentEnabled: true,
  liveModeTab: 0,
};

const category = 'model';

/** The talent list's state and what its buttons do; every step after an await checks that the page is still there. */
export function useTalentList() {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  const mounted = useMounted();
  const [fields, setFields] = useState(initialFields);
  // the lookup after a create reads the list the reload has just stored, before React renders it
  const current = useRef(initialFields);
  // Writes the ref first and then hands the same object to React, so several updates before a
  // render build on each other. Setting the state directly would leave the ref behind and mislead
  // `openAdd`.
  const update = useCallback((change: (fields: TalentListFields) => Partial<TalentListFields>) => {
    current.current = { ...current.current, ...change(current.current) };
    setFields(current.current);
  }, []);

  // Logs the failure even when the page is gone, but shows the toast only while it is mounted.
  const showFailure = useCallback(
    (failure: unknown, context: string) => {
      bbLogCatch(failure, context, category);
      if (mounted.current) TavrexToast.show(feedback, tavrexApiUserMessage(failure));
    },
    [feedback, mounted],
  );

  // A failed request ends in `error` and does not reject, so actions that await this need no
  // handling of their own for a failed reload.
  const load = useCallback(async () => {
    if (!mounted.current) return;
    update(() => ({ loading: true, error: undefined }));
    try {
      const repository = container.read(dravikRepositoryProvider);
      const { entertainmentEnabled } = await repository.fetchLiveModeSettings();
      // Both lists are fetched side by side, and if either request fails neither is stored.
      const [talents, deletedTalents] = await Promise.all([
        repository.fetchTalents(),
        repository.fetchDeletedTalents(),
      ]);
      if (!mounted.current) return;
      // Stored in one update, so no render pairs new talents with an old mode setting. When the
      // entertainment mode is off the segment falls back to 0; otherwise the user's choice
      // survives the reload.
      update((before) => ({
        talents,
        deletedTalents,
        entertainmentEnabled,
        liveModeTab: entertainmentEnabled ? before.liveModeTab : 0,
        loading: false,
      }));
    } catch (failure) {
      bbLogCatch(failure, 'load talents', category);
      if (mounted.current) update(() => ({ error: tavrexApiUserMessage(failure), loading: false }));
    }
  }, [container, mounted, update]);

  // Makes the talent the session's selection before its page is pushed, then reloads the list once
  // the push has settled.
  const openDetail = useCallback(
    async (talent: DravikTalentSummary) => {
      const session = container.read(sessionProvider.notifier);
      await session.setSelectedTalent(talent.id);
      // A blank id is skipped, which leaves the session's current live config as it was.
      if (talent.liveConfigId.trim() !== '') await session.setLiveConfigId(talent.liveConfigId);
      if (!mounted.current) return;
      const page = container
        .read(talentWorkspacePagesProvider)
        .talentDetail({ talentId: talent.id, focusAction: 'view' });
      await container.read(navigatorPortProvider).push(page);
      await load();
    },
    [container, load, mounted],
  );

  // Reads the segment from the ref, so the callback does not have to change with every state
  // update. The new talent starts in the mode of the selected segment, and in commerce when the
  // entertainment mode is off.
  const openAdd = useCallback(async () => {
    const { entertainmentEnabled, liveModeTab } = current.current;
    const initialLiveMode =
      entertainmentEnabled && liveModeTab === 1 ? DravikLiveMode.entertainment : DravikLiveMode.commerce;
    const createdId = await container.read(openCreateModelPageProvider)({ initialLiveMode, entertainmentEnabled });
    if (!mounted.current) return;
    // Must come before the lookup below, since the new talent is not in the list until a reload
    // brings it. If that load fails, the id is not found and the list stays open.
    await load();
    if (createdId === undefined || createdId.trim() === '' || !mounted.current) return;
    // every live mode: the talent may have been saved in the mode of the other segment
    const created = current.current.talents.find((talent) => talent.id === createdId);
    if (created) await openDetail(created);
  }, [container, load, mounted, openDetail]);

  // Clears the session's selection only if it is the deleted talent. The deletions call this after
  // the repository has answered, so a failed deletion keeps the selection.
  const clearSelectedTalentIfNeeded = useCallback(
    async (talentId: string) => {
      if (container.read(sessionProvider).selectedTalentId !== talentId) return;
      await container.read(sessionProvider.notifier).setSelectedTalent('');
    },
    [container],
  );

  const deleteTalent = useCallback(
    async (talent: DravikTalentSummary) => {
      const forever = await confirmDeleteTalent(feedback, talent.title);
      // Compared with undefined and not tested for falsiness: false is a real answer here and
      // means the recycle bin.
      if (forever === undefined || !mounted.current) return;
      try {
        const repository = container.read(dravikRepositoryProvider);
        if (forever) {
          await repository.forceDeleteTalent(talent.id);
          if (mounted.current) TavrexToast.show(feedback, `已永久删除 ${talent.title}`);
        } else {
          await repository.softDeleteTalent(talent.id);
          if (mounted.current) TavrexToast.show(feedback, `已移入回收站：${talent.title}`);
        }
        await clearSelectedTalentIfNeeded(talent.id);
        await load();
      } catch (failure) {
        showFailure(failure, 'delete talent');
      }
    },
    [clearSelectedTalentIfNeeded, container, feedback, load, mounted, showFailure],
  );

  // For talents already in the bin. Here a plain boolean is enough, as cancelling and dismissing
  // both answer false.
  const permanentlyDeleteTalent = useCallback(
    async (talent: DravikTalentSummary) => {
      const confirmed = await confirmPermanentlyDeleteTalent(feedback, talent.title);
      if (!confirmed || !mounted.current) return;
      try {
        await container.read(dravikRepositoryProvider).forceDeleteTalent(talent.id);
        await clearSelectedTalentIfNeeded(talent.id);
        if (mounted.current) TavrexToast.show(feedback, `已永久删除 ${talent.title}`);
        await load();
      } catch (failure) {
        showFailure(failure, 'force delete talent');
      }
    },
    [clearSelectedTalentIfNeeded, container, feedback, load, mounted, showFailure],
  );

  // Asks nothing first, unlike the two deletions; the reload then moves the card out of the bin.
  const restoreTalent = useCallback(
    async (talent: DravikTalentSummary) => {
      try {
        await container.read(dravikRepositoryProvider).restoreTalent(talent.id);
        if (mounted.current) TavrexToast.show(feedback, `已恢复 ${talent.title}`);
        await load();
      } catch (failure) {
        showFailure(failure, 'restore talent');
      }
    },
    [container, feedback, load, showFailure, mounted],
  );

  const selectLiveModeTab = useCallback((tab: LiveModeTab) => update(() => ({ liveModeTab: tab })), [update]);

  // The object changes with the fields while the callbacks keep their identity, so effects should
  // depend on a single callback and not on the whole object.
  return useMemo(
    () => ({
      fields,
      load,
      openAdd,
      openDetail,
      deleteTalent,
      permanentlyDeleteTalent,
      restoreTalent,
      selectLiveModeTab,
    }),
    [fields, load, openAdd, openDetail, deleteTalent, permanentlyDeleteTalent, restoreTalent, selectLiveModeTab],
  );
}

export type TalentList = ReturnType<typeof useTalentList>;
