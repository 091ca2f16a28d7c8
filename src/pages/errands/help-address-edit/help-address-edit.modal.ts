/*
 * Saves one contact book entry through the backend, as an update when an entry was handed in for
 * editing and as a create otherwise. The inputs are read once at init to fix the title and the
 * entry; the contact form then emits its fields, and saveNew joins them with the side, the book
 * and the tag into one request body. Only an accepted answer closes the dialog as saved, so a
 * failed attempt leaves the form open for another try.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HelperService } from '../../../services/helper.service';
import { Dialogs } from '../../../app/navigation';
import { Busy } from '../../../services/busy';
import { ApiResponse, isOk } from '../../../services/api';
import type { UserLink } from '../../../services/user-link';
import { ContactFields, ContactFormComponent } from '../contact-form/contact-form.component';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';

const TITLES: Record<string, { add: string; edit: string }> = {
  BUY: { add: '新增配送地址', edit: '编辑配送地址' },
  EX: { add: '新增快递地址', edit: '编辑快递地址' },
};

/** The side token of the contact book: "deliver" is side 1, "pickUp" side 2. */
export function bookUsein(type: unknown): 1 | 2 {
  // Everything but the exact text "pickUp" gives side 1, a missing value included.
  return type === 'pickUp' ? 2 : 1;
}

export function editTitle(addresType: unknown, addOrEdit: unknown): string {
  // An unknown book falls back to the "BUY" titles, so the lookup can't yield undefined.
  const t = TITLES[String(addresType)] ?? TITLES['BUY'];
  return addOrEdit === 'edit' ? t.edit : t.add;
}

/** Adds or edits one entry of the errand or express contact book; closes without a result. */
@Component({
  selector: 'modal-help-address-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HelperService],
  imports: [IonContent, AppHeaderComponent, ContactFormComponent],
  host: { class: 'ion-page' },
  template: `
    <app-header [title]="title" dismiss="true" closeIcon="cross" />
    <ion-content>
      <errand-contact-form [entry]="entry" [refuseZeroLng]="true" [busy]="busy.busy()" (save)="saveNew($event)" (cancel)="dismiss()" />
    </ion-content>
  `,
})
export class HelpAddressEditModal implements OnInit {
  readonly addOrEdit = input<string>('add');
  readonly addresType = input<string>('BUY');
  readonly type = input<string>('deliver');
  readonly addr = input<UserLink | undefined>(undefined);

  private readonly helper = inject(HelperService);
  private readonly dialogs = inject(Dialogs);
  readonly busy = new Busy();

  /**
   * Field initializers run in order, so the helper must be injected above the two URLs.
   */
  readonly createUrl = this.helper.api + '/api/user/app/link/create';
  readonly updateUrl = this.helper.api + '/api/user/app/link/update';

  title = '';
  entry: UserLink | undefined;

  ngOnInit(): void {
    this.title = editTitle(this.addresType(), this.addOrEdit());
    // An address passed along with "add" is ignored; from here on the presence of the entry, not
    // addOrEdit, picks update or create in saveNew.
    this.entry = this.addOrEdit() === 'edit' ? this.addr() : undefined;
  }

  saveNew(f: ContactFields): Promise<unknown> {
    return this.busy.run(async () => {
      const usein = bookUsein(this.type());
      const e = this.entry;
      // an edit keeps the entry's own address tag (the express book's tags); a new entry gets 1
      const tag = e && e['type'] !== undefined && e['type'] !== null && e['type'] !== '' ? e['type'] : 1;
      // The fields are listed one by one, so nothing else the stored entry carries, such as its
      // area object, travels back with an update.
      const fields = { linker: f.linker, linkTelephone: f.linkTelephone, areaCode: f.areaCode, lng: f.lng, lat: f.lat, address: f.address, type: tag };
      const body = e ? { id: e['id'], ...fields, orderType: this.addresType(), usein } : { ...fields, usein, orderType: this.addresType() };
      let r: ApiResponse;
      try {
        r = await this.helper.post(e ? this.updateUrl : this.createUrl, body);
      } catch {
        void this.helper.netError();
        return;
      }
      // Reached only when the post did not throw: a refusal by the backend gets its own toast,
      // worded by whether this was an update or a create.
      if (!isOk(r)) {
        void this.helper.presentToast(e ? '更新常用地址失败' : '添加常用地址失败');
        return;
      }
      await this.dialogs.dismiss(undefined, 'saved');
    });
  }

  dismiss(): Promise<boolean> {
    return this.dialogs.dismiss(undefined, 'cancel');
  }
}
