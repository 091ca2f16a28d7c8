export interface UploadOptions {
  fileKey: string;
  fileName: string;
  mimeType: string;
  params?: Record<string, string>;
  headers?: Record<string, string>;
}

export interface UploadResult {
  responseCode: number;
  response: string;
}

export interface TransferProgress {
  loaded: number;
  total: number;
}

/** Multipart upload and download, both with progress. */
export abstract class FileTransfer {
  abstract upload(fileUri: string, url: string, o: UploadOptions, onProgress?: (p: TransferProgress) => void): Promise<UploadResult>;
  abstract download(url: string, target: string, onProgress?: (p: TransferProgress) => void): Promise<string>;
}

/** The app's data folders. */
export abstract class AppFiles {
  abstract externalDataDirectory(): Promise<string>;
  /** Removes a file the app wrote (a downloaded package); a file already gone is no failure. */
  abstract removeFile(path: string): Promise<void>;
}

/** Opens a downloaded file with the system's handler for its type. */
export abstract class FileOpener {
  abstract open(path: string, mimeType: string): Promise<void>;
}

/** The installed app's version number, such as "1.2.3". */
export abstract class AppVersion {
  abstract getVersionNumber(): Promise<string>;
}

/** The version of this build: what the browser reports as the installed app's version. */
export const BUILD_VERSION = '0.1.0';

/** In a browser the running build is the installed app. */
export class BuildAppVersion extends AppVersion {
  async getVersionNumber(): Promise<string> {
    return BUILD_VERSION;
  }
}
