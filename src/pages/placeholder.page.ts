import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppHeaderComponent } from '../widgets/app-header/app-header.component';

/** Stands in for a screen that is still to be built; shows its title and keeps its parameters. */
@Component({
  selector: 'page-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppHeaderComponent],
  template: `
    <app-header [title]="title()" />
    <ion-content class="ion-padding">
      <p class="empty-note">「{{ title() }}」功能即将开放</p>
    </ion-content>
  `,
  host: { class: 'ion-page' },
})
export class PlaceholderPage {
  readonly title = input('');
  readonly params = input<Record<string, unknown>>({});
}
