import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId } from 'react';
import { useToastClearance } from '../navigation/toast-clearance';
import { TavrexIconButton } from '../ui/controls/TavrexIconButton';

export interface CatalogPickerShellProps {
  readonly title: string;
  readonly onClose: () => void;
  /** Fills the space between the header and the footer; it scrolls on its own. */
  readonly body: ReactNode;
  readonly footer?: ReactNode;
}

const bottomInset = 'env(safe-area-inset-bottom, 0px)';

/** The frame of a picker page: close button and title, the body, and the footer when there is one. */
export function CatalogPickerShell({ title, onClose, body, footer }: CatalogPickerShellProps) {
  const titleId = useId();
  const footerRef = useToastClearance();
  return (
    <Box
      role="dialog"
      aria-labelledby={titleId}
      sx={{
        height: '92vh',
        // the screen's height without the browser's bars, where that is known
        '@supports (height: 1dvh)': { height: '92dvh' },
        maxHeight: 'calc(100dvh - env(safe-area-inset-top, 0px))',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '8px', py: '8px', flexShrink: 0 }}>
        <TavrexIconButton icon={<CloseRounded />} tooltip="关闭" onClick={onClose} />
        <Typography id={titleId} component="h2" variant="titleLarge" noWrap sx={{ flex: 1, minWidth: 0, pr: '12px' }}>
          {title}
        </Typography>
      </Box>
      <Divider />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pb: footer === undefined ? bottomInset : 0,
        }}
      >
        {body}
      </Box>
      {footer !== undefined && (
        <>
          <Divider />
          <Box ref={footerRef} sx={{ flexShrink: 0, px: '16px', pt: '12px', pb: `calc(12px + ${bottomInset})` }}>
            {footer}
          </Box>
        </>
      )}
    </Box>
  );
}
