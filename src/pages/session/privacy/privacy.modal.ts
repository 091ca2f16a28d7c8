/*
 * Shows a fixed legal text as a dialog: an opening paragraph, headed sections with their items,
 * and a closing paragraph. The wording comes entirely from imported constants, so nothing is
 * loaded and there is no waiting or failure state. The footer button closes the dialog through
 * Dialogs.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonButton } from '@ionic/angular/ion-button';
import { Dialogs } from '../../../app/navigation';
import { PRIVACY_INTRO, PRIVACY_OUTRO, PRIVACY_SECTIONS } from '../agreement-texts';

/** The privacy policy, shipped with the app. */
@Component({
  selector: 'privacy-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonButton],
  host: { class: 'ion-page' },
  styleUrl: '../legal-text.scss',
  template: `
    <ion-content class="ion-padding">
      <h2 class="legal-title">用户隐私策略</h2>
      <div class="legal-text">
        <p>{{ intro }}</p>
        @for (s of sections; track s.heading) {
          <h3>{{ s.heading }}</h3>
          @for (i of s.items; track i) {
            <p class="sub">{{ i }}</p>
          }
        }
        <p>{{ outro }}</p>
      </div>
    </ion-content>
    <ion-footer class="legal-footer">
      <ion-button expand="block" (click)="dismiss()">同意并继续</ion-button>
    </ion-footer>
  `,
})
export class PrivacyModal {
  private readonly dialogs = inject(Dialogs);
  readonly intro = PRIVACY_INTRO;
  /**
   * The template tracks sections by heading and items by their own text, so headings must differ
   * from each other, and so must the items within one section.
   */
  readonly sections = PRIVACY_SECTIONS;
  readonly outro = PRIVACY_OUTRO;

  dismiss(): void {
    // The dialog closes without data and with the role 'cancel', so its opener cannot read consent
    // from the result.
    void this.dialogs.dismiss(undefined, 'cancel');
  }
}
