/*
 * Lists the contacts of the address book and closes with the one the user taps. Opening the page
 * loads the list, and adding, editing, deleting or changing the default contact reloads it from
 * the server instead of patching rows locally. Contacts are added and edited in a separate
 * LinkModal, whose result decides whether a reload is needed. The usein input goes along with the
 * query, into that dialog and back to the caller with the chosen contact.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { HelperService } from '../../../services/helper.service';
import { Dialogs } from '../../../app/navigation';
import { Busy } from '../../../services/busy';
import { ApiResponse, isOk } from '../../../services/api';
import { addrTagName } from '../send-goods/send-goods.page';
import type { UserLink } from '../../../services/user-link';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';

/**
 * A contact together with its tick, which is worked out anew at every load.
 */
export interface LinkEntry {
  link: UserLink;
  isSelected: boolean;
}

/**
 * Compares ids as text, so 7 and '7' match. Null, undefined and the empty string match nothing,
 * not even each other, so a missing id cannot tick a row.
 */
function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && b !== '' && String(a) === String(b);
}

addIcons({ checkmark });

/** Chooses the sender or receiver of an express order from the contact book, and keeps the book. */
@Component({
  selector: 'address-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HelperService],
  imports: [IonContent, IonButton, AppHeaderComponent, EmptyListComponent, IonIcon],
  host: { class: 'ion-page' },
  template: `
    <app-header title="地址选择" dismiss="true" />
    <ion-content class="ion-padding">
      @for (e of addressArray(); track e.link['id']) {
        <div class="contact" [attr.data-id]="e.link['id']">
          <div class="block" (click)="selectBack(e.link)">
            @if (e.isSelected) {
              <ion-icon class="tick" name="checkmark" aria-label="已选" />
            }
            <div><b class="linker">{{ e.link['linker'] }}</b> <span class="tag">{{ tag(e.link['type']) }}</span> <span class="tel">{{ e.link['linkTelephone'] }}</span></div>
            <div class="addr">{{ e.link['location'] }} {{ e.link['address'] }}</div>
          </div>
          <div class="options">
            <label class="default" (click)="setDefaultLink(e.link['id'])">
              <span class="radio" role="radio" [attr.aria-checked]="isDefault(e.link)" [class.on]="isDefault(e.link)"></span>
              <span>设为默认地址</span>
              @if (isDefault(e.link)) {
                <span class="is-default">（默认）</span>
              }
            </label>
            <span class="spacer"></span>
            <ion-button size="small" fill="clear" class="edit" (click)="gotoEdit('edit', e.link)">编辑</ion-button>
            <ion-button size="small" fill="clear" color="danger" class="delete" [disabled]="busy.busy()" (click)="delLink(e.link['id'])">删除</ion-button>
          </div>
        </div>
      }
      <app-empty-list [show]="loaded() && !addressArray().length" />
      <ion-button expand="block" class="add" (click)="gotoAdd('add')">新增</ion-button>
    </ion-content>
  `,
  styles: `
    .contact { background: #fff; border-radius: 6px; box-shadow: 0 1px 3px rgba(0,0,0,.12); margin-bottom: 10px; padding: 8px 12px; }
    .block { position: relative; padding-right: 24px; }
    .tick { position: absolute; right: 0; top: 0; color: var(--ion-color-success, #2dd36f); font-size: 18px; }
    .tag { margin: 0 6px; font-size: 12px; color: #fff; background: var(--ion-color-primary, #3880ff); border-radius: 3px; padding: 0 4px; }
    .addr { color: #666; font-size: 13px; margin-top: 2px; }
    .options { display: flex; align-items: center; border-top: 1px solid #eee; margin-top: 6px; padding-top: 4px; }
    .default { display: flex; align-items: center; gap: 6px; font-size: 13px; }
    .is-default { color: var(--ion-color-primary, #3880ff); }
    .spacer { flex: 1; }
    .radio { width: 16px; height: 16px; border-radius: 50%; border: 2px solid #aaa; box-sizing: border-box; }
    .radio.on { border-color: var(--ion-color-primary, #3880ff); background: radial-gradient(circle, var(--ion-color-primary, #3880ff) 40%, transparent 45%); }
  `,
})
export class AddressListModal implements OnInit {
  readonly usein = input<number | string>(1);
  /**
   * Id of the contact to show ticked. The initial empty string ticks none.
   */
  readonly defaultAddressId = input<unknown>('');

  private readonly helper = inject(HelperService);
  private readonly dialogs = inject(Dialogs);

  /**
   * Shared by setting the default and deleting; the delete buttons are disabled on its state.
   */
  readonly busy = new Busy();
  readonly addressArray = signal<LinkEntry[]>([]);
  /** The list has been asked for once (answered or not). */
  readonly loaded = signal(false);

  /**
   * These URLs read helper during construction, so its injection must stay above them.
   */
  readonly queryUrl = this.helper.api + '/api/user/app/link/query';
  readonly defaultUrl = this.helper.api + '/api/user/app/link/setDefault';
  readonly deleteUrl = this.helper.api + '/api/user/app/link/delete';

  ngOnInit(): void {
    void this.queryAddressInfo();
  }

  tag(t: unknown): string {
    return addrTagName(t);
  }

  /**
   * Number() lets both 1 and '1' count, while a missing value becomes NaN and gives false. This
   * mark comes from the server's data and is separate from the tick, which follows
   * defaultAddressId.
   */
  isDefault(l: UserLink): boolean {
    return Number(l['idefault']) === 1;
  }

  /**
   * Loads the whole list and replaces the old one. On a network failure or a refusal the rows
   * already shown stay in place and the user gets a message.
   */
  async queryAddressInfo(): Promise<void> {
    let r: ApiResponse;
    try {
      r = await this.helper.post(this.queryUrl, { orderType: 'EX', usein: this.usein() });
    } catch {
      void this.helper.netError();
      return;
    } finally {
      // Runs on success and on failure alike, even with the return in the catch. The empty-list
      // notice waits for it, so it does not flash up before the first request has ended.
      this.loaded.set(true);
    }
    if (!isOk(r)) {
      void this.helper.presentToast('查询常用地址失败');
      return;
    }
    // A successful answer whose data is not an array is shown as an empty list.
    const rows = Array.isArray(r.data) ? r.data : [];
    this.addressArray.set(rows.map((l: UserLink) => ({ link: l, isSelected: sameId(l?.['id'], this.defaultAddressId()) })));
  }

  /**
   * Hands back the contact object itself along with usein, and the returned promise is the
   * dialog's own.
   */
  selectBack(l: UserLink): Promise<boolean> {
    return this.dialogs.dismiss({ obj: l, usein: this.usein() });
  }

  /**
   * A falsy result, as from a dialog closed without a value, skips the reload.
   */
  async gotoAdd(_t: 'add'): Promise<void> {
    const res = await this.dialogs.open('LinkModal', { usein: this.usein(), type: 'add' });
    if (res) await this.queryAddressInfo();
  }

  async gotoEdit(_t: 'edit', l: UserLink): Promise<void> {
    // The form gets a new object with selected fields, so assigning to them there does not alter
    // the row on screen.
    const obj = {
      linker: l['linker'],
      linkTelephone: l['linkTelephone'],
      location: l['location'],
      address: l['address'],
      orderType: l['orderType'],
      areaCode: l['area']?.outCode,
      lng: l['lng'],
      lat: l['lat'],
      usein: l['usein'],
      type: l['type'],
      id: l['id'],
    };
    // The area is copied for the same reason, though only one level deep: objects nested in it
    // would still be shared. A contact without an area passes undefined.
    const res = await this.dialogs.open('LinkModal', { usein: this.usein(), obj, area: l['area'] ? { ...l['area'] } : undefined, type: 'edit' });
    if (res) await this.queryAddressInfo();
  }

  /**
   * Sends the id and lets the reload move the default mark, since the previous default contact
   * changes too.
   */
  setDefaultLink(id: unknown): Promise<unknown> {
    return this.busy.run(async () => {
      let r: ApiResponse;
      try {
        r = await this.helper.post(this.defaultUrl, { id });
      } catch {
        void this.helper.netError();
        return;
      }
      if (!isOk(r)) {
        void this.helper.presentToast('设为默认地址失败');
        return;
      }
      // Awaited inside busy.run, so the busy period also covers the reload.
      await this.queryAddressInfo();
    });
  }

  /**
   * Follows the same path as setDefaultLink; the row disappears through the reload, not by being
   * removed here.
   */
  delLink(id: unknown): Promise<unknown> {
    return this.busy.run(async () => {
      let r: ApiResponse;
      try {
        r = await this.helper.post(this.deleteUrl, { id });
      } catch {
        void this.helper.netError();
        return;
      }
      if (!isOk(r)) {
        // The server's own message is preferred; a missing or empty one gives the general text.
        void this.helper.presentToast(r.msg || '删除失败');
        return;
      }
      // Shown without waiting, so the reload starts at once. If that reload fails, the deletion
      // has still been reported and the old rows remain.
      void this.helper.presentToast('删除成功');
      await this.queryAddressInfo();
    });
  }
}
