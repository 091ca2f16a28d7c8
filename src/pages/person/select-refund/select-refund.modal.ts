/*
 * Lists the bonds of one grade as cards and turns a tap on a card into a choice for whoever opened
 * the dialog. On init the rows are fetched by grade id and each is joined with its display texts
 * from bondStatus. The same function is asked again at the tap, so the texts and the action come
 * from one table. The dialog sends no payment or refund itself: it closes with a BondChoice under
 * the role 'select', or with no data under 'cancel'.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { HelperService } from '../../../services/helper.service';
import { Dialogs } from '../../../app/navigation';
import { fetchRows } from '../wallet/fetch-rows';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { Bond, BondChoice, bondStatus, directBond } from '../wallet/bond';

// Runs once when the module loads; the template finds the icon by the name "close".
addIcons({ close });

/**
 * Keeps the row itself beside its texts, because the tap needs the whole bond and not just what
 * the card displays.
 */
interface BondCard {
  b: Bond;
  /**
   * Empty for a status the table doesn't know; the card still shows its number, date and amount.
   */
  line: string;
  /**
   * Missing for statuses 3 and 4, and the template then leaves out the hint with its colour.
   */
  hint?: string;
  color?: string;
}

/** The user's bonds of one grade. A chosen bond is handed back to the wallet, which opens its screen. */
@Component({
  selector: 'modal-select-refund',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, IonIcon, EmptyListComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="dialog-close" aria-label="关闭" (click)="dismiss()"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (c of walletArray(); track $index) {
        <div class="bond-card" [attr.data-bond]="c.b.bondNo" (click)="selectBond(c.b)">
          <div class="bond-no">{{ c.b.bondNo }}</div>
          <div class="bond-line">缴纳时间：{{ c.b.createdDate }}</div>
          <div class="bond-line">缴纳金额：{{ c.b.amount }} 元</div>
          <div class="bond-foot">
            <span class="bond-status">{{ c.line }}</span>
            @if (c.hint) {
              <span class="bond-hint" [class]="'bond-hint ' + c.color">{{ c.hint }}</span>
            }
          </div>
        </div>
      }
      <app-empty-list [show]="loaded() && !walletArray().length" />
    </ion-content>
    <ion-footer>
      <div class="foot">
        <button type="button" class="ok" (click)="selectAndGo()">确定</button>
        <button type="button" class="cancel" (click)="dismiss()">取消</button>
      </div>
    </ion-footer>
  `,
  styles: `
    .bond-card { margin: 10px 12px; padding: 12px 14px; background: #fff; border-radius: 8px; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
    .bond-no { font-size: 16px; font-weight: 600; color: #333; margin-bottom: 6px; }
    .bond-line { color: #666; font-size: 14px; line-height: 1.7; }
    .bond-foot { display: flex; justify-content: space-between; margin-top: 6px; }
    .bond-status { color: #333; }
    .bond-hint.orange { color: #ff9800; }
    .bond-hint.green { color: #2dd36f; }
    .bond-hint.red { color: #eb445a; }
    .foot { display: flex; border-top: 1px solid #eee; background: #fff; }
    .foot button { flex: 1; border: 0; background: #fff; padding: 14px; font-size: 16px; }
    .foot .ok { color: var(--ion-color-primary, #3880ff); }
  `,
})
export class SelectRefundModal implements OnInit {
  private readonly helperService = inject(HelperService);
  private readonly dialogs = inject(Dialogs);

  /**
   * Read once in ngOnInit, so changing it later does not reload the list.
   */
  readonly bondGradeId = input<unknown>();
  readonly title = input<string | undefined>('');

  readonly queryUrl = this.helperService.api + '/api/bond/query';
  readonly walletArray = signal<BondCard[]>([]);
  /**
   * Handed to fetchRows and not set here. The empty-list widget needs it true as well as no cards,
   * so an unfinished load is not shown as an empty grade.
   */
  readonly loaded = signal(false);

  async ngOnInit(): Promise<void> {
    const rows = await fetchRows<Bond>(this.helperService, this.queryUrl, { bondGradeId: this.bondGradeId() }, this.loaded);
    // A missing result leaves the cards as they were, while an empty array does set an empty list.
    // A row with bondStatus "1" gets the line 状态：已交, the hint 去退款 and the colour green.
    if (rows) this.walletArray.set(rows.map((b) => ({ b, ...bondStatus(b) })));
  }

  /** A tap on a card: an unpaid bond is paid, a paid one refunded, a frozen one refused. */
  selectBond(b: Bond): void {
    // The status is normalised through Number, so 1, "1" and "01" all lead to the same entry.
    const s = bondStatus(b);
    // Returns without dismissing, so another card can be tapped.
    if (s.action === 'frozen') return void this.helperService.presentToast('请选择未冻结的保证金进行操作');
    let choice: BondChoice | undefined;
    // The copy gets total from amount and direct set to true; payOrder later reads total as the
    // sum and, because of direct, bondNo as the order number. An amount of 500 is thus paid as a
    // total of 500.
    if (s.action === 'pay') choice = { action: 'pay', bond: directBond(b) };
    else if (s.action === 'refund') choice = { action: 'refund', bond: { ...b } };
    // Refunded, refunding and unknown statuses have the action 'none', leave choice undefined, and
    // the tap does nothing.
    if (choice) void this.dialogs.dismiss(choice, 'select');
  }

  /** "确定": a bond is chosen by tapping its card. */
  selectAndGo(): void {
    // No selection is stored, since tapping a payable or refundable card already closes the
    // dialog; this button can only remind.
    void this.helperService.presentToast('请选择保证金');
  }

  dismiss(): void {
    // Undefined data with its own role lets the opener tell leaving from choosing.
    void this.dialogs.dismiss(undefined, 'cancel');
  }
}
