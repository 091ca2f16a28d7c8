import { computed, inject, signal } from '@angular/core';
import { HelperService } from '../../../services/helper.service';
import { AppConfig } from '../../../app/app-config';
import { AppStorage } from '../../../services/storage.service';
import { Dialogs, NavStack } from '../../../app/navigation';
import { ScreenName, afterEntranceBegins, prefetchScreens } from '../../../app/screens';
import { PhotoPicker } from '../../../services/photo-picker';
import { Busy } from '../../../services/busy';
import { guardLeave } from '../../../widgets/toggle-card/leave-guard';
import { CardLeave } from '../../../widgets/toggle-card/card-leave';
import { pictureUrl } from '../../../widgets/picture-url';
import { PictureSource } from '../../../platform/camera';
import { isOk } from '../../../services/api';
import { ErrandLinkResult } from '../errand-link/errand-link.modal';
import { chinaNowIso, empty, entries, pickerToServer, readStored } from '../errand-kit';

export type Side = 'pickUp' | 'deliver';

/** What both errand forms share: the stored time limits, the cards' leave guard (CardLeave), the photo, the contact dialog, the pickers and the submit. */
export abstract class ErrandForm extends CardLeave {
  protected readonly helper = inject(HelperService);
  protected readonly config = inject(AppConfig);
  protected readonly storage = inject(AppStorage);
  protected readonly dialogs = inject(Dialogs);
  protected readonly nav = inject(NavStack);
  protected readonly photoPicker = inject(PhotoPicker);
  readonly busy = new Busy();

  readonly timeLimit = signal<Record<string, string> | undefined>(undefined);
  readonly timeLimitOptions = computed(() => entries(this.timeLimit()));
  readonly timeLimitSelect = signal('Immediately');
  readonly isNeedStartTime = computed(() => this.timeLimitSelect() !== 'Immediately');
  /** The start-time picker's value: China wall-clock time written with a "Z". */
  readonly startTimePicker = signal(chinaNowIso());
  /** Which picker is open. */
  readonly picker = signal<string | null>(null);

  /** The cards open as panels and draw nothing until opened: their fields are set up once the screen is in, or a card is opened. */
  readonly entered = signal(false);
  private asked = false;

  readonly photo1 = signal('');
  photo1serve = '';

  constructor() {
    super();
    guardLeave(this);
    void readStored<Record<string, string>>((k) => this.storage.get(k), 'timeLimit', false).then((d) => this.timeLimit.set(d));
  }

  ionViewDidEnter(): void {
    if (!this.asked) {
      this.asked = true;
      this.afterEntered();
      // its confirmation is the likely next screen: its code is here before the submit
      prefetchScreens(this.errand.confirm);
    }
    this.entered.set(true);
  }

  /**
   * The first entry's requests whose answers fill nothing the slide-in shows (the sides' default
   * contacts): sent during the slide-in they would hold its first frames back.
   */
  protected afterEntered(): void {}

  override backState(v?: unknown): boolean {
    if (v === false) this.entered.set(true);
    return super.backState(v);
  }

  onSelect(v: unknown): void {
    this.timeLimitSelect.set(String(v ?? 'Immediately'));
  }

  /** "YYYY-MM-DD HH:mm" of a picker value, formed anew at each submit. */
  shown(v: string): string {
    return pickerToServer(v);
  }

  /** The picker's own value: wall-clock text without the zone. */
  pickerValue(v: string): string {
    return v ? v.slice(0, 16) : '';
  }

  createImage(): Promise<void> {
    return this.photoPicker.offer((path) => this.upload(path));
  }

  async storeImage(source: PictureSource): Promise<void> {
    const path = await this.photoPicker.pick(source);
    if (path) await this.upload(path);
  }

  async upload(path: string): Promise<void> {
    const serve = await this.photoPicker.upload(path);
    if (!serve) return;
    this.photo1serve = serve;
    this.photo1.set(pictureUrl(this.config, serve));
  }

  /** The errand contact dialog for one side; undefined when closed without a pick. */
  protected pickContact(type: Side, current: unknown): Promise<ErrandLinkResult | undefined> {
    const p: Record<string, unknown> = { type, orderType: 'BUY' };
    if (current !== undefined) p['defaultPickUpAddressId'] = current;
    return this.dialogs.open<ErrandLinkResult>('ErrandLinkModal', p);
  }

  abstract readonly createUrl: string;
  /** The errand's name in the toasts ("帮我买") and the confirmation screen that follows the create. */
  protected abstract readonly errand: { name: string; confirm: ScreenName };
  /** Checks the form; tells the first refusal and answers false. */
  abstract buildObj(): boolean;
  /** The create body, formed anew at each submit. */
  abstract buildBody(): object;

  saveOrder(): Promise<unknown> {
    return this.busy.run(async () => {
      if (!this.buildObj()) return;
      const body = this.buildBody();
      let r;
      try {
        r = await this.helper.post<{ id: unknown; orderNo: unknown }>(this.createUrl, body);
      } catch {
        void this.helper.netError();
        return;
      }
      if (!isOk(r) || !r.data || typeof r.data !== 'object' || empty(r.data.id)) {
        void this.helper.presentToast(this.errand.name + '订单创建失败');
        return;
      }
      // told over the confirmation once it has begun to slide in: made here, the toast's set-up
      // held the confirmation's first drawing back
      const saved = '保存' + this.errand.name + '订单成功';
      afterEntranceBegins(this.helper.appToastLater(saved, 5000, 'top'));
      // the confirmation gets its own copy; the created step leaves nothing behind that creates again
      await this.nav.pushFinished(this.errand.confirm, { obj: { ...body, orderId: r.data.id, orderNo: r.data.orderNo } });
    });
  }
}
