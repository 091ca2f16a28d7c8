/*
 * Shows the stored addresses of one side, pick-up or deliver, and closes with the chosen one, or
 * switches to a form to add or edit an entry. The `character` signal decides which of the two
 * views is drawn and carries the title, the save mode and the id being edited. Opening fixes the
 * side and loads the list; a successful save loads it again before going back. The list, the form
 * and the saving all depend on that side, which stays the same for the life of the dialog.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { HelperService } from '../../../services/helper.service';
import { Dialogs } from '../../../app/navigation';
import { isOk } from '../../../services/api';
import { Busy } from '../../../services/busy';
import { AddressForm, Character, Side, UserAddress, sameId, sideType } from '../full-transport-address/user-address';
import { AddressFormCardComponent } from '../full-transport-address/address-form.component';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addOutline, checkmark, closeOutline, createOutline } from 'ionicons/icons';

/** A listed entry with its display fields beside it. */
interface Row {
  entry: UserAddress;
  /**
   * Worked out when the list is loaded, by comparing with the held id; it isn't updated on its own
   * afterwards.
   */
  isSelected: boolean;
  destLocation: string;
}

/**
 * The list view of each side. The same object serves as the opening state and as the state to
 * return to after a save.
 */
const LIST: Record<Side, Character> = {
  pickUp: { title: '取货信息', type: 'pickUp' },
  deliver: { title: '送货信息', type: 'deliver' },
};

// Registers the icons under their names so that the `ion-icon` elements in the template can find
// them.
addIcons({ addOutline, checkmark, closeOutline, createOutline });
/**
 * The template draws either the list with its own header or the form card. In form mode the card's
 * save event passes the mode and id held in `character` to `saveNew`, so these must be set
 * together when the form is opened.
 */
@Component({
  selector: 'modal-address-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, AddressFormCardComponent, EmptyListComponent, IonIcon],
  providers: [HelperService],
  template: `
    @if (character().type !== 'new') {
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start"><ion-button class="list-close" aria-label="关闭" (click)="dismiss()"><ion-icon name="close-outline" aria-hidden="true" /></ion-button></ion-buttons>
          <ion-title>{{ character().title }}</ion-title>
        </ion-toolbar>
      </ion-header>
    }
    <ion-content [class.form-mode]="character().type === 'new'">
      @if (character().type === 'new') {
        <address-form-card [form]="form" [title]="character().title" (save)="saveNew(character().saveType, character().addRessId)" (cancel)="dismiss()" />
      } @else {
        @for (r of pickUp(); track r.entry.id) {
          <div class="entry">
            <button type="button" class="address-card" [class.selected]="r.isSelected" (click)="goSelectBack(side, r)">
              <div class="card-head">地址 @if (r.isSelected) { <ion-icon class="tick" name="checkmark" aria-hidden="true" /> }</div>
              <div class="line"><label>{{ sideLabel() }}</label><div class="dest-location">{{ r.destLocation }}</div></div>
              <div class="line"><label>联系人：</label><div>{{ r.entry.linker }}</div></div>
              <div class="line"><label>联系电话：</label><div>{{ r.entry.telephone }}</div></div>
              <div class="line"><label>详细地址：</label><div>{{ r.entry.destAddress }}</div></div>
            </button>
            <button type="button" class="edit" aria-label="编辑" (click)="goEdit(side, r)"><ion-icon name="create-outline" aria-hidden="true" /></button>
          </div>
        }
        <app-empty-list [show]="loaded() && !pickUp().length" />
        <div class="add-bar"><ion-button class="add-new" shape="round" (click)="addNew()" aria-label="新增"><ion-icon name="add-outline" aria-hidden="true" /></ion-button></div>
      }
    </ion-content>
  `,
  styles: `
    .form-mode { --background: rgba(0, 0, 0, 0.45); }
    .entry { position: relative; margin: 12px 12px 24px; }
    .address-card { display: block; width: 100%; text-align: left; background: #fff; border: 1px solid #ddd; border-radius: 8px; padding: 0 0 8px; }
    .address-card.selected { border-color: var(--ion-color-primary); box-shadow: 0 0 0 2px var(--ion-color-primary) inset; }
    .card-head { padding: 8px 12px; border-bottom: 1px solid #eee; font-weight: 600; position: relative; }
    .tick { position: absolute; right: 8px; top: 4px; color: #fff; background: var(--ion-color-primary); border-radius: 50%; width: 22px; height: 22px; text-align: center; }
    .line { padding: 4px 12px; }
    .line label { font-size: 12px; color: #888; }
    .edit { position: absolute; left: 50%; bottom: -16px; transform: translateX(-50%); width: 32px; height: 32px; border-radius: 50%; border: 1px solid #ddd; background: #fff; }
    .add-bar { text-align: center; padding: 12px; }
  `,
})
export class AddressSelectModal implements OnInit {
  readonly type = input<Side>('pickUp');
  /**
   * Typed `unknown` because the opener may hold the id as text or as a number; `sameId` does the
   * comparing.
   */
  readonly defaultPickUpAddressId = input<unknown>(undefined);
  readonly defaultDeliverAddressId = input<unknown>(undefined);

  private readonly helper = inject(HelperService);
  private readonly dialogs = inject(Dialogs);
  /**
   * One form object for both adding and editing, so it has to be cleared or filled before each
   * use.
   */
  readonly form = new AddressForm(this.helper);
  readonly busy = new Busy();

  /**
   * A plain field, not a signal: it's set once in `ngOnInit` and is not meant to change while the
   * dialog is open.
   */
  side: Side = 'pickUp';
  readonly character = signal<Character>(LIST.pickUp);
  /**
   * The list state that `saveNew` restores after a successful save.
   */
  historyModal: Character = LIST.pickUp;
  /**
   * Holds the rows of whichever side is open, deliver included.
   */
  readonly pickUp = signal<Row[]>([]);
  /** The list has been asked for once (answered or not). */
  readonly loaded = signal(false);
  /**
   * Reads no signal, so the first result is kept for good. That works because the template first
   * asks for it after `ngOnInit` has set `side`; changing `side` later would not update the label.
   */
  readonly sideLabel = computed(() => (this.side === 'deliver' ? '送货地址：' : '取货地址：'));
  /**
   * Uses `helper`, so it must stay below that field: initialisers run in the order they are
   * written.
   */
  private readonly queryUrl = this.helper.api + '/api/user/app/address/query';

  /**
   * The inputs are read here and not in field initialisers, because they aren't yet bound while
   * the component is being constructed.
   */
  ngOnInit(): void {
    // Anything other than 'deliver' counts as pick-up.
    this.side = this.type() === 'deliver' ? 'deliver' : 'pickUp';
    this.historyModal = LIST[this.side];
    this.character.set(this.historyModal);
    void this.queryAddressInfo(this.side);
  }

  /** The id the opener holds for this end. */
  private heldId(): unknown {
    return this.side === 'deliver' ? this.defaultDeliverAddressId() : this.defaultPickUpAddressId();
  }

  areaText(a: UserAddress): string {
    // An entry without an area gives three undefined names, so the lookup below doesn't fail on
    // null.
    const ar = a.area ?? {};
    return this.helper.buildAreaLocation(ar.Level1AreaName, ar.Level2AreaName, ar.Level3AreaName);
  }

  /**
   * Loads the entries of one side and replaces the rows in one step. A refusal, a malformed answer
   * or a thrown error leaves the current rows in place and tells the user, so callers needn't
   * catch anything.
   */
  async queryAddressInfo(side: Side): Promise<void> {
    try {
      const r = await this.helper.post<UserAddress[]>(this.queryUrl, { type: sideType(side) });
      // "200" without the list is as much a failed query as a refusal: the list shown stays
      if (!isOk(r) || !Array.isArray(r.data)) {
        void this.helper.presentToast('查询常用地址失败');
        return;
      }
      const held = this.heldId();
      // With 11 held, as a number or as text, the row of entry 11 gets `isSelected` true and the
      // others false.
      this.pickUp.set(r.data.map((entry) => ({ entry, isSelected: sameId(entry.id, held), destLocation: this.areaText(entry) })));
    } catch {
      void this.helper.netError();
    } finally {
      // Runs after failures and the early return too. The empty hint thus stays hidden until the
      // first query has ended and isn't held back when that query fails.
      this.loaded.set(true);
    }
  }

  /** Closes with the chosen entry for the opener's end. */
  goSelectBack(side: Side, row: Row): void {
    const e = row.entry;
    const code = e.area?.outCode;
    const p = side === 'deliver' ? 'deliver' : 'pickUp';
    // The keys are built from the side. For 'pickUp' an entry 11 with code 140481 gives
    // `defaultPickUpAddressId: 11` and the same code under `pickUpAddressId` and `pickUpOutCode`;
    // for 'deliver' the prefix changes, while the contact keys stay the same.
    const result: Record<string, unknown> = {
      type: p,
      [p === 'deliver' ? 'defaultDeliverAddressId' : 'defaultPickUpAddressId']: e.id,
      [`${p}Address`]: row.destLocation,
      [`${p}AddressInfo`]: e.destAddress,
      [`${p}AddressId`]: code,
      [`${p}OutCode`]: code,
      contactPerson: e.linker,
      contactTelephone: e.telephone,
    };
    void this.dialogs.dismiss(result);
  }

  /**
   * Clearing comes first because the form may still hold the entry edited before.
   */
  addNew(): void {
    this.form.clear();
    this.character.set({ title: '新增地址信息', type: 'new', saveType: 'add' });
  }

  /**
   * Copies the entry into the form and keeps its id in `character`, from where the template hands
   * it back to `saveNew`.
   */
  goEdit(_side: Side, row: Row): void {
    this.form.fill(row.entry);
    this.character.set({ title: '编辑地址信息', type: 'new', saveType: 'edit', addRessId: row.entry.id });
  }

  onChangeAddress(node: unknown): void {
    this.form.onChangeAddress(node);
  }

  /**
   * Saves the form, then reloads and returns to the list. All steps run inside one `busy` task.
   */
  saveNew(saveType: 'add' | 'edit' | undefined, addRessId: unknown): Promise<void> {
    return this.busy.run(async () => {
      // editing the entry the order form holds keeps it the default of its end
      const idefault = saveType === 'edit' ? (sameId(addRessId, this.heldId()) ? 1 : 0) : undefined;
      // A falsy result means that the checks or the write failed; the form then stays open with
      // its input.
      if (!(await this.form.save(saveType, addRessId, sideType(this.side), idefault))) return;
      // Awaited before the view changes, so the list normally appears with the saved entry in it.
      // If this reload fails, the older rows are shown.
      await this.queryAddressInfo(this.side);
      this.character.set(this.historyModal);
    }) as Promise<void>;
  }

  /**
   * Also bound to the form card's cancel event, so cancelling the form closes the whole dialog and
   * doesn't lead back to the list.
   */
  dismiss(): void {
    void this.dialogs.dismiss(undefined, 'cancel');
  }
}
