/*
 * Holds the table of quick-action tiles and turns a tile's key into navigation. The table carries
 * looks and a key but no handler, so the code that opens a page gets its targets from the caller
 * at the time of the call. The two halves are tied together by the key strings alone: the key is a
 * plain string, so a key renamed in the table but not in the switch still compiles, and its tile
 * then opens nothing.
 */
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import GraphicEq from '@mui/icons-material/GraphicEq';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import type { ReactNode } from 'react';
import type { NavigatorPort } from '../../../core/navigation/navigator-port';
import type { QuickActionPages } from '../../../core/navigation/quick-action-pages';
import { CardCornerAccent } from '../../../core/ui/decorated-card/card-corner-accent';

export interface QuickActionData {
  readonly key: string;
  readonly label: string;
  readonly icon: ReactNode;
  readonly circleColor: string;
  readonly accentColor: string;
  readonly cornerAccent: CardCornerAccent;
}

const iconSx = { fontSize: 26 } as const;

export const quickActions: readonly QuickActionData[] = [
  {
    key: 'live_console',
    label: '直播控制台',
    icon: <DashboardOutlined sx={iconSx} />,
    circleColor: '#16283D',
    accentColor: '#66B3FF',
    cornerAccent: CardCornerAccent.square,
  },
  {
    key: 'talents',
    label: '主播列表',
    icon: <GroupsOutlined sx={iconSx} />,
    circleColor: '#2A1F3D',
    accentColor: '#C49BFF',
    cornerAccent: CardCornerAccent.triangle,
  },
  {
    key: 'voices',
    label: '音色管理',
    icon: <GraphicEq sx={iconSx} />,
    circleColor: '#123332',
    accentColor: '#5EEAD4',
    cornerAccent: CardCornerAccent.ring,
  },
];

export interface QuickActionTargets {
  readonly openLiveConsoleSetup: () => void;
  /**
   * Narrowed to push, so any object with that one method will do here.
   */
  readonly navigator: Pick<NavigatorPort, 'push'>;
  readonly pages: QuickActionPages;
}

/** What a tile's key opens; an unknown key opens nothing. */
export function openQuickAction(key: string, { openLiveConsoleSetup, navigator, pages }: QuickActionTargets): void {
  switch (key) {
    case 'live_console':
      openLiveConsoleSetup();
      return;
    case 'talents':
      // void drops what push returns, so this function does not wait for the page to close.
      void navigator.push(pages.talentList());
      return;
    case 'voices':
      void navigator.push(pages.voiceStudio());
      return;
  }
}
