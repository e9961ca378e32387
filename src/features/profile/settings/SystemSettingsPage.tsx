import Box from '@mui/material/Box';
import { insetsCss } from '../../../core/ui/layout/insets-css';
import { useTavrexLayout } from '../../../core/ui/layout/use-tavrex-layout';
import { ProfileDetailPage } from '../texts/ProfileDetailPage';
import { AiTimeoutModule } from './AiTimeoutModule';
import { DisplaySizeModule } from './DisplaySizeModule';

/** The display size and the AI time-out; every change applies and is stored at once, so there is no save. */
export function SystemSettingsPage() {
  const { pagePadding } = useTavrexLayout();
  return (
    <ProfileDetailPage title="系统设置">
      <Box
        component="main"
        sx={{
          padding: insetsCss({ ...pagePadding, top: 16, bottom: 24 }),
          pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
          maxWidth: 640,
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <DisplaySizeModule />
        <AiTimeoutModule />
      </Box>
    </ProfileDetailPage>
  );
}
