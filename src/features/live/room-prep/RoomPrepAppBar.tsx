import Close from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

export interface RoomPrepAppBarProps {
  readonly title: string;
  readonly checking: boolean;
  readonly onClose: () => void;
  readonly onCheck: () => void;
}

// an 18 px ring drawn with a 2 px stroke (the ring's thickness counts in a 44-unit view box)
const spinnerSize = 18;
const spinnerThickness = (2 * 44) / spinnerSize;

/** The way out without a result, the room's name and the one check that may finish the page. */
export function RoomPrepAppBar({ title, checking, onClose, onCheck }: RoomPrepAppBarProps) {
  return (
    <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
      <Toolbar sx={{ gap: 1, px: { xs: 1 } }}>
        <IconButton color="inherit" aria-label="关闭" onClick={onClose}>
          <Close />
        </IconButton>
        <Typography component="h1" variant="titleMedium" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        <Button
          color="inherit"
          disabled={checking}
          onClick={onCheck}
          aria-label="完成并检测"
          aria-busy={checking}
          sx={{ flexShrink: 0, minWidth: 96, whiteSpace: 'nowrap' }}
        >
          {checking ? (
            <CircularProgress size={spinnerSize} thickness={spinnerThickness} color="inherit" />
          ) : (
            '完成并检测'
          )}
        </Button>
      </Toolbar>
    </AppBar>
  );
}
