import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HelperService } from '../../../services/helper.service';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';

/** The notifications screen, until the personal centre's list lands: header and unread mark. */
@Component({
  selector: 'page-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  imports: [IonContent, AppHeaderComponent],
  providers: [HelperService],
  template: `
    <app-header title="消息" [hasMessage]="hasMessage()"></app-header>
    <ion-content>
      <p class="empty">暂无消息</p>
    </ion-content>
  `,
  styles: `.empty { text-align: center; color: #999; margin-top: 40px; }`,
})
export class MessagePage {
  private readonly helper = inject(HelperService);
  readonly hasMessage = signal(false);

  ionViewWillEnter(): void {
    void this.helper.getMessageStatus(this);
  }
}
