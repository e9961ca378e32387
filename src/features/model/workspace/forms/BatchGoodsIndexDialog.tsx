/*
 * Keeps the index last reported by the wheel and closes the sheet with it on submit.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { GoodsIndexWheelPicker } from './GoodsIndexWheelPicker';
import { TalentFormSheetShell } from './TalentFormSheetShell';
import { useTalentFormSheet } from './talent-form-sheet-context';

/** One goods index for every selected segment; the wheel starts on "无（不弹品）". */
export function BatchGoodsIndexDialog() {
  const sheet = useTalentFormSheet<number>();
  // Must equal the value given to the wheel, which reports changes only: submitting an untouched
  // wheel closes with this 0.
  const [goodsIndex, setGoodsIndex] = useState(0);
  return (
    <TalentFormSheetShell title="批量设置商品讲解" submitLabel="应用" onSubmit={() => sheet.close(goodsIndex)}>
      <Box sx={{ py: 1 }}>
        <GoodsIndexWheelPicker value={0} onChanged={setGoodsIndex} />
      </Box>
    </TalentFormSheetShell>
  );
}
