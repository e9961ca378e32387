/*
 * Shows the latest withdrawal and, as long as none is pending, the form that asks for another. The
 * component decides what to draw from the rows in its props, while useWithdrawalForm holds the
 * typed fields, the fee quote and the submission. Edits go to the hook through setAmount and
 * setField and come back in view, which the fields render. After a submission the hook reloads the
 * finance data, and a pending row that then arrives through the props puts a notice in place of
 * the form.
 */
import HourglassTop from '@mui/icons-material/HourglassTop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { agentFormatMoney } from '../../../core/agent-center/client/agent-money';
import type { AgentFinanceBalance, AgentFinanceWithdrawal } from '../../../core/agent-center/models/agent-finance-rows';
import type { AgentWithdrawalPolicy } from '../../../core/agent-center/models/agent-withdrawal-policy';
import { agentWithdrawalPolicyLabel } from './agent-withdrawal-policy-label';
import { useWithdrawalForm } from './use-withdrawal-form';
import { WithdrawalStatusCard } from './WithdrawalStatusCard';

export interface AgentWithdrawalRequestPanelProps {
  /**
   * Only the CNY row is read, both for the balance shown and for the limit on a new request.
   */
  readonly balances: readonly AgentFinanceBalance[];
  /** In the server's order. */
  readonly withdrawals: readonly AgentFinanceWithdrawal[];
  /**
   * Used for display only: the policy line is left out when this is undefined, and the form does
   * not compare the amount with the minimum or maximum given here.
   */
  readonly withdrawalPolicy: AgentWithdrawalPolicy | undefined;
}

/** The latest withdrawal's status and the form that asks for a new one. */
export function AgentWithdrawalRequestPanel({
  balances,
  withdrawals,
  withdrawalPolicy,
}: AgentWithdrawalRequestPanelProps) {
  const { textTheme, scheme } = useTheme().tavrex;
  // In minor units. Without a CNY row the balance counts as 0, and any positive amount is then
  // refused before it is sent.
  const available = balances.find((balance) => balance.currency === 'CNY')?.availableAmount ?? 0;
  const pending = withdrawals.find((withdrawal) => withdrawal.status === 'pending');
  // A pending withdrawal wins wherever it stands in the list; otherwise the first row is taken.
  // For an empty list this is undefined and no status card is drawn.
  const latest = pending ?? withdrawals[0];
  // Called before the branch on pending, since hooks must run in the same order on every render.
  // The form's state therefore belongs to this component and outlives the switch between form and
  // notice. The second argument makes submit refuse as well, so the block does not rest on the
  // hidden form alone.
  const { view, formLocked, setAmount, setField, submit } = useWithdrawalForm(available, pending !== undefined);
  const { fields, quote } = view;

  // A plain function that returns markup, called for the fee and for the net amount. The amount is
  // in minor units, as the quote delivers it. Both calls stand behind a check that a quote exists,
  // so the CNY fallback only satisfies the optional type.
  const feeRow = (label: string, minor: number, emphasised: boolean) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
      <Typography sx={{ ...textTheme.bodyMedium, color: scheme.onSurfaceVariant }}>{label}</Typography>
      <Typography
        sx={{
          ...(emphasised ? textTheme.titleMedium : textTheme.bodyMedium),
          fontWeight: emphasised ? 700 : undefined,
        }}
      >
        {agentFormatMoney(minor, quote?.currency ?? 'CNY')}
      </Typography>
    </Box>
  );

  // The status card sits above both branches, so it stays in place when the notice takes over from
  // the form. It is highlighted in the pending case only.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {latest !== undefined && <WithdrawalStatusCard withdrawal={latest} highlighted={pending !== undefined} />}
      {pending !== undefined ? (
        <Card
          role="status"
          sx={{
            p: 2,
            display: 'flex',
            gap: 1.5,
            alignItems: 'flex-start',
            bgcolor: scheme.secondaryContainer,
            color: scheme.onSecondaryContainer,
          }}
        >
          <HourglassTop fontSize="small" sx={{ mt: '2px' }} />
          <Typography sx={textTheme.bodyMedium}>有一笔提现正在审核中，审核完成前暂时不能再次申请。</Typography>
        </Card>
      ) : (
        <Card
          component="form"
          variant="outlined"
          aria-label="申请提现"
          onSubmit={(event) => {
            // Without this the browser would carry out its own form submission and load a new
            // page, losing the state held in memory.
            event.preventDefault();
            // The promise is not awaited because submit catches request errors itself and reports
            // them through view.error. It also repeats the lock checks, so it does not depend on
            // the button being disabled.
            void submit();
          }}
          sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <Box>
            <Typography sx={{ ...textTheme.bodyMedium, color: scheme.onSurfaceVariant }}>可提现余额</Typography>
            <Typography data-testid="finance-withdraw-available" sx={{ ...textTheme.headlineSmall, fontWeight: 700 }}>
              {agentFormatMoney(available, 'CNY')}
            </Typography>
            {withdrawalPolicy !== undefined && (
              <Typography
                data-testid="finance-withdraw-policy"
                sx={{ ...textTheme.bodySmall, color: scheme.onSurfaceVariant, mt: 0.5 }}
              >
                {/* lines break only between the rules, never inside an amount */}
                {agentWithdrawalPolicyLabel(withdrawalPolicy)
                  .split(' · ')
                  .map((rule, index) => (
                    <Fragment key={rule}>
                      {index > 0 ? ' · ' : ''}
                      <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
                        {rule}
                      </Box>
                    </Fragment>
                  ))}
              </Typography>
            )}
          </Box>
          <TextField
            data-testid="finance-withdraw-amount"
            label="提现金额"
            value={fields.amount}
            disabled={formLocked}
            onChange={(event) => setAmount(event.target.value)}
            slotProps={{
              input: { endAdornment: <InputAdornment position="end">CNY</InputAdornment> },
              htmlInput: { inputMode: 'decimal', autoComplete: 'off' },
            }}
          />
          {view.quoting ? (
            <LinearProgress aria-label="正在计算手续费" />
          ) : (
            quote !== undefined && (
              <Box data-testid="finance-withdraw-fee" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
                {feeRow('手续费', quote.feeAmount, false)}
                {feeRow('预计到账', quote.netAmount, true)}
              </Box>
            )
          )}
          <TextField
            data-testid="finance-withdraw-account-name"
            label="支付宝实名认证姓名"
            value={fields.accountName}
            disabled={formLocked}
            onChange={(event) => setField('accountName', event.target.value)}
            slotProps={{ htmlInput: { autoComplete: 'off' } }}
          />
          <TextField
            data-testid="finance-withdraw-account-no"
            label="支付宝账号（手机号或邮箱）"
            value={fields.accountNo}
            disabled={formLocked}
            onChange={(event) => setField('accountNo', event.target.value)}
            slotProps={{ htmlInput: { autoComplete: 'off', autoCapitalize: 'none', spellCheck: false } }}
          />
          <TextField
            data-testid="finance-withdraw-id-number"
            label="身份证号码"
            value={fields.idNumber}
            disabled={formLocked}
            onChange={(event) => setField('idNumber', event.target.value)}
            slotProps={{ htmlInput: { maxLength: 18, autoComplete: 'off', spellCheck: false } }}
          />
          {view.error !== undefined && (
            <Typography
              data-testid="finance-withdraw-error"
              role="alert"
              sx={{ ...textTheme.bodyMedium, color: scheme.error }}
            >
              {view.error}
            </Typography>
          )}
          {view.receivedRequestId !== undefined && (
            <Typography data-testid="finance-withdraw-received" sx={textTheme.bodyMedium}>
              {`申请已提交 · ${view.receivedRequestId}`}
            </Typography>
          )}
          <Button
            data-testid="finance-withdraw-submit"
            type="submit"
            variant="contained"
            size="large"
            disabled={formLocked || view.quoting}
          >
            {view.submitting ? '提交中…' : '提交申请'}
          </Button>
        </Card>
      )}
    </Box>
  );
}
