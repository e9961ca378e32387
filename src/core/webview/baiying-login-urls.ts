import { BaiyingAuthVerifier } from '../platform-auth/baiying-auth-verifier';

const logOutParameter = 'log_out';

function parsed(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * The address rebuilt without its log-out flag, when it carries "log_out=1"; the console's server signs the
 * session out on every load that keeps the flag.
 */
export function withoutBaiyingLogOutFlag(address: URL): string | undefined {
  if (address.searchParams.get(logOutParameter) !== '1') return undefined;
  const rebuilt = new URL(address.href);
  rebuilt.searchParams.delete(logOutParameter);
  return rebuilt.href;
}

/** The OAuth return to load instead of this one, when it would sign the fresh session straight out again. */
export function sanitizeBuyinOAuthCallbackUrl(url: string): string | undefined {
  const address = parsed(url);
  if (address === undefined || !BaiyingAuthVerifier.isOAuthCallback(address)) return undefined;
  return withoutBaiyingLogOutFlag(address);
}

/** Open-platform QR frames are held off only while an OAuth return is being completed; they would restart it. */
export function shouldBlockBaiyingQrSubframe(url: string, callbackPending: boolean): boolean {
  return callbackPending && BaiyingAuthVerifier.shouldBlockQrSubframe(url);
}

/** Whether the desktop mask and the cookie flush wait: the page is still in the middle of an OAuth return. */
export function shouldDeferBaiyingLoginPageHooks(address: URL | undefined, callbackPending: boolean): boolean {
  if (address === undefined) return false;
  if (BaiyingAuthVerifier.isOAuthCallback(address)) return true;
  return callbackPending && BaiyingAuthVerifier.isLogin(address);
}
