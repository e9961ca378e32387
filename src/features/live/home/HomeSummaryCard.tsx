/*
 * Draws the credits balance on the left and the account's avatar on the right, both from the
 * session passed in. The card keeps no state and loads nothing, so a new balance shows when the
 * parent passes a new session. The score goes through formatDisplayCredits, and the layout's
 * compact flag picks the smaller padding and avatar.
 */
import TokenOutlined from '@mui/icons-material/TokenOutlined';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { SessionState } from '../../../core/session/session-state';
import { TavrexUserAvatar } from '../../../core/ui/controls/TavrexUserAvatar';
import { CardCornerAccent } from '../../../core/ui/decorated-card/card-corner-accent';
import { CardDecorationKind } from '../../../core/ui/decorated-card/card-decoration-kind';
import { TavrexDecoratedCard } from '../../../core/ui/decorated-card/TavrexDecoratedCard';
import { useTavrexTextStyles } from '../../../core/ui/layout/tavrex-text-styles';
import { useTavrexLayout } from '../../../core/ui/layout/use-tavrex-layout';
import { formatDisplayCredits } from '../../../core/user/display-credits';

/** The name the avatar is drawn for: the first of nickname, mobile and user id that is there. */
function summaryDisplayName({ nickname, mobile, userId }: SessionState): string {
  // Empty strings are skipped like undefined, which a plain ?? chain would not do. With nickname
  // '', no mobile and userId '42' the result is '42'; with none of them it is '?', so the avatar
  // gets a non-empty name.
  return [nickname, mobile, userId].find((value) => value !== undefined && value !== '') ?? '?';
}

/** The account's credits balance beside its avatar. */
export function HomeSummaryCard({ session }: { readonly session: SessionState }) {
  const { primary } = useTheme().tavrex.scheme;
  const { cardSubtitle, textTheme } = useTavrexTextStyles();
  // Compact layouts take 16 px of padding and an avatar radius of 28, others 20 and 32.
  const { isCompact } = useTavrexLayout();
  // The text column may shrink below its content (minWidth 0) and the amount may break anywhere,
  // so a very long balance wraps instead of pushing the avatar out of the card.
  return (
    <TavrexDecoratedCard
      accentColor={primary}
      kind={CardDecorationKind.glass}
      showTopStrip
      cornerAccent={CardCornerAccent.dot}
      padding={isCompact ? 16 : 20}
    >
      <Box component="section" aria-label="账户积分" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...cardSubtitle, letterSpacing: '0.6px' }}>账户积分</Typography>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '6px', mt: '6px', flexWrap: 'wrap' }}>
            <TokenOutlined aria-hidden sx={{ fontSize: 22, color: primary, alignSelf: 'center' }} />
            <Typography
              data-testid="home-credits-balance"
              sx={{ ...textTheme.headlineSmall, fontWeight: 700, color: primary, overflowWrap: 'anywhere' }}
            >
              {formatDisplayCredits(session.score)}
            </Typography>
            <Typography sx={cardSubtitle}>积分</Typography>
          </Box>
        </Box>
        <TavrexUserAvatar name={summaryDisplayName(session)} imageUrl={session.avatar} radius={isCompact ? 28 : 32} />
      </Box>
    </TavrexDecoratedCard>
  );
}
