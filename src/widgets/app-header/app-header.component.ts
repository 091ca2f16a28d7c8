import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { NavStack, Dialogs } from '../../app/navigation';

/** The page header: title, back control on a pushed screen, close button in a dialog, envelope for notifications. */
@Component({
  selector: 'app-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (dismiss()) {
            <ion-button class="header-close" (click)="close()" aria-label="关闭">✕</ion-button>
          } @else {
            <ion-back-button text=""></ion-back-button>
          }
        </ion-buttons>
        @if (title()) {
          <ion-title>{{ title() }}</ion-title>
        }
        <ion-buttons slot="end">
          <ion-button class="header-message" (click)="openMessages()" aria-label="消息">
            <span class="envelope">✉</span>
            @if (hasMessage()) {
              <span class="mark"></span>
            }
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host { display: contents; }
    .envelope { font-size: 20px; }
    .mark { position: absolute; top: 6px; right: 4px; width: 8px; height: 8px; border-radius: 50%; background: #f04141; }
  `,
})
export class AppHeaderComponent {
  readonly title = input<string | undefined>('');
  readonly dismiss = input<unknown>(undefined);
  readonly hasMessage = input<boolean>(false);

  private readonly nav = inject(NavStack, { optional: true });
  private readonly dialogs = inject(Dialogs);

  close(): void {
    void this.dialogs.dismiss(undefined, 'cancel');
  }

  openMessages(): void {
    void this.nav?.push('MessagePage');
  }
}
