import type { AppFiles } from '../../../../../core/storage/app-files';
import { MemoryAppFiles } from '../../../../../core/storage/testing/memory-app-files';
import type { FilePicker } from '../../../../../platform/file-picker/file-picker';
import { pickedFileRef } from '../../../../../platform/file-picker/file-picker';

// the PNG signature, so the back end takes the bytes for a picture
const pngHead = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

type PickedFile = { readonly name: string; readonly bytes?: number };

/**
 * A picker that answers each pick with the next files queued, stored in memory with the given sizes;
 * a file without a size is named but never stored, so its size cannot be read.
 */
export class MemoryFilePicker implements FilePicker {
  readonly files: AppFiles = new MemoryAppFiles();
  private readonly _picks: (readonly PickedFile[] | undefined)[] = [];
  private _count = 0;

  /** Queues the answer to the next pick; nothing stands for a cancelled pick. */
  willPick(files: readonly PickedFile[] | undefined): void {
    this._picks.push(files);
  }

  async pickFiles(): Promise<readonly string[] | undefined> {
    const picked = this._picks.shift();
    if (!picked) return undefined;
    const pick = ++this._count;
    return Promise.all(
      picked.map(async ({ name, bytes }) => {
        const path = `picked/${pick}/${name}`;
        if (bytes === undefined) return path;
        const data = new Uint8Array(bytes);
        data.set(pngHead.slice(0, bytes));
        await this.files.writeBytes(pickedFileRef(path), data);
        return path;
      }),
    );
  }
}
