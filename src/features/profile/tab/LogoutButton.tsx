/*
 * Draws the sign-out button and hands its tap to the caller; asking for confirmation and clearing
 * the session are left to `onTap`.
 */
import Logout from '@mui/icons-material/Logout';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';

/** The full-width sign-out button at the foot of the tab. */
export function LogoutButton({ onTap }: { readonly onTap: () => void }) {
  // Only the text colour follows the theme; the background and border reds are fixed.
  return (
    <Button
      fullWidth
      startIcon={<Logout />}
      onClick={onTap}
      sx={(theme) => ({
        py: '16px',
        borderRadius: '16px',
        fontWeight: 700,
        color: theme.tavrex.scheme.error,
        bgcolor: alpha('#5C1A1A', 0.55),
        border: `1px solid ${alpha('#3B0F0F', 0.9)}`,
        '&:hover': { bgcolor: alpha('#5C1A1A', 0.7) },
      })}
    >
      退出登录
    </Button>
  );
}
