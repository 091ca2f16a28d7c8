import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../app/app-config';
import { FileTransfer, UploadResult } from '../platform/file-transfer';
import { SharedRequestOptions } from './request-options';

/** Uploads one image (stand-in until the shared upload service lands). */
@Injectable({ providedIn: 'root' })
export class FileUploadService {
  private readonly transfer = inject(FileTransfer);
  private readonly config = inject(AppConfig);
  private readonly shared = inject(SharedRequestOptions);

  uploadFile(path: string): Promise<UploadResult> {
    const token = this.shared.value?.headers.get('X-AUTH-TOKEN');
    return this.transfer.upload(path, this.config.API + '/api/upload/uploadFiles', {
      fileKey: 'file',
      fileName: 'jpg',
      mimeType: 'image/jpeg',
      params: { fileTypeId: '2' },
      headers: token ? { 'X-AUTH-TOKEN': token } : {},
    });
  }
}
