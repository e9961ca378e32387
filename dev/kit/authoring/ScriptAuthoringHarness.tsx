/*
 * Stacks the four authoring sections under one heading, as main.tsx shows them for
 * ?harness=script-authoring. The sections keep their own state and pass nothing to each other, so
 * they can be reordered freely. Their data-harness-section attributes tell them apart on the page.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTavrexTextStyles } from '../../../src/core/ui/layout/tavrex-text-styles';
import { useTavrexLayout } from '../../../src/core/ui/layout/use-tavrex-layout';
import { BatchImportSection } from './BatchImportSection';
import { ScriptLineSection } from './ScriptLineSection';
import { SpeechEditorSection } from './SpeechEditorSection';
import { TalentFormSection } from './TalentFormSection';

/** The script-authoring controls on their own, for trying them by hand and for the browser tests. */
export function ScriptAuthoringHarness() {
  const { pagePadding } = useTavrexLayout();
  const styles = useTavrexTextStyles();
  return (
    <Box component="main" sx={{ pb: 6, px: `${pagePadding.left}px`, pt: 4 }}>
      <Typography component="h1" sx={{ ...styles.textTheme.headlineSmall, mb: 2 }}>
        话术编辑组件
      </Typography>
      <SpeechEditorSection />
      <ScriptLineSection />
      <BatchImportSection />
      <TalentFormSection />
    </Box>
  );
}
