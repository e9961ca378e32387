/*
 * Renders the form for creating a talent and ties its parts together through one page-state
 * object. That object is built with the container, the feedback context and a voice player; once
 * mounted, the page starts loading voices and playbooks into it, and disposes of it on unmount.
 * The sections work on the state itself, while the progress overlay gets the fields that a hook
 * reads from it. Leaving goes through one back interceptor, which pops the root navigator when the
 * leave step lets it.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { voicePreviewControllerFactoryProvider } from '../../../core/audio/voice-preview-controller-provider';
import { useContainer } from '../../../core/di';
import type { DravikLiveMode } from '../../../core/model/live/dravik-live-mode';
import { rootNavigatorKey } from '../../../core/navigation/root-navigator';
import { usePageBackInterceptor } from '../../../core/navigation/use-page-back-interceptor';
import { useTavrexLayout } from '../../../core/ui/layout/use-tavrex-layout';
import { TavrexPageColumn } from '../../../core/ui/structure/TavrexPageColumn';
import { useTavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { aiWriteServicesOf } from './ai-write/ai-write-services';
import { openAiWriteDialog } from './ai-write/open-ai-write-dialog';
import { leaveCreateModel } from './leave/leave-create-model';
import { loadPlaybooks } from './playbook/load-playbooks';
import { CreateModelPageState } from './state/create-model-page-state';
import { useCreateModelFields } from './state/use-create-model-fields';
import { BasicInfoSection } from './view/BasicInfoSection';
import { BlockingProgressOverlay } from './view/BlockingProgressOverlay';
import { CreateModelAppBar } from './view/CreateModelAppBar';
import { SaveModelBar, saveBarHeight } from './view/SaveModelBar';
import { ScriptSection } from './view/ScriptSection';
import { UsageTipsCard } from './view/UsageTipsCard';
import { VoiceSection } from './view/VoiceSection';
import { loadVoices } from './voices/load-voices';

export interface CreateModelPageProps {
  readonly liveMode: DravikLiveMode;
  readonly entertainmentEnabled: boolean;
}

// the save bar and its padding come over the end of the form
const bottomBarRoom = saveBarHeight + 40;
const contentMaxWidth = 720;

/** "创建主播模型": a new talent's name, mode, script and voice; pops with the new talent's id. */
export function CreateModelPage({ liveMode, entertainmentEnabled }: CreateModelPageProps) {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  // The initialiser runs for the first render and not on later ones, so typed input and the player
  // survive re-rendering. The props are read here alone: changing liveMode or entertainmentEnabled
  // on a mounted page has no effect.
  const [page] = useState(() => {
    const previewPlayer = container.read(voicePreviewControllerFactoryProvider)();
    // so a demo that has played to its end can be played again
    previewPlayer.attachListeners();
    return new CreateModelPageState({ container, feedback, previewPlayer }, { liveMode, entertainmentEnabled });
  });
  // The two loads run side by side and neither is awaited, so both must report their own failures;
  // nothing here would catch them. They may still be under way when the cleanup disposes of the
  // state.
  useEffect(() => {
    void loadVoices(page);
    void loadPlaybooks(page);
    return () => page.dispose();
  }, [page]);
  // the close button goes through the same back, so both ask before typed input is lost
  usePageBackInterceptor(true, () => void leaveCreateModel(page, () => rootNavigatorKey.currentState?.pop()));
  const fields = useCreateModelFields(page);
  const { pagePadding } = useTavrexLayout();
  return (
    <TavrexPageColumn>
      <CreateModelAppBar page={page} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          component="main"
          sx={{
            flex: 1,
            overflowY: 'auto',
            pt: 1.5,
            pl: `${pagePadding.left}px`,
            pr: `${pagePadding.right}px`,
            pb: `calc(${bottomBarRoom}px + env(safe-area-inset-bottom, 0px) + env(keyboard-inset-height, 0px))`,
          }}
        >
          <Box sx={{ maxWidth: contentMaxWidth, mx: 'auto' }}>
            <BasicInfoSection page={page} />
            <ScriptSection page={page} onAiWrite={() => void openAiWriteDialog(page, aiWriteServicesOf(container))} />
            <VoiceSection page={page} />
            <UsageTipsCard />
          </Box>
        </Box>
        <BlockingProgressOverlay fields={fields} />
        <SaveModelBar page={page} />
      </Box>
    </TavrexPageColumn>
  );
}
