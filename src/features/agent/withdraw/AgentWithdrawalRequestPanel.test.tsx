// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccountId } from '../../../../dev/backend/accounts/demo-account';
import { agentCenterPaths } from '../../../../dev/backend/agent-center/agent-center-routes';
import { failuresControlPath } from '../../../../dev/backend/control/failures';
import { mountTestBackend } from '../../../../dev/backend/testing/msw-test-backend';
import { AgentCenterApi, type AgentWithdrawalRequest } from '../../../core/agent-center/client/agent-center-api';
import { agentCenterApiProvider } from '../../../core/agent-center/providers/agent-center-api-provider';
import { tavrexHttpClientProvider } from '../../../core/api/client/tavrex-http-client-providers';
import type { Override } from '../../../core/di';
import { AgentFinanceGate } from '../detail/AgentFinanceGate';
import { control, showPage, signedInContainer } from '../detail/testing/agent-pages-harness';
import { AgentWithdrawalRequestPanel } from './AgentWithdrawalRequestPanel';

/**
 * Every test shares this one in-process back end, so control calls, request logs and submissions
 * are read from the same place the panel talks to.
 */
const backend = mountTestBackend();

beforeEach(() => {
  // Only the timeout and interval functions are faked. setImmediate has to stay real, because
  // realTurn waits on it; with it faked, advance would never get past its first turn.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Resolves on a later turn of the real event loop, which gives pending promises and the in-process
 * back end a chance to run.
 */
const realTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
/** Fake time on by `ms`, then real turns for the in-process back end to answer. */
const advance = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    // One answer can take several hops between promises and zero-delay timers, so real turns
    // alternate with a flush of the timers already due. The clock does not move here, so a
    // debounce of 400 ms cannot fire by accident.
    for (let turn = 0; turn < 20; turn++) {
      await realTurn();
      await vi.advanceTimersByTimeAsync(0);
    }
  });

/** The panel fed from the snapshot through the gate of the detail page. */
function FinanceHost() {
  // The panel receives its rows from the loaded snapshot, so a reload started by the form shows up
  // as new props, for example as a pending row after a submission.
  return (
    <AgentFinanceGate viewerId={demoAccountId}>
      {({ balances, withdrawals, withdrawalPolicy }) => (
        <AgentWithdrawalRequestPanel
          balances={balances}
          withdrawals={withdrawals}
          withdrawalPolicy={withdrawalPolicy}
        />
      )}
    </AgentFinanceGate>
  );
}

/**
 * The balance is set before the page loads, since the first finance load has to carry it. It is in
 * minor units: the default 50_000 is 500.00 CNY. The closing advance lets that load finish and the
 * form appear.
 */
async function openPanel({ available = 50_000, overrides = [] as readonly Override[] } = {}) {
  await control.setAgentBalance({ currency: 'CNY', availableAmount: available });
  const container = await signedInContainer(backend, overrides);
  showPage(container, <FinanceHost />);
  await advance();
}

/**
 * The amounts are query strings in minor units, so 100 typed into the form is logged as '10000'.
 */
const quoteAmounts = () =>
  backend
    .state()
    .requestLog.filter((entry) => entry.path === agentCenterPaths.feeQuote)
    .map((entry) => entry.query.amount);
const financeLoads = () => backend.state().requestLog.filter((entry) => entry.path === agentCenterPaths.finance).length;
/**
 * A submission answered by an injected failure is not recorded here, while one that the back end
 * refuses by its own rules is. The retry tests below count on both.
 */
const submissions = async () =>
  (await control.agentCenterCalls()).filter((call) => call.path === agentCenterPaths.withdrawals);
/**
 * Replaces the whole value in a single change event, so typing a prefix of an amount has to be
 * played as separate calls.
 */
const typeInto = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Labels and amounts run together without separators in textContent. The result is undefined when
 * no fee rows are on screen.
 */
const feeRows = () => screen.queryByTestId('finance-withdraw-fee')?.textContent;
const errorText = () => screen.queryByTestId('finance-withdraw-error')?.textContent;

/**
 * The name and account are padded with spaces and the default ID number ends in a lower-case x, so
 * a test that submits these values also passes through the trimming and upper-casing.
 */
async function fillPayee({ idNumber = '11010519491231002x', accountNo = 'payee@example.com' } = {}) {
  typeInto('支付宝实名认证姓名', ' 张三 ');
  typeInto('支付宝账号（手机号或邮箱）', ` ${accountNo} `);
  typeInto('身份证号码', idNumber);
}
const press = async () => {
  fireEvent.click(screen.getByRole('button', { name: '提交申请' }));
  await advance();
};

describe('the fee quote', () => {
  // Three quick changes restart the timer each time, so only the last amount is quoted. The steps
  // of 399 ms and 1 ms pin the delay exactly.
  it('is asked for 400 ms after the amount changes, and not again for the same amount', async () => {
    await openPanel();
    expect(screen.getByTestId('finance-withdraw-policy')).toHaveTextContent(
      /^满100元可提现 · 手续费1\.5% · 另加1元 · 单笔最高5000元$/,
    );
    typeInto('提现金额', '1');
    typeInto('提现金额', '10');
    typeInto('提现金额', '100');
    await advance(399);
    expect(quoteAmounts()).toEqual([]);
    await advance(1);
    expect(quoteAmounts()).toEqual(['10000']);
    // 1.5% of 100.00 is 1.50, plus the fixed 1.00 gives a fee of 2.50 and leaves 97.50.
    expect(feeRows()).toBe('手续费2.50 CNY预计到账97.50 CNY');

    // Another spelling of the same 10000 minor units matches the held quote, so no timer is
    // started.
    typeInto('提现金额', '100.0');
    await advance(400);
    expect(quoteAmounts()).toEqual(['10000']);

    typeInto('提现金额', '100.5');
    await advance(400);
    expect(quoteAmounts()).toEqual(['10000', '10050']);
    // 1.5% of 10050 is 150.75 minor units; the fraction is dropped, so the fee stays at 150 + 100
    // = 250 and 9800 is left.
    expect(feeRows()).toBe('手续费2.50 CNY预计到账98.00 CNY');
  });

  // Text that holds no positive amount clears the fee rows within the same change, before any time
  // passes, and starts no timer. The log therefore still holds the single quote for 100.
  it.each(['', '0.00', 'abc'])('is dropped at once for the amount %j', async (text) => {
    await openPanel();
    typeInto('提现金额', '100');
    await advance(400);
    expect(feeRows()).toBeDefined();
    typeInto('提现金额', text);
    expect(feeRows()).toBeUndefined();
    await advance(400);
    expect(quoteAmounts()).toHaveLength(1);
  });

  // The first answer claims to be for 10001 instead of 10000, so the form must not show it. With
  // no quote held, the submission fetches its own, which makes two in all.
  it('for another amount is discarded, and the submission asks again', async () => {
    let quotes = 0;
    const skewedFirstQuote = agentCenterApiProvider.overrideWith((ref) => {
      const real = new AgentCenterApi(ref.watch(tavrexHttpClientProvider));
      const fetchWithdrawalFeeQuote = async (amount: number) => {
        const quote = await real.fetchWithdrawalFeeQuote(amount);
        quotes += 1;
        return quotes === 1 ? { ...quote, amount: amount + 1 } : quote;
      };
      // The real client is the prototype, so only the quote call is replaced and the other methods
      // are inherited from it.
      return Object.create(real, { fetchWithdrawalFeeQuote: { value: fetchWithdrawalFeeQuote } }) as AgentCenterApi;
    });
    await openPanel({ overrides: [skewedFirstQuote] });
    typeInto('提现金额', '100');
    await advance(400);
    expect(feeRows()).toBeUndefined();
    await fillPayee();
    await press();
    expect(quotes).toBe(2);
    expect((await submissions()).map((call) => (call.body as { feeAmount: number }).feeAmount)).toEqual([250]);
  });
});

describe('a submission', () => {
  it('sends minor units, the trimmed payee, the upper-cased ID number and a fresh key, then locks', async () => {
    await openPanel();
    typeInto('提现金额', '100');
    await advance(400);
    await fillPayee();
    await press();
    // The fee and policy version in the body come from the quote that was held when the button was
    // pressed; the fee is the 250 worked out for 100.00.
    const [call] = await submissions();
    expect(call?.body).toEqual({
      amount: 10_000,
      feeAmount: 250,
      feePolicyVersion: 'wp-2026-01',
      currency: 'CNY',
      channel: 'alipay',
      accountName: '张三',
      accountNo: 'payee@example.com',
      idNumber: '11010519491231002X',
      note: '',
      requestKey: expect.stringMatching(/^tvwithdraw[a-z0-9]+$/),
    });
    expect(screen.getByText('申请已提交，等待审核。')).toBeVisible();
    // the reloaded snapshot holds the pending reservation: the notice replaces the form
    expect(screen.getByText('有一笔提现正在审核中，审核完成前暂时不能再次申请。')).toBeVisible();
    expect(screen.queryByRole('form', { name: '申请提现' })).not.toBeInTheDocument();
    expect(screen.getByTestId('finance-withdraw-status')).toHaveTextContent('审核中');
  });

  // The first three cases fail the field check and the last one the balance check: 500.01 is 50001
  // minor units against 50000 available. Both checks run before a quote is fetched or anything is
  // sent.
  it.each<[string, { amount?: string; accountNo?: string; idNumber?: string }, string]>([
    ['an amount of 0.00', { amount: '0.00' }, '请检查提现金额、收款信息和身份证号码。'],
    ['an account of 2 characters', { accountNo: 'ab' }, '请检查提现金额、收款信息和身份证号码。'],
    ['a wrong check character', { idNumber: '110105194912310021' }, '请检查提现金额、收款信息和身份证号码。'],
    ['more than the balance', { amount: '500.01' }, '提现金额不能超过可提现余额。'],
  ])('with %s is refused locally', async (_, { amount = '100', ...payee }, message) => {
    await openPanel();
    typeInto('提现金额', amount);
    await fillPayee(payee);
    await press();
    expect(errorText()).toBe(message);
    expect(await submissions()).toEqual([]);
  });

  it('refused by the server keeps the typed values and reloads the snapshot', async () => {
    await openPanel();
    typeInto('提现金额', '100');
    await advance(400);
    await fillPayee();
    await backend.sendJson('POST', failuresControlPath, {
      method: 'POST',
      path: agentCenterPaths.withdrawals,
      status: 409,
      code: 'IDEMPOTENCY_CONFLICT',
    });
    // Counted just before the press, so that the initial load is left out and only the reload
    // after the refusal adds to it.
    const loadsBefore = financeLoads();
    await press();
    expect(errorText()).toBe('检测到重复提交且内容不一致，请刷新后重试。');
    expect(financeLoads()).toBe(loadsBefore + 1);
    expect(screen.getByLabelText('提现金额')).toHaveValue('100');
    // The spaces are still there, because trimming applies to the request and not to the typed
    // fields.
    expect(screen.getByLabelText('支付宝实名认证姓名')).toHaveValue(' 张三 ');
    expect(screen.getByLabelText('身份证号码')).toHaveValue('11010519491231002x');
    expect(screen.getByRole('button', { name: '提交申请' })).toBeEnabled();
  });

  // A coded answer settles that the attempt was refused, so the retry takes a new key. A bare 502
  // leaves the outcome open, so the retry must repeat the key or the money could be requested
  // twice.
  it.each([
    ['a coded refusal', { status: 409, code: 'IDEMPOTENCY_CONFLICT' }, false],
    ['an uncoded 502 of a proxy', { status: 502 }, true],
  ])('after %s is sent again with the same values under the key its outcome allows', async (_, failure, sameKey) => {
    // Requests are recorded on the client side, since the back end does not list the one met by
    // the injected failure.
    const sent: AgentWithdrawalRequest[] = [];
    const recording = agentCenterApiProvider.overrideWith((ref) => {
      const real = new AgentCenterApi(ref.watch(tavrexHttpClientProvider));
      const submitWithdrawal = (request: AgentWithdrawalRequest) => {
        sent.push(request);
        return real.submitWithdrawal(request);
      };
      return Object.create(real, { submitWithdrawal: { value: submitWithdrawal } }) as AgentCenterApi;
    });
    await openPanel({ overrides: [recording] });
    typeInto('提现金额', '100');
    await advance(400);
    await fillPayee();
    await backend.sendJson('POST', failuresControlPath, {
      method: 'POST',
      path: agentCenterPaths.withdrawals,
      ...failure,
    });
    await press();
    expect(errorText()).toBeDefined();
    await press();
    const [first, retry] = sent;
    expect(retry).toEqual({ ...first, requestKey: expect.any(String) });
    expect(retry?.requestKey === first?.requestKey).toBe(sameKey);
    // Only the retry got through; the injected failure applied to one request.
    expect(await submissions()).toHaveLength(1);
    expect(screen.getByTestId('finance-withdraw-status')).toHaveTextContent('审核中');
  });

  it('refused keeps the typed values and the error on screen while the snapshot reloads', async () => {
    let releaseReload = () => {};
    let loads = 0;
    const heldSecondLoad = agentCenterApiProvider.overrideWith((ref) => {
      const real = new AgentCenterApi(ref.watch(tavrexHttpClientProvider));
      const fetchFinance = async () => {
        loads += 1;
        // The first load belongs to the opening of the page and the second is the reload after the
        // refusal. Holding it back keeps the page in the middle of a reload.
        if (loads === 2) await new Promise<void>((resolve) => (releaseReload = resolve));
        return real.fetchFinance();
      };
      return Object.create(real, { fetchFinance: { value: fetchFinance } }) as AgentCenterApi;
    });
    await openPanel({ overrides: [heldSecondLoad] });
    typeInto('提现金额', '100');
    await advance(400);
    await fillPayee();
    await backend.sendJson('POST', failuresControlPath, {
      method: 'POST',
      path: agentCenterPaths.withdrawals,
      status: 409,
      code: 'IDEMPOTENCY_CONFLICT',
    });
    await press();
    expect(loads).toBe(2);
    // Checked once while the reload hangs and once after it ends. The fields and the error live in
    // the panel's own state, so both would be lost if the panel were unmounted in between.
    const onScreen = () => {
      expect(errorText()).toBe('检测到重复提交且内容不一致，请刷新后重试。');
      expect(screen.getByLabelText('提现金额')).toHaveValue('100');
      expect(screen.getByLabelText('支付宝账号（手机号或邮箱）')).toHaveValue(' payee@example.com ');
      expect(screen.getByLabelText('身份证号码')).toHaveValue('11010519491231002x');
    };
    onScreen();
    releaseReload();
    await advance();
    onScreen();
  });

  it('after a refusal with a corrected amount goes under a new key', async () => {
    await openPanel();
    // 50 is below the policy's minimum of 100, but the local checks do not look at the policy, so
    // this attempt reaches the back end and is refused there.
    typeInto('提现金额', '50');
    await advance(400);
    await fillPayee();
    await press();
    expect(errorText()).toBe('参数不合法，服务端已拒绝。');
    typeInto('提现金额', '120');
    await advance(400);
    await press();
    const keys = (await submissions()).map((call) => (call.body as { requestKey: string }).requestKey);
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
    expect(screen.getByTestId('finance-withdraw-status')).toHaveTextContent('审核中');
  });

  it('whose answer was lost is repeated under the same key and answered with the same withdrawal', async () => {
    await control.setAgentBalance({ currency: 'CNY', availableAmount: 50_000 });
    const container = await signedInContainer(backend);
    // The panel is rendered directly with fixed rows instead of through the gate. The pending row
    // of the first attempt thus never reaches it, and the form stays open for the repeat.
    const balance = {
      currency: 'CNY',
      totalEarned: 0,
      availableAmount: 50_000,
      frozenAmount: 0,
      withdrawnAmount: 0,
      reversedAmount: 0,
    };
    // rows that lag behind the server, as a reload that raced the lost answer would
    showPage(
      container,
      <AgentWithdrawalRequestPanel balances={[balance]} withdrawals={[]} withdrawalPolicy={undefined} />,
    );
    await advance();
    typeInto('提现金额', '100');
    await advance(400);
    await fillPayee();
    // The back end still records the request; only its reply fails to reach the client.
    await control.withholdNextAgentReply({ method: 'POST', path: agentCenterPaths.withdrawals });
    await press();
    expect(errorText()).toBeDefined();
    await press();
    const [first, retry] = await submissions();
    // Comparing whole bodies includes requestKey, which shows that the repeat went out under the
    // same key.
    expect(retry?.body).toEqual(first?.body);
    const received = screen.getByTestId('finance-withdraw-received').textContent ?? '';
    expect(received).toMatch(/^申请已提交 · \S+$/);
    const pending = (await control.agentCenterCalls()).length;
    expect(pending).toBe(2);
  });
});

describe('the latest withdrawal', () => {
  it('is the pending one wherever it stands, highlighted, with the notice in place of the form', async () => {
    // Rows come newest first, so the paid row added next stands before this one. The card must
    // still pick the pending row and show 20000 - 400 = 19600, that is 196.00.
    await control.addAgentWithdrawal({ amountMinor: 20_000, feeMinor: 400, status: 'pending' });
    await control.addAgentWithdrawal({ amountMinor: 10_000, feeMinor: 250, status: 'paid' });
    await openPanel();
    expect(screen.getByRole('region', { name: '最近提现' })).toHaveTextContent(/^最近提现审核中196\.00 CNY/);
    expect(screen.getByText('有一笔提现正在审核中，审核完成前暂时不能再次申请。')).toBeVisible();
    expect(screen.queryByLabelText('提现金额')).not.toBeInTheDocument();
  });

  it('is the first row when none is pending, and the form stays', async () => {
    await control.addAgentWithdrawal({ amountMinor: 20_000, feeMinor: 400, status: 'rejected' });
    await control.addAgentWithdrawal({ amountMinor: 10_000, feeMinor: 250, status: 'paid' });
    await openPanel();
    // The row added last is first in the list: 10000 - 250 = 9750, shown as 97.50.
    expect(screen.getByRole('region', { name: '最近提现' })).toHaveTextContent(/^最近提现已到账97\.50 CNY/);
    expect(screen.getByLabelText('提现金额')).toBeEnabled();
  });
});
