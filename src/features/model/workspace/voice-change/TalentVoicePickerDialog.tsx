/*
 * Shows the voices in a dialog where a demo can be heard before a voice is picked. The preview
 * controller holds the real loading and playing state outside React; the dialog remembers just
 * which voice was started last and combines the two into a look for each tile. Controller changes
 * come back through one callback that forces a render, and errors from a demo appear under the
 * list. Picks go straight to the opener through onPick.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useState } from 'react';
import type { VoicePreviewController } from '../../../../core/audio/voice-preview-controller';
import type { DravikVoiceCharacter } from '../../../../core/model/voices/dravik-voice-character';
import { resolveVoicePreviewUrl } from '../../../../core/model/voices/voice-preview-url';
import type { DialogSlot } from '../../../../core/navigation/root-dialog-host';
import { TavrexDialog } from '../../../../core/ui/dialog/TavrexDialog';
import { useMounted } from '../../../../core/ui/use-mounted';
import { TalentVoiceTile, type VoicePreviewLook } from './TalentVoiceTile';

export interface TalentVoicePickerDialogProps {
  readonly slot: DialogSlot;
  readonly voices: readonly DravikVoiceCharacter[];
  /** Empty when the talent has none. */
  readonly currentVoiceId: string;
  /** Lives as long as the dialog; its opener attaches and disposes it. */
  readonly preview: VoicePreviewController;
  /**
   * Called at once on a tap, also for the current voice; the dialog does not close itself here, so
   * the opener must do it.
   */
  readonly onPick: (voice: DravikVoiceCharacter) => void;
}

/** The voices the talent may take, each to be heard first; picking one closes the dialog with it. */
export function TalentVoicePickerDialog({
  slot,
  voices,
  currentVoiceId,
  preview,
  onPick,
}: TalentVoicePickerDialogProps) {
  const mounted = useMounted();
  const [previewingVoiceId, setPreviewingVoiceId] = useState<string | undefined>();
  const [previewError, setPreviewError] = useState<string | undefined>();
  // The controller changes in place, which React cannot see. Bumping this counter makes the dialog
  // render again and read isLoading and isPlaying afresh.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  // onChanged holds a single listener, so this dialog takes the slot over while it is shown.
  // Cleanup empties it, otherwise the controller would keep calling into a dialog that has gone.
  useEffect(() => {
    preview.onChanged = () => {
      if (!mounted.current) return;
      redraw();
      // Once the demo has ended or was stopped, no tile owns the preview any more.
      if (!preview.isPlaying && !preview.isLoading) setPreviewingVoiceId(undefined);
    };
    return () => {
      preview.onChanged = null;
    };
  }, [preview, mounted]);

  // The controller does not say which voice it plays, so its state is applied just to the
  // remembered voice and the others stay idle.
  const lookOf = (voice: DravikVoiceCharacter): VoicePreviewLook => {
    if (voice.id !== previewingVoiceId) return 'idle';
    if (preview.isLoading) return 'loading';
    return preview.isPlaying ? 'playing' : 'idle';
  };

  const togglePreview = (voice: DravikVoiceCharacter) => {
    // The id is set before the toggle so that the first loading change already finds its tile. An
    // error left by an earlier demo is cleared in the same step.
    setPreviewingVoiceId(voice.id);
    setPreviewError(undefined);
    // The error may arrive after a download, when the dialog could already be closed, hence the
    // mounted check.
    void preview.toggle(resolveVoicePreviewUrl(voice.demoUrl, voice.refVoiceSrc), (message) => {
      if (mounted.current) setPreviewError(message);
    });
  };

  return (
    <TavrexDialog
      slot={slot}
      dismissible
      title="选择新音色"
      actions={<Button onClick={() => slot.close()}>取消</Button>}
    >
      <Box sx={{ width: 420, maxWidth: '100%', height: '70vh', display: 'flex', flexDirection: 'column' }}>
        <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary' }}>
          请选择音色并可先试听；确认更换后，旧音频将被清理并等待重新训练。
        </Typography>
        <Box sx={{ height: 12, flexShrink: 0 }} />
        {voices.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography variant="bodyMedium">暂无可用音色</Typography>
          </Box>
        ) : (
          <Box
            role="list"
            aria-label="音色"
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {voices.map((voice, index) => (
              <TalentVoiceTile
                // a cloned voice may come without an id
                key={voice.id || `#${index}`}
                voice={voice}
                current={voice.id === currentVoiceId}
                preview={lookOf(voice)}
                onPick={() => onPick(voice)}
                onPreview={() => togglePreview(voice)}
              />
            ))}
          </Box>
        )}
        {previewError !== undefined && (
          <Typography
            variant="bodySmall"
            component="p"
            role="alert"
            sx={(theme) => ({ mt: 1, color: theme.tavrex.scheme.error })}
          >
            {previewError}
          </Typography>
        )}
      </Box>
    </TavrexDialog>
  );
}
