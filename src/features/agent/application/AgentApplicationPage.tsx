/*
 * Shows where the user's agent application stands and sends a new one when the status allows it.
 * The watched status picks the section below the invitation: a spinner, a load error with a retry,
 * a status card or the form. A submission goes through the repository and is followed by a status
 * refresh, whose result decides what replaces the form; the page does not edit the status itself.
 * Pull to refresh and the retry button use the same refresh.
 */
import Schedule from '@mui/icons-material/Schedule';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { agentApplicationStatusProvider } from '../../../core/agent-application/agent-application-status-notifier';
import { tavrexRepositoryProvider } from '../../../core/api/repository/tavrex-repository-providers';
import { useContainer, useWatch } from '../../../core/di';
import { sessionProvider } from '../../../core/session/session-notifier';
import { TavrexPageAppBar } from '../../../core/ui/structure/TavrexPageAppBar';
import { TavrexPageColumn } from '../../../core/ui/structure/TavrexPageColumn';
import { TavrexPullToRefresh } from '../../../core/ui/structure/TavrexPullToRefresh';
import { useTavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../../core/ui/toast/tavrex-toast';
import { useMounted } from '../../../core/ui/use-mounted';
import { AgentApplicationForm } from './AgentApplicationForm';
import { AgentApplicationHero } from './AgentApplicationHero';
import { AgentApplicationStatusCard } from './AgentApplicationStatusCard';

/** "我要代理": where the user's application stands, or the form when they may apply. */
export function AgentApplicationPage() {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  const mounted = useMounted();
  const status = useWatch(agentApplicationStatusProvider);
  const session = useWatch(sessionProvider);
  // The texts live here rather than in the form, so they survive a change of section and a failed
  // submission.
  const [contactName, setContactName] = useState('');
  const [remark, setRemark] = useState('');
  const [busy, setBusy] = useState(false);
  // read before React has rendered, so that a second tap finds the first one running
  const submitting = useRef(false);
  const refresh = () => container.read(agentApplicationStatusProvider.notifier).refresh();

  const apply = async () => {
    if (submitting.current) return;
    // Read afresh from the container, since the status may have changed after the render that
    // created this function.
    const current = container.read(agentApplicationStatusProvider);
    if (current.status !== 'data' || !current.value.canApply) return;
    // Has to come before the first await: two taps within one render both see busy as false, and
    // only the ref tells them apart.
    submitting.current = true;
    setBusy(true);
    try {
      await container.read(tavrexRepositoryProvider).submitAgentApplication({
        contactName: contactName.trim(),
        remark: remark.trim(),
        userPhone: container.read(sessionProvider).mobile ?? '',
      });
    } catch {
      // The lock is freed even when the page is gone, while the toast and the busy state are
      // touched only on a mounted page.
      submitting.current = false;
      if (mounted.current) {
        TavrexToast.show(feedback, '提交失败，请稍后重试');
        setBusy(false);
      }
      return;
    }
    // The lock and the busy button stay until the refresh is done; releasing them earlier would
    // offer a form whose application has already been sent.
    await refresh();
    submitting.current = false;
    if (!mounted.current) return;
    TavrexToast.show(feedback, '申请已提交');
    setBusy(false);
  };

  const section = (() => {
    if (status.status === 'loading') {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '20px' }}>
          <CircularProgress aria-label="加载中" />
        </Box>
      );
    }
    if (status.status === 'error') {
      return (
        <Card variant="outlined" role="alert" sx={{ p: 2, display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ flex: 1 }}>加载失败</Typography>
          <Button onClick={() => void refresh()}>重试</Button>
        </Card>
      );
    }
    const value = status.value;
    // Checked before canApply, so an agent gets the card whatever that flag says.
    if (value.isAgent) {
      return <AgentApplicationStatusCard icon={Verified} title="您已是代理" subtitle="前往代理中心查看您的权益。" />;
    }
    if (value.canApply) {
      return (
        <AgentApplicationForm
          contactName={contactName}
          remark={remark}
          mobile={session.mobile}
          busy={busy}
          onContactNameChange={setContactName}
          onRemarkChange={setRemark}
          onSubmit={() => void apply()}
        />
      );
    }
    // Reached when the user is no agent and may not apply; without a pending application the
    // general card covers the remaining cases.
    return value.hasPendingApplication ? (
      <AgentApplicationStatusCard icon={Schedule} title="审核中" subtitle="申请正在审核中" />
    ) : (
      <AgentApplicationStatusCard icon={Schedule} title="暂不可申请" subtitle="可稍后再试" />
    );
  })();

  return (
    <TavrexPageColumn>
      <TavrexPageAppBar title="我要代理" />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <TavrexPullToRefresh scroll="own" onRefresh={refresh}>
          <Box component="main" sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '20px' }}>
            <AgentApplicationHero />
            {section}
          </Box>
        </TavrexPullToRefresh>
      </Box>
    </TavrexPageColumn>
  );
}
