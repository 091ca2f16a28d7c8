import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HelperService } from '../../../services/helper.service';
import { NavStack } from '../../../app/navigation';
import { Busy } from '../../../services/busy';
import { isOk } from '../../../services/api';
import { dialNumber } from '../../../platform/unavailable';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { Warehouse } from '../warehouse-model';
import { WarehouseMapComponent } from '../warehouse-map.component';

/** One warehouse offered for lease, its place on the map, and "租赁". */
@Component({
  selector: 'page-warehouseDetail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppHeaderComponent, WarehouseMapComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header [title]="title" />
    <ion-content>
      <div class="head">
        <h2>{{ w().name }}</h2>
        <span class="date">{{ w().formatedLastModifiedDate }}</span>
      </div>
      <div class="props">
        <div><span class="cap">仓库容量</span><span class="val">{{ w().capacity }}/m<sup>2</sup></span></div>
        <div><span class="cap">租赁价格</span><span class="val">{{ w().unitPrice }}元/m<sup>2</sup></span></div>
        <div><span class="cap">租赁时间</span><span class="val">{{ w().minRentTime }}个月以上</span></div>
      </div>
      <div class="contact">
        <div>联系人：{{ w().ownerName }}</div>
        <div>联系电话：@if (canDial()) {<a class="tel" [href]="'tel:' + w().telephone">{{ w().telephone }}</a>} @else {{{ w().telephone }}}</div>
        <div>仓库地址：{{ w().address }}</div>
        <div>仓库描述：{{ w().warehouseDescribe }}</div>
      </div>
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

  ngOnInit(): void {
    this.w.set(this.obj() ?? {});
  }

  canDial(): boolean {
    return dialNumber(String(this.w().telephone ?? '')) !== undefined;
  }

  /** The map is drawn anew on each entry, also on the way back from the earnest screen. */
  ionViewDidEnter(): void {
    void this.map()?.build();
  }

  async gotoPay(): Promise<void> {
    await this.busy.run(async () => {
      let r;
      try {
        r = await this.helperService.post(this.earnestUrl, {});
      } catch {
        return void this.helperService.netError();
      }
      if (!isOk(r) || r.data === undefined || r.data === null || r.data === '') return;
      await this.nav.push('EarnestMoneyPage', { id: this.w().id, money: r.data });
    });
  }
}
