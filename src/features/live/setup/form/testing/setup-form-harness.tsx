/*
 * Mounts the setup form, or only the frame around it, for component tests on in-memory stores.
 * `renderSetupForm` builds a container, wraps a small screen in the app's providers and hands back
 * the page state, the engine spies and lookups for the rendered parts. The spies are installed
 * before rendering, so a hand-over made while the form mounts is recorded too.
 * `renderFeedbackContext` uses the same frame for tests that need just the feedback context.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { vi } from 'vitest';
import type { VoicePreviewController } from '../../../../../core/audio/voice-preview-controller';
import { voicePreviewControllerFactoryProvider } from '../../../../../core/audio/voice-preview-controller-provider';
import { ProviderContainer, ProviderScope, useContainer } from '../../../../../core/di';
import { RootMessenger } from '../../../../../core/navigation/root-messenger';
import { secureStoreProvider } from '../../../../../core/session/secure-store-provider';
import { sharedPreferencesProvider } from '../../../../../core/session/shared-preferences-provider';
import { MemorySecureStore } from '../../../../../core/storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../../../../../core/storage/testing/memory-preferences';
import { buildTavrexTheme } from '../../../../../core/ui/theme/build-tavrex-theme';
import {
  type TavrexFeedbackContext,
  useTavrexFeedbackContext,
} from '../../../../../core/ui/toast/tavrex-feedback-context';
import type { NoRedirectHttpClient } from '../../../../../platform/http/no-redirect-http-client';
import { noRedirectHttpClientProvider } from '../../../../../platform/http/no-redirect-http-client-provider';
import { LiveControlConfig } from '../../../engine/config/live-control-config';
import { liveConsoleProvider } from '../../../engine/live-console-controller';
import type { LiveConsoleSetupFields } from '../../state/live-console-setup-fields';
import { type LiveConsoleSetupPageArgs, LiveConsoleSetupPageState } from '../../state/live-console-setup-page-state';
import { setupFields as sharedSetupFields } from '../../state/testing/setup-fields';
import { SetupForm } from '../SetupForm';

/** A loaded page on Douyin with the engine's default settings and nothing in its lists. */
export function setupFields(changes: Partial<LiveConsoleSetupFields> = {}): LiveConsoleSetupFields {
  // `changes` is spread after `cfg`, so a test that passes its own `cfg` replaces this one whole,
  // platform and address included; the two are not merged.
  const cfg = LiveControlConfig.defaults.copyWith({ platform: 'douyin', urlInput: 'https://live.douyin.com/1001' });
  return sharedSetupFields({ cfg, ...changes });
}

/**
 * Usable as the controller the page expects while its methods stay mocks, so a test can assert on
 * their calls without casting.
 */
export type FakePreviewPlayer = VoicePreviewController & {
  readonly toggle: ReturnType<typeof vi.fn<VoicePreviewController['toggle']>>;
  readonly dispose: ReturnType<typeof vi.fn<VoicePreviewController['dispose']>>;
  readonly attachListeners: ReturnType<typeof vi.fn<VoicePreviewController['attachListeners']>>;
};

/**
 * `toggle` and `dispose` resolve at once and play nothing.
 */
export function fakePreviewPlayer(): FakePreviewPlayer {
  const player = {
    toggle: vi.fn<VoicePreviewController['toggle']>(async () => {}),
    dispose: vi.fn<VoicePreviewController['dispose']>(async () => {}),
    attachListeners: vi.fn<VoicePreviewController['attachListeners']>(),
  };
  // The cast goes through `unknown` because just these three members exist; code that reads
  // another member of the controller gets `undefined` at run time.
  return player as unknown as FakePreviewPlayer;
}

/** A short-link host that sends every request to one room. */
export function redirectingTo(target: string): NoRedirectHttpClient {
  // The target itself answers 200 with no location, so code that follows redirects comes to an
  // end: a short link gets 302 to the target, and asking for the target then gets 200. The
  // comparison is exact, so the target with an extra slash counts as another address and is
  // redirected once more.
  return {
    fetchWithoutRedirects: async (url) =>
      url === target ? { status: 200, locations: [], body: '' } : { status: 302, locations: [target], body: '' },
  };
}

/**
 * Leaving out `noRedirect` keeps the provider's own client; leaving out `previewPlayer` gives a
 * fresh fake for that container.
 */
export interface SetupContainerOptions {
  readonly previewPlayer?: FakePreviewPlayer;
  readonly noRedirect?: NoRedirectHttpClient;
}

/**
 * The app's container on memory stores, with the engine's hand-over calls recorded: the configuration
 * is replaced as the engine does it, the stored copy, the server write and the platform sign-out answer at once.
 */
export async function setupContainer({ previewPlayer = fakePreviewPlayer(), noRedirect }: SetupContainerOptions = {}) {
  // The factory override returns the same player at each call, so the one handed back to the test
  // is the one used by whatever asks the container for a player.
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(await openMemoryPreferencesStore()),
      secureStoreProvider.overrideWithValue(new MemorySecureStore()),
      voicePreviewControllerFactoryProvider.overrideWithValue(() => previewPlayer),
      ...(noRedirect ? [noRedirectHttpClientProvider.overrideWithValue(noRedirect)] : []),
    ],
  });
  // The spies sit on this container's notifier, so the engine has to be read from the same
  // container for its calls to be seen.
  const controller = container.read(liveConsoleProvider.notifier);
  // `replaceConfig` is only watched and still runs, which lets a test see the changed
  // configuration; the other three are replaced by immediate answers and do none of their usual
  // work.
  const engine = {
    replaceConfig: vi.spyOn(controller, 'replaceConfig'),
    persistConfigToPrefs: vi.spyOn(controller, 'persistConfigToPrefs').mockResolvedValue(undefined),
    syncFilterSettingsToCloud: vi.spyOn(controller, 'syncFilterSettingsToCloud').mockResolvedValue(undefined),
    logoutPlatformSession: vi
      .spyOn(controller, 'logoutPlatformSession')
      .mockResolvedValue({ remainingSessionMarkers: [] }),
  };
  // `engineConfig` is a function so that it reads the state when called; a value taken here would
  // still show the configuration from before a hand-over.
  return { container, engine, previewPlayer, engineConfig: () => container.read(liveConsoleProvider).config };
}

/** The app's theme and messenger (with its dialogs) around a view. */
export function AppFrame({ container, children }: { container: ProviderContainer; children: React.ReactNode }) {
  return (
    <ProviderScope container={container}>
      <ThemeProvider theme={buildTavrexTheme(1)}>
        <RootMessenger>{children}</RootMessenger>
      </ThemeProvider>
    </ProviderScope>
  );
}

/**
 * A component of its own because the container and the feedback context come from hooks, which
 * work only below the providers of `AppFrame`.
 */
function FormScreen({
  fields,
  args,
  previewPlayer,
  onPage,
}: {
  fields: LiveConsoleSetupFields;
  args: LiveConsoleSetupPageArgs;
  previewPlayer: VoicePreviewController;
  onPage: (page: LiveConsoleSetupPageState) => void;
}) {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  // The lazy initialiser makes the page state once and keeps it over rerenders. Building it in the
  // body would give the form a new page at each render and lose the edits.
  const [page] = useState(() => new LiveConsoleSetupPageState({ container, feedback, previewPlayer }, args, fields));
  // Called during render, so the caller holds the page as soon as `render` returns; rerenders
  // report the same object again.
  onPage(page);
  return <SetupForm page={page} />;
}

/** The loaded form of a page holding `fields`, as the user sees it. */
export async function renderSetupForm(
  changes: Partial<LiveConsoleSetupFields> = {},
  options: SetupContainerOptions & { readonly args?: LiveConsoleSetupPageArgs } = {},
) {
  const setup = await setupContainer(options);
  let page: LiveConsoleSetupPageState | undefined;
  render(
    <AppFrame container={setup.container}>
      <FormScreen
        fields={setupFields(changes)}
        args={options.args ?? {}}
        previewPlayer={setup.previewPlayer}
        onPage={(made) => {
          page = made;
        }}
      />
    </AppFrame>,
  );
  // Stops with a clear message when the screen never got as far as reporting its page, instead of
  // failing later in a test.
  if (!page) throw new Error('the form did not render');
  const state = page;
  // The lookups query the screen when called, so they find the current elements after a rerender;
  // `getByRole` throws when nothing or more than one element matches.
  return {
    ...setup,
    page: state,
    user: userEvent.setup(),
    /** The section card of that name. */
    section: (name: string) => screen.getByRole('region', { name }),
    /** One interaction rule row. */
    ruleRow: (name: string) =>
      within(screen.getByRole('region', { name: '互动与回复规则' })).getByRole('group', { name }),
  };
}

/**
 * Renders nothing; it exists because the feedback hook can be called only from a component.
 */
function FeedbackProbe({ onFeedback }: { onFeedback: (feedback: TavrexFeedbackContext) => void }) {
  onFeedback(useTavrexFeedbackContext());
  return null;
}

/** Renders the app's frame around nothing and answers the feedback context a screen inside it gets. */
export function renderFeedbackContext(container: ProviderContainer): TavrexFeedbackContext {
  // Filled by the probe while `render` runs, which is why it can be checked and returned
  // synchronously below.
  let feedback: TavrexFeedbackContext | undefined;
  render(
    <AppFrame container={container}>
      <FeedbackProbe
        onFeedback={(given) => {
          feedback = given;
        }}
      />
    </AppFrame>,
  );
  if (!feedback) throw new Error('no feedback context rendered');
  return feedback;
}
