// relative addresses parse against a placeholder, so only their path counts
const placeholderBase = 'http://preview.invalid';

function pathOf(url: string): string {
  try {
    return new URL(url, placeholderBase).pathname;
  } catch {
    return '';
  }
}

const typeExtensions: readonly (readonly [readonly string[], string])[] = [
  [['mpeg', 'mp3'], '.mp3'],
  [['wav'], '.wav'],
  [['ogg'], '.ogg'],
  [['aac'], '.aac'],
  [['mp4', 'm4a'], '.m4a'],
];

/**
 * The file extension of a preview clip: the address's own when it has a short one (a "_ref" suffix of
 * reference recordings dropped), else one for the content type, else ".bin".
 */
export function guessPreviewExtension(url: string, contentType: string | null | undefined): string {
  // only the last segment names the file; a dot in a folder name must not put a folder into the clip's name
  const name = pathOf(url).split('/').at(-1) ?? '';
  const dot = name.lastIndexOf('.');
  if (dot >= 0 && dot < name.length - 1) {
    let extension = name.slice(dot);
    if (extension.length > 4 && extension.endsWith('_ref')) extension = extension.slice(0, -4);
    if (extension.length <= 8) return extension;
  }
  const type = (contentType ?? '').toLowerCase();
  return typeExtensions.find(([markers]) => markers.some((marker) => type.includes(marker)))?.[1] ?? '.bin';
}
