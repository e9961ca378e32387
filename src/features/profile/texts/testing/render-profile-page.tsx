/*
 * Renders a page for a test inside a provider container whose server access, link opener, base
 * address and package info are replaced. The overrides are in place before the first render, so
 * the page reads them from the start. The result adds the container, the launch mock and a
 * user-event session to the usual queries.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { apiBaseUrlProvider } from '../../../../core/api/client/api-base-url';
import type { TavrexRepository } from '../../../../core/api/repository/tavrex-repository';
import { tavrexRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import { appPackageInfoProvider } from '../../../../core/app_update/app-package-info-provider';
import { Notifier, ProviderContainer, ProviderScope } from '../../../../core/di';
import { RootMessenger } from '../../../../core/navigation/root-messenger';
import { buildTavrexTheme } from '../../../../core/ui/theme/build-tavrex-theme';
import type { PackageInfo } from '../../../../platform/package-info';
import type { UrlLauncher } from '../../../../platform/url-launcher';
import { urlLauncherProvider } from '../../../../platform/url-launcher-provider';

const testServerBaseUrl = 'https://api.test.example';

/**
 * A notifier is needed because this provider is overridden with a factory rather than a plain
 * value.
 */
class FixedBaseUrl extends Notifier<string> {
  build(): string {
    return testServerBaseUrl;
  }
}

export interface ProfilePageSetup {
  /**
   * Give just the methods the page calls; the cast below hides the rest from the type checker, and
   * calling one that is absent throws.
   */
  readonly repository?: Partial<TavrexRepository>;
  /** Answers true for every link unless given. */
  readonly launch?: UrlLauncher['launch'];
  /**
   * Pass a pending or rejected promise to test those states; the default is already resolved.
   */
  readonly packageInfo?: Promise<PackageInfo>;
}

/** A profile page under the app's theme, messenger and dialog host, with the server and opener in the test's hands. */
export function renderProfilePage(page: ReactElement, setup: ProfilePageSetup = {}) {
  // Wrapped in a mock even when the test gives its own function, so calls are recorded either way.
  const launch = vi.fn<UrlLauncher['launch']>(setup.launch ?? (async () => true));
  const container = new ProviderContainer({
    overrides: [
      tavrexRepositoryProvider.overrideWithValue(setup.repository as TavrexRepository),
      urlLauncherProvider.overrideWithValue({ launch }),
      apiBaseUrlProvider.overrideWith(() => new FixedBaseUrl()),
      appPackageInfoProvider.overrideWithValue(
        setup.packageInfo ?? Promise.resolve({ version: '2.3.1', buildNumber: '57', packageName: 'com.tavrex.demo' }),
      ),
    ],
  });
  const view = render(
    <ProviderScope container={container}>
      <ThemeProvider theme={buildTavrexTheme(1)}>
        <RootMessenger>{page}</RootMessenger>
      </ThemeProvider>
    </ProviderScope>,
  );
  /** The addresses handed to the opener, with the mode of each attempt. */
  const launched = () => launch.mock.calls.map(([url, mode]) => `${mode} ${url.href}`);
  return { ...view, container, launch, launched, user: userEvent.setup() };
}
