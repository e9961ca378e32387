/*
 * Creates the page state in an effect, starts the first load of voices into it and draws the
 * screen from its snapshots. Until that state exists, the app bar stands alone with no refresh
 * handler. The body gets both the state, to act on, and the current fields, to draw from, so a
 * change goes through the state and comes back as a new snapshot.
 */
import Box from '@mui/material/Box';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { voicePreviewControllerFactoryProvider } from '../../core/audio/voice-preview-controller-provider';
import { useContainer } from '../../core/di';
import { TavrexPageColumn } from '../../core/ui/structure/TavrexPageColumn';
import { useTavrexFeedbackContext } from '../../core/ui/toast/tavrex-feedback-context';
import { VoiceStudioAppBar } from './studio/VoiceStudioAppBar';
import { VoiceStudioBody } from './studio/VoiceStudioBody';
import { loadVoices } from './studio/voice-studio-loading';
import { VoiceStudioPageState } from './studio/voice-studio-page-state';

/** "音色管理": the seller's cloned voices and their cloning, the presets, and the voice slots. */
export function VoiceStudioPage() {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  const [page, setPage] = useState<VoiceStudioPageState | undefined>(undefined);

  // made in the effect, so that a remount under strict mode gets a live state of its own
  useEffect(() => {
    const created = new VoiceStudioPageState({
      container,
      feedback,
      player: container.read(voicePreviewControllerFactoryProvider)(),
    });
    setPage(created);
    void loadVoices(created);
    return () => created.dispose();
  }, [container, feedback]);

  return (
    <TavrexPageColumn>
      {page ? <VoiceStudioScreen page={page} /> : <VoiceStudioAppBar refreshing={false} />}
    </TavrexPageColumn>
  );
}

function VoiceStudioScreen({ page }: { readonly page: VoiceStudioPageState }) {
  // Both methods are handed over detached from page, so they must work without a this receiver.
  // getSnapshot must return the same object until something changes, or React would keep
  // rendering.
  const fields = useSyncExternalStore(page.subscribe, page.getSnapshot);
  // A reload while a snapshot is already present keeps the refresh handler; loading without one
  // withholds it.
  const firstLoad = fields.loading && fields.snapshot === undefined;
  return (
    <>
      <VoiceStudioAppBar
        refreshing={fields.refreshing}
        onRefresh={firstLoad ? undefined : () => void loadVoices(page)}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <VoiceStudioBody page={page} fields={fields} />
      </Box>
    </>
  );
}
