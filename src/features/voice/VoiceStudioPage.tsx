import Typography from '@mui/material/Typography';
import { AuthFormPage } from '../../core/ui/structure/AuthFormPage';

/** The voice studio's entry; until the studio lands it says so. */
export function VoiceStudioPage() {
  return (
    <AuthFormPage title="音色管理">
      <Typography sx={{ color: 'text.secondary' }}>音色的克隆、试听与管理即将上线。</Typography>
    </AuthFormPage>
  );
}
