import { inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AppConfig } from '../app/app-config';
import { WechatPay, Alipay, PayOutcome, WechatPayRequest } from './pay';
import { NotAvailableError } from './not-available';

/** What the simulated sheet reports to the simulated server after a successful payment. */
export interface PayNotice {
  prepayid?: string;
  orderString?: string;
  outcome: 'paid';
}

/**
 * The pay services of a browser run against the simulated server (`payNotifyUrl` set): a sheet
 * lets the user succeed, fail or cancel, and a success is reported to the server so it can mark
 * the payment. Without `payNotifyUrl` a browser has no pay service.
 */
export class SimulatedPaySheet {
  private readonly sheets = inject(ActionSheetController);
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);

  /** The notice address: joined to `API` unless it is a full address already. */
  private notifyUrl(): string {
    const u = this.config.payNotifyUrl;
    return /^https?:\/\//i.test(u) ? u : this.config.API + u;
  }

  async pay(service: string, notice: Omit<PayNotice, 'outcome'>): Promise<PayOutcome> {
    if (!this.config.payNotifyUrl) {
      console.error(new NotAvailableError(service).message);
      return 'failed';
    }
    let chosen = 'cancelled' as PayOutcome;
    const sheet = await this.sheets.create({
      header: service,
      subHeader: '模拟支付',
      backdropDismiss: false,
      buttons: [
        { text: '支付成功', handler: () => void (chosen = 'paid') },
        { text: '支付失败', role: 'destructive', handler: () => void (chosen = 'failed') },
        { text: '取消', role: 'cancel', handler: () => void (chosen = 'cancelled') },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    if (chosen !== 'paid') return chosen;
    try {
      await firstValueFrom(
        this.http.post(this.notifyUrl(), { ...notice, outcome: 'paid' } satisfies PayNotice, {
          headers: new HttpHeaders({ 'Content-Type': 'application/json; charset=UTF-8' }),
        }),
      );
      return 'paid';
    } catch (e) {
      // the payment is not marked on the server, so it did not go through
      console.error('pay notice failed', (e as Error)?.message ?? e);
      return 'failed';
    }
  }
}

export class SimulatedWechatPay extends WechatPay {
  private readonly sheet = new SimulatedPaySheet();
  pay(req: WechatPayRequest): Promise<PayOutcome> {
    return this.sheet.pay('微信支付', { prepayid: req.prepayid });
  }
}

export class SimulatedAlipay extends Alipay {
  private readonly sheet = new SimulatedPaySheet();
  pay(orderString: string): Promise<PayOutcome> {
    return this.sheet.pay('支付宝', { orderString });
  }
}
