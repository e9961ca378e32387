import { BadRequestError } from '../http/bad-request-error';
import type { MultipartPart } from '../http/multipart';
import type { BackendState } from '../state';

/** The image types product pictures may have; SVG and the like are refused, as they can carry scripts. */
type PromptImageType = 'image/jpeg' | 'image/png' | 'image/webp';

/** A product image uploaded for the AI writer, kept in memory. */
export interface BackendImageAsset {
  /** Random and long: the image is served to anyone who has its address. */
  readonly id: string;
  readonly ownerId: string;
  readonly fileName: string;
  /** Read from the bytes, never taken from the upload's claim. */
  readonly contentType: PromptImageType;
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** ISO-8601. */
  readonly createdAt: string;
}

/** Image assets by id. */
export type BackendImageAssets = ReadonlyMap<string, BackendImageAsset>;

export const maxImageAssetBytes = 10 * 1024 * 1024;

/** As many pictures as the AI writer takes for one script. */
export const maxImageAssetsPerScript = 9;

export const imageAssetCodes = {
  empty: 'asset_empty',
  tooLarge: 'asset_too_large',
  typeUnsupported: 'asset_type_unsupported',
  notFound: 'asset_not_found',
} as const;

export const imageAssetFilePath = '/media/prompt-assets/:assetId';

function imageAssetUrl(assetId: string): string {
  return imageAssetFilePath.replace(':assetId', encodeURIComponent(assetId));
}

function startsWith(bytes: Uint8Array, at: number, signature: readonly number[]): boolean {
  return signature.every((byte, index) => bytes[at + index] === byte);
}

const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0));

/** The image type by the file's own signature; nothing for anything else. */
function sniffImageType(bytes: Uint8Array): PromptImageType | undefined {
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) return 'image/webp';
  return undefined;
}

/** A checked image from the upload's file part; refusals are 400s with codes the app shows the message of. */
export function imageAssetFrom(
  part: MultipartPart,
  fields: Pick<BackendImageAsset, 'id' | 'ownerId' | 'createdAt'>,
): BackendImageAsset {
  if (part.data.length === 0) throw new BadRequestError(imageAssetCodes.empty, '图片内容为空，请重新选择');
  if (part.data.length > maxImageAssetBytes) {
    throw new BadRequestError(imageAssetCodes.tooLarge, '单张商品图不能超过 10 MB');
  }
  const contentType = sniffImageType(part.data);
  if (contentType === undefined) {
    throw new BadRequestError(imageAssetCodes.typeUnsupported, '仅支持 JPG、PNG 或 WebP 格式的商品图');
  }
  return { ...fields, fileName: (part.filename ?? '').trim(), contentType, bytes: part.data };
}

export function putImageAsset(state: BackendState, asset: BackendImageAsset): void {
  state.imageAssets = new Map(state.imageAssets).set(asset.id, asset);
}

/** The caller's images by id, in the order asked; someone else's image counts as missing. */
export function ownedImageAssets(
  state: BackendState,
  ownerId: string,
  assetIds: readonly string[],
): BackendImageAsset[] {
  return assetIds.map((assetId) => {
    const asset = state.imageAssets.get(assetId.trim());
    if (asset === undefined || asset.ownerId !== ownerId) {
      throw new BadRequestError(imageAssetCodes.notFound, '商品图不存在或已过期，请重新上传');
    }
    return asset;
  });
}

export function imageAssetJson(asset: BackendImageAsset): Readonly<Record<string, unknown>> {
  return {
    assetId: asset.id,
    url: imageAssetUrl(asset.id),
    fileName: asset.fileName,
    contentType: asset.contentType,
    size: asset.bytes.length,
  };
}
