import Box from '@mui/material/Box';
import { QrCodeImage } from '../../../core/ui/qr/QrCodeImage';

/** The invite link as a QR code drawn on the device: no outside service ever sees the link. */
export function ReferralInviteQr({ link }: { readonly link: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <Box data-testid="agent-referral-qr" sx={{ p: 1.5, bgcolor: '#fff', borderRadius: 3, lineHeight: 0 }}>
        <QrCodeImage text={link} size={220} label="邀请二维码" />
      </Box>
    </Box>
  );
}
