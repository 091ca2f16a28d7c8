import { ChangeDetectionStrategy, Component, EnvironmentInjector, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HelperService } from '../../../services/helper.service';
import { AskedAhead } from '../../../services/asked-ahead';
import { Dialogs, FIRST_PAGE_WAIT_MS, NavStack } from '../../../app/navigation';
import { answerRows, fetchRows } from './fetch-rows';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { BondChoice, BondGrade, GradeRow, gradeRow } from './bond';
import type { ApiResponse } from '../../../services/api';

const LIST_PATH = '/api/bond/list';

/** The grades asked by the push, before the screen was made; the screen made next takes them. */
const ahead = new AskedAhead<ApiResponse<BondGrade[]>>();

/** The bond grades with what the user holds of each, and the coupons. */
@Component({
  selector: 'page-wallet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppHeaderComponent, EmptyListComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: './wallet.page.html',
  styleUrls: ['../plain-parts.scss', './wallet.page.scss'],
})
export class WalletPage {
  private readonly helperService = inject(HelperService);
  private readonly nav = inject(NavStack);
  private readonly dialogs = inject(Dialogs);

  readonly title = '钱包管理';
  readonly listUrl = this.helperService.api + LIST_PATH;
  readonly walletArray = signal<GradeRow[]>([]);
  readonly loaded = signal(false);

  /** Asked as the screen is made (or by the push before), not behind the set-up of every element just put in. */
  readonly ready = this.load();

  static readonly firstPageWaitMs = FIRST_PAGE_WAIT_MS;

  /**
   * Called by the push: the grades go out before the screen is set up, which is one long run that
   * a request begun inside it waits behind.
   */
  static askFirstPage(injector: EnvironmentInjector): Promise<unknown> {
    return ahead.ask(injector, LIST_PATH, {});
  }

  private async load(): Promise<void> {
    const asked = ahead.take();
    // an answer already in is drawn with the screen, not a frame later
    const arrived = asked.arrivedFor(this.listUrl, {});
    const rows = arrived
      ? answerRows<BondGrade>(this.helperService, arrived.value, this.loaded)
      : await fetchRows<BondGrade>(this.helperService, this.listUrl, {}, this.loaded, asked.answerFor(this.listUrl, {}));
    if (rows) this.walletArray.set(rows.map(gradeRow));
  }

  /** "交保证金": a new bond of the grade. */
  bondPay(g: BondGrade): Promise<void> {
    return this.nav.push('BondPayPage', { obj: g });
  }

  /** "详情": the bonds of the grade; a chosen one is paid or refunded from this screen's stack. */
  async bondRefund(g: BondGrade): Promise<void> {
    const r = await this.dialogs.open<BondChoice>('SelectRefundModal', { bondGradeId: g.id, title: g.name });
    if (r?.action === 'pay') await this.nav.push('BondPayPage', { obj: r.bond });
    else if (r?.action === 'refund') await this.nav.push('BondRefundPage', { obj: r.bond });
  }
}
