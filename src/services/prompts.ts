import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppStorage } from './storage.service';
import type { NavStack } from '../app/navigation';
import { ApiResponse, failureText } from './api';

export const SHIPPER_ROLES = ['EnterpriseConsignor', 'Consignor'];
export const CARRIER_ROLES = ['EnterpriseAdmin', 'PersonDriver'];
export const ERRAND_ROLES = ['DeliveryBoy'];

/** Role gates and the bond refusal, the same everywhere in the app. */
@Injectable({ providedIn: 'root' })
export class Prompts {
  private readonly storage = inject(AppStorage);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);

  /** Reads the stored roles now, so a gate never judges by another login's roles. */
  async hasAnyRole(roles: string[]): Promise<boolean> {
    let stored: unknown;
    try {
      stored = await this.storage.get('currentRoles');
    } catch {
      return false;
    }
    return Array.isArray(stored) && stored.some((r) => r && roles.includes((r as { role?: string }).role ?? ''));
  }

  /** Passes when the user holds one of the roles; otherwise shows the role-gate prompt. */
  async gate(roles: string[], nav: NavStack): Promise<boolean> {
    if (await this.hasAnyRole(roles)) return true;
    await this.roleGatePrompt(nav);
    return false;
  }

  async roleGatePrompt(nav: NavStack): Promise<void> {
    const a = await this.alerts.create({
      header: '你没有此权限！',
      message: '你确定跳转到认证页面吗?',
      buttons: [
        { text: '确定', handler: () => void nav.push('PersonPage') },
        { text: '取消', role: 'cancel' },
      ],
    });
    await a.present();
  }

  /** The reaction to a code "500": the server's message, and with "NeedBond" the way to the wallet. */
  async needBondPrompt(r: ApiResponse, nav: NavStack): Promise<void> {
    // without a message the bond question that follows says enough; any other refusal is still told
    const message = failureText(r, r.data === 'NeedBond' ? '' : '操作失败');
    if (message) await (await this.toasts.create({ message, duration: 1000, position: 'bottom' })).present();
    if (r.data !== 'NeedBond') return;
    const a = await this.alerts.create({
      header: '请交纳保证金',
      message: '你确定跳转到交纳保证金页面吗?',
      buttons: [
        { text: '确定', handler: () => void nav.push('WalletPage') },
        { text: '取消', role: 'cancel' },
      ],
    });
    await a.present();
  }
}
