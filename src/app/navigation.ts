import { Component, Directive, ElementRef, EnvironmentInjector, Injectable, Injector, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ScreenName, loadScreen, loadedScreen } from './screens';

/** One navigation stack: the root stack or a tab's stack. Screens inject it to push and pop. */
export abstract class NavStack {
  abstract push(screen: ScreenName, params?: Record<string, unknown>): Promise<void>;
  abstract pop(): Promise<void>;
  abstract setRoot(screen: ScreenName, params?: Record<string, unknown>): Promise<void>;
  abstract popToRoot(): Promise<void>;
  /**
   * Pushes the screen that follows a finished action (a create, take, confirmation, receipt or
   * payment) and takes the finished step's screens off beneath it, keeping the bottom `keep`
   * (the root), so neither the back key nor the back arrow returns to a form that sends again.
   */
  abstract pushFinished(screen: ScreenName, params?: Record<string, unknown>, keep?: number): Promise<void>;
  abstract canGoBack(): Promise<boolean>;
  abstract length(): Promise<number>;
  /** The element of the screen in front, if any. */
  abstract activeElement(): Promise<HTMLElement | undefined>;
}

/**
 * Lets one opening of each screen run at a time: a call for a screen whose opening is still under
 * way (its code loading, its entrance animating) is ignored and gives undefined. A double tap on a
 * button that opens a screen or a dialog then opens it once.
 */
export class OneOpening {
  private readonly opening = new Set<string>();

  async run<T>(name: string, open: () => Promise<T>): Promise<T | undefined> {
    if (this.opening.has(name)) return undefined;
    this.opening.add(name);
    try {
      return await open();
    } finally {
      this.opening.delete(name);
    }
  }
}

/**
 * A screen that asks its first page before it is attached: a push calls it as soon as the
 * screen's code is here, and the screen made next takes that answer rather than ask again.
 */
export interface AsksFirstPage {
  /** Gives a promise that holds once the request has gone out; `params` are the push's. */
  askFirstPage(injector: EnvironmentInjector, params?: Record<string, unknown>): Promise<unknown> | undefined;
  /**
   * How long the push may hold the screen back for what `askFirstPage` gave (its first page's
   * answer), so that the rows are drawn in the screen's first frame; unset, one task.
   */
  readonly firstPageWaitMs?: number;
}

/**
 * How long a list's push may wait for its first page's answer (`firstPageWaitMs`): about the
 * longest a tap may seem to do nothing (as long as a login goes without "Login..."). An answer in by then is drawn in the screen's first frame;
 * one that is later lands after the set-up and the slide's first frame, as without the wait.
 */
export const FIRST_PAGE_WAIT_MS = 100;

/**
 * Lets the first page's request go out (its session read is a few turns) before the stack sets
 * the screen up in one long run; never waits longer than one task, or the screen's `firstPageWaitMs`.
 */
async function firstPageAsked(c: unknown, injector: EnvironmentInjector, params?: Record<string, unknown>): Promise<void> {
  if (!asksFirstPage(c)) return;
  const asked = c.askFirstPage(injector, params);
  if (asked) await Promise.race([asked.catch(() => undefined), new Promise((r) => setTimeout(r, c.firstPageWaitMs ?? 0))]);
}

export function asksFirstPage(c: unknown): c is AsksFirstPage {
  return typeof (c as Partial<AsksFirstPage> | undefined)?.askFirstPage === 'function';
}

/** An `ion-nav` that screens reach as their NavStack. */
@Directive({
  selector: 'ion-nav[navStack]',
  providers: [{ provide: NavStack, useExisting: NavStackDirective }],
})
export class NavStackDirective extends NavStack {
  readonly el = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;
  private readonly pushing = new OneOpening();
  private readonly env = inject(EnvironmentInjector);

  async push(screen: ScreenName, params?: Record<string, unknown>): Promise<void> {
    await this.pushing.run(screen, () => this.pushNow(screen, params));
  }
  private async pushNow(screen: ScreenName, params?: Record<string, unknown>): Promise<void> {
    // code already here is taken at once: its first request then goes out from the tap itself
    const c = loadedScreen(screen) ?? (await loadScreen(screen))[0];
    // its first request then goes out before the set-up of the screen's elements, not after it
    await firstPageAsked(c, this.env, params);
    await this.el.push(c, params);
  }
  async pop(): Promise<void> {
    await this.el.pop();
  }
  async setRoot(screen: ScreenName, params?: Record<string, unknown>): Promise<void> {
    const [c, p] = await loadScreen(screen, params);
    await firstPageAsked(c, this.env, p);
    await this.el.setRoot(c, p);
  }
  async popToRoot(): Promise<void> {
    await this.el.popToRoot();
  }
  async pushFinished(screen: ScreenName, params?: Record<string, unknown>, keep = 1): Promise<void> {
    await this.pushing.run(screen, async () => {
      await this.pushNow(screen, params);
      const n = await this.el.getLength();
      if (n - 1 > keep) await this.el.removeIndex(keep, n - 1 - keep, { animated: false });
    });
  }
  canGoBack(): Promise<boolean> {
    return this.el.canGoBack();
  }
  length(): Promise<number> {
    return this.el.getLength();
  }
  async activeElement(): Promise<HTMLElement | undefined> {
    const v = await this.el.getActive();
    return v?.element as HTMLElement | undefined;
  }
}

/** The root navigation stack, registered by the root component. */
@Injectable({ providedIn: 'root' })
export class RootNav {
  stack: NavStack | undefined;
}

export interface DialogResult<T> {
  data: T | undefined;
  role: string | undefined;
}

/** Roles under which a dialog closed without giving its opener a result. */
const NO_RESULT_ROLES = new Set(['backdrop', 'cancel', 'backkey', 'gesture']);

let popoverWarmed = false;
/** The class of an overlay shown unseen to set it up: the back key passes it by. */
export const UNSEEN_OVERLAY = 'unseen-overlay';
@Component({ selector: 'unseen-popover-content', template: '' })
class WarmContent {}

/** Opens dialogs and popovers from the screen registry; a result is given only when the dialog chose one. */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  // made on the first dialog: each controller defines its overlay's elements when it is made,
  // which a screen that merely can open one must not pay in its attach
  private readonly injector = inject(Injector);
  private get modals(): ModalController {
    return this.injector.get(ModalController);
  }
  private get popovers(): PopoverController {
    return this.injector.get(PopoverController);
  }
  // until a dialog stands, the screen beneath still takes taps
  private readonly opening = new OneOpening();

  async open<T = any>(screen: ScreenName, props?: Record<string, unknown>, opts: { cssClass?: string } = {}): Promise<T | undefined> {
    const m = await this.opening.run(screen, async () => {
      const [component, p] = await loadScreen(screen, props);
      const m = await this.modals.create({ component, componentProps: p, cssClass: opts.cssClass });
      await m.present();
      return m;
    });
    if (!m) return undefined;
    const r = await m.onWillDismiss<T>();
    return r.role && NO_RESULT_ROLES.has(r.role) ? undefined : r.data;
  }

  /** Sets the popover up ahead of a likely first opening (a screen with a picker, once idle). */
  preparePopover(): void {
    const popovers = this.popovers;
    if (popoverWarmed || typeof document === 'undefined' || document.querySelector('ion-popover')) return;
    // its presenting blurs what has the focus: never while the user is typing
    const typing = () => !!document.activeElement && document.activeElement !== document.body;
    if (typing()) return;
    popoverWarmed = true;
    // one popover shown unseen and closed at once, without animation: the first opening then pays
    // neither Ionic's first making of the element nor the first run of its entrance code, which
    // had cost it about 40 ms at 4x. It takes no focus, taps or back key, and hides nothing.
    void popovers
      .create({
        component: WarmContent,
        keepContentsMounted: true,
        animated: false,
        showBackdrop: false,
        backdropDismiss: false,
        keyboardClose: false,
        focusTrap: false,
        cssClass: UNSEEN_OVERLAY,
      } as Parameters<PopoverController['create']>[0])
      .then(async (m) => {
        m.style.visibility = 'hidden';
        m.style.pointerEvents = 'none';
        try {
          // a field focused meanwhile keeps its focus: nothing is shown, a later field tries again
          if (typing()) popoverWarmed = false;
          else {
            await m.present();
            await m.dismiss(undefined, 'unseen');
          }
        } finally {
          m.remove();
        }
      })
      .catch(() => undefined);
  }

  async popover<T = any>(component: Type<unknown>, props?: Record<string, unknown>, opts: { cssClass?: string; event?: Event } = {}): Promise<T | undefined> {
    // Angular's delegate builds the content as it is attached, so the popover need not wait two
    // more frames for it ("keepContentsMounted") before its entrance
    const m = await this.popovers.create({ component, componentProps: props, cssClass: opts.cssClass, event: opts.event, keepContentsMounted: true } as Parameters<PopoverController['create']>[0]);
    await m.present();
    const r = await m.onWillDismiss<T>();
    return r.role && NO_RESULT_ROLES.has(r.role) ? undefined : r.data;
  }

  /** Closes the dialog that hosts the caller, handing back a result. */
  dismiss(data?: unknown, role?: string): Promise<boolean> {
    return this.modals.dismiss(data, role);
  }
}
