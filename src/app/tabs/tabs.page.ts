import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, ElementRef, EnvironmentInjector, QueryList, Type, ViewChildren, inject, signal } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { IonNav } from '@ionic/angular/ion-nav';
import { FIRST_PAGE_WAIT_MS, NavStack, NavStackDirective, asksFirstPage } from '../navigation';
import { ScreenName, loadScreen, loadedScreen, prefetchScreens } from '../screens';
import { TAB_ICONS, TabFrame, TabFrames, tabPicture } from './tab-frame';
import { BackButtonService } from '../../services/back-button.service';
import { DeviceShell } from '../../platform/device';

// Ionic's own elements, without the Angular wrappers (a component each, sixteen at a login); the
// stacks keep theirs, which builds the screens
defineTabs();
defineTab();
defineTabBar();
defineTabButton();
defineLabel();

/** A tab root that can say when the first page it asked ahead has been answered. */
interface FirstPageAnswer {
  firstPageAnswered(): Promise<unknown> | undefined;
}

interface TabDef {
  tab: string;
  root: ScreenName;
  key: string;
  icon: string;
}

export const TABS: TabDef[] = [
  { tab: 'home', root: 'HomePage', key: 'HOME', icon: TAB_ICONS[0] },
  { tab: 'shipper', root: 'ShipperPage', key: 'SHIPPER', icon: TAB_ICONS[1] },
  { tab: 'driver', root: 'DriverPage', key: 'DRIVER', icon: TAB_ICONS[2] },
  { tab: 'warehouse', root: 'WarehousePage', key: 'WAREHOUSE', icon: TAB_ICONS[3] },
  { tab: 'person', root: 'PersonCenterPage', key: 'PERSONAL', icon: TAB_ICONS[4] },
];

/** The five-tab frame; each tab has its own stack, whose root is built the first time the tab is shown. */
@Component({
  selector: 'page-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonNav, NavStackDirective, TranslatePipe],
  host: { class: 'ion-page' },
  template: `
    <ion-tabs #mainTabs [class.tabs-hidden]="barHidden()">
      @for (t of tabs; track t.tab; let i = $index) {
        <ion-tab [tab]="t.tab" [attr.tab]="t.tab">
          @if (roots()[i]; as root) {
            <ion-nav navStack [root]="root.component" [rootParams]="root.params" [swipeGesture]="false"></ion-nav>
          }
        </ion-tab>
      }
      <ion-tab-bar slot="bottom">
        @for (t of tabs; track t.tab; let i = $index) {
          <ion-tab-button [tab]="t.tab" [attr.data-tab]="t.tab">
            <img class="tab-icon" alt="" [src]="picture(t.icon, selected() === i)" />
            <ion-label>{{ t.key | translate }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
  styles: `
    .tab-icon { width: 24px; height: 24px; margin-top: 4px; }
  `,
})
export class TabsPage implements TabFrame {
  readonly tabs = TABS;
  readonly picture = tabPicture;
  readonly roots = signal<({ component: Type<unknown>; params: Record<string, unknown> | undefined } | undefined)[]>([undefined, undefined, undefined, undefined, undefined]);
  readonly selected = signal(0);
  readonly barHidden = signal(false);

  @ViewChildren(NavStackDirective) private stacks!: QueryList<NavStackDirective>;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly frames = inject(TabFrames);
  private readonly backButton = inject(BackButtonService);
  private readonly device = inject(DeviceShell);
  private entered = false;

  constructor() {
    this.frames.current = this;
    void this.build(0);
    prefetchScreens(...this.tabs.slice(1).map((t) => t.root));
    void this.device.ready().then(() => this.backButton.registerBackButtonAction(this));
    // heard on the host rather than bound in the template: Ionic raises these as the frame is set
    // up, and a bound event marks the whole frame for another check in its first drawing. They do
    // not bubble: the host hears them as they are captured
    this.host.addEventListener('ionTabsWillChange', (ev) => void (ev.target === this.tabsEl() && this.willChange(ev)), true);
    this.host.addEventListener('ionTabsDidChange', (ev) => void (ev.target === this.tabsEl() && this.didChange(ev)), true);
    this.host.addEventListener('ionNavDidChange', (ev) => this.navChanged(ev), true);
  }

  /** A tab's own stack changed (not a stack inside one of its screens). */
  private navChanged(ev: Event): void {
    const tab = (ev.target as Element | null)?.parentElement;
    if (tab?.tagName !== 'ION-TAB' || tab.parentElement !== this.tabsEl()) return;
    const i = this.tabs.findIndex((t) => t.tab === tab.getAttribute('tab'));
    if (i >= 0) void this.stackChanged(i);
  }

  /**
   * Pushed: the first tab's root asks its first page now, for it is made only deep in the frame's
   * set-up; and the frame waits a moment for that answer. The frame's set-up is one long run and
   * its first drawing follows it at once: an answer that came in meanwhile was taken in only
   * after them, and drawn frames later; taken in before, the root draws it in the frame's first
   * drawing.
   */
  static askFirstPage(injector: EnvironmentInjector): Promise<unknown> | undefined {
    const first = loadedScreen(TABS[0].root) as (Type<unknown> & Partial<FirstPageAnswer>) | undefined;
    if (!asksFirstPage(first)) return undefined;
    const sent = first.askFirstPage(injector);
    return sent && Promise.resolve(sent).then(() => first.firstPageAnswered?.());
  }

  /** How long a push of the frame (a login, a payment) waits for that answer before building it. */
  static readonly firstPageWaitMs = FIRST_PAGE_WAIT_MS;

  private tabsEl(): HTMLIonTabsElement | null {
    return this.host.querySelector('ion-tabs');
  }

  private async build(i: number): Promise<void> {
    if (this.roots()[i]) return;
    // a root whose code is here is built in this very turn, with the frame's own first drawing
    const component = loadedScreen(this.tabs[i].root) ?? (await loadScreen(this.tabs[i].root))[0];
    if (this.roots()[i]) return;
    this.roots.update((r) => r.map((x, j) => (j === i ? { component, params: undefined } : x)));
  }

  private stackOf(i: number): NavStackDirective | undefined {
    const el = this.host.querySelectorAll('ion-tab')[i]?.querySelector('ion-nav');
    return this.stacks?.find((s) => s.el === el);
  }

  async willChange(ev: Event): Promise<void> {
    const tab = (ev as CustomEvent<{ tab: string }>).detail.tab;
    const i = this.tabs.findIndex((t) => t.tab === tab);
    if (i < 0) return;
    const wasBuilt = !!this.roots()[i];
    const left = this.selected();
    if (left !== i) void this.forward(left, 'ionViewWillLeave');
    this.selected.set(i);
    this.reselected = wasBuilt ? i : -1;
    if (wasBuilt) {
      await this.forwardWillEnter(i);
      await this.stackChanged(i);
    } else {
      this.barHidden.set(false);
      await this.build(i);
    }
  }

  /** The tab that was selected again, whose front screen is owed its ionViewDidEnter. */
  private reselected = -1;

  didChange(ev: Event): void {
    const tab = (ev as CustomEvent<{ tab: string }>).detail.tab;
    const i = this.tabs.findIndex((t) => t.tab === tab);
    if (i < 0 || i !== this.reselected) return;
    this.reselected = -1;
    void this.forward(i, 'ionViewDidEnter');
  }

  /** Ionic does not re-run a tab screen's ionViewWillEnter and ionViewDidEnter when its tab is selected again; we do. */
  private forwardWillEnter(i: number): Promise<void> {
    return this.forward(i, 'ionViewWillEnter');
  }

  /** Ionic raises a tab screen's enter and leave hooks only for moves within its own stack; we raise them for tab switches. */
  private async forward(i: number, hook: 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave'): Promise<void> {
    const el = await this.stackOf(i)?.activeElement();
    el?.dispatchEvent(new CustomEvent(hook, { bubbles: false }));
  }

  /** A screen pushed over the whole frame: the tab in front is left. */
  ionViewWillLeave(): void {
    void this.forward(this.selected(), 'ionViewWillLeave');
  }

  async stackChanged(i: number): Promise<void> {
    if (i !== this.selected()) return;
    const n = (await this.stackOf(i)?.length()) ?? 1;
    this.barHidden.set(n > 1);
  }

  /** Called when the frame comes to the front of the root stack again, after a screen above it was popped. */
  ionViewWillEnter(): void {
    this.frames.current = this;
    if (this.entered) void this.forwardWillEnter(this.selected());
  }

  ionViewDidEnter(): void {
    if (this.entered) void this.forward(this.selected(), 'ionViewDidEnter');
    this.entered = true;
  }

  selectedIndex(): number {
    return this.selected();
  }

  async select(index: number): Promise<void> {
    await this.tabsEl()?.select(this.tabs[index].tab);
  }

  selectedStack(): NavStack | undefined {
    return this.stackOf(this.selected());
  }
}
