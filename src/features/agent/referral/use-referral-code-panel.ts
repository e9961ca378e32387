import { useCallback, useEffect, useRef, useState } from 'react';
import { agentCenterErrorMessage } from '../../../core/agent-center/client/agent-center-error-message';
import { agentMaskContactText } from '../../../core/agent-center/client/agent-mask-contact-text';
import { defaultAgentRequestKey } from '../../../core/agent-center/client/agent-request-key';
import { agentReferralCodePattern } from '../../../core/agent-center/models/agent-referral-acks';
import { agentCenterApiProvider } from '../../../core/agent-center/providers/agent-center-api-provider';
import { agentFinanceProvider } from '../../../core/agent-center/providers/agent-finance-provider';
import { agentIdentityProvider } from '../../../core/agent-center/providers/agent-identity-provider';
import { useContainer } from '../../../core/di';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import { FormatError } from '../../../core/errors/format-error';
import { useMounted } from '../../../core/ui/use-mounted';

export interface ReferralCodePanelView {
  readonly codeInput: string;
  readonly ownCode: string | undefined;
  readonly actionMessage: string | undefined;
  /** Made on the first well-formed bind attempt and kept for every retry of this panel. */
  readonly bindRequestKey: string | undefined;
  readonly ensuring: boolean;
  readonly binding: boolean;
  readonly bound: boolean;
}

const initialView: ReferralCodePanelView = {
  codeInput: '',
  ownCode: undefined,
  actionMessage: undefined,
  bindRequestKey: undefined,
  ensuring: false,
  binding: false,
  bound: false,
};

const invalidReferralCodeMessage = '请输入完整的有效推荐码。';

/** The referral panel's own code and inviter binding for the viewer `userId`. */
export function useReferralCodePanel(userId: string, hasInviter: boolean) {
  const container = useContainer();
  const mounted = useMounted();
  const [view, setView] = useState(initialView);
  // the flags are read before React has rendered, so that a second tap finds the first one running
  const running = useRef({ ensuring: false, binding: false, bound: false });
  const bindRequestKey = useRef<string | undefined>(undefined);
  const update = useCallback((change: Partial<ReferralCodePanelView>) => setView((old) => ({ ...old, ...change })), []);

  const ensureCode = useCallback(async () => {
    if (running.current.ensuring) return;
    running.current.ensuring = true;
    update({ ensuring: true, actionMessage: undefined });
    try {
      const ack = await container.read(agentCenterApiProvider).ensureReferralCode();
      if (ack.userId !== userId) throw new FormatError('Referral code issued for another identity');
      if (mounted.current) update({ ownCode: ack.code });
    } catch (error) {
      bbLogCatch(error, 'ensure referral code', 'agent', 'warning');
      if (mounted.current) update({ actionMessage: agentCenterErrorMessage(error) });
    } finally {
      running.current.ensuring = false;
      if (mounted.current) update({ ensuring: false });
    }
  }, [container, mounted, update, userId]);

  const bindCode = useCallback(
    async (input: string) => {
      if (running.current.binding || running.current.bound || hasInviter) return;
      const code = input.trim().toUpperCase();
      if (!agentReferralCodePattern.test(code)) {
        update({ actionMessage: invalidReferralCodeMessage });
        return;
      }
      bindRequestKey.current ??= defaultAgentRequestKey('bindReferral');
      const requestKey = bindRequestKey.current;
      running.current.binding = true;
      update({ binding: true, actionMessage: undefined, bindRequestKey: requestKey });
      try {
        const ack = await container.read(agentCenterApiProvider).bindReferralCode(code, requestKey);
        if (ack.userId !== userId || ack.referralCode !== code) {
          throw new FormatError('Referral redemption identity mismatch');
        }
        if (!mounted.current) return;
        running.current.bound = true;
        update({
          bound: true,
          actionMessage: `绑定已确认，推荐人：${agentMaskContactText(ack.inviterUserId)}。推荐关系将长期锁定。`,
        });
        await container.read(agentIdentityProvider.notifier).refresh({ silent: true });
        container.invalidate(agentFinanceProvider);
      } catch (error) {
        bbLogCatch(error, 'bind referral code', 'agent', 'warning');
        if (mounted.current) update({ actionMessage: agentCenterErrorMessage(error) });
      } finally {
        running.current.binding = false;
        if (mounted.current) update({ binding: false });
      }
    },
    [container, hasInviter, mounted, update, userId],
  );

  const ensureStarted = useRef(false);
  useEffect(() => {
    // once, after the first frame; a development remount finds it started
    if (ensureStarted.current) return;
    ensureStarted.current = true;
    void ensureCode();
  }, [ensureCode]);

  return {
    view,
    setCodeInput: (codeInput: string) => update({ codeInput }),
    ensureCode,
    bindCode: () => bindCode(view.codeInput),
  };
}
