import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HelperService } from '../../../services/helper.service';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';

/** The home tab's root. News, banners and the position report come with the home subsystem. */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header title="首页" [hasMessage]="hasMessage()" />
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class HomePage implements OnInit {
  readonly helperService = inject(HelperService);
  readonly hasMessage = signal(false);

  ngOnInit(): void {
    void this.helperService.getOptionss().catch(() => undefined);
  }

  ionViewWillEnter(): void {
    void this.helperService.getMessageStatus(this);
  }
}
