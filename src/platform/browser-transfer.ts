import { FileTransfer, AppFiles, FileOpener, UploadOptions, UploadResult, TransferProgress } from './file-transfer';
import { holdFile, readLocalFile, releaseFile } from './local-files';

/** A failed transfer: `status` 0 when the server was not reached. */
export class TransferError extends Error {
  constructor(
    readonly status: number,
    readonly body = '',
  ) {
    super(status ? `transfer failed with HTTP ${status}` : 'transfer failed: server not reached');
    this.name = 'TransferError';
  }
}

/** Sends one file as a multipart form with XHR, reporting progress. */
export function sendMultipart(
  file: Blob,
  url: string,
  o: UploadOptions,
  onProgress?: (p: TransferProgress) => void,
  makeXhr: () => XMLHttpRequest = () => new XMLHttpRequest(),
): Promise<UploadResult> {
  const form = new FormData();
  for (const [k, v] of Object.entries(o.params ?? {})) form.append(k, v);
  form.append(o.fileKey, new File([file], o.fileName, { type: o.mimeType }), o.fileName);
  return new Promise((resolve, reject) => {
    const xhr = makeXhr();
    xhr.open('POST', url);
    for (const [k, v] of Object.entries(o.headers ?? {})) xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = (e) => onProgress?.({ loaded: e.loaded, total: e.lengthComputable ? e.total : 0 });
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status < 300) resolve({ responseCode: xhr.status, response: String(xhr.responseText ?? '') });
      else reject(new TransferError(xhr.status, String(xhr.responseText ?? '')));
    };
    xhr.onerror = () => reject(new TransferError(0));
    xhr.onabort = () => reject(new TransferError(0));
    xhr.send(form);
  });
}

/** Reads an answer body to its end, reporting progress; total is 0 when the server gives no length. */
export async function fetchWithProgress(url: string, onProgress?: (p: TransferProgress) => void, fetchFn: typeof fetch = fetch): Promise<Blob> {
  let res: Response;
  try {
    res = await fetchFn(url);
  } catch {
    throw new TransferError(0);
  }
  if (!res.ok) throw new TransferError(res.status);
  const total = Number(res.headers.get('Content-Length')) || 0;
  const type = res.headers.get('Content-Type') ?? 'application/octet-stream';
  if (!res.body) {
    const b = await res.blob();
    onProgress?.({ loaded: b.size, total: total || b.size });
    return b;
  }
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    loaded += value.length;
    onProgress?.({ loaded, total });
  }
  return new Blob(parts as BlobPart[], { type });
}

/** The browser's file transfer: uploads with XHR, downloads into memory. */
export class BrowserFileTransfer extends FileTransfer {
  async upload(fileUri: string, url: string, o: UploadOptions, onProgress?: (p: TransferProgress) => void): Promise<UploadResult> {
    return sendMultipart(await readLocalFile(fileUri), url, o, onProgress);
  }

  /** The browser cannot write to a folder: the file is held in memory; its address is returned. */
  async download(url: string, target: string, onProgress?: (p: TransferProgress) => void): Promise<string> {
    const blob = await fetchWithProgress(url, onProgress);
    const address = holdFile(blob);
    names.set(address, target.slice(target.lastIndexOf('/') + 1) || 'download');
    return address;
  }
}

/** File names of downloads, for saving them under their own name. */
const names = new Map<string, string>();

/** The browser has no app folder; downloads are held in memory under this name. */
export class BrowserAppFiles extends AppFiles {
  async externalDataDirectory(): Promise<string> {
    return 'memory:/downloads/';
  }
  async removeFile(path: string): Promise<void> {
    names.delete(path);
    releaseFile(path);
  }
}

/** Hands a downloaded file to the browser, which saves or shows it. */
export class BrowserFileOpener extends FileOpener {
  async open(path: string, _mimeType: string): Promise<void> {
    const a = document.createElement('a');
    a.href = path;
    a.download = names.get(path) ?? path.slice(path.lastIndexOf('/') + 1);
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
  }
}
