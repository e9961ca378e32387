import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { DravikIndustryGuide } from '../model/catalogs/dravik-industry-guide';
import { trimmedText } from '../text/trimmed-text';
import { DetailLead } from './DetailLead';
import { detailParagraphSx } from './detail-paragraph-sx';
import { GuideSectionTitle } from './GuideSectionTitle';
import { GuideTextBox } from './GuideTextBox';
import { TagChipList } from './TagChipList';

const nonBlank = (texts: readonly string[]) => texts.filter((text) => trimmedText(text) !== '');

/** An industry's detail; a block shows only when it has something to show. */
export function IndustryTemplateBody({ guide }: { readonly guide: DravikIndustryGuide }) {
  // a dimension or reference the server sent as no object reads with an empty name: nothing to show
  const dimensions = nonBlank(guide.dimensions.map((dimension) => dimension.label));
  const styles = nonBlank(guide.recommendedStyles.map((style) => style.styleName));
  return (
    <Box>
      <DetailLead name={guide.industryName} summary={guide.summary} />
      {guide.highlights.length > 0 && (
        <section>
          <GuideSectionTitle title="行业特点" />
          <TagChipList labels={guide.highlights} />
        </section>
      )}
      {dimensions.length > 0 && (
        <section>
          <GuideSectionTitle title="知识维度" />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
            {dimensions.map((label, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat and never reorder
              <Typography key={index} sx={detailParagraphSx}>
                {label}
              </Typography>
            ))}
          </Box>
        </section>
      )}
      {guide.previewFaq.length > 0 && (
        <section>
          <GuideSectionTitle title="常见问题" />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {guide.previewFaq.map((question, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: questions may repeat and never reorder
              <GuideTextBox key={index}>
                <Typography sx={detailParagraphSx}>{question}</Typography>
              </GuideTextBox>
            ))}
          </Box>
        </section>
      )}
      {styles.length > 0 && (
        <section>
          <GuideSectionTitle title="推荐话术风格" />
          <TagChipList labels={styles} />
        </section>
      )}
    </Box>
  );
}
