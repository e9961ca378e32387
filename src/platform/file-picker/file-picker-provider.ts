/*
 * Builds the app's file picker on a browser file input, with picked files stored through
 * `CapacitorAppFiles`.
 */
import { provider } from '../../core/di';
import { CapacitorAppFiles } from '../../core/storage/capacitor-app-files';
import type { FilePicker } from './file-picker';
import { WebFilePicker } from './web-file-picker';

export const filePickerProvider = provider<FilePicker>(
  'filePickerProvider',
  () => new WebFilePicker(new CapacitorAppFiles()),
);
