/*
 * Lays out the entries of quickActions as a row of equal tiles under a heading. A tap passes the
 * entry's key to openQuickAction together with the ways to leave the page: the console setup
 * opener, the navigator and the page table. The tiles know nothing of where they lead, so what a
 * key opens is settled in openQuickAction.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useContainer } from '../../../core/di';
import { navigatorPortProvider } from '../../../core/navigation/navigator-port';
import { quickActionPagesProvider } from '../../../core/navigation/quick-action-pages';
import { CardDecorationKind } from '../../../core/ui/decorated-card/card-decoration-kind';
import { TavrexDecoratedCard } from '../../../core/ui/decorated-card/TavrexDecoratedCard';
import { useTavrexTextStyles } from '../../../core/ui/layout/tavrex-text-styles';
import { twoLinesClamped } from '../../../core/ui/layout/two-lines-clamped';
import { openLiveConsoleSetup } from '../setup/open-live-console-setup';
import { openQuickAction, type QuickActionData, quickActions } from './quick-actions';

/**
 * Draws one entry and reports taps through onTap. With flex 1 and minWidth 0 the tiles share the
 * row evenly, and a long label is clamped to two lines rather than widening its tile.
 */
function QuickActionTile({
  action,
  position,
  onTap,
}: {
  /**
   * Its key also forms the test id, so renaming a key changes quick_action_<key> as well.
   */
  action: QuickActionData;
  /**
   * Index in the row from 0, handed to the card as its decoration variant, so reordering the
   * entries changes which variant each one gets.
   */
  position: number;
  onTap: () => void;
}) {
  const { badgeLabel } = useTavrexTextStyles();
  return (
    <Box data-testid={`quick_action_${action.key}`} sx={{ flex: 1, minWidth: 0 }}>
      <TavrexDecoratedCard
        accentColor={action.accentColor}
        kind={CardDecorationKind.section}
        variant={position}
        cornerAccent={action.cornerAccent}
        padding={{ top: 14, right: 6, bottom: 12, left: 6 }}
        onTap={onTap}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
          <Box
            aria-hidden
            sx={{
              width: 48,
              height: 48,
              borderRadius: '50%',
              bgcolor: action.circleColor,
              color: action.accentColor,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {action.icon}
          </Box>
          <Typography sx={{ ...badgeLabel, textAlign: 'center', ...twoLinesClamped }}>{action.label}</Typography>
        </Box>
      </TavrexDecoratedCard>
    </Box>
  );
}

/** The three tiles that lead to the live console setup, the talent list and the voice studio. */
export function QuickActionSection() {
  const container = useContainer();
  const { cardTitle } = useTavrexTextStyles();
  // The providers are read at the tap, not while rendering, so the section does not redraw when
  // they change.
  const open = (key: string) =>
    openQuickAction(key, {
      openLiveConsoleSetup: () => openLiveConsoleSetup(),
      navigator: container.read(navigatorPortProvider),
      pages: container.read(quickActionPagesProvider),
    });
  // Entry keys serve as React keys too and must be unique within quickActions.
  return (
    <Box component="section" aria-label="快捷操作">
      <Typography component="h2" sx={{ ...cardTitle, mb: '10px' }}>
        快捷操作
      </Typography>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        {quickActions.map((action, position) => (
          <QuickActionTile key={action.key} action={action} position={position} onTap={() => open(action.key)} />
        ))}
      </Box>
    </Box>
  );
}
