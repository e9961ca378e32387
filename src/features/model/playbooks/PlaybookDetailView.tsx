/*
 * Lays out one playbook inside the shared picker shell: a back button, a scrolling body and a
 * footer button that chooses it. It fetches nothing and keeps no state, so everything shown comes
 * from the item passed in and every action goes out through a callback.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { CatalogPickerShell } from '../../../core/catalog-picker/CatalogPickerShell';
import { DetailLead } from '../../../core/catalog-picker/DetailLead';
import { detailParagraphSx } from '../../../core/catalog-picker/detail-paragraph-sx';
import { GuideSectionTitle } from '../../../core/catalog-picker/GuideSectionTitle';
import { GuideTextBox } from '../../../core/catalog-picker/GuideTextBox';
import type { DravikPlaybookCatalogItem } from '../../../core/model/catalogs/dravik-playbook-catalog-item';

export interface PlaybookDetailViewProps {
  readonly playbook: DravikPlaybookCatalogItem;
  /**
   * Returns to the list, while onClose leaves the picker altogether.
   */
  readonly onBack: () => void;
  /**
   * Receives the playbook's ref, not the item or its name.
   */
  readonly onSelect: (ref: string) => void;
  readonly onClose: () => void;
}

/** A playbook's rules and example, from the catalog entry itself, and the button that chooses it. */
export function PlaybookDetailView({ playbook, onBack, onSelect, onClose }: PlaybookDetailViewProps) {
  // An empty rule or example drops its heading along with its text. The test is a strict
  // comparison with the empty string, so both fields must be strings: undefined would pass it and
  // leave a heading over nothing. In the body, minHeight 0 lets the flex child become smaller than
  // its content, so long text scrolls there instead of pushing the layout taller.
  return (
    <CatalogPickerShell
      title="玩法详情"
      onClose={onClose}
      body={
        <>
          <Box sx={{ px: '8px', pt: '8px', flexShrink: 0 }}>
            <Button variant="text" startIcon={<ArrowBackRounded />} onClick={onBack}>
              返回列表
            </Button>
          </Box>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', px: '20px', pb: '24px' }}>
            <DetailLead name={playbook.name} summary={playbook.summary} />
            {playbook.instruction !== '' && (
              <section>
                <GuideSectionTitle title="玩法规则" />
                <Typography sx={detailParagraphSx}>{playbook.instruction}</Typography>
              </section>
            )}
            {playbook.exampleInput !== '' && (
              <section>
                <GuideSectionTitle title="示例输入" />
                <GuideTextBox>
                  <Typography sx={detailParagraphSx}>{playbook.exampleInput}</Typography>
                </GuideTextBox>
              </section>
            )}
          </Box>
        </>
      }
      footer={
        <Button fullWidth size="large" variant="contained" onClick={() => onSelect(playbook.ref)}>
          使用此玩法
        </Button>
      }
    />
  );
}
