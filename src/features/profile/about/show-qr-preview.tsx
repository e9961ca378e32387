import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { TavrexDialog } from '../../../core/ui/dialog/TavrexDialog';
import type { TavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { ZoomableImage } from './ZoomableImage';

/** The QR code enlarged, to scan from another phone or to screenshot. */
export function showQrPreview(feedback: TavrexFeedbackContext, label: string, imageUrl: string): void {
  void feedback.dialogs.show((slot) => (
    <TavrexDialog slot={slot} dismissible title={label} actions={<Button onClick={() => slot.close()}>关闭</Button>}>
      <ZoomableImage
        src={imageUrl}
        alt={label}
        maxScale={5}
        fallback={
          <Box sx={{ height: 220, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <BrokenImageOutlined sx={{ fontSize: 48, color: 'text.secondary' }} />
          </Box>
        }
      />
    </TavrexDialog>
  ));
}
