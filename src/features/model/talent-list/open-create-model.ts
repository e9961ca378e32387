import { createElement } from 'react';
import { provider } from '../../../core/di';
import type { DravikLiveMode } from '../../../core/model/live/dravik-live-mode';
import { navigatorPortProvider } from '../../../core/navigation/navigator-port';
import { CreateModelPage } from '../create-model/CreateModelPage';

interface CreateModelPageArgs {
  readonly initialLiveMode: DravikLiveMode;
  readonly entertainmentEnabled: boolean;
}

/** Pushes the create-model page and answers the new talent's id, or nothing when the user leaves without saving. */
export type OpenCreateModelPage = (args: CreateModelPageArgs) => Promise<string | undefined>;

export const openCreateModelPageProvider = provider<OpenCreateModelPage>(
  'openCreateModelPageProvider',
  (ref) =>
    ({ initialLiveMode, entertainmentEnabled }) =>
      ref
        .read(navigatorPortProvider)
        .push<string>(createElement(CreateModelPage, { liveMode: initialLiveMode, entertainmentEnabled })),
);
