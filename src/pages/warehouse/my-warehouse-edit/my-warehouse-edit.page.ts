/*
 * Edits a warehouse record held in signals and posts it to the create or the update address,
 * depending on whether a record was passed in. Field edits, the map choice and photo uploads
 * arrive as events of the form component and change `form`, `pos` and `stored` separately. They
 * come together only in `create`, which checks the input, builds the request body and moves on to
 * the owner's list after success.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HelperService } from '../../../services/helper.service';
import { AppConfig } from '../../../app/app-config';
import { NavStack, Dialogs } from '../../../app/navigation';
import { Busy } from '../../../services/busy';
import { failureText, isOk } from '../../../services/api';
import { PhotoPicker } from '../../../services/photo-picker';
import { FileUploadService } from '../../../services/file-upload.service';
import { Camera } from '../../../platform/camera';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { pictureUrl } from '../../../widgets/picture-url';
import type { MapPickResult } from '../../../widgets/map-modal/map-modal';
import { MapObj, WarehouseForm, blankForm, photoText, warehouseRefusal } from '../warehouse-model';
import { WarehouseFormComponent } from '../warehouse-form.component';

/** Publishes a new warehouse, or changes one still waiting for review. */
@Component({
  selector: 'page-fulltransport',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppHeaderComponent, WarehouseFormComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header title="仓储信息发布" />
    <ion-content>
      <warehouse-form [obj]="form()" [certificates]="preview()" (photoTap)="createImage()" (addressTap)="openMapModal()" (changed)="set($event.key, $event.value)" />
      <button type="button" class="save" [disabled]="busy.busy()" (click)="create()">保存</button>
    </ion-content>
  `,
  styles: `.save { display: block; width: calc(100% - 32px); margin: 20px 16px; padding: 12px; border: 0; border-radius: 6px; font-size: 16px; color: #fff; background: var(--ion-color-primary, #3880ff); } .save[disabled] { opacity: .6; }`,
})
export class MyWarehouseEditPage implements OnInit {
  private readonly helperService = inject(HelperService);
  private readonly config = inject(AppConfig);
  private readonly nav = inject(NavStack);
  private readonly dialogs = inject(Dialogs);
  private readonly photoPicker = inject(PhotoPicker);
  private readonly uploader = inject(FileUploadService);
  private readonly camera = inject(Camera);

  readonly obj = input<WarehouseForm | undefined>(undefined);
  /** Every photo of the warehouse being edited; the first is the one shown and replaced. */
  readonly photos = input<string[] | undefined>(undefined);
  readonly mapObj = input<MapObj | undefined>(undefined);

  readonly form = signal<WarehouseForm>(blankForm());
  /**
   * The coordinates as picked or received, kept apart from the form's text copies; the check in
   * `create` and the request body both read this value.
   */
  readonly pos = signal<MapObj>({ destX: '', destY: '' });
  /** Photo paths as the server holds them, the first replaced by an upload. */
  private stored: string[] = [];
  /**
   * Device path of the last photo uploaded successfully, used only for the preview; the server's
   * own path for it goes into `stored`.
   */
  private readonly local = signal('');
  readonly busy = new Busy();
  /**
   * Set once in `ngOnInit`; it chooses the address to post to and how an empty photo list is
   * written: '' for a new warehouse, "[]" for an existing one.
   */
  private editing = false;

  readonly createUrl = this.helperService.api + '/api/web/warehouse/createWarehouse';
  readonly updateUrl = this.helperService.api + '/api/web/warehouse/updateWarehouse';

  ngOnInit(): void {
    const o = this.obj();
    this.editing = !!o;
    if (o) {
      this.form.set({ ...o });
      // Copied so that a later upload does not touch the caller's array. If no `photos` were
      // passed, the record's single path serves as the list.
      this.stored = [...(this.photos() ?? (o.titleImageList ? [o.titleImageList] : []))];
      const m = this.mapObj();
      // `??` falls back to the record's coordinates only on null or undefined, so a coordinate of
      // 0 is kept.
      this.pos.set({ destX: m?.destX ?? o.coordX, destY: m?.destY ?? o.coordY });
    }
  }

  preview(): string {
    // A fresh upload wins over the stored photo and is shown from the device; otherwise the first
    // stored path is resolved to an address.
    if (this.local()) return this.camera.displayUrl(this.local());
    return this.stored[0] ? pictureUrl(this.config, this.stored[0], 'asIs') : '';
  }

  set(key: keyof WarehouseForm, value: string): void {
    // A new object is needed for the signal to notify; changing the old one in place would leave
    // the form component showing stale values.
    this.form.update((f) => ({ ...f, [key]: value }));
  }

  createImage(): Promise<void> {
    return this.photoPicker.offer((path) => this.upload(path));
  }

  async upload(path: string): Promise<void> {
    let res;
    try {
      res = await this.uploader.uploadFile(path);
    } catch {
      // a plain blocking message box, as the platform's uploads report it
      window.alert('上传失败');
      return;
    }
    let answer: any;
    try {
      // The upload hands back its response as text, so it has to be parsed before the status and
      // path can be read.
      answer = JSON.parse(res.response);
    } catch {
      return;
    }
    const serve = answer?.data?.fileList?.[0]?.filePath;
    // Only a successful answer with a non-empty path may go further, so a bad answer never
    // overwrites a photo already stored.
    if (!isOk(answer) || typeof serve !== 'string' || !serve) return;
    // Replaces the first entry and keeps the rest: ['a', 'b'] with a new 'n' becomes ['n', 'b'],
    // later sent as "[n,b]". On an empty list the result is just ['n'].
    this.stored = [serve, ...this.stored.slice(1)];
    this.local.set(path);
  }

  async openMapModal(): Promise<void> {
    const r = await this.dialogs.open<MapPickResult>('MapModal', { obj: { ...this.pos() } });
    // A dialog closed without a place keeps the earlier position and address.
    if (!r || !r.lat) return;
    // Longitude goes to `destX` and latitude to `destY`, the same order in which `create` writes
    // them to `coordX` and `coordY`.
    this.pos.set({ destX: r.lng, destY: r.lat });
    this.form.update((f) => ({ ...f, coordX: String(r.lng ?? ''), coordY: String(r.lat ?? ''), address: String(r.title ?? '') }));
  }

  async create(): Promise<void> {
    await this.busy.run(async () => {
      // Nothing is posted until this returns undefined. A new warehouse with no place chosen still
      // has `destX` '' and is refused here, even if all the text fields are filled.
      const refusal = warehouseRefusal(this.form(), this.pos(), (s) => this.helperService.checkPhoneFormat(s));
      if (refusal) return void this.helperService.presentToast(refusal);
      const p = this.pos();
      // a new warehouse without a photo sends an empty text; otherwise every photo goes back
      const titleImageList = !this.editing && !this.stored.length ? '' : photoText(this.stored);
      // The later keys override those spread from the form, so the coordinates come from `pos` and
      // the photos from the whole list, not from the form's single path.
      const body: WarehouseForm = { ...this.form(), coordX: String(p.destX ?? ''), coordY: String(p.destY ?? ''), titleImageList };
      let r;
      try {
        r = await this.helperService.post(this.editing ? this.updateUrl : this.createUrl, body);
      } catch {
        return void this.helperService.netError();
      }
      if (!isOk(r)) return void this.helperService.presentToast(failureText(r, '保存失败'));
      void this.helperService.presentToast('仓储资讯发布成功', 5000, 'top');
      await this.nav.pushFinished('MyWarehousePage');
    });
  }
}
