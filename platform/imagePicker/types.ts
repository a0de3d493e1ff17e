export interface PickedFile {
  uri: string;
  /** The file's own name, or one made up from its kind and type when the picker gives none. */
  name: string;
  mimeType: string;
  size?: number;
  width?: number;
  height?: number;
}

export interface PickImageOptions {
  /**
   * Let the user crop the picture before it is handed back. A browser has no cropper: there the
   * centre square is kept, and any picture comes back at most 1080 px wide, as JPEG.
   */
  crop: boolean;
  /** Crop aspect (Android's cropper); no resizing is done. */
  width?: number;
  height?: number;
  /** Compression, 0 (smallest) to 1 (best, the default). */
  quality?: number;
}

/** Why a picked picture cannot be used; the picker rejects with it. */
export type PictureProblem = 'undecodable' | 'too-big';

export class PictureNotUsable extends Error {
  constructor(
    readonly problem: PictureProblem,
    detail: string,
  ) {
    super(detail);
    this.name = 'PictureNotUsable';
  }
}

export type MediaKind = 'video' | 'image' | 'any';

export interface ImagePicker {
  /** From the photo library; null when the user leaves without choosing. */
  pickImage(options: PickImageOptions): Promise<PickedFile | null>;
  pickMedia(kind: MediaKind): Promise<PickedFile | null>;
}
