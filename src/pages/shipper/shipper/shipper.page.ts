import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { HelperService } from '../../../services/helper.service';
import { NavStack } from '../../../app/navigation';
import type { ScreenName } from '../../../app/screens';
import { Prompts, SHIPPER_ROLES } from '../../../services/prompts';
import { failureText, isOk, isRecord } from '../../../services/api';
import { prefetchScreens } from '../../../app/screens';

/** The shipper's pending-business counters. */
export interface BizStatics {
  waite_rate?: number;
  wait_receive?: number;
  transport_count?: number;
  wait_paymentonline?: number;
}

type Key = 'FindCars' | 'CarLine' | 'HelpMeBuy' | 'HelpMeSend' | 'SelectCarByOrders' | 'Fulltransport' | 'SendGoods' | 'DriverComment' | 'SendList';

const TARGET: Record<Key, ScreenName> = {
  FindCars: 'FindCarsPage',
  CarLine: 'CarListPage',
  HelpMeBuy: 'HelpMeBuyPage',
  HelpMeSend: 'HelpMeSendPage',
  SelectCarByOrders: 'SelectCarByOrdersPage',
  Fulltransport: 'FullTransportPage',
  SendGoods: 'SendGoodsPage',
  DriverComment: 'DriverCommentPage',
  SendList: 'SendListPage',
};

/** Car search and special lines stay open to everyone. */
const OPEN: Key[] = ['FindCars', 'CarLine'];

@Component({
  selector: 'page-shipper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header [hasMessage]="hasMessage()" />
    <ion-content>
      <div class="top-buttons">
        <ion-button class="find-cars" fill="outline" (click)="goToAnyWhere('FindCars')">我要找车</ion-button>
        <ion-button class="car-line" fill="outline" (click)="goToAnyWhere('CarLine')">汽运专线</ion-button>
      </div>
      <div class="tiles">
        @for (t of tiles; track t.label) {
          <button type="button" class="tile" [attr.data-key]="t.key" (click)="goToAnyWhere(t.key, t.type)">
            <svg class="icon" aria-hidden="true"><use [attr.href]="t.icon"></use></svg>
            <span class="tile-label">{{ t.label }}</span>
          </button>
        }
      </div>
      <div class="pending">
        <h3 class="pending-title">待处理业务</h3>
        <div class="counters">
          @for (c of counters; track c.label) {
            <button type="button" class="counter" (click)="goToAnyWhere(c.key, undefined, c.orderTrans)">
              <span class="count">{{ obj()[c.field] }}个</span>
              <span class="counter-label">{{ c.label }}<i class="badge">{{ c.badge }}</i></span>
            </button>
          }
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .top-buttons { display: flex; gap: 12px; padding: 16px; }
    .top-buttons ion-button { flex: 1; }
    .tiles { display: grid; grid-template-columns: repeat(3, 1fr); gap: 1px; background: #e5e5e5; }
    .tile { background: #fff; border: 0; padding: 18px 4px; display: flex; flex-direction: column; align-items: center; gap: 8px; font-size: 14px; color: #333; }
    .icon { width: 36px; height: 36px; fill: var(--ion-color-primary); background: var(--ion-color-primary-tint, #e8f0fe); border-radius: 50%; }
    .pending { margin-top: 12px; background: #fff; padding: 0 12px 12px; }
    .pending-title { font-size: 15px; margin: 0; padding: 12px 0; border-bottom: 1px solid #eee; }
    .counters { display: grid; grid-template-columns: repeat(4, 1fr); }
    .counter { background: none; border: 0; padding: 12px 0; display: flex; flex-direction: column; align-items: center; gap: 6px; color: #333; }
    .count { font-size: 18px; color: var(--ion-color-primary); }
    .badge { font-style: normal; font-size: 11px; margin-left: 2px; padding: 0 3px; border-radius: 3px; background: #f04141; color: #fff; }
  `,
})
export class ShipperPage {
  private readonly helper = inject(HelperService);
  private readonly nav = inject(NavStack);
  private readonly prompts = inject(Prompts);

  readonly hasMessage = signal(false);
  readonly obj = signal<BizStatics>({ waite_rate: 0, wait_receive: 0, transport_count: 0, wait_paymentonline: 0 });
  private readonly queryUrl = this.helper.api + '/api/biz/consignor/statics';

  readonly tiles: { label: string; icon: string; key: Key; type?: string }[] = [
    { label: '配送-帮我买', icon: '#icon-icon5', key: 'HelpMeBuy' },
    { label: '配送-帮我送', icon: '#icon-car', key: 'HelpMeSend' },
    { label: '货车竞价', icon: '#icon-fahuo', key: 'SelectCarByOrders' },
    { label: '零担-发货', icon: '#icon-lingdan-fahuo', key: 'Fulltransport', type: 'lsl' },
    { label: '整车-发货', icon: '#icon-zhengche-fahuo', key: 'Fulltransport', type: 'fsl' },
    { label: '快递-发件', icon: '#icon-huoche1', key: 'SendGoods' },
  ];

  readonly counters: { field: keyof BizStatics; label: string; badge: string; key: Key; orderTrans?: string }[] = [
    { field: 'waite_rate', label: '待评价', badge: '评', key: 'DriverComment' },
    { field: 'wait_receive', label: '待确认', badge: '定', key: 'SendList', orderTrans: 'WAIT_TO_CONFIRM' },
    { field: 'transport_count', label: '配送中', badge: '送', key: 'SendList', orderTrans: 'TRANSPORT' },
    { field: 'wait_paymentonline', label: '待付款', badge: '付', key: 'SendList', orderTrans: 'WAIT_FOR_PAYMENT' },
  ];

  ionViewWillEnter(): void {
    void this.queryStatics();
  }

  ionViewDidEnter(): void {
    void this.helper.getMessageStatus(this);
    prefetchScreens('FullTransportPage', 'SendListPage', 'SendGoodsPage');
  }

  async queryStatics(): Promise<void> {
    try {
      const r = await this.helper.post<BizStatics>(this.queryUrl, {});
      // counters that did not arrive are told, and the last ones stay
      if (isOk(r) && isRecord(r.data)) this.obj.set(r.data);
      else void this.helper.presentToast(failureText(r));
    } catch {
      void this.helper.netError();
    }
  }

  async goToAnyWhere(key: Key, type?: string, orderTrans?: string): Promise<void> {
    // the stored roles are read at each tap, so a gate never judges by an earlier login
    if (!OPEN.includes(key) && !(await this.prompts.gate(SHIPPER_ROLES, this.nav))) return;
    let params: Record<string, unknown> | undefined;
    if (key === 'Fulltransport') params = { type };
    else if (key === 'DriverComment') params = { hasComment: 'waitComment', type: 'CONSIGNOR' };
    else if (key === 'SendList') params = { orderTrans };
    await this.nav.push(TARGET[key], params);
  }
}
