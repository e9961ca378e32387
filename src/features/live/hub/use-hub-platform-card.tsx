import type { ReactNode } from 'react';
import type { PlatformCatalogEntry } from '../../../core/model/live/platform-catalog-entry';
import { TavrexDecoratedCard } from '../../../core/ui/decorated-card/TavrexDecoratedCard';
import { HubCompactLoginButton } from './HubCompactLoginButton';
import { isHubPlatformActionable } from './hub-platform-actionable';
import { type PlatformVisualSpec, platformVisualFor } from './platform-visual';
import { useHubPlatformActions } from './use-hub-platform-actions';

export interface HubPlatformCard {
  readonly visual: PlatformVisualSpec;
  /** The seed of the card's decoration, stable for the key. */
  readonly variant: number;
  /** Opens the setup page; none for a platform that cannot be run from here. */
  readonly onTap: (() => void) | undefined;
  loginButton(compact: boolean): ReactNode;
}

/** What the featured and the grid card of one entry share. */
export function useHubPlatformCard(entry: PlatformCatalogEntry): HubPlatformCard {
  const actions = useHubPlatformActions();
  const visual = platformVisualFor(entry.scriptKey);
  const actionable = isHubPlatformActionable(entry.scriptKey);
  return {
    visual,
    variant: TavrexDecoratedCard.hashVariant(entry.scriptKey),
    onTap: actionable ? () => actions.openSetup(entry) : undefined,
    loginButton: (compact) => (
      <HubCompactLoginButton
        label={actionable ? '前往登录' : '即将开放'}
        brandColor={visual.brandColor}
        enabled={actionable}
        onTap={() => void actions.openLogin(entry)}
        compact={compact}
      />
    ),
  };
}
