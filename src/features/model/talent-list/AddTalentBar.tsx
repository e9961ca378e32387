import AddRounded from '@mui/icons-material/AddRounded';
import Button from '@mui/material/Button';
import { TavrexBottomActionBar } from '../../../core/ui/structure/TavrexBottomActionBar';

/** The page's one way to a new talent, usable while the list loads or after it failed. */
export function AddTalentBar({ onAdd }: { readonly onAdd: () => void }) {
  return (
    <TavrexBottomActionBar>
      <Button fullWidth variant="contained" startIcon={<AddRounded />} onClick={onAdd} sx={{ height: 48 }}>
        添加主播
      </Button>
    </TavrexBottomActionBar>
  );
}
