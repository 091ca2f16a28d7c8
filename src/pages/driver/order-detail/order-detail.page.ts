/*
 * Shows one order and lets a carrier take it. On initialisation the order is turned into photo
 * addresses, place names and, for full and part loads, the address of the take request; the
 * dictionary texts follow later through signals, once storage has answered. Taking the order posts
 * its id to that address and branches on the answer: success leads to the taken-order list, code
 * 500 goes to the bond prompt, and other refusals or a failed request end in a message. The order
 * itself is only read.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { HelperService } from '../../../services/helper.service';
import { AppConfig } from '../../../app/app-config';
import { AppStorage } from '../../../services/storage.service';
import { NavStack } from '../../../app/navigation';
import { Prompts } from '../../../services/prompts';
import { PhoneDialler } from '../../../platform/browser-links';
import { Busy } from '../../../services/busy';
import { ApiResponse, failureText, isOk } from '../../../services/api';
import { Order, areaText, dialable, kindSegment, photoList, readDict } from '../order-view';

/** One freight order in full, read-only; in taking mode it ends in "确认接单". */
@Component({
  selector: 'page-order-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: './order-detail.page.html',
  styleUrl: '../detail.scss',
})
export class OrderDetailPage implements OnInit {
  private readonly helperService = inject(HelperService);
  private readonly config = inject(AppConfig);
  private readonly storage = inject(AppStorage);
  private readonly nav = inject(NavStack);
  private readonly prompts = inject(Prompts);
  private readonly dialler = inject(PhoneDialler);

  readonly obj = input<Order>({});
  /**
   * NearMap passes 'fsl-taking' here for FSL and LTL orders. doTakingOrder does not check it; its
   * own guard is takeOrderUrl.
   */
  readonly bottomType = input<string | undefined>(undefined);

  photoList: string[] = [];
  originAreaName = '';
  destAreaName = '';
  /**
   * Stays empty for kinds other than full and part loads, and an empty value makes doTakingOrder
   * return before it sends anything.
   */
  takeOrderUrl = '';
  // display texts stay on the screen: the record keeps its codes for every other reader
  readonly transTypeChi = signal('');
  readonly loadingAndUnloadingChi = signal('');
  readonly affordTypeChi = signal('');
  readonly busy = new Busy();

  /**
   * The plain fields are derived once, from the order present at this moment; a later change of
   * the input does not recompute them, whereas the getter `o` follows it.
   */
  ngOnInit(): void {
    const o = this.obj() ?? {};
    this.photoList = photoList(this.config.uploadPre, o['relatedPictures']);
    this.originAreaName = areaText(this.helperService, o.originArea);
    this.destAreaName = areaText(this.helperService, o.destArea);
    const k = kindSegment(o.orderType);
    // 'LTL' gives the segment 'ltl' and so /api/order/ltl/carry. A 'BUY' order has the segment
    // 'buy', fails this test and gets no take address.
    if (k === 'fsl' || k === 'ltl') this.takeOrderUrl = `${this.helperService.api}/api/order/${k}/carry`;
    // Not awaited, so the screen can appear before the texts are there; they are signals so that
    // their arrival redraws this OnPush view.
    void this.readTexts(o);
  }

  /** The three dictionary texts, set together so the screen is drawn again once, not three times. */
  private async readTexts(o: Order): Promise<void> {
    const get = (key: string) => this.storage.get(key);
    // The reads run side by side, and readDict turns a failed read into null, so one unreadable
    // dictionary does not reject the other two.
    const [loading, afford, trans] = await Promise.all([readDict(get, 'loadingAndUnloadingEnum'), readDict(get, 'affordType'), readDict(get, 'transType')]);
    const text = (code: unknown, d: Awaited<ReturnType<typeof readDict>>) => this.helperService.getValueByJson(code, d) ?? '';
    this.loadingAndUnloadingChi.set(text(o['loadingAndUnloadingEnum'], loading));
    this.affordTypeChi.set(text(o['affordType'], afford));
    this.transTypeChi.set(text(o['transType'], trans));
  }

  get o(): Order {
    return this.obj() ?? {};
  }

  /**
   * A template reaches only members of its class, so the imported function is exposed as a field.
   */
  dialable = dialable;

  dial(n: unknown): void {
    const d = dialable(n);
    if (d) void this.dialler.call(d);
  }

  /** "确认接单": the signed-in carrier's take of the order. */
  doTakingOrder(): Promise<void> {
    // Busy spans the whole take, including the navigation or prompt after the answer, so a second
    // tap in that time posts nothing.
    return this.busy.run(async () => {
      if (!this.takeOrderUrl) return;
      let r: ApiResponse;
      try {
        r = await this.helperService.post(this.takeOrderUrl, { id: this.o.id });
      } catch {
        void this.helperService.netError();
        return;
      }
      // Compared through String because the code may come as a number or as text. Every 500 goes
      // to the bond prompt, which also gets the response; a 500 that is not about a bond ends
      // there as a plain message.
      if (isOk(r)) {
        void this.helperService.presentToast('接单成功');
        await this.nav.pushFinished('TakeListPage');
      } else if (String(r.code) === '500') {
        await this.prompts.needBondPrompt(r, this.nav);
      } else {
        // another refusal is told too, so the tap never does nothing
        void this.helperService.presentToast(failureText(r, '接单失败'));
      }
    }).then(() => undefined);
  }
}
