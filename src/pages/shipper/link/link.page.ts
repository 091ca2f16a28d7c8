/*
 * Shows a dialog that fills in one contact and posts it to a create or an update address. ngOnInit
 * prepares either a copy of the given contact or a blank record, and the inputs, tags and city
 * picker then change that record and the chosen area. saveNew checks the fields in order, posts
 * them with the area's code and closes the dialog with data; closing without data means that
 * nothing was saved.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonChip } from '@ionic/angular/ion-chip';
import { HelperService } from '../../../services/helper.service';
import { Dialogs } from '../../../app/navigation';
import { Busy } from '../../../services/busy';
import { ApiResponse, isOk } from '../../../services/api';
import type { UserLink } from '../../../services/user-link';
import { CityPickerComponent } from '../../../widgets/city-picker/city-picker.component';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

export interface AddrTag {
  value: string;
  name: string;
  isSelected: boolean;
}

/**
 * Pairs of the stored value and the label shown. The values are text, and goSelectBack writes them
 * into the record unchanged.
 */
const TAGS: [string, string][] = [
  ['1', '未知'],
  ['2', '家'],
  ['3', '公司'],
  ['4', '常用地'],
];

/**
 * Only undefined, null and the empty string count as empty; 0 and a text of blanks count as
 * filled.
 */
const empty = (v: unknown) => v === undefined || v === null || v === '';

addIcons({ closeOutline });

/** Adds or edits one contact of the express contact book. */
@Component({
  selector: 'link-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HelperService],
  imports: [IonContent, IonButton, IonInput, IonChip, CityPickerComponent, IonIcon],
  host: { class: 'ion-page' },
  template: `
    <div class="head"><span class="title">个人信息</span><button class="close" aria-label="关闭" (click)="dismiss()"><ion-icon name="close-outline" aria-hidden="true" /></button></div>
    <ion-content class="ion-padding">
      <label>姓名:</label>
      <ion-input class="f-linker" [value]="obj.linker" (ionInput)="set('linker', $event.detail.value)" />
      <label>联系电话:</label>
      <ion-input class="f-tel" type="tel" [maxlength]="11" [value]="obj.linkTelephone" (ionInput)="set('linkTelephone', $event.detail.value)" />
      <city-picker class="f-area" [address]="destInfoName" label="区域" (change)="onChangeAddress($event)" />
      <label>详细地址:</label>
      <ion-input class="f-address" [value]="obj.address" (ionInput)="set('address', $event.detail.value)" />
      <label>地址标签:</label>
      <div class="chips">
        @for (t of addrTagArray(); track t.value) {
          <ion-chip class="tag-chip" [class.selected]="t.isSelected" [color]="t.isSelected ? 'primary' : 'medium'" [outline]="!t.isSelected" (click)="goSelectBack(t)">{{ t.name }}</ion-chip>
        }
      </div>
      <div class="foot">
        <ion-button class="save" [disabled]="busy.busy()" (click)="saveNew(type())">确定</ion-button>
        <ion-button class="cancel" fill="outline" (click)="dismiss()">取消</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .head { display: flex; align-items: center; justify-content: space-between; padding: 12px 16px; border-bottom: 1px solid #eee; }
    .title { font-size: 17px; font-weight: 600; }
    .close { background: none; border: 0; font-size: 18px; }
    label { display: block; color: #666; font-size: 13px; margin-top: 10px; }
    ion-input, ion-textarea, ion-select { border-bottom: 1px solid #ddd; --padding-start: 2px; }
    .chips { display: flex; flex-wrap: wrap; gap: 4px; }
    .foot { display: flex; gap: 12px; margin-top: 16px; }
    .foot ion-button { flex: 1; }
  `,
})
export class LinkModal implements OnInit {
  /**
   * Used only for a blank record; a contact being edited keeps the usein in its copy.
   */
  readonly usein = input<number | string>(1);
  readonly type = input<'add' | 'edit'>('add');
  /** For "edit": a copy of the contact. */
  readonly obj0 = input<UserLink | undefined>(undefined, { alias: 'obj' });
  /** For "edit": the contact's area. */
  readonly area = input<Record<string, any> | undefined>(undefined);

  private readonly helper = inject(HelperService);
  private readonly dialogs = inject(Dialogs);

  readonly busy = new Busy();
  readonly createUrl = this.helper.api + '/api/user/app/link/create';
  readonly updateUrl = this.helper.api + '/api/user/app/link/update';

  /**
   * The record being edited, a plain object changed in place. It is private to the dialog, since
   * ngOnInit copies what the caller gave.
   */
  obj: UserLink = {};
  readonly addrTagArray = signal<AddrTag[]>(TAGS.map(([value, name]) => ({ value, name, isSelected: false })));
  /**
   * The area as chosen or given. saveNew takes the code from here and not from obj, so an edit
   * that comes without an area is refused until one is picked.
   */
  destInfo: Record<string, any> | undefined;
  destInfoName = '';

  ngOnInit(): void {
    const given = this.obj0();
    // An edit without a contact falls through to the blank record.
    if (this.type() === 'edit' && given) {
      this.obj = { ...given };
      const a = this.area();
      this.destInfo = a ? { ...a } : undefined;
      // Missing levels become empty text but keep their dashes, so levels 'A' and 'B' without a
      // third give 'A-B-'.
      this.destInfoName = a ? `${a['level1Name'] ?? ''}-${a['level2Name'] ?? ''}-${a['level3Name'] ?? ''}` : '';
      // Number evens out the forms a stored type can take: 4, '4' and '04' all select the tag '4'.
      // The emptiness test comes first because Number('') would be 0, and a type without a tag
      // selects nothing.
      this.addrTagArray.update((l) => l.map((t) => ({ ...t, isSelected: !empty(this.obj['type']) && String(t.value) === String(Number(this.obj['type'])) })));
    } else {
      // Built here and not in a field initialiser because usein is an input and has its value only
      // by now. The blank type makes saveNew insist on a tag.
      this.obj = { linker: '', linkTelephone: '', location: '', address: '', orderType: 'EX', lng: 0, lat: 0, usein: this.usein(), type: '', id: '' };
    }
  }

  /**
   * Stores every value as text and turns a cleared input into an empty string, which the
   * required-field checks then catch.
   */
  set(field: string, v: unknown): void {
    this.obj[field] = v === null || v === undefined ? '' : String(v);
  }

  goSelectBack(tag: AddrTag): void {
    // Rebuilds the whole list, so exactly the tapped tag is selected and the signal sees a new
    // array.
    this.addrTagArray.update((l) => l.map((t) => ({ ...t, isSelected: t.value === tag.value })));
    this.obj['type'] = tag.value;
  }

  onChangeAddress(node: Record<string, any> | Event): void {
    // the picker's own "change" shares its name with the bubbling DOM event of its inner controls
    if (!node || node instanceof Event || !('outCode' in node)) return;
    this.destInfo = node;
  }

  /**
   * The checks stop at the first failure, so one toast appears at a time and a refused form never
   * reaches busy.run. The mode argument, not the type input, decides which address is used.
   */
  saveNew(mode: 'add' | 'edit'): Promise<unknown> {
    const o = this.obj;
    const toast = (m: string) => this.helper.presentToast(m);
    if (empty(o['linker'])) return toast('姓名必填');
    if (empty(o['linkTelephone'])) return toast('联系电话必填');
    if (!this.helper.checkPhoneFormat(String(o['linkTelephone']))) return toast('联系电话有误');
    // This also guards the non-null assertion on destInfo below.
    if (!this.destInfo || empty(this.destInfo['outCode'])) return toast('联系地址必填');
    if (empty(o['address'])) return toast('详细地址必填');
    if (empty(o['type'])) return toast('地址标签必填');
    return this.busy.run(async () => {
      // areaCode comes last so that a newly picked area wins: with '140400' in the record and
      // '140402' picked, '140402' is sent.
      const body = { ...o, areaCode: this.destInfo!['outCode'] };
      let r: ApiResponse;
      try {
        r = await this.helper.post(mode === 'edit' ? this.updateUrl : this.createUrl, body);
      } catch {
        void this.helper.netError();
        return;
      }
      // The dialog stays open with its values after a refusal, and the server's own text is
      // preferred to the general one.
      if (!isOk(r)) {
        void toast(r.msg || '保存联系人失败');
        return;
      }
      this.obj['areaCode'] = body.areaCode;
      void toast('保存成功');
      // The value 'id' is a fixed marker and not the contact's id; the caller only needs to see
      // that there is data in order to reload its list.
      await this.dialogs.dismiss({ id: 'id' });
    });
  }

  dismiss(): Promise<boolean> {
    // Undefined data tells the caller that nothing changed.
    return this.dialogs.dismiss(undefined, 'cancel');
  }
}
