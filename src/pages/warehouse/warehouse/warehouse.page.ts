import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HelperService } from '../../../services/helper.service';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';

/** The warehouse tab's root; the warehouse list comes with the warehouse subsystem. */
@Component({
  selector: 'page-warehouse',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header title="仓储" [hasMessage]="hasMessage()" />
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class WarehousePage {
  readonly helperService = inject(HelperService);
  readonly hasMessage = signal(false);

  ionViewWillEnter(): void {
    void this.helperService.getMessageStatus(this);
  }
}
