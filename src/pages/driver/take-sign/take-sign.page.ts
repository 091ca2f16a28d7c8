/*
 * Collects one delivery photo and posts it with the order's id to complete the order. The path is
 * fixed on opening from the order's kind, using the same table that decides the buttons of the
 * detail screen. A picked file is read into the certificates signal, where a later photo replaces
 * an earlier one, and submitUpload sends what is there. After success the list opens in place of
 * this step, and after a failure the photo is kept for another try.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { HelperService } from '../../../services/helper.service';
import { NavStack } from '../../../app/navigation';
import { Camera, PictureSource } from '../../../platform/camera';
import { PhotoPicker } from '../../../services/photo-picker';
import { Busy } from '../../../services/busy';
import { ApiResponse, failureText, isOk } from '../../../services/api';
import { Order } from '../order-view';
import { actionPaths } from '../take-order-detail/actions';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addOutline } from 'ionicons/icons';

// Icons have to be registered before ion-icon can draw them by name, so this runs as the module
// loads.
addIcons({ addOutline });

/** Proof of delivery: one photo, sent inside the completion request as a data address. */
@Component({
  selector: 'page-take-sign',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, AppHeaderComponent, IonIcon],
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: './take-sign.page.html',
  styleUrl: './take-sign.page.scss',
})
export class TakeSignPage implements OnInit {
  private readonly helperService = inject(HelperService);
  private readonly nav = inject(NavStack);
  private readonly photos = inject(PhotoPicker);
  private readonly camera = inject(Camera);

  readonly obj = input<Order>({});

  completeUrl = '';
  /**
   * Marks the state without a photo: submitUpload compares certificates with it, so the two must
   * start out equal.
   */
  readonly defaultPhoto = '';
  readonly certificates = signal('');
  readonly busy = new Busy();

  ngOnInit(): void {
    // A kind that has no complete path, such as EX, leaves this blank, and submitUpload then stops
    // with a toast.
    this.completeUrl = actionPaths(this.helperService.api, this.obj()?.orderType).completeUrl;
  }

  /**
   * The sheet hands the chosen picture's address to readPhoto, so the result shows up in
   * certificates and not in the returned promise.
   */
  createImage(): Promise<void> {
    return this.photos.offer((uri) => this.readPhoto(uri));
  }

  /** A cancelled or failed pick leaves the photo as it was, without a message. */
  async storeImage(source: PictureSource): Promise<void> {
    const uri = await this.photos.pick(source);
    if (uri) await this.readPhoto(uri);
  }

  /**
   * Changes certificates only after a complete read that gave a data address. A failed read or
   * another kind of result leaves the earlier photo in place.
   */
  private async readPhoto(uri: string): Promise<void> {
    try {
      const data = await this.camera.readAsDataUrl(uri);
      if (typeof data === 'string' && data.startsWith('data:')) this.certificates.set(data);
    } catch {
      // the file could not be read
    }
  }

  async submitUpload(): Promise<void> {
    // Both checks stand before busy.run, so a refused attempt does not enter the busy state. The
    // photo is checked first, so its message wins when the path is missing as well.
    if (this.certificates() === this.defaultPhoto) {
      void this.helperService.presentToast('相片必传');
      return;
    }
    if (!this.completeUrl) {
      void this.helperService.presentToast('该类订单不能在此签收');
      return;
    }
    // The request and the move to the list run inside one busy task, so the task lasts until the
    // navigation has finished.
    await this.busy.run(async () => {
      let r: ApiResponse;
      try {
        // The signal is read at the moment of sending, so the latest photo goes out.
        r = await this.helperService.post(this.completeUrl, { completeImage: this.certificates(), id: this.obj()?.id });
      } catch {
        void this.helperService.netError();
        return;
      }
      if (isOk(r)) {
        void this.helperService.presentToast('上传成功');
        await this.nav.pushFinished('TakeListPage');
      } else {
        void this.helperService.presentToast(failureText(r, '上传失败'));
      }
    });
  }
}
