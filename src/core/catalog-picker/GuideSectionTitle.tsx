import Typography from '@mui/material/Typography';
import { titleSmallStyle } from './title-small-style';

/** A section heading of a catalog detail. */
export function GuideSectionTitle({ title }: { readonly title: string }) {
  return (
    <Typography component="h3" sx={(theme) => ({ ...titleSmallStyle(theme, 600), mt: '20px', mb: '10px' })}>
      {title}
    </Typography>
  );
}
