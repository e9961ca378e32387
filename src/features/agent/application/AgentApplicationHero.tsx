/*
 * Draws a fixed invitation banner with no props or state: a handshake icon, a heading and a line
 * of text. Its colours come from the app theme, with onPrimary on the texts over the primary
 * gradient, so a scheme change carries through.
 */
import Handshake from '@mui/icons-material/Handshake';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

/** The invitation at the top of the application page. */
export function AgentApplicationHero() {
  const { scheme, textTheme } = useTheme().tavrex;
  return (
    <Box
      sx={{
        borderRadius: '24px',
        p: '24px',
        background: `linear-gradient(135deg, ${scheme.primary}, ${scheme.primaryContainer})`,
        color: scheme.onPrimary,
      }}
    >
      <Handshake sx={{ fontSize: 38 }} />
      <Typography component="h2" sx={{ ...textTheme.headlineSmall, fontWeight: 700, color: scheme.onPrimary, mt: 1 }}>
        与Tavrex一起成长
      </Typography>
      <Typography sx={{ ...textTheme.bodyMedium, color: scheme.onPrimary, mt: 0.5 }}>分享推广，获得收益</Typography>
    </Box>
  );
}
