import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeOutline, locationOutline } from 'ionicons/icons';
import { HelperService } from '../../../services/helper.service';
import { Dialogs } from '../../../app/navigation';
import { CityPickerComponent } from '../../../widgets/city-picker/city-picker.component';
import type { MapPickResult } from '../../../widgets/map-modal/map-modal';
import type { UserLink } from '../../../services/user-link';
import { empty } from '../errand-kit';

/** What a checked contact form hands to its dialog, which adds the book's own fields. */
export interface ContactFields {
  linker: string;
  linkTelephone: string;
  areaCode: string;
  lng: unknown;
  lat: unknown;
  address: string;
}

/** The checks of a contact, in order, for a form's values; the first failing toast, or undefined. */
export function contactRefusal(
  v: { linker: unknown; linkTelephone: unknown; area: Record<string, any> | undefined; address: unknown; lng: unknown },
  phoneOk: (s: string) => boolean,
  refuseZeroLng: boolean,
): string | undefined {
  if (empty(v.linker)) return '联系人必填';
  if (empty(v.linkTelephone)) return '联系电话必填';
  if (!phoneOk(String(v.linkTelephone))) return '联系电话有误';
  if (!v.area || empty(v.area['outCode'])) return '联系地址必填';
  if (empty(v.address)) return '详细地址必填';
  if (empty(v.lng) || (refuseZeroLng && Number(v.lng) === 0)) return '详细地址未从地图选取';
  return undefined;
}

/**
 * The contact form of the errand contact dialog and of the contact book's entry dialog: name,
 * mobile number, area, and a detail address whose position comes from the map picker. It checks
 * and hands the fields up; the dialog saves them and keeps the form as it is on a failure.
 */
@Component({
  selector: 'errand-contact-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonInput, IonIcon, CityPickerComponent],
  template: `
    <div class="contact-card">
      @if (heading()) {
        <div class="contact-head">
          <span class="contact-title">{{ heading() }}</span>
          <button type="button" class="contact-close" aria-label="关闭" (click)="cancel.emit()"><ion-icon name="close-outline" /></button>
        </div>
      }
      <div class="row"><label>联系人:</label><ion-input name="linker" [value]="linker()" (ionInput)="linker.set(text($event.detail.value))" /></div>
      <div class="row"><label>联系电话:</label><ion-input name="linkTelephone" type="tel" inputmode="tel" [maxlength]="11" [value]="linkTelephone()" (ionInput)="linkTelephone.set(text($event.detail.value))" /></div>
      <div class="row area"><city-picker label="联系地址" [address]="areaText()" (change)="onChangeAddress($event)" /></div>
      <div class="row">
        <label>详细地址:</label>
        <ion-input name="address" placeholder="详细地址详细到门牌号" [value]="address()" (ionInput)="address.set(text($event.detail.value))" />
        <button type="button" class="map-button" aria-label="地图选点" (click)="openMapModal()"><ion-icon name="location-outline" /></button>
      </div>
      <div class="contact-foot">
        <ion-button class="save" [disabled]="busy()" (click)="submit()">确定</ion-button>
        <ion-button class="cancel" fill="outline" (click)="cancel.emit()">取消</ion-button>
      </div>
    </div>
  `,
  styles: `
    .contact-card { margin: 12px; padding: 4px 12px 12px; border-radius: 8px; background: #fff; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.15); }
    .contact-head { display: flex; align-items: center; justify-content: space-between; padding: 8px 0; border-bottom: 1px solid #eee; }
    .contact-title { font-size: 16px; font-weight: 600; }
    .contact-close { background: none; border: 0; font-size: 22px; color: #666; display: flex; }
    .row { display: flex; align-items: center; gap: 6px; border-bottom: 1px solid #eee; min-height: 44px; }
    .row label { white-space: nowrap; color: #555; font-size: 14px; width: 72px; }
    .row.area { padding: 4px 0; }
    .row ion-input { flex: 1; }
    .map-button { background: none; border: 0; font-size: 24px; color: var(--ion-color-primary); display: flex; }
    .contact-foot { display: flex; gap: 12px; margin-top: 14px; }
    .contact-foot ion-button { flex: 1; }
  `,
})
export class ContactFormComponent implements OnInit {
  /** The card's own head with a close button; none when the dialog's header bar carries the title. */
  readonly heading = input('');
  /** For an edit: the entry as listed, with its `location` (the area as text). */
  readonly entry = input<UserLink | undefined>(undefined);
  /** The contact book also refuses a position stored as 0 (express entries saved without a map pick). */
  readonly refuseZeroLng = input(false);
  readonly busy = input(false);
  readonly save = output<ContactFields>();
  readonly cancel = output<void>();

  private readonly helper = inject(HelperService);
  private readonly dialogs = inject(Dialogs);

  readonly linker = signal('');
  readonly linkTelephone = signal('');
  readonly address = signal('');
  readonly lng = signal<unknown>('');
  readonly lat = signal<unknown>('');
  /** The chosen area: the picker's node, or the edited entry's own area until another is picked. */
  area: Record<string, any> | undefined;
  readonly areaText = signal('');

  constructor() {
    addIcons({ closeOutline, locationOutline });
  }

  ngOnInit(): void {
    const e = this.entry();
    if (!e) return;
    this.linker.set(this.text(e['linker']));
    this.linkTelephone.set(this.text(e['linkTelephone']));
    this.address.set(this.text(e['address']));
    this.lng.set(e['lng'] ?? '');
    this.lat.set(e['lat'] ?? '');
    this.area = e['area'] && typeof e['area'] === 'object' ? e['area'] : undefined;
    this.areaText.set(this.text(e['location']));
  }

  text(v: unknown): string {
    return v === null || v === undefined ? '' : String(v);
  }

  onChangeAddress(node: Record<string, any> | Event): void {
    // the picker's "change" shares its name with the DOM event of its inner input
    if (!node || node instanceof Event || !('outCode' in node)) return;
    this.area = node;
  }

  async openMapModal(): Promise<void> {
    const r = await this.dialogs.open<MapPickResult>('MapModal', {
      obj: {
        destX: this.lng() ?? '',
        destY: this.lat() ?? '',
        destInfo: this.area ? { ...this.area } : {},
        destAddress: this.address(),
        linker: this.linker(),
        linkTelephone: this.linkTelephone(),
      },
    });
    if (!r || empty(r.lat)) return;
    this.lng.set(r.lng);
    this.lat.set(r.lat);
    this.address.set(r.title ?? '');
  }

  /** Checks in order; hands the fields up only when all pass. */
  submit(): void {
    const bad = contactRefusal(
      { linker: this.linker(), linkTelephone: this.linkTelephone(), area: this.area, address: this.address(), lng: this.lng() },
      (s) => this.helper.checkPhoneFormat(s),
      this.refuseZeroLng(),
    );
    if (bad) {
      void this.helper.presentToast(bad);
      return;
    }
    this.save.emit({
      linker: this.linker(),
      linkTelephone: this.linkTelephone(),
      areaCode: String(this.area!['outCode']),
      lng: this.lng(),
      lat: this.lat(),
      address: this.address(),
    });
  }
}
