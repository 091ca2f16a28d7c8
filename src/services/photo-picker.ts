import { Injectable, Injector, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { Camera, PictureOptions, PictureSource } from '../platform/camera';
import { FileUploadService } from './file-upload.service';

/** How every photo slot asks for a picture: full quality, bounded size, upright, not kept in the album. */
export function photoOptions(source: PictureSource, o: PickOptions = {}): PictureOptions {
  const base: PictureOptions = { source, quality: 100, width: 1200, height: 1200, correctOrientation: true, saveToAlbum: false };
  return o.crop ? { ...base, allowEdit: true } : base;
}

export interface PickOptions {
  /** Lets the user crop the picture before it comes back (the avatar). */
  crop?: boolean;
}

/** The "选择照片" step shared by the screens with photo slots. */
@Injectable({ providedIn: 'root' })
export class PhotoPicker {
  // the controllers define their overlays' elements when made: on the first photo, not in the
  // attach of every screen that has a photo slot
  private readonly injector = inject(Injector);
  private get sheets(): ActionSheetController {
    return this.injector.get(ActionSheetController);
  }
  private get alerts(): AlertController {
    return this.injector.get(AlertController);
  }
  private readonly camera = inject(Camera);
  private readonly uploader = inject(FileUploadService);

  /**
   * Shows the album / camera sheet and resolves once it is up; `onPicked` gets the file address
   * when the user comes back with a picture (nothing happens on cancel).
   */
  async offer(onPicked: (path: string) => unknown, o: PickOptions = {}): Promise<void> {
    const take = (source: PictureSource) => () =>
      void this.pick(source, o).then((path) => (path ? onPicked(path) : undefined));
    const sheet = await this.sheets.create({
      header: '选择照片',
      buttons: [
        { text: '相册', handler: take('album') },
        { text: '拍照', handler: take('camera') },
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Takes one picture from the source; undefined when the user backs out. */
  async pick(source: PictureSource, o: PickOptions = {}): Promise<string | undefined> {
    try {
      let path = await this.camera.getPicture(photoOptions(source, o));
      // album picks come back as content addresses; the uploader needs the file path
      if (source === 'album') path = await this.camera.resolveNativePath(path);
      return path || undefined;
    } catch {
      return undefined; // closed without a picture
    }
  }

  /**
   * The one-photo step after a pick: uploads the file and gives the stored file's relative path.
   * A failed transfer, a refused or unreadable answer and an answer without the stored path all
   * show the plain alert "上传失败" and give undefined: the slot stays as it was, never showing a
   * photo the server did not keep.
   */
  async upload(path: string): Promise<string | undefined> {
    let response: string | undefined;
    try {
      response = (await this.uploader.uploadFile(path)).response;
    } catch {
      response = undefined;
    }
    let r: any;
    try {
      r = response === undefined ? undefined : JSON.parse(response);
    } catch {
      r = undefined;
    }
    const serve = r && String(r.code) === '200' ? r.data?.fileList?.[0]?.filePath : undefined;
    if (typeof serve === 'string' && serve) return serve;
    const a = await this.alerts.create({ message: '上传失败', buttons: ['确定'] });
    await a.present();
    return undefined;
  }
}
