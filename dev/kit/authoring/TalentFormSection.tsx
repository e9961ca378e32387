/*
 * Opens the workspace's segment form and its three batch dialogs in the talent form sheet and
 * prints the value the sheet closes with. The buttons pass a ready-made form element to one
 * helper, which blanks the output, opens the sheet and writes the result as JSON. The forms get
 * sample data from here instead of a real workspace, and their results are displayed without being
 * applied to anything.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { PlatformCatalogEntry } from '../../../src/core/model/live/platform-catalog-entry';
import { useTavrexTextStyles } from '../../../src/core/ui/layout/tavrex-text-styles';
import { useTavrexFeedbackContext } from '../../../src/core/ui/toast/tavrex-feedback-context';
import { BatchDelayDialog } from '../../../src/features/model/workspace/forms/BatchDelayDialog';
import { BatchGoodsIndexDialog } from '../../../src/features/model/workspace/forms/BatchGoodsIndexDialog';
import { PlatformScopeDialog } from '../../../src/features/model/workspace/forms/PlatformScopeDialog';
import { SegmentFormDialog } from '../../../src/features/model/workspace/forms/SegmentFormDialog';
import { showTalentFormSheet } from '../../../src/features/model/workspace/forms/show-talent-form-sheet';

/**
 * The pairs are script key first, display name second, and the map turns them into the JSON shape
 * that fromJson reads. Swapping the order in a pair would still compile, since both are strings.
 * The edit form and the platform dialog share this one list.
 */
const catalog = [
  ['douyin_live_ordinary_version', '抖音'],
  ['kuaishou_common', '快手'],
  ['taobao_live_front', '淘宝直播'],
  ['douyin_baiying', '抖音百应'],
].map(([scriptKey, displayName]) => PlatformCatalogEntry.fromJson({ scriptKey, displayName }));

/** The workspace's segment form and batch sheets on their own; what a sheet closed with is shown as JSON. */
export function TalentFormSection() {
  const feedback = useTavrexFeedbackContext();
  const { cardTitle, denseField } = useTavrexTextStyles();
  const [result, setResult] = useState('');
  // Unlike the helper in BatchImportSection, this takes the form itself and opens the sheet, so
  // the output is cleared before the sheet is asked for.
  const show = (form: ReactNode) => {
    setResult('');
    // The first argument takes the place of a workspace page: mounted is fixed at true and
    // feedback is the one dependency supplied. A form that needed more from its host would have to
    // have it added here.
    void showTalentFormSheet({ mounted: true, deps: { feedback } }, form).then((value) =>
      setResult(JSON.stringify(value ?? null)),
    );
  };
  // An element is just a description, so the same one can be shown again and again; the values
  // typed into one opening are not written back to these props.
  const editForm = (
    <SegmentFormDialog
      title="编辑段落 3"
      initialContent="今天直播间专属价只要九十九元。"
      initialDelay={2}
      initialGoodsIndex={7}
      initialPlatforms={['kuaishou']}
      platforms={catalog}
      submitLabel="保存"
      requireContent={false}
    />
  );
  return (
    <Box component="section" data-harness-section="talent-forms" sx={{ mt: 3 }}>
      <Typography component="h2" sx={{ ...cardTitle, mb: 1 }}>
        段落表单
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button variant="outlined" onClick={() => show(editForm)}>
          编辑段落
        </Button>
        <Button variant="outlined" onClick={() => show(<PlatformScopeDialog platforms={catalog} />)}>
          批量平台
        </Button>
        <Button variant="outlined" onClick={() => show(<BatchGoodsIndexDialog />)}>
          批量商品
        </Button>
        <Button variant="outlined" onClick={() => show(<BatchDelayDialog />)}>
          批量间隔
        </Button>
      </Box>
      <Box
        component="pre"
        data-testid="talent-form-result"
        sx={{ ...denseField, mt: 1, minHeight: '1.5em', whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}
      >
        {result}
      </Box>
    </Box>
  );
}
