/*
 * Shows the viewer's own referral code with an invite link and QR code, and below it a form to
 * bind an inviter. The requests and their state live in `useReferralCodePanel`; the body draws its
 * `view` and passes clicks and input back. The exported component only adds a key per user around
 * that body. Link and QR code are derived from the code, so they appear only once there is one.
 */
import { Clipboard } from '@capacitor/clipboard';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Link from '@mui/icons-material/Link';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import { FormatError } from '../../../core/errors/format-error';
import { useTavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../../core/ui/toast/tavrex-toast';
import { ReferralInviteQr } from './ReferralInviteQr';
import { tavrexReferralInviteUri } from './referral-invite-uri';
import { useReferralCodePanel } from './use-referral-code-panel';

export interface AgentReferralCodePanelProps {
  /** The identity's user id; acknowledgements for anyone else are refused. */
  readonly userId: string;
  /** The identity already has a referral binding. */
  readonly hasInviter: boolean;
}

/** The viewer's own referral code with its invite link, and the binding of an inviter. */
export function AgentReferralCodePanel(props: AgentReferralCodePanelProps) {
  // another viewer gets a new panel: no code or bind key of the previous one survives
  return <ReferralCodePanelBody key={props.userId} {...props} />;
}

/** No link when the code or the site's origin fails its check; other errors are not ours to hide. */
function shareLinkOf(code: string | undefined): string | undefined {
  // Normal while the code is still being fetched or after a failed attempt, so it is no error.
  if (code === undefined) return undefined;
  try {
    return tavrexReferralInviteUri(code);
  } catch (error) {
    // The code itself stays visible and can be copied; only the link, its button and the QR code
    // are left out.
    if (error instanceof FormatError) return undefined;
    throw error;
  }
}

function ReferralCodePanelBody({ userId, hasInviter }: AgentReferralCodePanelProps) {
  const { textTheme, scheme } = useTheme().tavrex;
  const feedback = useTavrexFeedbackContext();
  const { view, setCodeInput, ensureCode, bindCode } = useReferralCodePanel(userId, hasInviter);
  // Derived on every render instead of being stored, so the link cannot lag behind the code.
  const shareLink = shareLinkOf(view.ownCode);

  // The toast appears only after the write has succeeded. A failed write is logged as a warning
  // and ends quietly, so nobody is told that text was copied when it was not; the text can still
  // be selected by hand.
  const copy = async (text: string, done: string) => {
    try {
      await Clipboard.write({ string: text });
    } catch (error) {
      bbLogCatch(error, 'copy referral text', 'agent', 'warning');
      return;
    }
    TavrexToast.show(feedback, done);
  };

  // Selection is switched on explicitly, as a way to copy without the button. Breaking anywhere
  // matters for the link, which has no spaces and would otherwise overflow a narrow screen.
  const selectable = (text: string, testId: string, big: boolean) => (
    <Typography
      data-testid={testId}
      sx={{
        ...(big ? textTheme.headlineSmall : textTheme.bodyMedium),
        fontWeight: big ? 700 : undefined,
        letterSpacing: big ? '0.08em' : undefined,
        userSelect: 'text',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </Typography>
  );

  const heading = (text: string) => (
    <Typography component="h2" sx={{ ...textTheme.titleMedium, fontWeight: 600 }}>
      {text}
    </Typography>
  );

  // Three states, tested in this order: no code but a request running, no code and nothing
  // running, and a code. A code at hand is shown even if `ensuring` is true.
  const codeArea = (): ReactNode => {
    if (view.ownCode === undefined && view.ensuring) {
      return (
        <Box data-testid="agent-referral-ensure-code" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <CircularProgress size={18} />
          <Typography sx={textTheme.bodyMedium}>正在获取推广码…</Typography>
        </Box>
      );
    }
    // Reached when an attempt has ended without a code; the button starts another.
    if (view.ownCode === undefined) {
      return (
        <Button
          data-testid="agent-referral-ensure-code"
          variant="outlined"
          onClick={() => void ensureCode()}
          sx={{ alignSelf: 'flex-start' }}
        >
          重新获取推广码
        </Button>
      );
    }
    // Held in a constant so that it is a plain string inside the click handler too, and the
    // handler copies exactly the code on screen.
    const ownCode = view.ownCode;
    return (
      <>
        {selectable(ownCode, 'agent-referral-own-code', true)}
        <Button
          data-testid="agent-referral-copy-code"
          variant="outlined"
          startIcon={<ContentCopy />}
          onClick={() => void copy(ownCode, '推广码已复制')}
          sx={{ alignSelf: 'flex-start' }}
        >
          复制推广码
        </Button>
        {shareLink !== undefined && (
          <>
            <Box sx={{ mt: 1 }}>{heading('邀请朋友')}</Box>
            {selectable(shareLink, 'agent-referral-share-link', false)}
            <Button
              data-testid="agent-referral-copy-link"
              variant="outlined"
              startIcon={<Link />}
              onClick={() => void copy(shareLink, '分享链接已复制')}
              sx={{ alignSelf: 'flex-start' }}
            >
              复制分享链接
            </Button>
            <ReferralInviteQr link={shareLink} />
          </>
        )}
      </>
    );
  };

  // A request key belongs to the code it was first sent with, so the field stays locked as long as
  // the key is kept; an edit would pair the old key with another code. After a failed
  // acknowledgement `binding` is false and the key is set: the field is locked, but the submit
  // button works for a retry.
  const fieldLocked = view.binding || view.bindRequestKey !== undefined;
  // The form needs both checks: `hasInviter` comes from the identity and can still be false right
  // after a bind made here, when only `view.bound` knows of it. The pending notice uses the same
  // pair, so it goes away on success even if the key remains.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Divider />
      {heading('我的推广码')}
      {codeArea()}
      {!hasInviter && !view.bound && (
        <Box
          component="form"
          aria-label="绑定推荐人"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the panel's state. Handling submit instead of a click also covers the Enter key.
            event.preventDefault();
            void bindCode();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1 }}
        >
          <Typography sx={{ ...textTheme.labelLarge, fontWeight: 600 }}>绑定推荐人</Typography>
          <TextField
            data-testid="agent-referral-bind-code"
            label="推荐码 TV…"
            value={view.codeInput}
            disabled={fieldLocked}
            onChange={(event) => setCodeInput(event.target.value.toUpperCase())}
            slotProps={{
              htmlInput: { maxLength: 12, autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false },
            }}
          />
          <Button data-testid="agent-referral-bind-submit" type="submit" variant="contained" disabled={view.binding}>
            {view.binding ? '核对绑定中…' : '确认推荐人绑定'}
          </Button>
        </Box>
      )}
      {hasInviter && <Typography sx={textTheme.bodyMedium}>推荐人已绑定</Typography>}
      {view.bindRequestKey !== undefined && !view.bound && !hasInviter && (
        <Typography sx={{ ...textTheme.bodyMedium, color: scheme.onSurfaceVariant }}>
          绑定状态待确认，请重试。
        </Typography>
      )}
      {view.actionMessage !== undefined && (
        <Typography data-testid="agent-referral-action-result" role="status" sx={textTheme.bodyMedium}>
          {view.actionMessage}
        </Typography>
      )}
    </Box>
  );
}
