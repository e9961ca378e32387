/*
 * Requests the support settings after mounting and shows one of three views: a spinner while the
 * request is pending, the server's channels when there is at least one, or else the section with
 * the same title from the app's own about texts. A rejected request leaves the settings undefined,
 * so failure and an empty channel list end in the same fallback.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { tavrexRepositoryProvider } from '../../../core/api/repository/tavrex-repository-providers';
import { useContainer } from '../../../core/di';
import type { TavrexAppSupportSettings } from '../../../core/model/support/tavrex-app-support-settings';
import { useMounted } from '../../../core/ui/use-mounted';
import { AppProfileContent } from '../texts/app-profile-content';
import { DetailSectionCard } from '../texts/DetailSectionCard';
import { SupportContactSection } from './SupportContactSection';

const contactTitle = '联系我们';

/** The server's contacts, or the built-in contact text when it has none or cannot be reached. */
export function AboutSupportContacts() {
  const container = useContainer();
  const mounted = useMounted();
  const [settings, setSettings] = useState<TavrexAppSupportSettings>();
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    container
      .read(tavrexRepositoryProvider)
      .fetchAppSupportSettings()
      .then(
        (loaded) => {
          // The reply can arrive after the user has left the page; the ref is read at that moment,
          // so a late answer sets no state.
          if (!mounted.current) return;
          setSettings(loaded);
          setLoading(false);
        },
        // the built-in section stands in; a seller needs no message about it
        () => {
          if (mounted.current) setLoading(false);
        },
      );
  }, [container, mounted]);

  if (loading) {
    return (
      <Box sx={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={20} thickness={2} aria-label="加载联系方式" />
      </Box>
    );
  }
  if (settings !== undefined && settings.channels.length > 0) {
    return <SupportContactSection settings={settings} title={contactTitle} />;
  }
  // The title doubles as the lookup key: if no built-in section carries exactly this title, the
  // fallback renders nothing.
  const builtIn = AppProfileContent.aboutSections.find((section) => section.title === contactTitle);
  return builtIn === undefined ? null : <DetailSectionCard title={builtIn.title} paragraphs={builtIn.paragraphs} />;
}
