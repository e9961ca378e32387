import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { apiBaseUrlProvider } from '../../../core/api/client/api-base-url';
import { useWatch } from '../../../core/di';
import type { TavrexAppSupportSettings } from '../../../core/model/support/tavrex-app-support-settings';
import { resolveTavrexPublicAssetUrl } from './resolve-tavrex-public-asset-url';
import { SupportContactTile } from './SupportContactTile';

export interface SupportContactSectionProps {
  readonly settings: TavrexAppSupportSettings;
  readonly title: string;
}

/** The operator's support contacts under a title; nothing when there are none. */
export function SupportContactSection({ settings, title }: SupportContactSectionProps) {
  const { textTheme } = useTheme().tavrex;
  const baseUrl = useWatch(apiBaseUrlProvider);
  if (settings.channels.length === 0) return null;
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Typography component="h3" sx={{ ...textTheme.titleMedium, fontWeight: 700, px: '4px' }}>
        {title}
      </Typography>
      {settings.channels.map((channel, index) => (
        <SupportContactTile
          // ids come from the operator and may repeat; the list is the server's, fixed while shown
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={`${index}-${channel.id}`}
          channel={channel}
          imageUrl={channel.isQrType ? resolveTavrexPublicAssetUrl(baseUrl, channel.imageUrl) : ''}
        />
      ))}
    </Box>
  );
}
