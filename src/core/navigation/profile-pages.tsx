import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { provider } from '../di';
import { AuthFormPage } from '../ui/structure/AuthFormPage';

/** The pages of other features that the profile area opens; start-up fills it with theirs. */
export interface ProfilePages {
  creditsRecharge(): ReactNode;
  agentCenter(): ReactNode;
  agentApplication(): ReactNode;
}

function comingSoon(title: string): ReactNode {
  return (
    <AuthFormPage title={title}>
      <Typography sx={{ color: 'text.secondary' }}>即将上线</Typography>
    </AuthFormPage>
  );
}

/** Until start-up fills it in, each entry opens a page saying it is coming. */
export const profilePagesProvider = provider<ProfilePages>('profilePagesProvider', () => ({
  creditsRecharge: () => comingSoon('积分充值'),
  agentCenter: () => comingSoon('我的推广'),
  agentApplication: () => comingSoon('我要代理'),
}));
