/*
 * Pins down which reasons leave the sign-in undecided: listed codes match even with blanks around
 * them, while empty text, another letter case, a longer code or an inherited object name such as
 * constructor does not.
 */
import { describe, expect, it } from 'vitest';
import { PlatformAuthProbeReasons } from './platform-auth-probe-reasons';

describe('PlatformAuthProbeReasons.isIndeterminate', () => {
  it.each([
    'userinfo_failed',
    'probe_error',
    'probe_timeout',
    'login_check_failed',
    'login_check_incomplete',
    'oauth_callback_pending',
    ' chat_no_input\n',
  ])('%j leaves the sign-in undecided', (reason) => {
    expect(PlatformAuthProbeReasons.isIndeterminate(reason)).toBe(true);
  });

  it.each(['', '   ', 'login_page', 'Probe_Timeout', 'probe_timeout_retry', 'auth_cache_ttl_room_ok', 'constructor'])(
    '%j decides it',
    (reason) => {
      expect(PlatformAuthProbeReasons.isIndeterminate(reason)).toBe(false);
    },
  );
});
