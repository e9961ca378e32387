/*
 * Draws the full-height page shown when the account load fails for a reason that leaves the
 * session in place. It keeps no state: the text and both actions come in as props, and AuthGate
 * decides when the page appears and goes away.
 */
import CloudOff from '@mui/icons-material/CloudOff';
import Logout from '@mui/icons-material/Logout';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { TavrexScrollBody } from '../../core/ui/structure/TavrexScrollBody';

export interface AuthGateErrorPageProps {
  /**
   * Shown as it is under the fixed heading, so it must already be text meant for the user;
   * AuthGate passes the failure through tavrexApiUserMessage.
   */
  readonly message: string;
  /**
   * AuthGate starts the load again, which replaces this page with the loading screen until the
   * load settles.
   */
  readonly onRetry: () => void;
  readonly onSignOut: () => void;
}

/** The account could not be checked: retry or sign out. */
export function AuthGateErrorPage({ message, onRetry, onSignOut }: AuthGateErrorPageProps) {
  return (
    <Box component="main" sx={{ height: '100dvh', pt: 'env(safe-area-inset-top)' }}>
      <TavrexScrollBody padding={24} maxContentWidth={420}>
        <Box
          sx={{
            minHeight: '70dvh',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 2,
          }}
        >
          <CloudOff color="error" sx={{ fontSize: 56 }} />
          <Typography component="h1" variant="h6" sx={{ textAlign: 'center', fontWeight: 700 }}>
            无法完成登录校验
          </Typography>
          <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>{message}</Typography>
          <Button variant="contained" startIcon={<Refresh />} fullWidth onClick={onRetry}>
            重试
          </Button>
          <Button variant="outlined" startIcon={<Logout />} fullWidth onClick={onSignOut}>
            退出登录
          </Button>
        </Box>
      </TavrexScrollBody>
    </Box>
  );
}
