/*
 * Renders a message beside an info icon, with an outlined retry button below, all inside an alert
 * region. It holds no state: the caller supplies the text, handles the press and picks the
 * button's test id.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

export interface AgentErrorRetryProps {
  readonly message: string;
  readonly onRetry: () => void;
  /** Test id of the retry button. */
  readonly retryKey: string;
}

/** A feature that is not available here, with a way to ask again. */
export function AgentErrorRetry({ message, onRetry, retryKey }: AgentErrorRetryProps) {
  // `tavrex` is a custom field of the MUI theme, so this must render under a theme that defines
  // it; otherwise the destructuring throws.
  const { textTheme, scheme } = useTheme().tavrex;
  return (
    <Box role="alert">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <InfoOutlined sx={{ fontSize: 18, color: scheme.onSurfaceVariant, mt: '2px' }} />
        <Typography sx={{ ...textTheme.bodyMedium, overflowWrap: 'anywhere' }}>{message}</Typography>
      </Box>
      <Button variant="outlined" startIcon={<Refresh />} onClick={onRetry} data-testid={retryKey} sx={{ mt: 1 }}>
        重试
      </Button>
    </Box>
  );
}
