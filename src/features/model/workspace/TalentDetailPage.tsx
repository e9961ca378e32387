/*
 * Shows the workspace of one talent on top of a page state object that lives outside React. That
 * object is opened on the first render, loaded by an effect and disposed on unmount, and each
 * change to it reaches the view through a store subscription. The app bar and the body act on the
 * same object, so tab, busy flags and content stay in step.
 */
import Box from '@mui/material/Box';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useContainer } from '../../../core/di';
import type { TalentDetailPageArgs } from '../../../core/navigation/talent-workspace-pages';
import { usePageBackInterceptor } from '../../../core/navigation/use-page-back-interceptor';
import { TavrexPageColumn } from '../../../core/ui/structure/TavrexPageColumn';
import { useTavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { TalentOperationLoadingOverlay } from './layout/TalentOperationLoadingOverlay';
import { TalentWorkspaceAppBar } from './layout/TalentWorkspaceAppBar';
import { TalentWorkspaceBody } from './layout/TalentWorkspaceBody';
import { workspaceTitle } from './layout/workspace-title';
import { loadTalentWorkspace } from './loading/load-talent-workspace';
import { openTalentWorkspacePageState } from './loading/open-talent-workspace-page-state';
import type { EngineTrainHotVariantsReader } from './loading/workspace-load-context';
import { attachHotVariantEngine, type HotVariantEngineReader } from './script-tab/hot-variant-engine';
import { TrainingBar } from './training/TrainingBar';
import { canChangeVoice } from './voice-change/can-change-voice';
import { changeVoice } from './voice-change/change-voice';

export interface TalentDetailPageProps extends TalentDetailPageArgs {
  readonly engineTrainHotVariants: EngineTrainHotVariantsReader;
  readonly hotVariantEngine: HotVariantEngineReader;
}

/** One talent's workspace: its script, knowledge and guide phrases, and the training of their audio. */
export function TalentDetailPage({ engineTrainHotVariants, hotVariantEngine, ...args }: TalentDetailPageProps) {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  // The initializer runs for the first render only, so args that change later do not reach the
  // page state; another talent needs a new mount. The engine reader is attached here, before the
  // effect below starts loading.
  const [page] = useState(() => {
    const opened = openTalentWorkspacePageState({ container, feedback }, args, engineTrainHotVariants);
    attachHotVariantEngine(opened, hotVariantEngine);
    return opened;
  });
  // Loading waits for the effect so that rendering starts no requests, and the cleanup disposes
  // the state this mount opened.
  useEffect(() => {
    void loadTalentWorkspace(page, { resumePolling: true });
    return () => page.dispose();
  }, [page]);
  // getSnapshot has to return the same object until something changes, or React would keep
  // rendering again.
  const fields = useSyncExternalStore(page.subscribe, page.getSnapshot);
  const { tab, aiRewriting, changingVoice } = fields;
  // a rewrite or a voice change must finish here; leaving would strand its result
  usePageBackInterceptor(aiRewriting || changingVoice);
  // Tab 1, the knowledge tab, has no training bar. When both operations run at once, the overlay
  // names the voice change.
  return (
    <TavrexPageColumn insetBottom>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <TalentWorkspaceAppBar
          title={workspaceTitle(page.talentId, fields)}
          tab={tab}
          onTab={(next) => page.update({ tab: next })}
          onChangeVoice={canChangeVoice(fields) ? () => void changeVoice(page) : undefined}
        />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <TalentWorkspaceBody page={page} fields={fields} />
        </Box>
        {tab !== 1 && <TrainingBar page={page} />}
        {(aiRewriting || changingVoice) && (
          <TalentOperationLoadingOverlay
            message={changingVoice ? '正在更换音色并清理旧音频…' : 'AI 正在修改话术和对应变体…'}
          />
        )}
      </Box>
    </TavrexPageColumn>
  );
}
