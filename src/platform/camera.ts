export type PictureSource = 'camera' | 'album';

export interface PictureOptions {
  source: PictureSource;
  quality: number;
  width: number;
  height: number;
  correctOrientation?: boolean;
  saveToAlbum?: boolean;
  /** Lets the user crop the picture before it is returned. */
  allowEdit?: boolean;
  /** The file type of the picture; JPEG when not given. */
  encoding?: 'jpeg' | 'png';
}

/** Camera and album. A picture is returned as a file address usable by FileTransfer and readAsDataUrl. */
export abstract class Camera {
  /** Rejects with 'cancelled' when the user backs out. */
  abstract getPicture(o: PictureOptions): Promise<string>;
  /** Resolves an album pick to a native file path (Android); other addresses come back unchanged. */
  abstract resolveNativePath(uri: string): Promise<string>;
  /** Reads a picked file as a data address "data:<mime>;base64,...". */
  abstract readAsDataUrl(uri: string): Promise<string>;
  /** An address the page can show in an <img>. */
  abstract displayUrl(uri: string): string;
}
