import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../../../app/app-config';
import { FileTransfer } from '../../../platform/file-transfer';
import { AppStorage } from '../../../services/storage.service';

/**
 * Uploads one goods photo. Resolves to the stored path on code "200", to undefined on another code;
 * rejects when the transfer fails.
 */
@Injectable({ providedIn: 'root' })
export class PhotoUpload {
  private readonly transfer = inject(FileTransfer);
  private readonly config = inject(AppConfig);
  private readonly storage = inject(AppStorage);

  async upload(uri: string): Promise<string | undefined> {
    const token = (await this.storage.get<string>('token')) ?? '';
    const name = uri.split('/').pop() || 'photo.jpg';
    const res = await this.transfer.upload(uri, this.config.API + '/api/upload/uploadFiles', {
      fileKey: 'file',
      fileName: name,
      mimeType: 'image/jpeg',
      params: { fileTypeId: '2' },
      // the upload carries the session like every other request
      headers: { 'X-AUTH-TOKEN': token },
    });
    let r: any;
    try {
      r = JSON.parse(res.response);
    } catch {
      return undefined;
    }
    if (!r || String(r.code) !== '200') return undefined;
    const p = r.data?.fileList?.[0]?.filePath;
    return typeof p === 'string' && p ? p : undefined;
  }
}
