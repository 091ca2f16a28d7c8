/*
 * Lets the user replace their picture: choose a source, crop, upload the file, then save its
 * server path to the user record. Two signals carry the photo, one for what the tile shows and one
 * for what a save sends, and a successful upload sets both. Saving therefore requires an upload in
 * this opening. The dialog closes itself only after the server has accepted the save, handing the
 * shown picture to its opener.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { IonButton } from '@ionic/angular/ion-button';
import { HelperService } from '../../../services/helper.service';
import { Dialogs } from '../../../app/navigation';
import { AppConfig } from '../../../app/app-config';
import { Camera } from '../../../platform/camera';
import { PhotoPicker } from '../../../services/photo-picker';
import { FileUploadService } from '../../../services/file-upload.service';
import { Busy } from '../../../services/busy';
import { ApiResponse, isOk } from '../../../services/api';
import { pictureUrl } from '../../../widgets/picture-url';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { DEFAULT_AVATAR, HeaderUser } from '../person-user';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addOutline } from 'ionicons/icons';

addIcons({ addOutline });

/** The upload's answer: the stored file's path, or nothing when the upload did not succeed. */
export function uploadedPath(response: string | undefined): string | undefined {
  try {
    // A missing response becomes an empty text, which JSON.parse rejects, so it ends in the catch
    // like any other unreadable answer. Only the first file counts: a fileList of [{ filePath:
    // 'upload/2/a.jpg' }] gives 'upload/2/a.jpg'.
    const r = JSON.parse(response ?? '') as ApiResponse;
    const p = isOk(r) ? r.data?.fileList?.[0]?.filePath : undefined;
    // An empty or non-text path counts as a failed upload, so the caller needs just one check.
    return typeof p === 'string' && p ? p : undefined;
  } catch {
    return undefined;
  }
}

/** "个人设置": the user's picture, taken or picked, cropped, uploaded and saved. */
@Component({
  selector: 'modal-person-setting',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonInput, IonButton, AppHeaderComponent, IonIcon],
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: './person-setting.modal.html',
  styleUrl: './person-setting.modal.scss',
})
export class PersonSettingModal implements OnInit {
  readonly obj = input<Partial<HeaderUser>>({});

  private readonly helperService = inject(HelperService);
  private readonly dialogs = inject(Dialogs);
  private readonly config = inject(AppConfig);
  private readonly camera = inject(Camera);
  private readonly photos = inject(PhotoPicker);
  private readonly uploads = inject(FileUploadService);

  readonly updateUrl = this.helperService.api + '/api/user/updateZrpUser';
  /** The picture in the tile. */
  readonly certificates = signal('');
  /** The server path of the photo uploaded in this opening; only that is ever saved. */
  readonly imageUrl = signal<string | undefined>(undefined);
  readonly busy = new Busy();

  /**
   * Fills the tile from the input but leaves imageUrl undefined, so the picture the dialog opened
   * with cannot be sent back as if it were new.
   */
  ngOnInit(): void {
    const p = String(this.obj()?.imageUrl ?? '');
    this.certificates.set(p === DEFAULT_AVATAR ? p : pictureUrl(this.config, p));
  }

  /**
   * The picker calls back with the local path of the chosen photo, and the upload starts from
   * there, without a further tap.
   */
  createImage(): Promise<void> {
    return this.photos.offer((path) => this.upload(path), { crop: true });
  }

  /**
   * A rejected transfer and an unusable answer both end as an undefined path, so they share one
   * failure branch.
   */
  async upload(path: string): Promise<void> {
    let filePath: string | undefined;
    try {
      filePath = uploadedPath((await this.uploads.uploadFile(path)).response);
    } catch {
      filePath = undefined;
    }
    if (!filePath) {
      // a plain blocking message box, as the platform's other upload screens use
      window.alert('上传失败');
      // Leaving here touches neither signal: if a second upload fails, the first one stays in the
      // tile and can still be saved.
      return;
    }
    // Set only once the server path is known, so the tile does not show a new photo that a save
    // could not send.
    this.certificates.set(this.camera.displayUrl(path));
    this.imageUrl.set(filePath);
  }

  submitUpload(): Promise<void> {
    // The whole save runs inside busy, early returns included. Each of those returns comes before
    // dismiss, so the dialog stays open for another try.
    return this.busy.run(async () => {
      const imageUrl = this.imageUrl();
      if (!imageUrl) {
        void this.helperService.presentToast('请先上传头像');
        return;
      }
      let r: ApiResponse;
      try {
        r = await this.helperService.post(this.updateUrl, { imageUrl });
      } catch {
        void this.helperService.netError();
        return;
      }
      if (!isOk(r)) {
        // The server's own message goes first; the general text stands in when there is none.
        void this.helperService.presentToast(r.msg || '修改失败');
        return;
      }
      void this.helperService.presentToast('修改成功');
      // The opener gets the tile's picture, which is ready to show, while the server path went out
      // in the request above.
      await this.dialogs.dismiss({ imageUrl: this.certificates() });
    }) as Promise<void>;
  }

  /**
   * Undefined data with the role 'cancel' tells the opener that nothing changed, even if a photo
   * was uploaded meanwhile.
   */
  dismiss(): void {
    void this.dialogs.dismiss(undefined, 'cancel');
  }
}
