import Typography from '@mui/material/Typography';
import { useTavrexTextStyles } from '../../../../core/ui/layout/tavrex-text-styles';

/** The small label above one of the hot-refresh choices. */
export function HotRefreshSectionLabel({ text }: { readonly text: string }) {
  const { denseField } = useTavrexTextStyles();
  return (
    <Typography component="div" sx={{ ...denseField, color: 'text.secondary', mb: '6px' }}>
      {text}
    </Typography>
  );
}
