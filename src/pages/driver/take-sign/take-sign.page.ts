import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { HelperService } from '../../../services/helper.service';
import { NavStack } from '../../../app/navigation';
import { Camera, PictureOptions, PictureSource } from '../../../platform/camera';
import { Busy } from '../../../services/busy';
import { ApiResponse, isOk } from '../../../services/api';
import { Order } from '../order-view';
import { actionPaths } from '../take-order-detail/actions';

/** Proof of delivery: one photo, sent inside the completion request as a data address. */
@Component({
  selector: 'page-take-sign',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: './take-sign.page.html',
  styleUrl: './take-sign.page.scss',
})
export class TakeSignPage implements OnInit {
  private readonly helperService = inject(HelperService);
  private readonly nav = inject(NavStack);
  private readonly sheets = inject(ActionSheetController);
  private readonly camera = inject(Camera);

  readonly obj = input<Order>({});

  completeUrl = '';
  readonly defaultPhoto = '';
  readonly certificates = signal('');
  readonly busy = new Busy();

  ngOnInit(): void {
    this.completeUrl = actionPaths(this.helperService.api, this.obj()?.orderType).completeUrl;
  }

  setOptions(source: PictureSource): PictureOptions {
    return { source, quality: 100, width: 1200, height: 1200, correctOrientation: true, saveToAlbum: false };
  }

  async createImage(): Promise<void> {
    const sheet = await this.sheets.create({
      header: '选择照片',
      buttons: [
        { text: '相册', handler: () => void this.storeImage('album') },
        { text: '拍照', handler: () => void this.storeImage('camera') },
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** A cancelled or failed pick leaves the photo as it was, without a message. */
  async storeImage(source: PictureSource): Promise<void> {
    try {
      let uri = await this.camera.getPicture(this.setOptions(source));
      if (source === 'album') uri = await this.camera.resolveNativePath(uri);
      const data = await this.camera.readAsDataUrl(uri);
      if (typeof data === 'string' && data.startsWith('data:')) this.certificates.set(data);
    } catch {
      // the user backed out, or the file could not be read
    }
  }

  async submitUpload(): Promise<void> {
    if (this.certificates() === this.defaultPhoto) {
      void this.helperService.presentToast('相片必传');
      return;
    }
    if (!this.completeUrl) {
      void this.helperService.presentToast('该类订单不能在此签收');
      return;
    }
    await this.busy.run(async () => {
      let r: ApiResponse;
      try {
        r = await this.helperService.post(this.completeUrl, { completeImage: this.certificates(), id: this.obj()?.id });
      } catch {
        void this.helperService.netError();
        return;
      }
      if (isOk(r)) {
        void this.helperService.presentToast('上传成功');
        await this.nav.push('TakeListPage');
      } else {
        void this.helperService.presentToast(r.msg ?? '');
      }
    });
  }
}
