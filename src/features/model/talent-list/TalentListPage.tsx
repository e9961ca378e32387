/*
 * Draws the talent page from the single state object that useTalentList returns. The app bar and
 * the add bar stay in place, while the body between them switches from spinner to error message to
 * loaded cards. Data flows down as `list`, and taps flow back up through its methods. Opening,
 * adding, deleting and restoring each finish with a fresh load, so the cards follow the back end's
 * answer and are not edited in place.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useId } from 'react';
import { useContainer } from '../../../core/di';
import { clockProvider } from '../../../core/time/clock';
import { useTavrexLayout } from '../../../core/ui/layout/use-tavrex-layout';
import { TavrexPageAppBar } from '../../../core/ui/structure/TavrexPageAppBar';
import { TavrexPageColumn } from '../../../core/ui/structure/TavrexPageColumn';
import { TavrexPullToRefresh } from '../../../core/ui/structure/TavrexPullToRefresh';
import { TavrexScrollBody } from '../../../core/ui/structure/TavrexScrollBody';
import { ActiveTalentCard } from './ActiveTalentCard';
import { AddTalentBar } from './AddTalentBar';
import { DeletedTalentCard } from './DeletedTalentCard';
import { EmptyTalentList } from './EmptyTalentList';
import { LiveModeSegments } from './LiveModeSegments';
import { talentPurgeHint } from './talent-purge-hint';
import { type TalentList, useTalentList } from './use-talent-list';
import { visibleDeletedTalents, visibleTalents } from './visible-talents';

/** The seller's talents by live mode, with the recycle bin under them. */
export function TalentListPage() {
  const list = useTalentList();
  const { load } = list;
  // Depends on `load` alone, which keeps its identity across state changes. Depending on `list`
  // would start a new load after every update, because the hook returns a new object whenever its
  // fields change.
  useEffect(() => {
    void load();
  }, [load]);
  return (
    <TavrexPageColumn>
      <TavrexPageAppBar title="主播配置" />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <TalentListBody list={list} />
      </Box>
      <AddTalentBar onAdd={() => void list.openAdd()} />
    </TavrexPageColumn>
  );
}

/**
 * Loading is tested before the error, and a starting load clears the error, so a retry or a pull
 * to refresh shows the spinner straight away.
 */
function TalentListBody({ list }: { readonly list: TalentList }) {
  const { fields } = list;
  if (fields.loading) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="加载中" />
      </Box>
    );
  }
  // A failed load leaves the earlier talents in the fields, but the message takes the place of the
  // cards until another load starts.
  if (fields.error !== undefined) {
    return (
      <TavrexScrollBody>
        <Typography role="alert" sx={{ textAlign: 'center' }}>
          {fields.error}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <Button variant="contained" onClick={() => void list.load()}>
            重试
          </Button>
        </Box>
      </TavrexScrollBody>
    );
  }
  return <LoadedTalents list={list} />;
}

/**
 * The fields hold the talents of both modes and are filtered on each render, so changing the
 * segment needs no request.
 */
function LoadedTalents({ list }: { readonly list: TalentList }) {
  const { fields } = list;
  const { pagePadding } = useTavrexLayout();
  const { textTheme, scheme } = useTheme().tavrex;
  // Read once per render, so all cards in the bin count down from the same moment. The hints move
  // on only when this component renders again.
  const now = useContainer().read(clockProvider)();
  const binHeadingId = useId();
  const talents = visibleTalents(fields.talents, fields.entertainmentEnabled, fields.liveModeTab);
  // Takes no segment, unlike the line above. With no active entertainment talent but one deleted
  // commerce talent, the entertainment segment therefore shows the bin and not the empty view.
  const deleted = visibleDeletedTalents(fields.deletedTalents, fields.entertainmentEnabled);
  return (
    <TavrexPullToRefresh scroll="own" onRefresh={() => list.load()}>
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          pl: `${pagePadding.left}px`,
          pr: `${pagePadding.right}px`,
          pt: 2,
          pb: 2,
        }}
      >
        {fields.entertainmentEnabled && (
          <LiveModeSegments selected={fields.liveModeTab} onSelect={list.selectLiveModeTab} />
        )}
        {talents.length === 0 && deleted.length === 0 ? (
          <EmptyTalentList />
        ) : (
          <>
            {talents.map((talent, index) => (
              <ActiveTalentCard
                key={talent.id}
                talent={talent}
                index={index}
                onOpen={() => void list.openDetail(talent)}
                onDelete={() => void list.deleteTalent(talent)}
              />
            ))}
            {deleted.length > 0 && (
              <Box component="section" aria-labelledby={binHeadingId}>
                <Typography
                  id={binHeadingId}
                  component="h2"
                  sx={{ ...textTheme.labelLarge, fontWeight: 600, color: scheme.onSurfaceVariant, mt: 1, mb: 1 }}
                >
                  回收站
                </Typography>
                {deleted.map((talent) => (
                  <DeletedTalentCard
                    key={talent.id}
                    talent={talent}
                    purgeHint={talentPurgeHint(talent.deletedAt, now)}
                    onRestore={() => void list.restoreTalent(talent)}
                    onPermanentlyDelete={() => void list.permanentlyDeleteTalent(talent)}
                  />
                ))}
              </Box>
            )}
          </>
        )}
      </Box>
    </TavrexPullToRefresh>
  );
}
