import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TavrexIconButton } from '../controls/TavrexIconButton';
import { useTavrexTextStyles } from '../layout/tavrex-text-styles';

export interface TavrexSheetHeaderProps {
  /** The id the sheet's dialog role is labelled by. */
  readonly titleId: string;
  readonly title: string;
  readonly onClose: () => void;
  /** Space above the row, in theme spacing units. */
  readonly top?: number;
}

/** A form sheet's first row: its title, filling the row, and the close button. */
export function TavrexSheetHeader({ titleId, title, onClose, top = 2 }: TavrexSheetHeaderProps) {
  const { textTheme } = useTavrexTextStyles();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 3, pr: 1, pt: top, pb: 1, flexShrink: 0 }}>
      <Typography id={titleId} component="h2" sx={{ ...textTheme.titleLarge, flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      <TavrexIconButton icon={<CloseRounded />} tooltip="关闭" onClick={onClose} />
    </Box>
  );
}
