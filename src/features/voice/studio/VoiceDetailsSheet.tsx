/*
 * Shows one cloned voice in a bottom drawer that a dialog slot opens and closes. The voice is
 * handed in as a prop, while the preview state comes live from the page's store, so the controls
 * keep up with the player. Closing has two steps: slot.close() asks for it, and slot.onExited() is
 * called once the drawer has slid out.
 */
import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import type { DravikUserVoice } from '../../../core/model/voices/dravik-user-voice';
import type { DialogSlot } from '../../../core/navigation/root-dialog-host';
import { useBackOverlay } from '../../../core/navigation/use-back-overlay';
import { useKeyboardInset } from '../../../core/ui/layout/keyboard-inset';
import { bottomSheetPaperSx } from '../../../core/ui/structure/bottom-sheet-paper-sx';
import { StudioChip } from './StudioChip';
import { VoicePreviewControls } from './VoicePreviewControls';
import { voiceStatusLabel } from './voice-status-rules';
import type { VoiceStudioPageState } from './voice-studio-page-state';

export interface VoiceDetailsSheetProps {
  readonly slot: DialogSlot;
  /**
   * Its subscribe and getSnapshot are passed on without their object, so they must work unbound.
   * getSnapshot must also return the same value until something changes, or React would keep
   * rendering.
   */
  readonly page: VoiceStudioPageState;
  /** As the detail request answered. */
  readonly voice: DravikUserVoice;
}

/**
 * SwipeableDrawer requires an onOpen handler, but this sheet opens through its slot alone and
 * swiping it open is turned off.
 */
const ignoreSwipeToOpen = () => {};

/** A cloned voice's status, reference text and preview, in a bottom sheet. */
export function VoiceDetailsSheet({ slot, page, voice }: VoiceDetailsSheetProps) {
  useBackOverlay(slot.open, () => slot.close());
  // Added to the sheet's bottom padding: an inset of 300 gives 316px, which leaves room to scroll
  // the last controls above the keyboard.
  const keyboard = useKeyboardInset();
  // follows the player while the sheet is open
  const fields = useSyncExternalStore(page.subscribe, page.getSnapshot);
  // A missing text and an empty one are treated alike, and the reference text block is left out.
  const refText = voice.refText ?? '';
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={slot.open}
      onClose={() => slot.close()}
      onOpen={ignoreSwipeToOpen}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        transition: { onExited: () => slot.onExited() },
        paper: { sx: (theme) => ({ ...bottomSheetPaperSx(theme), maxHeight: '85vh', overflowY: 'auto' }) },
      }}
    >
      <Box role="dialog" aria-label={`${voice.name} 详情`} sx={{ px: 2, pt: 1, pb: `${16 + keyboard}px` }}>
        <Box
          aria-hidden
          sx={(theme) => ({
            width: 32,
            height: 4,
            borderRadius: 2,
            mx: 'auto',
            mb: 2,
            bgcolor: theme.tavrex.scheme.outlineVariant,
          })}
        />
        <Typography variant="h6" component="h2" sx={{ mb: 1.5, overflowWrap: 'anywhere' }}>
          {voice.name}
        </Typography>
        <StudioChip label="状态" value={voiceStatusLabel(voice.status)} />
        {refText !== '' && (
          <Box sx={{ mt: 2 }}>
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              参考文本
            </Typography>
            <Typography sx={{ overflowWrap: 'anywhere' }}>{refText}</Typography>
          </Box>
        )}
        <VoicePreviewControls page={page} fields={fields} voice={voice} compact={false} />
        <Box sx={{ pb: 'env(safe-area-inset-bottom, 0px)' }} />
      </Box>
    </SwipeableDrawer>
  );
}
