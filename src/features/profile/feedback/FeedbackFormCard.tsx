/*
 * Draws the problem-report form as a fully controlled component that keeps no state of its own.
 * Each keystroke goes up through `onChange` with the name of its field, and the new text comes
 * back down in `form`. Sending goes through the form's submit event to `onSubmit`, and any
 * messages that result return in `errors`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { TavrexDecoratedCard } from '../../../core/ui/decorated-card/TavrexDecoratedCard';
import { useTavrexLayout } from '../../../core/ui/layout/use-tavrex-layout';
import type { FeedbackFormErrors, FeedbackFormValues } from './feedback-form-checks';

/**
 * The owner supplies both the values and the messages. A message left undefined means the field is
 * shown as fine, while a defined one turns the field to its error look and also becomes the helper
 * text below it. `deviceLabel` is display text only, in a read-only input, and has no key in the
 * `onChange` calls.
 */
export interface FeedbackFormCardProps {
  readonly form: FeedbackFormValues;
  readonly errors: FeedbackFormErrors;
  readonly deviceLabel: string;
  readonly diagnosticsHint: string;
  /**
   * Disables the send button and puts a spinner in it. Since that is the form's submit button,
   * pressing Enter in a single-line field does not submit either while it is disabled.
   */
  readonly submitting: boolean;
  readonly onChange: (key: keyof FeedbackFormValues, value: string) => void;
  readonly onSubmit: () => void;
}

/** The report form: title, description, this device, an optional contact, and the send button. */
export function FeedbackFormCard({
  form,
  errors,
  deviceLabel,
  diagnosticsHint,
  submitting,
  onChange,
  onSubmit,
}: FeedbackFormCardProps) {
  const { textTheme } = useTheme().tavrex;
  const { cardPadding } = useTavrexLayout();
  // Shared by the contact note and the diagnostics hint, so the two small texts keep the same
  // look.
  const muted = { ...textTheme.bodySmall, color: 'text.secondary' } as const;
  return (
    <TavrexDecoratedCard padding={cardPadding}>
      <Box
        component="form"
        aria-label="反馈表单"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would perform its own form submission and reload the page,
          // losing what was typed. `noValidate` on the form likewise switches off the browser's
          // own checks, leaving the messages to `errors`.
          event.preventDefault();
          onSubmit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}
      >
        <TextField
          label="问题标题"
          value={form.title}
          onChange={(event) => onChange('title', event.target.value)}
          error={errors.title !== undefined}
          helperText={errors.title}
        />
        <TextField
          label="问题描述"
          multiline
          minRows={4}
          maxRows={6}
          value={form.content}
          onChange={(event) => onChange('content', event.target.value)}
          error={errors.content !== undefined}
          helperText={errors.content}
        />
        <TextField label="当前设备" value={deviceLabel} slotProps={{ input: { readOnly: true } }} />
        <Box>
          <TextField
            fullWidth
            label="联系方式（选填）"
            value={form.contact}
            onChange={(event) => onChange('contact', event.target.value)}
          />
          <Typography sx={{ ...muted, mt: '6px' }}>不填将默认使用注册手机号</Typography>
        </Box>
        <Typography sx={muted}>{diagnosticsHint}</Typography>
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={submitting}
          startIcon={submitting ? <CircularProgress size={18} aria-label="提交中" /> : undefined}
        >
          提交反馈
        </Button>
      </Box>
    </TavrexDecoratedCard>
  );
}
