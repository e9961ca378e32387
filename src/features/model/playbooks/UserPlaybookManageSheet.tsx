/*
 * Loads the user's playbooks and shows them as cards, with a spinner or an error and a retry
 * button in their place when there is no list. The `loaded` state picks the body, and the same
 * `load` serves the opening, the retry and the refresh after a change. Editing and deleting each
 * open a dialog above this sheet and wait for its answer. A stored or deleted playbook leads
 * through `reloadAndFinish`, which ends the sheet with true; closing it by hand ends it with
 * false.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { tavrexApiUserMessage } from '../../../core/api/tavrex-api-user-message';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import type { DravikUserPlaybook } from '../../../core/model/talents/dravik-user-playbook';
import { showConfirmDialog } from '../../../core/ui/dialog/tavrex-confirm-dialog';
import { useTavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../../core/ui/toast/tavrex-toast';
import { useMounted } from '../../../core/ui/use-mounted';
import { PlaybookSheet } from './PlaybookSheet';
import type { PlaybookSheetEnd } from './show-playbook-sheet';
import { showUserPlaybookEditorSheet } from './show-user-playbook-editor-sheet';
import { UserPlaybookCard } from './UserPlaybookCard';
import type { UserPlaybookRepository } from './user-playbook-repository';

export interface UserPlaybookManageSheetProps extends PlaybookSheetEnd {
  readonly repository: UserPlaybookRepository;
}

/**
 * The three states exclude each other: `loading` separates the first, and the presence of `error`
 * tells the other two apart, so a list and an error cannot be shown together.
 */
type Loaded =
  | { readonly loading: true }
  | { readonly loading: false; readonly playbooks: readonly DravikUserPlaybook[] }
  | { readonly loading: false; readonly error: string };

/**
 * The user's own playbooks: edit, delete, write a new one. It finishes with true by itself after each
 * stored or deleted playbook, once the list was loaded again.
 */
export function UserPlaybookManageSheet({ slot, finish, repository }: UserPlaybookManageSheetProps) {
  const feedback = useTavrexFeedbackContext();
  const mounted = useMounted();
  const [loaded, setLoaded] = useState<Loaded>({ loading: true });

  // Kept stable by `useCallback` because the effect below depends on it: a new function on each
  // render would start another load after every state change.
  const load = useCallback(async () => {
    setLoaded({ loading: true });
    try {
      const playbooks = await repository.fetchUserPlaybooks();
      // The sheet may have been closed while the request ran, in which case its answer is dropped.
      if (mounted.current) setLoaded({ loading: false, playbooks });
    } catch (failure) {
      bbLogCatch(failure, 'fetchUserPlaybooks', 'model');
      if (mounted.current) setLoaded({ loading: false, error: tavrexApiUserMessage(failure) });
    }
  }, [repository, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // `load` turns a failed fetch into state and does not throw, so the sheet still finishes with
  // true: the change itself has been made, whatever became of the refresh.
  const reloadAndFinish = async () => {
    await load();
    if (mounted.current) finish(true);
  };

  // Without `existing` the editor writes a new playbook; closing it unsaved gives false and leaves
  // the list as it is.
  const openEditor = async (existing?: DravikUserPlaybook) => {
    const stored = await showUserPlaybookEditorSheet(feedback, repository, existing);
    if (stored && mounted.current) await reloadAndFinish();
  };

  const confirmDelete = async (playbook: DravikUserPlaybook) => {
    const confirmed = await showConfirmDialog(feedback, {
      title: '删除自定义玩法',
      message: `确定删除「${playbook.name}」？已绑定该玩法的主播不会自动改玩法。`,
      confirmLabel: '删除',
    });
    // Checked again after the dialog, since the sheet may have gone while the question was open.
    if (!confirmed || !mounted.current) return;
    try {
      await repository.deleteUserPlaybook(playbook.id);
    } catch (failure) {
      bbLogCatch(failure, 'deleteUserPlaybook', 'model');
      if (mounted.current) TavrexToast.show(feedback, tavrexApiUserMessage(failure));
      // Leaves before the success toast and the reload, so the list stays on screen with the
      // playbook still in it.
      return;
    }
    // The deletion stands even if the sheet has closed meanwhile; only the toast and the refresh
    // are dropped.
    if (!mounted.current) return;
    TavrexToast.show(feedback, '已删除');
    await reloadAndFinish();
  };

  let body: ReactNode;
  if (loaded.loading) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="加载中" />
      </Box>
    );
  } else if ('error' in loaded) {
    body = (
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '12px',
          px: '24px',
          textAlign: 'center',
        }}
      >
        <Typography sx={(theme) => ({ ...theme.tavrex.textTheme.bodyMedium, overflowWrap: 'anywhere' })}>
          {loaded.error}
        </Typography>
        <Button variant="contained" onClick={() => void load()}>
          重试
        </Button>
      </Box>
    );
  } else {
    body = (
      <Box
        component="ul"
        aria-label="我的自定义玩法"
        // room below the last card, so it scrolls clear of the button
        sx={{ m: 0, px: '16px', pt: '4px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '8px' }}
      >
        {loaded.playbooks.map((playbook) => (
          <UserPlaybookCard
            key={playbook.id}
            playbook={playbook}
            onEdit={() => void openEditor(playbook)}
            onDelete={() => void confirmDelete(playbook)}
          />
        ))}
      </Box>
    );
  }

  return (
    <PlaybookSheet
      slot={slot}
      initialFraction={0.85}
      title="我的自定义玩法"
      onClose={() => finish(false)}
      footer={
        <Button
          fullWidth
          size="large"
          variant="contained"
          startIcon={<AddRounded />}
          disabled={loaded.loading}
          onClick={() => void openEditor()}
        >
          新建玩法
        </Button>
      }
    >
      {body}
    </PlaybookSheet>
  );
}
