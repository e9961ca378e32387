import { crc32, deflateSync } from 'node:zlib';
import type { Locator, Page } from 'playwright-core';

/** A picture as the seller's gallery hands it over: a name and its size, a small drawable PNG padded to it. */
export interface PictureFile {
  readonly name: string;
  readonly bytes: number;
}

const pictureSide = 64;

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A square of one colour with a lighter band, so a thumbnail shows it is drawn and cropped. */
function swatchPng(hue: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(pictureSide, 0);
  header.writeUInt32BE(pictureSide, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const [red, green, blue] = [hue, (hue * 3) % 256, 255 - hue];
  const rows = Array.from({ length: pictureSide }, (_, y) => {
    const light = y > pictureSide / 3 && y < (pictureSide * 2) / 3 ? 80 : 0;
    const row = Buffer.alloc(1 + pictureSide * 3);
    for (let x = 0; x < pictureSide; x += 1) {
      row.set([Math.min(255, red + light), Math.min(255, green + light), Math.min(255, blue + light)], 1 + x * 3);
    }
    return row;
  });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The picture's bytes: the swatch, then zeros up to the size, which a browser draws past. */
function pictureBuffer({ name, bytes }: PictureFile): Buffer {
  const hue = [...name].reduce((sum, char) => (sum * 31 + (char.codePointAt(0) ?? 0)) % 256, 7);
  const png = swatchPng(hue);
  if (bytes < png.length) throw new Error(`${name}: a picture needs at least ${png.length} bytes`);
  return Buffer.concat([png, Buffer.alloc(bytes - png.length)]);
}

/** The create-model page's "AI 帮写" sheet, as a seller drafts lines from a text and product pictures. */
export class AiWriteSheet {
  constructor(private readonly page: Page) {}

  get sheet(): Locator {
    return this.page.getByRole('dialog', { name: 'AI 帮写' });
  }

  get sourceField(): Locator {
    return this.sheet.getByRole('textbox', { name: '商品 / 卖点' });
  }

  get addPicturesButton(): Locator {
    return this.sheet.getByRole('button', { name: '添加图片' });
  }

  /** The title of the picture row, which carries the count ("商品图 (n/9)"). */
  pictureCount(count: number): Locator {
    return this.sheet.getByText(`商品图 (${count}/9)`, { exact: true });
  }

  /** The thumbnails, by the file names they stand for, in order. */
  async pictureNames(): Promise<string[]> {
    const names = await this.sheet
      .getByRole('button', { name: /^移除 / })
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
    return names.map((label) => label.replace(/^移除 /, ''));
  }

  /** Opens the sheet from the page's "AI 帮写" and waits until its catalogs are in. */
  async open(): Promise<void> {
    await this.page.getByRole('button', { name: 'AI 帮写', exact: true }).click();
    await this.sheet.getByText('主播话术风格').waitFor();
    // done sliding in, so a screenshot shows it where it stays
    await this.sheet.evaluate((sheet) =>
      Promise.all(
        (sheet.closest('.MuiPaper-root') ?? sheet).getAnimations({ subtree: true }).map((slide) => slide.finished),
      ),
    );
  }

  /** Scrolls the sheet's form to its start or its end; the title and the two buttons stay where they are. */
  async scrollForm(to: 'start' | 'end'): Promise<void> {
    await this.sourceField.evaluate((field, end) => {
      let form = field.parentElement;
      while (form && getComputedStyle(form).overflowY !== 'auto') form = form.parentElement;
      form?.scrollTo(0, end ? form.scrollHeight : 0);
    }, to === 'end');
  }

  /** Taps "添加图片" and picks the files in the file chooser it opens. */
  async attach(files: readonly PictureFile[]): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.addPicturesButton.click();
    await (await chooser).setFiles(
      files.map((file) => ({ name: file.name, mimeType: 'image/png', buffer: pictureBuffer(file) })),
    );
  }

  /** "确定生成": the sheet closes and the page writes. */
  async generate(): Promise<void> {
    await this.sheet.getByRole('button', { name: '确定生成' }).click();
    await this.sheet.waitFor({ state: 'detached' });
  }
}
