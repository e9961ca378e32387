/*
 * Keeps the state of the withdrawal form and makes its API calls. setAmount starts a debounced
 * fetchQuote, and submit checks the fields, settles on a quote for the amount, picks a request key
 * and sends the request. What is drawn lives in view, while refs carry the values that callbacks
 * must read as they are now and not as of the last render. Once the local checks are passed, a
 * submission ends in a reload of the finance data, whether it succeeds or fails, provided the
 * component is still mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AgentWithdrawalRequest } from '../../../core/agent-center/client/agent-center-api';
import { AgentCenterRequestException } from '../../../core/agent-center/client/agent-center-exceptions';
import { agentParseMoney } from '../../../core/agent-center/client/agent-money';
import { isValidResidentIdNumber } from '../../../core/agent-center/client/resident-id-number';
import type { AgentWithdrawalFeeQuote } from '../../../core/agent-center/models/agent-withdrawal-fee-quote';
import { agentCenterApiProvider } from '../../../core/agent-center/providers/agent-center-api-provider';
import { agentFinanceProvider } from '../../../core/agent-center/providers/agent-finance-provider';
import { useContainer } from '../../../core/di';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import { useTavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../../core/ui/toast/tavrex-toast';
import { useMounted } from '../../../core/ui/use-mounted';
import { unconfirmedAfter, type WithdrawalAttempt, withdrawalRequestKey } from './withdrawal-attempt';

const quoteDebounceMs = 400;

export interface WithdrawalFields {
  readonly amount: string;
  readonly accountName: string;
  readonly accountNo: string;
  readonly idNumber: string;
}

const emptyFields: WithdrawalFields = { amount: '', accountName: '', accountNo: '', idNumber: '' };

export interface WithdrawalFormView {
  readonly fields: WithdrawalFields;
  readonly quote: AgentWithdrawalFeeQuote | undefined;
  readonly quoting: boolean;
  readonly submitting: boolean;
  readonly error: string | undefined;
  readonly receivedRequestId: string | undefined;
}

const initialView: WithdrawalFormView = {
  fields: emptyFields,
  quote: undefined,
  quoting: false,
  submitting: false,
  error: undefined,
  receivedRequestId: undefined,
};

/** The withdrawal form: the debounced fee quote while the amount is typed, and the submission. */
export function useWithdrawalForm(availableAmount: number, hasPending: boolean) {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  const mounted = useMounted();
  const [view, setView] = useState(initialView);
  // read between renders: the held quote, the running flags and the attempt whose outcome is unknown
  const quote = useRef<AgentWithdrawalFeeQuote | undefined>(undefined);
  const quoting = useRef(false);
  // Set at once, unlike the flag in view, so a second submit before the next render is turned
  // away.
  const submitting = useRef(false);
  const received = useRef(false);
  // Handed to withdrawalRequestKey on the next submission, so that a repeat of an attempt with an
  // unknown outcome can go out under its old key.
  const unconfirmed = useRef<WithdrawalAttempt | undefined>(undefined);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const update = useCallback((change: Partial<WithdrawalFormView>) => setView((old) => ({ ...old, ...change })), []);
  // Writes the ref and the view together, so the quote that submit uses is the one on screen.
  const holdQuote = useCallback(
    (held: AgentWithdrawalFeeQuote | undefined) => {
      quote.current = held;
      update({ quote: held });
    },
    [update],
  );

  useEffect(() => () => clearTimeout(debounce.current), []);

  const fetchQuote = async (amount: number) => {
    if (quoting.current) return;
    quoting.current = true;
    update({ quoting: true });
    try {
      const fetched = await container.read(agentCenterApiProvider).fetchWithdrawalFeeQuote(amount);
      // A fee is valid for one amount only, so an answer that names another amount is dropped.
      if (mounted.current) holdQuote(fetched.amount === amount ? fetched : undefined);
    } catch (error) {
      bbLogCatch(error, 'quote withdrawal fee', 'agent', 'warning');
      if (mounted.current) holdQuote(undefined);
    } finally {
      quoting.current = false;
      if (mounted.current) update({ quoting: false });
    }
  };

  const setAmount = (text: string) => {
    setView((old) => ({ ...old, fields: { ...old.fields, amount: text } }));
    clearTimeout(debounce.current);
    debounce.current = undefined;
    const amount = agentParseMoney(text);
    if (amount === undefined || amount === 0) {
      if (quote.current !== undefined) holdQuote(undefined);
      return;
    }
    // Compares parsed amounts: 100 and 100.0 are both 10000, so the held quote still fits.
    if (quote.current?.amount === amount) return;
    debounce.current = setTimeout(() => void fetchQuote(amount), quoteDebounceMs);
  };

  const setField = (key: Exclude<keyof WithdrawalFields, 'amount'>, text: string) =>
    setView((old) => ({ ...old, fields: { ...old.fields, [key]: text } }));

  // A received request keeps the form locked even before the reloaded rows show it as pending.
  const formLocked = view.submitting || hasPending || view.receivedRequestId !== undefined;

  const submit = async () => {
    if (submitting.current || received.current || hasPending) return;
    const { fields } = view;
    const amount = agentParseMoney(fields.amount);
    const accountName = fields.accountName.trim();
    const accountNo = fields.accountNo.trim();
    const idNumber = fields.idNumber.trim().toUpperCase();
    if (
      amount === undefined ||
      amount <= 0 ||
      accountName === '' ||
      accountNo.length < 3 ||
      !isValidResidentIdNumber(idNumber)
    ) {
      update({ error: '请检查提现金额、收款信息和身份证号码。' });
      return;
    }
    if (amount > availableAmount) {
      update({ error: '提现金额不能超过可提现余额。' });
      return;
    }
    submitting.current = true;
    update({ submitting: true, error: undefined });
    const api = container.read(agentCenterApiProvider);
    try {
      const held = quote.current;
      // Pressing the button within the debounce delay leaves no matching quote, so one is fetched
      // here. The fee and policy version sent thus belong to this amount.
      const used = held?.amount === amount ? held : await api.fetchWithdrawalFeeQuote(amount);
      if (!mounted.current) return;
      holdQuote(used);
      const attempt: Omit<AgentWithdrawalRequest, 'requestKey'> = {
        accountName,
        accountNo,
        amount,
        feeAmount: used.feeAmount,
        feePolicyVersion: used.feePolicyVersion,
        idNumber,
      };
      const sent: WithdrawalAttempt = { ...attempt, requestKey: withdrawalRequestKey(attempt, unconfirmed.current) };
      let ack: Awaited<ReturnType<typeof api.submitWithdrawal>>;
      // This inner try covers the submission alone: a failed quote has sent nothing and must not
      // alter the unconfirmed attempt. The error is rethrown so that the outer catch reports both
      // kinds.
      try {
        ack = await api.submitWithdrawal(sent);
      } catch (error) {
        unconfirmed.current = unconfirmedAfter(sent, error);
        throw error;
      }
      unconfirmed.current = undefined;
      if (!mounted.current) return;
      received.current = true;
      // A timer still waiting would otherwise fetch a quote for the form that is being emptied.
      clearTimeout(debounce.current);
      quote.current = undefined;
      update({ receivedRequestId: ack.requestId, fields: emptyFields, quote: undefined });
      void container.read(agentFinanceProvider.notifier).reload();
      TavrexToast.show(feedback, '申请已提交，等待审核。');
    } catch (error) {
      bbLogCatch(error, 'submit withdrawal', 'agent');
      if (!mounted.current) return;
      // a refusal, a lost answer or a reservation made after all: the reloaded snapshot tells which
      void container.read(agentFinanceProvider.notifier).reload();
      update({ error: error instanceof AgentCenterRequestException ? error.message : '提交失败，请稍后重试。' });
    } finally {
      submitting.current = false;
      if (mounted.current) update({ submitting: false });
    }
  };

  return { view, formLocked, setAmount, setField, submit };
}
