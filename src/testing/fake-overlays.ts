/*
 * Imitates toasts, loaders, alerts, action sheets and dialogs with plain objects that draw
 * nothing. The controllers build their overlays through `overlay` and append them to `created`,
 * where a test reads the options and the presented and dismissed flags. Dialogs work differently:
 * they hand back results the test queued before the screen was opened.
 */
import { Type } from '@angular/core';

interface FakeOverlay {
  opts: any;
  presented: boolean;
  dismissed: boolean;
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
  onWillDismiss(): Promise<{ data?: unknown; role?: string }>;
}

/**
 * Both dismissal hooks return the same promise, which settles on the first `dismiss`, so a caller
 * that starts waiting after the overlay closed still gets the data and role.
 */
function overlay(opts: any): FakeOverlay {
  let done!: (v: { data?: unknown; role?: string }) => void;
  const closed = new Promise<{ data?: unknown; role?: string }>((r) => (done = r));
  const o: FakeOverlay = {
    opts,
    presented: false,
    dismissed: false,
    async present() {
      o.presented = true;
    },
    async dismiss(data?: unknown, role?: string) {
      // A second dismissal changes nothing, and the data and role of the first one stand.
      if (o.dismissed) return false;
      o.dismissed = true;
      done({ data, role });
      return true;
    },
    onDidDismiss: () => closed,
    onWillDismiss: () => closed,
  };
  return o;
}

/** Records toasts; `messages` lists their texts in order. */
export class FakeToastController {
  readonly created: FakeOverlay[] = [];
  /**
   * Read from the options at creation, so a toast counts here even if it was never presented.
   */
  get messages(): string[] {
    return this.created.map((t) => t.opts.message);
  }
  get last(): string | undefined {
    return this.messages[this.messages.length - 1];
  }
  async create(opts: any): Promise<FakeOverlay> {
    const t = overlay(opts);
    this.created.push(t);
    return t;
  }
}

export class FakeLoadingController {
  readonly created: FakeOverlay[] = [];
  async create(opts: any): Promise<FakeOverlay> {
    const t = overlay(opts);
    this.created.push(t);
    return t;
  }
  /** Loaders shown and not yet dismissed. */
  get open(): FakeOverlay[] {
    return this.created.filter((l) => l.presented && !l.dismissed);
  }
}

/** Records alerts; `tap(text)` presses a button of the newest one. */
export class FakeAlertController {
  readonly created: FakeOverlay[] = [];
  get last(): FakeOverlay | undefined {
    return this.created[this.created.length - 1];
  }
  async create(opts: any): Promise<FakeOverlay> {
    const a = overlay(opts);
    this.created.push(a);
    return a;
  }
  /** Presses the button with this text on the newest alert. */
  async tap(text: string, inputs?: Record<string, unknown>): Promise<void> {
    const a = this.last;
    if (!a) throw new Error('no alert shown');
    // Buttons may be bare strings or objects with a `text`; the first match wins.
    const b = (a.opts.buttons ?? []).find((x: any) => (typeof x === 'string' ? x : x.text) === text);
    if (!b) throw new Error(`alert has no button "${text}"`);
    // The handler is awaited, and only a result of exactly `false` keeps the alert open;
    // undefined, as from a handler without a return, closes it.
    const keep = typeof b === 'object' && b.handler ? (await b.handler(inputs)) === false : false;
    if (!keep) await a.dismiss(undefined, typeof b === 'object' ? b.role : undefined);
  }
}

/** Action sheets, pressed like alerts. */
export class FakeActionSheetController extends FakeAlertController {}

/** Dialogs: records what was opened; answers with the queued results, else nothing. */
export class FakeDialogs {
  readonly opened: { screen: string; props?: Record<string, unknown> }[] = [];
  private readonly results: unknown[] = [];
  /** Queues the result the next dialog hands back (undefined: closed without a result). */
  willReturn(...r: unknown[]): this {
    this.results.push(...r);
    return this;
  }
  preparePopover(): void {}
  async open(screen: string, props?: Record<string, unknown>): Promise<unknown> {
    this.opened.push({ screen, props });
    // `open` and `popover` take from one queue, so results must be queued in the order the dialogs
    // appear. An empty queue gives undefined, which reads as closed without a result.
    return this.results.shift();
  }
  async popover(component: Type<unknown>, props?: Record<string, unknown>): Promise<unknown> {
    // A popover is logged under its class name, where `open` logs the screen string it was given.
    this.opened.push({ screen: component.name, props });
    return this.results.shift();
  }
  readonly dismissed: { data?: unknown; role?: string }[] = [];
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.dismissed.push({ data, role });
    return true;
  }
}
