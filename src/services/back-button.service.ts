import { Injectable, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AlertController } from '@ionic/angular/alert-controller';
import { DeviceShell } from '../platform/device';
import { TabFrame, TabFrames } from '../app/tabs/tab-frame';
import { NavStack, RootNav, UNSEEN_OVERLAY } from '../app/navigation';
import { LeaveGuards } from '../widgets/toggle-card/leave-guard';

/** Overlays the back key closes, in the order it looks for them. */
const OVERLAY_ORDER = ['ion-modal', 'ion-toast', 'ion-loading', 'ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-select-popover'];

type OverlayEl = HTMLElement & { presented?: boolean; dismiss?: (data?: unknown, role?: string) => Promise<boolean> };

/** What the hardware back key does. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  // made on the first exit question: it defines the alert's elements, which no screen's attach should wait for
  private readonly injector = inject(Injector);
  private readonly device = inject(DeviceShell);
  private readonly root = inject(RootNav);
  private readonly frames = inject(TabFrames);
  private readonly guards = inject(LeaveGuards);

  /**
   * Registers the back-key policy for a tab frame, or for a login screen when no tabs are given.
   * Registrations are never withdrawn; the newest one answers a press.
   */
  registerBackButtonAction(tabs?: TabFrame): void {
    this.platform.backButton.subscribeWithPriority(1, () => this.onBackKey(tabs));
  }

  async onBackKey(tabs?: TabFrame): Promise<void> {
    if (await this.closeTopOverlay()) return;
    if (!tabs) return this.showExit();
    const frame = (await this.frameInFront()) ?? tabs;
    const inFront = await this.tabFrameInFront();
    const stack: NavStack | undefined = inFront ? frame.selectedStack() : this.root.stack;
    if (stack && (await stack.canGoBack())) {
      // a screen with a guard (a form with an open card) may refuse this leave
      if (!this.guards.mayLeave(await stack.activeElement())) return;
      await stack.pop();
    } else if (frame.selectedIndex() === 0) {
      await this.showExit();
    } else {
      await frame.select(0);
    }
  }

  /** Closes the topmost overlay of the first kind shown; its opener gets no result. */
  private async closeTopOverlay(): Promise<boolean> {
    for (const selector of OVERLAY_ORDER) {
      // an overlay already on its way out does not count: the press is for what lies beneath
      const shown = Array.from(document.querySelectorAll<OverlayEl>(selector)).filter((el) => el.presented && !el.classList.contains('overlay-hidden') && !el.classList.contains(UNSEEN_OVERLAY));
      const top = shown[shown.length - 1];
      if (!top) continue;
      try {
        await top.dismiss?.(undefined, 'backkey');
      } catch {
        // already closing
      }
      return true;
    }
    return false;
  }

  private async tabFrameInFront(): Promise<boolean> {
    const el = await this.root.stack?.activeElement();
    return el?.tagName === 'PAGE-TABS';
  }

  private async frameInFront(): Promise<TabFrame | undefined> {
    return (await this.tabFrameInFront()) ? this.frames.current : undefined;
  }

  async showExit(): Promise<void> {
    const a = await this.injector.get(AlertController).create({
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
