/*
 * Signs a user in with phone and password and links to the registration and reset pages. The typed
 * values live in local state; submitting the form, by button or by Enter in the password field,
 * starts login, which asks the repository for an account, puts it into the session and then
 * refreshes it with the fetched profile. The order matters, because the profile request takes no
 * credentials as arguments. While that runs, the buttons below the fields and the reset link are
 * disabled.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PhoneIphone from '@mui/icons-material/PhoneIphone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId, useState } from 'react';
import { dravikRepositoryProvider } from '../../core/api/repository/tavrex-repository-providers';
import { useContainer } from '../../core/di';
import { StateError } from '../../core/errors/state-error';
import { rootNavigatorKey } from '../../core/navigation/root-navigator';
import { sessionProvider } from '../../core/session/session-notifier';
import { TavrexErrorDialog } from '../../core/ui/dialog/tavrex-error-dialog';
import { lazyView } from '../../core/ui/lazy-view';
import { useTavrexFeedbackContext } from '../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../core/ui/toast/tavrex-toast';
import { useUserAction } from '../../core/ui/use-user-action';
import { AccountForm } from './AccountForm';
import { PasswordField } from './PasswordField';
import { PhoneNumberField } from './PhoneNumberField';

/**
 * Loaded through a dynamic import, so this module has no static import of the page; the then picks
 * the named export out of the loaded module.
 */
const PhoneRegisterPage = lazyView(() => import('./PhoneRegisterPage').then((page) => page.PhoneRegisterPage));
const PhoneResetPasswordPage = lazyView(() =>
  import('./PhoneResetPasswordPage').then((page) => page.PhoneResetPasswordPage),
);

/** Phone and password, exchanged with the back end for a session; the auth gate takes over from there. */
export function PhoneLoginPanel() {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  // busy is the rendered value that disables buttons and shows the spinner, while isBusy is called
  // inside a handler to ask at that moment.
  const { busy, isBusy, perform } = useUserAction();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);
  const passwordId = useId();

  const login = () => {
    // Trimmed once, so the check and the request use the same text: ' 13900001111 ' is sent as
    // '13900001111', and a phone of spaces counts as empty. The password is compared and sent as
    // typed, so one made of spaces passes this check.
    const trimmedPhone = phone.trim();
    return perform({
      validate: () => (trimmedPhone === '' || password === '' ? '请输入手机号和密码' : undefined),
      run: async () => {
        const repository = container.read(dravikRepositoryProvider);
        const session = container.read(sessionProvider.notifier);
        const account = await repository.loginWithPhonePassword({ phone: trimmedPhone, password });
        if (!account) throw new StateError('登录接口没有返回用户信息');
        // from here the session holds a token and the auth gate replaces this page
        await session.applyUserInfo(account);
        // Replaces the account from the login reply with the fetched profile. An empty answer is
        // tolerated, and the session then keeps what the login reply gave it.
        const current = await repository.fetchUserInfo();
        if (current) await session.applyUserInfo(current);
        // The login reply is what reaches done, so the greeting shows its nickname even when the
        // fetched profile has a different one.
        return account;
      },
      done: (account) => TavrexToast.show(feedback, `登录成功，欢迎回来 ${account.nickname}`),
      logContext: 'loginWithPhonePassword',
      logCategory: 'auth',
      showFailure: (failure) => void TavrexErrorDialog.showApiError(feedback, failure, '登录失败'),
    });
  };

  // Asks isBusy at the time of the click, so no page is opened on top of a running login even if
  // the click comes before the disabled state is drawn.
  const push = (page: ReactNode) => {
    if (!isBusy()) void rootNavigatorKey.currentState?.push(page);
  };

  return (
    <AccountForm onSubmit={() => void login()}>
      <PhoneNumberField
        value={phone}
        onChange={setPhone}
        placeholder="请输入手机号"
        startIcon={<PhoneIphone />}
        onNext={() => document.getElementById(passwordId)?.focus()}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: -1.5 }}>
        <Typography component="label" htmlFor={passwordId} variant="body2" sx={{ fontWeight: 600 }}>
          密码
        </Typography>
        <Button size="small" disabled={busy} onClick={() => push(<PhoneResetPasswordPage />)}>
          忘记密码？
        </Button>
      </Box>
      <PasswordField
        id={passwordId}
        placeholder="请输入密码"
        value={password}
        onChange={setPassword}
        obscured={obscured}
        onToggleObscured={() => setObscured((value) => !value)}
        startIcon={<LockOutlined />}
        autoComplete="current-password"
        enterKeyHint="done"
      />
      <Button
        type="submit"
        variant="contained"
        size="large"
        disabled={busy}
        startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <ArrowForward />}
        sx={{ mt: 1, py: 1.25 }}
      >
        {busy ? '登录中…' : '登录'}
      </Button>
      <Button variant="outlined" size="large" disabled={busy} onClick={() => push(<PhoneRegisterPage />)}>
        注册新账号
      </Button>
    </AccountForm>
  );
}
