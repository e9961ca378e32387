import type { AppFiles } from '../../core/storage/app-files';
import { type FilePicker, type FileTypeGroup, pickedFileRef } from './file-picker';

let picks = 0;

/** Asks the browser, or the app's web view, for files through a file input, as both offer one. */
export class WebFilePicker implements FilePicker {
  constructor(
    readonly files: AppFiles,
    private readonly _document: Document = document,
  ) {}

  async pickFiles(group: FileTypeGroup): Promise<readonly string[] | undefined> {
    const chosen = await this._choose(group);
    if (!chosen || chosen.length === 0) return undefined;
    // a folder per pick and per file, so two pictures of one name never overwrite each other
    const folder = `picked/${Date.now()}-${++picks}`;
    return Promise.all(
      chosen.map(async (file, index) => {
        const path = `${folder}/${index}/${file.name.replaceAll('\\', '_')}`;
        await this.files.writeBytes(pickedFileRef(path), new Uint8Array(await file.arrayBuffer()));
        return path;
      }),
    );
  }

  private _choose(group: FileTypeGroup): Promise<readonly File[] | undefined> {
    const input = this._document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = group.extensions.map((extension) => `.${extension}`).join(',');
    input.hidden = true;
    this._document.body.append(input);
    return new Promise<readonly File[] | undefined>((resolve) => {
      input.addEventListener('change', () => resolve([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
      input.click();
    }).finally(() => input.remove());
  }
}
