// @vitest-environment jsdom

import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../core/di';
import { rootNavigatorKey } from '../../../core/navigation/root-navigator';
import { renderAppPage } from '../../../core/ui/testing/render-app-page';
import { CreditsRechargeSuccessPage } from './CreditsRechargeSuccessPage';

describe('CreditsRechargeSuccessPage', () => {
  it('confirms the credits and the amount, and returns to the screen below with no way back in its bar', () => {
    // The stack starts with two entries, 积分充值 on top of 我的. pushReplacement swaps the top one, so
    // a single pop must land on 我的.
    renderAppPage(new ProviderContainer(), <p>积分充值</p>, { home: <p>我的</p> });
    act(() => {
      void rootNavigatorKey.currentState?.pushReplacement(
        <CreditsRechargeSuccessPage creditsLabel="500" amountLabel="¥44.00" />,
      );
    });
    expect(screen.getByRole('heading', { name: '充值结果' })).toBeInTheDocument();
    expect(screen.getByText('支付成功')).toBeInTheDocument();
    expect(screen.getByText('+500 积分已到账')).toBeInTheDocument();
    expect(screen.getByText('实付金额：¥44.00')).toBeInTheDocument();
    // The absent back button is part of the contract: the 完成 button is the exit the page offers.
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();

    fireEvent.click(screen.getByTestId('recharge-success-done'));
    expect(screen.getByText('我的')).toBeVisible();
    // Nothing left to pop proves that the recharge page was replaced and not covered; had it
    // stayed, the first pop would have uncovered it.
    expect(rootNavigatorKey.currentState?.canPop()).toBe(false);
  });
});
