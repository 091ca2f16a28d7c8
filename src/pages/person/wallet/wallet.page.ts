import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { HelperService } from '../../../services/helper.service';
import { Dialogs, NavStack } from '../../../app/navigation';
import { fetchRows } from './fetch-rows';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { BondChoice, BondGrade, GradeRow, gradeRow } from './bond';

/** The bond grades with what the user holds of each, and the coupons. */
@Component({
  selector: 'page-wallet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, AppHeaderComponent, EmptyListComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: './wallet.page.html',
  styleUrl: './wallet.page.scss',
})
export class WalletPage {
  private readonly helperService = inject(HelperService);
  private readonly nav = inject(NavStack);
  private readonly dialogs = inject(Dialogs);

  readonly title = '钱包管理';
  readonly listUrl = this.helperService.api + '/api/bond/list';
  readonly walletArray = signal<GradeRow[]>([]);
  readonly loaded = signal(false);

  /** Asked as the screen is made, not behind the set-up of every element just put in. */
  readonly ready = this.load();

  private async load(): Promise<void> {
    const rows = await fetchRows<BondGrade>(this.helperService, this.listUrl, {}, this.loaded);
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
