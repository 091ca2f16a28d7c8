/*
 * Shows the saved contacts for one side of an errand and hands the picked one back to the opener,
 * or swaps the list for a form that adds or edits an entry. Opening turns the `type` input into a
 * side number and loads the list; a successful save returns to the list and loads it again. The
 * `editing` signal decides both what the form is filled with and whether saving creates or
 * updates. Closing passes either a result built from the picked entry or undefined.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addCircleOutline, checkmarkCircle, createOutline } from 'ionicons/icons';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { HelperService } from '../../../services/helper.service';
import { Dialogs } from '../../../app/navigation';
import { Busy } from '../../../services/busy';
import { ApiResponse, isOk } from '../../../services/api';
import type { UserLink } from '../../../services/user-link';
import { ContactFields, ContactFormComponent } from '../contact-form/contact-form.component';

/** What the dialog hands back for a picked entry. */
export interface ErrandLinkResult {
  linker: unknown;
  linkTelephone: unknown;
  /** The area as text. */
  destInfo: string;
  /** The detail address. */
  destAddress: unknown;
  lng: unknown;
  lat: unknown;
  /**
   * The id of the picked entry, whichever side it belongs to. Given back as the input of the same
   * name, it marks that entry as selected on the next opening.
   */
  defaultPickUpAddressId: unknown;
}

/** One listed entry and what the list shows for it. */
export interface ListedLink {
  /**
   * The entry as the server sent it; goEdit() works on a copy.
   */
  link: UserLink;
  /**
   * The area's level names joined as text, or '' when the entry has no area.
   */
  location: string;
  isSelected: boolean;
}

/** The side token of this dialog: "pickUp" is side 1, "deliver" side 2. */
export function errandUsein(type: unknown): 1 | 2 {
  // Anything other than the exact text 'pickUp', including undefined, falls to side 2.
  return type === 'pickUp' ? 1 : 2;
}

/**
 * The dest names are used for a pick-up contact as well. Fields the entry lacks stay undefined;
 * nothing is filled in here.
 */
export function linkResult(l: ListedLink): ErrandLinkResult {
  return {
    linker: l.link['linker'],
    linkTelephone: l.link['linkTelephone'],
    destInfo: l.location,
    destAddress: l.link['address'],
    lng: l.link['lng'],
    lat: l.link['lat'],
    defaultPickUpAddressId: l.link['id'],
  };
}

/**
 * Ids match as text, so 7 equals "7". Two absent ids must not match, or an entry without an id
 * would show as selected when the opener passes none.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && b !== '' && String(a) === String(b);

/** Chooses the contact of one side of an errand from the errand book; adds or edits one in place. */
@Component({
  selector: 'modal-errand-link',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HelperService],
  imports: [IonContent, IonIcon, AppHeaderComponent, EmptyListComponent, ContactFormComponent],
  host: { class: 'ion-page' },
  template: `
    <app-header title="配送要求" dismiss="true" />
    <ion-content>
      @if (view() === 'list') {
        @for (l of pickUp(); track l.link['id']) {
          <div class="link-card" [class.selected]="l.isSelected">
            <div class="link-body" (click)="goSelectBack(l)">
              <div class="link-head">地址 @if (l.isSelected) { <ion-icon class="mark" name="checkmark-circle" /> }</div>
              <div class="line"><span class="label">联系人：</span>{{ l.link['linker'] }}</div>
              <div class="line"><span class="label">联系电话：</span>{{ l.link['linkTelephone'] }}</div>
              <div class="line"><span class="label">联系地址：</span>{{ l.location }}</div>
              <div class="line"><span class="label">详细地址：</span>{{ l.link['address'] }}</div>
            </div>
            <button type="button" class="edit" aria-label="编辑" (click)="goEdit(l)"><ion-icon name="create-outline" /></button>
          </div>
        }
        <app-empty-list [show]="loaded() && !pickUp().length" />
        <button type="button" class="add" aria-label="新增" (click)="addNew()"><ion-icon name="add-circle-outline" /></button>
      } @else {
        <errand-contact-form
          [heading]="editing() ? '编辑配送要求信息' : '新增配送要求信息'"
          [entry]="editing()"
          [busy]="busy.busy()"
          (save)="saveNew($event)"
          (cancel)="dismiss()"
        />
      }
    </ion-content>
  `,
  styles: `
    .link-card { display: flex; margin: 10px 12px; border-radius: 8px; background: #fff; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.15); border: 1px solid transparent; }
    .link-card.selected { border-color: var(--ion-color-primary); }
    .link-body { flex: 1; padding: 8px 12px; }
    .link-head { font-weight: 600; margin-bottom: 4px; display: flex; align-items: center; gap: 6px; }
    .mark { color: var(--ion-color-primary); font-size: 18px; }
    .line { font-size: 13px; line-height: 1.7; }
    .label { color: var(--ion-color-medium); }
    .edit { background: none; border: 0; font-size: 22px; color: var(--ion-color-primary); padding: 0 12px; }
    .add { display: block; margin: 12px auto; background: none; border: 0; font-size: 40px; color: var(--ion-color-primary); }
  `,
})
export class ErrandLinkModal implements OnInit {
  readonly type = input<string>('deliver');
  readonly orderType = input<string>('BUY');
  /**
   * The opener's current entry: it decides which card is marked and which `idefault` an update
   * sends.
   */
  readonly defaultPickUpAddressId = input<unknown>(undefined);

  private readonly helper = inject(HelperService);
  private readonly dialogs = inject(Dialogs);
  readonly busy = new Busy();

  readonly queryUrl = this.helper.api + '/api/user/app/link/query';
  readonly createUrl = this.helper.api + '/api/user/app/link/create';
  readonly updateUrl = this.helper.api + '/api/user/app/link/update';

  readonly pickUp = signal<ListedLink[]>([]);
  /**
   * Holds back the empty-list notice until the first query has ended; it is not reset for later
   * queries.
   */
  readonly loaded = signal(false);
  readonly view = signal<'list' | 'form'>('list');
  /** The entry being edited; undefined for a new one. */
  readonly editing = signal<UserLink | undefined>(undefined);
  /**
   * Set in ngOnInit, because the `type` input has no bound value yet during construction.
   */
  usein: 1 | 2 = 2;

  constructor() {
    addIcons({ addCircleOutline, checkmarkCircle, createOutline });
  }

  ngOnInit(): void {
    this.usein = errandUsein(this.type());
    void this.queryAddressInfo();
  }

  /**
   * Loads the list for this order type and side. It handles its own failures, so callers need no
   * catch, and a failed reload leaves the earlier entries on screen.
   */
  async queryAddressInfo(): Promise<void> {
    let r: ApiResponse;
    try {
      r = await this.helper.post(this.queryUrl, { orderType: this.orderType(), usein: this.usein });
    } catch {
      void this.helper.netError();
      return;
    } finally {
      // Runs after a failure too, so the empty-list notice can appear then. On success the list is
      // filled in the same turn, so the notice does not flash first.
      this.loaded.set(true);
    }
    if (!isOk(r) || !Array.isArray(r.data)) {
      void this.helper.presentToast('查询常用地址失败');
      return;
    }
    const chosen = this.defaultPickUpAddressId();
    // Null or non-object entries are dropped, since the template reads fields of each link. A
    // missing level name is passed as '' so the location can still be built.
    this.pickUp.set(
      r.data
        .filter((l: unknown) => l && typeof l === 'object')
        .map((l: UserLink) => ({
          link: l,
          location: l['area'] ? this.helper.buildAreaLocation(l['area'].level1Name ?? '', l['area'].level2Name ?? '', l['area'].level3Name ?? '') : '',
          isSelected: sameId(l['id'], chosen),
        })),
    );
  }

  /**
   * Clearing `editing` makes saveNew() create rather than update. The form is built anew each time
   * the view switches and reads its entry only on init, so it starts blank.
   */
  addNew(): void {
    this.editing.set(undefined);
    this.view.set('form');
  }

  goEdit(l: ListedLink): void {
    // The copy adds `location`, which the form reads for its area text, without altering the
    // listed entry.
    this.editing.set({ ...l.link, location: l.location });
    this.view.set('form');
  }

  /**
   * Closes without a role, whereas dismiss() passes 'cancel'.
   */
  goSelectBack(l: ListedLink): Promise<boolean> {
    return this.dialogs.dismiss(linkResult(l));
  }

  /**
   * Receives fields the form has already checked. The form's save button is bound to the same busy
   * state, and the run includes the reload of the list.
   */
  saveNew(f: ContactFields): Promise<unknown> {
    return this.busy.run(async () => {
      // Read once, so the body, the address and the failure text agree on whether this is an edit
      // or a new entry.
      const edited = this.editing();
      // Only an update carries `id` and `idefault`. If the opener's entry is 7, editing 7 sends
      // idefault 1 and editing 8 sends 0.
      const body = edited
        ? {
            id: edited['id'],
            linker: f.linker,
            linkTelephone: f.linkTelephone,
            areaCode: f.areaCode,
            lng: f.lng,
            lat: f.lat,
            // editing the opener's current entry keeps it its side's default
            idefault: sameId(edited['id'], this.defaultPickUpAddressId()) ? 1 : 0,
            address: f.address,
            type: 1,
            orderType: this.orderType(),
            usein: this.usein,
          }
        : { linker: f.linker, linkTelephone: f.linkTelephone, areaCode: f.areaCode, lng: f.lng, lat: f.lat, address: f.address, type: 1, usein: this.usein, orderType: this.orderType() };
      let r: ApiResponse;
      try {
        r = await this.helper.post(edited ? this.updateUrl : this.createUrl, body);
      } catch {
        void this.helper.netError();
        return;
      }
      // Returning here keeps the form view alive, so what the user typed is still there for
      // another try.
      if (!isOk(r)) {
        void this.helper.presentToast(edited ? '更新常用地址失败' : '添加常用地址失败');
        return;
      }
      // The list comes back before the reload ends, so it briefly shows the earlier entries. It is
      // fetched again rather than patched, which brings in the server's own id for a new entry.
      this.view.set('list');
      this.editing.set(undefined);
      await this.queryAddressInfo();
    });
  }

  /**
   * The form's cancel button also lands here, so it closes the whole dialog instead of going back
   * to the list.
   */
  dismiss(): Promise<boolean> {
    return this.dialogs.dismiss(undefined, 'cancel');
  }
}
