// the probe could not tell either way: the network, a time-out or a sign-in still under way
const indeterminateReasons: ReadonlySet<string> = new Set([
  'userinfo_failed',
  'probe_error',
  'probe_timeout',
  'login_check_failed',
  'login_check_incomplete',
  'oauth_callback_pending',
  'chat_no_input',
]);

/** The reason codes of sign-in and room probes, as far as the sign-in state depends on them. */
export const PlatformAuthProbeReasons = Object.freeze({
  /** Whether the reason leaves the sign-in undecided; compared trimmed and exactly. */
  isIndeterminate: (reason: string): boolean => indeterminateReasons.has(reason.trim()),
});
