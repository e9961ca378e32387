/*
 * Takes the reference recording out of a multipart upload and rejects what cannot be cloned from.
 * The form is parsed first, then the file part is picked and checked for emptiness, size and
 * content in that order, so each problem gets its own message. The type returned comes from the
 * bytes and not from the client's headers.
 */
import { BadRequestError } from '../http/bad-request-error';
import { type MultipartPart, multipartBoundary, parseMultipart } from '../http/multipart';

/**
 * 10 × 1024 × 1024 is 10,485,760 bytes; a file of exactly this size still passes.
 */
export const maxReferenceBytes = 10 * 1024 * 1024;

/** Formats the clone service takes, told apart by their leading bytes. */
const signatures: readonly { readonly type: string; readonly matches: (bytes: Uint8Array) => boolean }[] = [
  { type: 'audio/wav', matches: (bytes) => ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WAVE' },
  { type: 'audio/mpeg', matches: (bytes) => ascii(bytes, 0, 3) === 'ID3' },
  { type: 'audio/mp4', matches: (bytes) => ascii(bytes, 4, 4) === 'ftyp' },
  { type: 'audio/ogg', matches: (bytes) => ascii(bytes, 0, 4) === 'OggS' },
  { type: 'audio/flac', matches: (bytes) => ascii(bytes, 0, 4) === 'fLaC' },
];

/**
 * Reads past the end are harmless: subarray stops at the last byte, so a file that is too short
 * gives a shorter string that matches no signature.
 */
function ascii(bytes: Uint8Array, offset: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + length));
}

/** The audio type of a recording by its content, whatever its name or declared type says. */
function sniffAudioType(bytes: Uint8Array): string | undefined {
  // The first matching entry wins; undefined means no known format.
  return signatures.find((signature) => signature.matches(bytes))?.type;
}

const invalidReference = (message: string) => new BadRequestError('voice_reference_invalid', message);

/** The `file` part of a reference upload, checked for presence, size and type. */
export function readReferencePart(
  contentType: string | undefined,
  body: Uint8Array,
): MultipartPart & { readonly type: string } {
  const boundary = multipartBoundary(contentType);
  if (boundary === undefined) throw new BadRequestError('invalid_request', '请以 multipart/form-data 上传参考音频');
  const parts = parseMultipart(body, boundary);
  if (parts === undefined) throw new BadRequestError('invalid_request', '上传内容格式不正确');
  // A filename is required as well, so a plain text field that happens to be called "file" is not
  // taken for the recording.
  const file = parts.find((part) => part.name === 'file' && part.filename !== undefined);
  if (file === undefined) throw new BadRequestError('reference_required', '请先上传或录制参考音频');
  // Checked before the content, since an empty file would otherwise be reported as an unsupported
  // format.
  if (file.data.length === 0) throw invalidReference('参考音频为空');
  if (file.data.length > maxReferenceBytes) throw invalidReference('参考音频不能超过 10 MB');
  const type = sniffAudioType(file.data);
  if (type === undefined) throw invalidReference('参考音频格式不支持，请上传 WAV、MP3、M4A、OGG 或 FLAC');
  // The recognised type is added beside the part's own fields.
  return { ...file, type };
}
