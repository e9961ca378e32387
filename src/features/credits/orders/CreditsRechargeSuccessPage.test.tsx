// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../../core/di';
import { RootNavigator, rootNavigatorKey } from '../../../core/navigation/root-navigator';
import { buildTavrexTheme } from '../../../core/ui/theme/build-tavrex-theme';
import { CreditsRechargeSuccessPage } from './CreditsRechargeSuccessPage';

describe('CreditsRechargeSuccessPage', () => {
  it('confirms the credits and the amount, and returns to the screen below with no way back in its bar', () => {
    render(
      <ProviderScope container={new ProviderContainer()}>
        <ThemeProvider theme={buildTavrexTheme(1)}>
          <RootNavigator home={<p>我的</p>} />
        </ThemeProvider>
      </ProviderScope>,
    );
    act(() => void rootNavigatorKey.currentState?.push(<p>积分充值</p>));
    act(() => {
      void rootNavigatorKey.currentState?.pushReplacement(
        <CreditsRechargeSuccessPage creditsLabel="500" amountLabel="¥44.00" />,
      );
    });
    expect(screen.getByRole('heading', { name: '充值结果' })).toBeInTheDocument();
    expect(screen.getByText('支付成功')).toBeInTheDocument();
    expect(screen.getByText('+500 积分已到账')).toBeInTheDocument();
    expect(screen.getByText('实付金额：¥44.00')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();

    fireEvent.click(screen.getByTestId('recharge-success-done'));
    expect(screen.getByText('我的')).toBeVisible();
    expect(rootNavigatorKey.currentState?.canPop()).toBe(false);
  });
});
