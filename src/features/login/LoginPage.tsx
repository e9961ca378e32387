/*
 * Lays out the screen a signed-out user meets: a glow background, a centred column at most 460
 * pixels wide, the logo, two welcome lines and a card around the phone login panel. The page keeps
 * no sign-in state and passes the panel no props, so everything about the exchange happens inside
 * the panel. Sizes and side padding come from the layout hook, while dragging the scrolling column
 * drops the focus of whichever field has it.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AppBrandLogo } from '../../core/ui/controls/AppBrandLogo';
import { CardDecorationKind } from '../../core/ui/decorated-card/card-decoration-kind';
import { TavrexDecoratedCard } from '../../core/ui/decorated-card/TavrexDecoratedCard';
import { useTavrexLayout } from '../../core/ui/layout/use-tavrex-layout';
import { TavrexConstrainedContent } from '../../core/ui/structure/TavrexConstrainedContent';
import { TavrexGlowBackground } from '../../core/ui/structure/TavrexGlowBackground';
import { PhoneLoginPanel } from './PhoneLoginPanel';

// dragging the list puts the keyboard away, as on a native scroll view
function dismissKeyboard(): void {
  // Read from the document at the moment of the drag, so the page needs no reference to the fields
  // inside the panel.
  const focused = document.activeElement;
  // Only text entry loses focus; a focused button or link keeps it. Touch moves fire repeatedly
  // during one drag, and once the field is blurred the later ones find nothing to do.
  if (focused instanceof HTMLElement && focused.matches('input, textarea')) focused.blur();
}

/** What a user without a session sees; the auth gate replaces it once the session holds a token. */
export function LoginPage() {
  const layout = useTavrexLayout();
  // Box and logo shrink together, which keeps the same gap around the logo: (64 - 40) / 2 = 12
  // pixels when compact and (72 - 48) / 2 = 12 otherwise. Changing one size alone would alter that
  // gap.
  const boxSize = layout.isCompact ? 64 : 72;
  const logoSize = layout.isCompact ? 40 : 48;
  // Only the sides follow the layout; the top and bottom padding are fixed in the scrolling box
  // below.
  const { left, right } = layout.pagePadding;

  return (
    <TavrexGlowBackground>
      <Box
        component="main"
        sx={{
          height: '100dvh',
          boxSizing: 'border-box',
          pt: 'env(safe-area-inset-top, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
          pl: 'env(safe-area-inset-left, 0px)',
        }}
      >
        <TavrexConstrainedContent maxWidth={460}>
          <Box
            onTouchMove={dismissKeyboard}
            sx={{
              height: '100%',
              overflowY: 'auto',
              boxSizing: 'border-box',
              pt: '40px',
              pr: `${right}px`,
              pl: `${left}px`,
              // where the keyboard overlays the page rather than resizing it, the list scrolls above it
              pb: 'calc(24px + env(keyboard-inset-height, 0px))',
            }}
          >
            <Box
              data-testid="login-logo-box"
              sx={(theme) => ({
                width: boxSize,
                height: boxSize,
                mx: 'auto',
                display: 'grid',
                placeItems: 'center',
                borderRadius: '20px',
                bgcolor: theme.tavrex.scheme.surface,
                border: `1px solid ${alpha(theme.tavrex.scheme.outlineVariant, 0.6)}`,
                boxShadow: `0 8px 28px ${alpha(theme.tavrex.scheme.primary, 0.28)}`,
              })}
            >
              <AppBrandLogo size={logoSize} radius={12} />
            </Box>
            <Typography component="h1" variant="h5" sx={{ mt: 3, textAlign: 'center' }}>
              欢迎回来！
            </Typography>
            <Typography variant="body2" sx={{ mt: 1, textAlign: 'center', color: 'text.secondary' }}>
              欢迎登录 Tavrex
            </Typography>
            <Box sx={{ mt: 4 }}>
              <TavrexDecoratedCard kind={CardDecorationKind.section} padding={layout.cardPadding}>
                <PhoneLoginPanel />
              </TavrexDecoratedCard>
            </Box>
          </Box>
        </TavrexConstrainedContent>
      </Box>
    </TavrexGlowBackground>
  );
}
