/*
 * Turns a loaded style guide into the body of the detail page. The lead comes first and drops the
 * name or the description when that text is an empty string. Below it stands exactly one of two
 * things: a titled section with one box per example, in the guide's order, or a muted line of
 * text. The component keeps no state and fetches nothing, so its output follows from the guide and
 * the theme.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { DravikStyleGuide } from '../model/catalogs/dravik-style-guide';
import { DetailLead } from './DetailLead';
import { detailParagraphSx } from './detail-paragraph-sx';
import { GuideSectionTitle } from './GuideSectionTitle';
import { GuideTextBox } from './GuideTextBox';

/** A style's detail: its examples, numbered when there are several, or the note that it has none. */
export function StyleTemplateBody({ guide }: { readonly guide: DravikStyleGuide }) {
  const { examples } = guide;
  // With two examples, indexes 0 and 1 give 示例 1 and 示例 2; a single example gets no label above
  // its text.
  const numbered = examples.length > 1;
  return (
    <Box>
      <DetailLead name={guide.styleName} summary={guide.description} />
      {examples.length > 0 ? (
        <section>
          <GuideSectionTitle title="话术示例" />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {examples.map((example, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: examples may repeat and never reorder
              <GuideTextBox key={index}>
                {numbered && (
                  <Typography
                    sx={(theme) => ({
                      ...theme.tavrex.textTheme.labelLarge,
                      color: theme.tavrex.scheme.primary,
                      mb: '4px',
                    })}
                  >
                    {`示例 ${index + 1}`}
                  </Typography>
                )}
                <Typography sx={detailParagraphSx}>{example}</Typography>
              </GuideTextBox>
            ))}
          </Box>
        </section>
      ) : (
        <Typography
          sx={(theme) => ({
            ...theme.tavrex.textTheme.bodySmall,
            color: theme.tavrex.scheme.onSurfaceVariant,
            mt: '20px',
          })}
        >
          暂无示例
        </Typography>
      )}
    </Box>
  );
}
