import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AlertController } from '@ionic/angular/alert-controller';
import { DeviceShell } from '../platform/device';
import type { TabFrame } from '../app/tabs/tab-frame';
import { RootNav } from '../app/navigation';
import { LeaveGuards } from '../widgets/toggle-card/leave-guard';

/** What the hardware back key does. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly alerts = inject(AlertController);
  private readonly device = inject(DeviceShell);
  private readonly root = inject(RootNav);
  private readonly guards = inject(LeaveGuards);

  /** Registers the back-key policy for a tab frame, or for a login screen when no tabs are given. */
  registerBackButtonAction(tabs?: TabFrame): void {
    this.platform.backButton.subscribeWithPriority(1, async () => {
      const stack = tabs ? tabs.selectedStack() : this.root.stack;
      if (tabs && stack && (await stack.canGoBack())) {
        // a screen with a guard (a form with an open card) may refuse this leave
        if (!this.guards.mayLeave(await stack.activeElement())) return;
        await stack.pop();
      } else if (!tabs || tabs.selectedIndex() === 0) {
        await this.showExit();
      } else {
        await tabs.select(0);
      }
    });
  }

  async showExit(): Promise<void> {
    const a = await this.alerts.create({
      header: '温馨提示',
      message: '你确定退出程序么?',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: () => this.device.exitApp() },
      ],
    });
    await a.present();
  }
}
