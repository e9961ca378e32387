import Logout from '@mui/icons-material/Logout';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useContainer, useWatch } from '../../core/di';
import { sessionProvider } from '../../core/session/session-notifier';
import { PlaceholderPage } from '../../core/ui/structure/placeholder-page';

/** The profile tab: for now the account's name and the sign-out. */
export function ProfilePage() {
  const session = useWatch(sessionProvider);
  const container = useContainer();
  const [busy, setBusy] = useState(false);

  const signOut = async () => {
    setBusy(true);
    try {
      await container.read(sessionProvider.notifier).clearSession();
    } finally {
      setBusy(false);
    }
  };

  return (
    <PlaceholderPage title="我的" note="账户设置、通知和帮助即将上线。">
      <Typography data-testid="profile-name" sx={{ mt: 3, fontSize: 18, fontWeight: 600 }}>
        {session.nickname ?? ''}
      </Typography>
      <Button
        variant="outlined"
        color="error"
        startIcon={<Logout />}
        disabled={busy}
        onClick={() => void signOut()}
        sx={{ mt: 3 }}
        fullWidth
      >
        退出登录
      </Button>
    </PlaceholderPage>
  );
}
