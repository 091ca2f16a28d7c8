import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../app/app-config';
import { FileTransfer, UploadResult } from '../platform/file-transfer';
import { SharedRequestOptions } from './request-options';

/** Sends one photo to the platform's upload address; callers read `data.fileList[0].filePath`. */
@Injectable({ providedIn: 'root' })
export class FileUploadService {
  private readonly config = inject(AppConfig);
  private readonly transfer = inject(FileTransfer);
  private readonly shared = inject(SharedRequestOptions);
  readonly attachUploadUrl = this.config.API + '/api/upload/uploadFiles';

  /** Resolves with the transfer result (its `response` is the answer's JSON text); fails with the transfer's error. */
  uploadFile(path: string): Promise<UploadResult> {
    // the upload is a signed-in action like every other request: it carries the session header
    const token = this.shared.value?.headers.get('X-AUTH-TOKEN');
    return this.transfer.upload(
      path,
      this.attachUploadUrl,
      {
        fileKey: 'file',
        fileName: 'jpg',
        mimeType: 'image/jpeg',
        params: { fileTypeId: '2' },
        headers: token ? { 'X-AUTH-TOKEN': token } : {},
      },
      (p) => {
        if (p.total > 0) console.log('upload progress', p.loaded / p.total);
      },
    );
  }
}
