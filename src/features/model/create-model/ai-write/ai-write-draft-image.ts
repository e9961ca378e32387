/** A picked product picture: its local path, and the name after the path's last "/". */
export class AiWriteDraftImage {
  readonly path: string;
  readonly fileName: string;

  constructor(path: string) {
    this.path = path;
    this.fileName = path.slice(path.lastIndexOf('/') + 1);
    Object.freeze(this);
  }

  equals(other: AiWriteDraftImage): boolean {
    return this.path === other.path && this.fileName === other.fileName;
  }
}

/** Same count and, position by position, the same pictures. */
export function sameImages(first: readonly AiWriteDraftImage[], second: readonly AiWriteDraftImage[]): boolean {
  return (
    first.length === second.length && first.every((image, index) => image.equals(second[index] as AiWriteDraftImage))
  );
}
