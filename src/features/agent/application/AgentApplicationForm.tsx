/*
 * Draws the agent application as a controlled form: the texts and the busy flag come in as props,
 * and edits and submissions go back out through callbacks. It holds no state and trims nothing, so
 * the parent decides whether a submission is carried out. The two editable inputs cap their text
 * at 80 and 500 characters, while the phone field is disabled and reads 未绑定 when there is no
 * number.
 */
import Notes from '@mui/icons-material/Notes';
import Person from '@mui/icons-material/Person';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Send from '@mui/icons-material/Send';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface AgentApplicationFormProps {
  readonly contactName: string;
  readonly remark: string;
  /** The session's number, shown only: the session's own number is what is sent. */
  readonly mobile: string | undefined;
  /**
   * Disables the submit button, which also stops Enter in the name field from submitting. This
   * takes effect only after a render, so the parent has to guard against a quick second submission
   * itself.
   */
  readonly busy: boolean;
  readonly onContactNameChange: (text: string) => void;
  readonly onRemarkChange: (text: string) => void;
  readonly onSubmit: () => void;
}

/**
 * Returns a whole slotProps value with just the input slot set, so a field that also needs
 * htmlInput attributes spreads it and adds them beside it.
 */
function adornment(icon: ReactNode) {
  return { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } };
}

/** The application form of a user who may apply. */
export function AgentApplicationForm({
  contactName,
  remark,
  mobile,
  busy,
  onContactNameChange,
  onRemarkChange,
  onSubmit,
}: AgentApplicationFormProps) {
  const { textTheme } = useTheme().tavrex;
  return (
    <Card
      component="form"
      variant="outlined"
      aria-label="申请代理"
      sx={{ p: '20px', display: 'flex', flexDirection: 'column' }}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page.
        event.preventDefault();
        onSubmit();
      }}
    >
      <Typography component="h2" sx={{ ...textTheme.titleMedium, fontWeight: 700, mb: '18px' }}>
        申请代理
      </Typography>
      <TextField
        label="称呼（选填）"
        value={contactName}
        onChange={(event) => onContactNameChange(event.target.value)}
        slotProps={{ ...adornment(<Person />), htmlInput: { maxLength: 80, enterKeyHint: 'next' } }}
        sx={{ mb: '6px' }}
      />
      <TextField
        label="联系手机号"
        value={mobile ?? '未绑定'}
        disabled
        slotProps={adornment(<PhoneAndroid />)}
        sx={{ mt: 1, mb: '16px' }}
      />
      <TextField
        label="备注（选填）"
        value={remark}
        onChange={(event) => onRemarkChange(event.target.value)}
        multiline
        minRows={2}
        maxRows={3}
        slotProps={{ ...adornment(<Notes />), htmlInput: { maxLength: 500 } }}
        sx={{ mb: '16px' }}
      />
      <Button
        type="submit"
        variant="contained"
        size="large"
        disabled={busy}
        startIcon={busy ? <CircularProgress size={18} color="inherit" aria-hidden /> : <Send />}
      >
        {busy ? '提交中…' : '提交申请'}
      </Button>
    </Card>
  );
}
