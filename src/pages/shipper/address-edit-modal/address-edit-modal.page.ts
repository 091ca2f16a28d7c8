/*
 * Lets the user add or edit one address in a form card laid over a dimmed background. On init the
 * inputs decide between an empty form and one filled from the given address, and character records
 * that choice for the title and the save call. Saving goes through the shared AddressForm.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HelperService } from '../../../services/helper.service';
import { Dialogs } from '../../../app/navigation';
import { Busy } from '../../../services/busy';
import { AddressForm, Character, Side, UserAddress, sideType } from '../full-transport-address/user-address';
import { AddressFormCardComponent } from '../full-transport-address/address-form.component';

/** The address book's add-and-edit dialog; it hands nothing back. */
@Component({
  selector: 'modal-address-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AddressFormCardComponent],
  providers: [HelperService],
  template: `
    <ion-content class="form-mode">
      <address-form-card [form]="form" [title]="character().title" (save)="saveNew(character().saveType, character().addRessId)" (cancel)="dismiss()" />
    </ion-content>
  `,
  styles: `.form-mode { --background: rgba(0, 0, 0, 0.45); }`,
})
export class AddressEditModal implements OnInit {
  readonly addOrEdit = input<'add' | 'edit'>('add');
  readonly type = input<Side>('pickUp');
  readonly addr = input<UserAddress | undefined>(undefined);

  private readonly helper = inject(HelperService);
  private readonly dialogs = inject(Dialogs);
  /**
   * Built from helper, so the injection above has to stay first.
   */
  readonly form = new AddressForm(this.helper);
  readonly busy = new Busy();
  /**
   * The template passes saveType and addRessId from here back into saveNew, so the title and the
   * kind of save change together.
   */
  readonly character = signal<Character>({ title: '新增地址信息', type: 'new', saveType: 'add' });

  ngOnInit(): void {
    const a = this.addr();
    // Editing needs an address as well: 'edit' without one falls back to an empty add form.
    if (this.addOrEdit() === 'edit' && a) this.goEdit(a);
    else this.addNew();
  }

  addNew(): void {
    this.form.clear();
    this.character.set({ title: '新增地址信息', type: 'new', saveType: 'add' });
  }

  goEdit(a: UserAddress): void {
    this.form.fill(a);
    this.character.set({ title: '编辑地址信息', type: 'new', saveType: 'edit', addRessId: a.id });
  }

  onChangeAddress(node: unknown): void {
    this.form.onChangeAddress(node);
  }

  /**
   * The dialog closes only when form.save gives a truthy result; otherwise it stays open with the
   * input kept. Any side other than 'deliver' is saved as 'pickUp'.
   */
  saveNew(saveType: 'add' | 'edit' | undefined, addRessId: unknown): Promise<void> {
    return this.busy.run(async () => {
      if (await this.form.save(saveType, addRessId, sideType(this.type() === 'deliver' ? 'deliver' : 'pickUp'))) void this.dialogs.dismiss(true);
    }) as Promise<void>;
  }

  dismiss(): void {
    void this.dialogs.dismiss(undefined, 'cancel');
  }
}
