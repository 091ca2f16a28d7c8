/*
 * Shows the user service agreement as a scrolling text with a single button in the footer. The
 * wording comes from constants, so opening the dialog needs no request. The template walks
 * sections, their numbered items and each item's optional sub-list, and the button closes the
 * dialog through Dialogs.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonButton } from '@ionic/angular/ion-button';
import { Dialogs } from '../../../app/navigation';
import { AGREEMENT_INTRO, AGREEMENT_SECTIONS } from '../agreement-texts';

/** The user service agreement, shipped with the app. */
@Component({
  selector: 'user-agreement-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonButton],
  host: { class: 'ion-page' },
  styleUrl: '../legal-text.scss',
  template: `
    <ion-content class="ion-padding">
      <h2 class="legal-title">用户服务协议</h2>
      <div class="legal-text">
        <p>{{ intro }}</p>
        @for (s of sections; track s.heading) {
          <h3>{{ s.heading }}</h3>
          @for (c of s.items; track c.no) {
            <p>{{ c.no }} {{ c.text }}</p>
            @for (l of c.list ?? []; track l) {
              <p class="sub">{{ l }}</p>
            }
          }
        }
      </div>
    </ion-content>
    <ion-footer class="legal-footer">
      <ion-button expand="block" (click)="dismiss()">同意并继续</ion-button>
    </ion-footer>
  `,
})
export class UserAgreementModal {
  private readonly dialogs = inject(Dialogs);
  /**
   * Held as members because the template cannot see imported constants.
   */
  readonly intro = AGREEMENT_INTRO;
  readonly sections = AGREEMENT_SECTIONS;

  /** Records nothing: reading is not consenting. */
  dismiss(): void {
    // Closes with no value and the role 'cancel', so a caller gets no result to act upon.
    void this.dialogs.dismiss(undefined, 'cancel');
  }
}
