import { provider } from '../../../../core/di';
import type { AppFiles } from '../../../../core/storage/app-files';
import { CapacitorAppFiles } from '../../../../core/storage/capacitor-app-files';

/** The app's files as the engine keeps its catalogs and audio in them; tests put in-memory files here. */
export const liveAppFilesProvider = provider<AppFiles>('liveAppFilesProvider', () => new CapacitorAppFiles());
