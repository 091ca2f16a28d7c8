import { ChangeDetectionStrategy, Component, OnInit, afterNextRender, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HelperService } from '../../../services/helper.service';
import { NavStack } from '../../../app/navigation';
import { Busy } from '../../../services/busy';
import { failureText, isOk } from '../../../services/api';
import { money } from '../../../services/numbers';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { Warehouse } from '../warehouse-model';
import { WarehouseMapComponent } from '../warehouse-map.component';
import { WarehouseFiguresComponent } from '../warehouse-figures.component';

/** One warehouse offered for lease, its place on the map, and "租赁". */
@Component({
  selector: 'page-warehouseDetail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppHeaderComponent, WarehouseMapComponent, WarehouseFiguresComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header [title]="title" />
    <ion-content>
      <warehouse-figures [w]="w()" [dial]="true" [describe]="true" />
      <warehouse-map [coordX]="w().coordX" [coordY]="w().coordY" />
      <button type="button" class="action" [disabled]="busy.busy()" (click)="gotoPay()">租赁</button>
    </ion-content>
  `,
  styleUrl: '../warehouse-detail.scss',
})
export class WarehouseDetailPage implements OnInit {
  private readonly helperService = inject(HelperService);
  private readonly nav = inject(NavStack);

  readonly obj = input<Warehouse | undefined>(undefined);
  readonly title = '仓库详情';
  readonly w = signal<Warehouse>({});
  readonly busy = new Busy();
  private readonly map = viewChild(WarehouseMapComponent);
  readonly earnestUrl = this.helperService.api + '/api/web/warehouse/getWarehouseEarnest';

  private entered = false;

  constructor() {
    // the first map is drawn as the screen is attached, while it slides in: its code and places
    // load beside the entrance rather than after it
    afterNextRender(() => void this.map()?.build());
  }

  ngOnInit(): void {
    this.w.set(this.obj() ?? {});
  }

  /** The map is drawn anew on each later entry, as on the way back from the earnest screen. */
  ionViewDidEnter(): void {
    if (this.entered) void this.map()?.build();
    this.entered = true;
  }

  async gotoPay(): Promise<void> {
    await this.busy.run(async () => {
      let r;
      try {
        r = await this.helperService.post(this.earnestUrl, {});
      } catch {
        return void this.helperService.netError();
      }
      // a tap must never do nothing: a refusal or an answer without an amount is told
      if (!isOk(r) || money(r.data) === undefined) return void this.helperService.presentToast(failureText(r, '诚意金金额获取失败'));
      await this.nav.push('EarnestMoneyPage', { id: this.w().id, money: r.data });
    });
  }
}
