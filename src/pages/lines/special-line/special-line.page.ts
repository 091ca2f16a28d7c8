/*
 * Collects a driver's offer from area pickers, two number fields, a type select and a length
 * chooser, then posts it as a new line. The constructor starts two independent loads, the stored
 * type dictionary and the length list, and the form is usable before either arrives. Field values
 * live in separate signals and are gathered into one body only at submit, after the checks pass.
 * On success the page replaces itself with the list of own lines; on failure the form stays as
 * filled.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { CityPickerComponent } from '../../../widgets/city-picker/city-picker.component';
import type { TransSize } from '../../../widgets/select-trans-size/select-trans-size.modal';
import { HelperService } from '../../../services/helper.service';
import { AppStorage } from '../../../services/storage.service';
import { Dialogs, NavStack } from '../../../app/navigation';
import { Busy } from '../../../services/busy';
import { checkMoney, checkQuantity, money, quantity } from '../../../services/numbers';
import type { ChosenArea } from '../../../services/area-filters';
import { failureText, isOk } from '../../../services/api';

/** The body of a line publication, fields in the order they are sent. */
export interface DriverLineForm {
  transSizes: string[];
  maxLoad: string;
  unitPrices: string;
  originAreaCode: string;
  destAreaCode: string;
  transType?: string;
}

/**
 * Zero is not blank, so '0' passes the required check and is left to the number checks.
 */
const blank = (v: unknown) => v === undefined || v === null || v === '';

/** "专线发布": a driver publishes a standing offer between two areas. */
@Component({
  selector: 'page-special-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonInput, IonSelect, IonSelectOption, AppHeaderComponent, CityPickerComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: './special-line.page.html',
  styleUrl: './special-line.page.scss',
})
export class SpecialLinePage {
  private readonly helperService = inject(HelperService);
  private readonly storage = inject(AppStorage);
  private readonly dialogs = inject(Dialogs);
  private readonly nav = inject(NavStack);

  readonly createUrl = this.helperService.api + '/api/driverLine/create';
  readonly transSizeUrl = this.helperService.api + '/api/transSize/all';

  readonly transType = signal<Record<string, string>>({});
  /**
   * Options follow the key order of the stored dictionary; until it arrives the list is empty.
   */
  readonly transTypeOptions = computed(() => Object.keys(this.transType()).map((key) => ({ key, value: this.transType()[key] })));
  /**
   * Sent as it stands when the user never touches the select, even if the dictionary did not load.
   */
  readonly transTypeSelect = signal('UNLIMITED');
  /**
   * Undefined means not loaded yet, which makes openModal ask again. An empty list from the server
   * counts as loaded.
   */
  transArray: TransSize[] | undefined;
  readonly transArrayString = signal('');
  /**
   * Despite the name, this and the next signal hold area codes, such as '140402'. The texts to
   * display are in the two ShowName signals below.
   */
  readonly sendInfoName = signal('');
  readonly arriveInfoName = signal('');
  readonly originAreaCodeShowName = signal('');
  readonly destAreaCodeShowName = signal('');
  /**
   * The two area codes in here stay empty; the codes that are sent come from the signals above.
   */
  readonly obj = signal<DriverLineForm>({ transSizes: [], maxLoad: '', unitPrices: '', originAreaCode: '', destAreaCode: '' });
  readonly busy = new Busy();

  constructor() {
    // A missing, malformed or unreadable dictionary leaves the options empty without telling the
    // user.
    void this.storage.get<Record<string, string>>('transType').then(
      (d) => d && typeof d === 'object' && !Array.isArray(d) && this.transType.set(d),
      () => undefined,
    );
    void this.queryCarSize();
  }

  /** The length list; asked again at a tap on the lengths field, which then tells a refusal too. */
  async queryCarSize(tell = false): Promise<boolean> {
    try {
      const r = await this.helperService.post<TransSize[]>(this.transSizeUrl, {});
      if (isOk(r) && Array.isArray(r.data)) {
        this.transArray = r.data;
        return true;
      }
      if (tell) void this.helperService.presentToast(failureText(r, '车长加载失败'));
    } catch {
      void this.helperService.netError();
    }
    return false;
  }

  onChangeAddressSend(a: ChosenArea | null | undefined): void {
    // No area means nothing was chosen, so the earlier choice is kept.
    if (!a) return;
    this.sendInfoName.set(a.outCode ?? '');
    this.originAreaCodeShowName.set(a.showName ?? '');
  }

  onChangeAddressArrive(a: ChosenArea | null | undefined): void {
    if (!a) return;
    this.arriveInfoName.set(a.outCode ?? '');
    this.destAreaCodeShowName.set(a.showName ?? '');
  }

  setField(name: 'maxLoad' | 'unitPrices', v: unknown): void {
    // Stores a new object, since a signal does not notify when it is set to the same reference.
    // Null becomes '' so that the required check catches it.
    this.obj.update((o) => ({ ...o, [name]: v === null || v === undefined ? '' : String(v) }));
  }

  /** The chooser needs the length list: one that has not come yet is asked for again first. */
  async openModal(): Promise<void> {
    // With the list present no request is made; without it the chooser opens only if the new
    // request succeeds.
    if (!this.transArray && !(await this.queryCarSize(true))) return;
    const r = await this.dialogs.open<{ transSizes?: unknown[] }>('SelectTransSizeModal', { transArray: this.transArray, transArrayString: this.transArrayString() });
    // Closing without saving gives no array and changes nothing, while a saved empty array clears
    // the lengths.
    if (!r || !Array.isArray(r.transSizes)) return;
    const sizes = r.transSizes.map((t) => String(t));
    // The array and the joined text must change together: the first is checked and sent, the
    // second is displayed and handed back to the chooser. ['4.2', '6.8'] becomes '4.2,6.8'.
    this.obj.update((o) => ({ ...o, transSizes: sizes }));
    this.transArrayString.set(sizes.join(','));
  }

  /** The checks in their fixed order, then the forms of the two numbers; shows the first failure. */
  buildObj(): boolean {
    const o = this.obj();
    // The chain stops at the first non-empty message, so the order of the operands is the order in
    // which users see the errors. The number checks come last and can rely on both values being
    // filled in.
    const fail =
      (blank(this.sendInfoName()) && '货物发站必填') ||
      (blank(this.arriveInfoName()) && '货物达到必填') ||
      (blank(o.maxLoad) && '最低载重必填') ||
      (!o.transSizes?.length && '车长必填') ||
      (blank(o.unitPrices) && '单价必填') ||
      checkQuantity(o.maxLoad, '最低载重') ||
      checkMoney(o.unitPrices, '单价');
    if (fail) void this.helperService.presentToast(fail);
    return !fail;
  }

  /** Publishes the line; a second tap while the create runs is ignored. */
  fslCreate(): Promise<void> {
    // Validation sits inside the guarded run as well, so a repeated tap shows no second toast.
    return this.busy.run(async () => {
      if (!this.buildObj()) return;
      const o = this.obj();
      const body: DriverLineForm = {
        transSizes: [...o.transSizes],
        maxLoad: quantity(o.maxLoad)!,
        unitPrices: money(o.unitPrices)!,
        originAreaCode: this.sendInfoName(),
        destAreaCode: this.arriveInfoName(),
        transType: this.transTypeSelect(),
      };
      let r;
      try {
        r = await this.helperService.post(this.createUrl, body);
      } catch {
        void this.helperService.netError();
        return;
      }
      // The request completed but was refused; only this case gets the creation message.
      if (!isOk(r)) {
        void this.helperService.presentToast('专线订单创建失败');
        return;
      }
      void this.helperService.presentToast('保存专线订单成功', 5000, 'top');
      // the form leaves the stack: back must not lead to a second publication
      await this.nav.pushFinished('SpecialLineListPage');
    }) as Promise<void>;
  }
}
