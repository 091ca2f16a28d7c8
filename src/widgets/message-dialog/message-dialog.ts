import { ChangeDetectionStrategy, Component, InjectionToken, OnInit, Type, signal } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { NavStackDirective } from '../../app/navigation';
import { loadScreen } from '../../app/screens';

/** Present (true) inside the stack of a dialog, whose root screen then offers a close button. */
export const DIALOG_STACK = new InjectionToken<boolean>('dialog stack');

/**
 * The notifications opened from a dialog's header: a dialog has no stack of its own, so this one
 * brings a stack with the notifications as its root, above the dialog, which stays as it was.
 */
@Component({
  selector: 'message-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  imports: [IonNav, NavStackDirective],
  providers: [{ provide: DIALOG_STACK, useValue: true }],
  template: `
    @if (root(); as r) {
      <ion-nav navStack [root]="r" [swipeGesture]="false"></ion-nav>
    }
  `,
})
export class MessageDialog implements OnInit {
  readonly root = signal<Type<unknown> | undefined>(undefined);

  async ngOnInit(): Promise<void> {
    const [c] = await loadScreen('MessagePage');
    this.root.set(c);
  }
}
