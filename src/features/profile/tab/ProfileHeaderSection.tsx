/*
 * Draws the account header from the session it is given: avatar, name, contact line and credits.
 * The texts arrive with their fallbacks already applied, so the markup has no branch for a missing
 * name. It does not watch the session itself, so a new balance appears when the parent passes a
 * new session.
 */
import TollOutlined from '@mui/icons-material/TollOutlined';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { SessionState } from '../../../core/session/session-state';
import { TavrexBadge } from '../../../core/ui/controls/TavrexBadge';
import { TavrexUserAvatar } from '../../../core/ui/controls/TavrexUserAvatar';
import { insetsCss } from '../../../core/ui/layout/insets-css';
import { useTavrexTextStyles } from '../../../core/ui/layout/tavrex-text-styles';
import { useTavrexLayout } from '../../../core/ui/layout/use-tavrex-layout';
import { boxDecorationCss } from '../../../core/ui/structure/box-decoration';
import { TavrexDecorations } from '../../../core/ui/structure/tavrex-decorations';
import { formatDisplayCredits } from '../../../core/user/display-credits';
import { profileHeaderTexts } from './profile-header-texts';

/** Who is signed in and their credits, across the top of the tab. */
export function ProfileHeaderSection({ session }: { readonly session: SessionState }) {
  const theme = useTheme();
  const { pageTitle, textTheme } = useTavrexTextStyles();
  // The page padding gives the left and right sides; its top and bottom are replaced by 16 and 24.
  const { isCompact, pagePadding } = useTavrexLayout();
  // The avatar and the title fall back differently: with a mobile number but no nickname, the
  // avatar takes its name from the number while the title reads 未命名用户.
  const { avatarName, title, subtitle } = profileHeaderTexts(session);
  // `minWidth: 0` lets the text column shrink below the width of its content. Without it a long
  // name would push the row wider instead of being cut off by `noWrap`.
  return (
    <Box
      component="section"
      aria-label="账户信息"
      sx={{
        ...boxDecorationCss(TavrexDecorations.gradientHeader(theme)),
        padding: insetsCss({ ...pagePadding, top: 16, bottom: 24 }),
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
      }}
    >
      <TavrexUserAvatar name={avatarName} imageUrl={session.avatar} radius={isCompact ? 38 : 42} />
      <Box
        sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '6px' }}
      >
        <Typography data-testid="profile-name" noWrap sx={{ ...pageTitle, color: '#FFFFFF', maxWidth: '100%' }}>
          {title}
        </Typography>
        <Typography
          data-testid="profile-contact"
          sx={{ ...textTheme.bodyMedium, color: alpha('#FFFFFF', 0.78), overflowWrap: 'anywhere' }}
        >
          {subtitle}
        </Typography>
        {/* as wide as the balance needs: a row would cut it at the badge's phone width */}
        <Box sx={{ width: 'max-content', maxWidth: '100%' }}>
          <TavrexBadge icon={<TollOutlined />} label={`积分: ${formatDisplayCredits(session.score)}`} />
        </Box>
      </Box>
    </Box>
  );
}
