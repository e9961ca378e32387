import { readFileSync } from 'node:fs';
import qrcode from 'qrcode-generator';

/** A picture with a title, standing in for the operators' uploaded artwork. */
function titledPicture(title: string, subtitle: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="640" height="360" rx="24" fill="url(#g)"/>
<text x="40" y="282" font-size="40" font-weight="700" fill="#fff" font-family="sans-serif">${title}</text>
<text x="40" y="326" font-size="22" fill="#e8eefc" font-family="sans-serif">${subtitle}</text>
</svg>`;
}

function qrPicture(text: string): string {
  const code = qrcode(0, 'M');
  code.addData(text);
  code.make();
  return code.createSvgTag({ cellSize: 6, margin: 4, scalable: true });
}

/** The pictures the seeded support and tutorial settings name, drawn on request. */
export const publicMedia: Readonly<Record<string, () => string>> = {
  'wechat-qr.svg': () => qrPicture('https://www.tavrex.test/support/wechat'),
  'create-talent.svg': () => titledPicture('创建主播', '名称 · 音色 · AI 话术', '#3b6fd8', '#7a4fd6'),
  'first-live-poster.svg': () => titledPicture('开始第一场直播', '选择主播与平台，一键开播', '#e0603a', '#d63a7a'),
};

/** Media kept as files, read when first asked for. */
export const publicMediaFiles: Readonly<
  Record<string, { readonly contentType: string; readonly bytes: () => Uint8Array<ArrayBuffer> }>
> = {
  // a title card recorded once in Chromium, standing in for the operators' tutorial video
  'first-live.webm': { contentType: 'video/webm', bytes: mediaFile('first-live.webm') },
};

function mediaFile(name: string): () => Uint8Array<ArrayBuffer> {
  let bytes: Uint8Array<ArrayBuffer> | undefined;
  return () => {
    bytes ??= new Uint8Array(readFileSync(new URL(`./${name}`, import.meta.url)));
    return bytes;
  };
}
