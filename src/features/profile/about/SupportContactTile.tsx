/*
 * Draws one support channel as a decorated card whose body is chosen by the channel's isQrType
 * flag. The text body asks supportContactLink whether the channel leads anywhere, and only then
 * becomes a button that passes the channel to the URL launcher. The QR body shows the image
 * address handed down by the parent and opens a preview on click. The only state held here is the
 * QR body's record that its image failed to load.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useContainer } from '../../../core/di';
import type { TavrexSupportContactChannel } from '../../../core/model/support/tavrex-support-contact-channel';
import { CardCornerAccent } from '../../../core/ui/decorated-card/card-corner-accent';
import { hashVariant } from '../../../core/ui/decorated-card/decorated-card-look';
import { TavrexDecoratedCard } from '../../../core/ui/decorated-card/TavrexDecoratedCard';
import { useTavrexLayout } from '../../../core/ui/layout/use-tavrex-layout';
import { useTavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { urlLauncherProvider } from '../../../platform/url-launcher-provider';
import { launchSupportContact } from './launch-support-contact';
import { showQrPreview } from './show-qr-preview';
import { supportContactIcon } from './support-contact-icon';
import { supportContactLink } from './support-contact-link';

/**
 * Shared by the card's accent and the text contact's icon, so the two keep the same colour; it is
 * fixed here and does not follow the theme.
 */
const contactAccent = '#2DD4BF';

/**
 * The caller works out imageUrl beforehand. The tile passes it on only for QR channels, where an
 * empty string drops the image, its button and the hint below it, leaving the label and any value.
 */
export interface SupportContactTileProps {
  readonly channel: TavrexSupportContactChannel;
  /** The QR image on the server; empty for text contacts. */
  readonly imageUrl: string;
}

/** One way to reach support: a QR card or a text contact that opens its application. */
export function SupportContactTile({ channel, imageUrl }: SupportContactTileProps) {
  const { cardPadding } = useTavrexLayout();
  // The variant is computed from the channel's id, not from its place in the list.
  return (
    <TavrexDecoratedCard
      accentColor={contactAccent}
      variant={hashVariant(channel.id)}
      cornerAccent={CardCornerAccent.dot}
      padding={cardPadding}
    >
      {channel.isQrType ? (
        <QrContactBody channel={channel} imageUrl={imageUrl} />
      ) : (
        <TextContactBody channel={channel} />
      )}
    </TavrexDecoratedCard>
  );
}

/**
 * Builds the row once and then picks its wrapper, so linked and plain contacts share one layout
 * and differ only in the value's colour, the trailing icon and the button around them.
 */
function TextContactBody({ channel }: { readonly channel: TavrexSupportContactChannel }) {
  const { textTheme, scheme } = useTheme().tavrex;
  const launcher = useContainer().read(urlLauncherProvider);
  // Trimmed so that a value of blanks counts as empty: "  " becomes "" and the value line is left
  // out, while the label still shows.
  const value = channel.value.trim();
  // only allow-listed links react; the rest are shown as plain text
  const tappable = supportContactLink(channel) !== undefined;
  const Icon = supportContactIcon(channel.type);
  const row = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', width: '100%', textAlign: 'start' }}>
      <Icon aria-hidden sx={{ color: contactAccent, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...textTheme.titleMedium, fontWeight: 700 }}>{channel.label}</Typography>
        {value !== '' && (
          // a value that opens nothing must not look like a link
          <Typography
            sx={{
              ...textTheme.bodyMedium,
              color: tappable ? scheme.primary : scheme.onSurfaceVariant,
              overflowWrap: 'anywhere',
            }}
          >
            {value}
          </Typography>
        )}
      </Box>
      {tappable && <OpenInNew aria-hidden fontSize="small" sx={{ color: scheme.onSurfaceVariant, flex: 'none' }} />}
    </Box>
  );
  // A contact without a link gets no button at all, so keyboard and screen reader users do not
  // land on a control that does nothing.
  if (!tappable) return <Box data-testid="support-contact">{row}</Box>;
  // The 4px padding gives the pressed area some room, and the -4px margin cancels it, so the row
  // starts at the same edge as in a plain contact.
  return (
    <ButtonBase
      data-testid="support-contact"
      aria-label={`${channel.label} ${value}`}
      onClick={() => void launchSupportContact(launcher, channel)}
      sx={{ display: 'flex', width: '100%', borderRadius: '8px', p: '4px', m: '-4px' }}
    >
      {row}
    </ButtonBase>
  );
}

function QrContactBody({
  channel,
  imageUrl,
}: {
  readonly channel: TavrexSupportContactChannel;
  readonly imageUrl: string;
}) {
  const { textTheme, scheme } = useTheme().tavrex;
  const feedback = useTavrexFeedbackContext();
  // Set by the image's error event. The icon box that replaces the image is also 140 by 140, so
  // the card does not change size, and the surrounding button stays usable in both cases.
  const [failed, setFailed] = useState(false);
  // An optional caption here: when it is blank, the label stands directly above the image.
  const value = channel.value.trim();
  return (
    <Box data-testid="support-contact" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Typography sx={{ ...textTheme.titleMedium, fontWeight: 700 }}>{channel.label}</Typography>
      {value !== '' && <Typography sx={{ ...textTheme.bodySmall, color: scheme.onSurfaceVariant }}>{value}</Typography>}
      {imageUrl !== '' && (
        <>
          <ButtonBase
            aria-label={`放大查看${channel.label}二维码`}
            onClick={() => showQrPreview(feedback, channel.label, imageUrl)}
            sx={{
              width: 140,
              height: 140,
              borderRadius: '8px',
              overflow: 'hidden',
              mt: '4px',
              alignSelf: 'flex-start',
            }}
          >
            {failed ? (
              <Box
                sx={{
                  width: 140,
                  height: 140,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  bgcolor: scheme.surfaceContainerHigh,
                }}
              >
                <BrokenImageOutlined sx={{ fontSize: 40, color: scheme.onSurfaceVariant }} />
              </Box>
            ) : (
              <Box
                component="img"
                src={imageUrl}
                alt={`${channel.label}二维码`}
                onError={() => setFailed(true)}
                sx={{ width: 140, height: 140, objectFit: 'cover', display: 'block' }}
              />
            )}
          </ButtonBase>
          <Typography sx={{ ...textTheme.bodySmall, color: scheme.onSurfaceVariant }}>点击二维码可放大查看</Typography>
        </>
      )}
    </Box>
  );
}
