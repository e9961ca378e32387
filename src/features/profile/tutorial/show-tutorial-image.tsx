/*
 * Puts a tutorial image in a black dialog where it can be zoomed up to five times, with a close
 * button laid over its corner. The opener passes the dialog slot to the viewer, and the button
 * closes the dialog through that slot.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { DialogSlot } from '../../../core/navigation/root-dialog-host';
import type { TavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { ZoomableImage } from '../about/ZoomableImage';
import { TutorialMediaDialog } from './TutorialMediaDialog';

/** Opens a step's image full screen, to zoom in on; does not wait for it to close. */
export function showTutorialImage(feedback: TavrexFeedbackContext, src: string): void {
  // The result is discarded, since the viewer has no answer to give back.
  void feedback.dialogs.show((slot) => <TutorialImageViewer slot={slot} src={src} />);
}

function TutorialImageViewer({ slot, src }: { readonly slot: DialogSlot; readonly src: string }) {
  // The 14px margins and the width reduced by 28px add up to the full width: in a 360px container
  // the paper is 332px wide. The fallback has a fixed height because the close button is
  // positioned absolutely and would not hold the box open by itself.
  return (
    <TutorialMediaDialog
      slot={slot}
      label="教程图片"
      paperSx={{
        m: '14px',
        width: 'calc(100% - 28px)',
        bgcolor: '#000000',
        backgroundImage: 'none',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ position: 'relative' }}>
        <ZoomableImage
          src={src}
          alt="教程图片"
          maxScale={5}
          fallback={
            <Box sx={{ height: 220, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <BrokenImageOutlined sx={{ fontSize: 48, color: '#FFFFFF' }} />
            </Box>
          }
        />
        <IconButton
          aria-label="关闭"
          onClick={() => slot.close()}
          sx={{ position: 'absolute', top: 8, right: 8, color: '#FFFFFF', bgcolor: 'rgba(0,0,0,0.45)' }}
        >
          <Close />
        </IconButton>
      </Box>
    </TutorialMediaDialog>
  );
}
