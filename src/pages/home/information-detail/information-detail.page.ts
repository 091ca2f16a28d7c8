import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HelperService } from '../../../services/helper.service';
import { NET_ERROR, isOk } from '../../../services/api';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';

interface Notice {
  title?: string;
  createDate?: string;
  content?: string;
}

/** One notice or article. Opened from a push notice it marks the notice read and shows it. */
@Component({
  selector: 'page-information-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header [title]="title()" />
    <ion-content class="ion-padding">
      @if (item(); as a) {
        <h2 class="notice-title">{{ a.title }}</h2>
        @if (a.isShowDate) {
          <p class="notice-date">{{ a.createDate }}</p>
        }
        @if (a.isShowTitleImage && a.titleImage) {
          <img class="notice-picture" [src]="a.titleImage" alt="" />
        }
        <div class="notice-content" [innerHTML]="a.content ?? ''"></div>
      } @else if (notice(); as n) {
        <h2 class="notice-title">{{ n.title }}</h2>
        <p class="notice-date">{{ n.createDate }}</p>
        <!-- Angular sanitises bound HTML: scripts and event attributes are removed -->
        <div class="notice-content" [innerHTML]="n.content ?? ''"></div>
      }
    </ion-content>
  `,
  styles: `
    .notice-date { color: #999; font-size: 12px; }
    .notice-picture { width: 100%; border-radius: 4px; }
  `,
})
export class InformationDetailPage implements OnInit {
  readonly isJpush = input<boolean>(false);
  readonly itemId = input<unknown>(undefined);
  readonly title = input<string>('');
  readonly dataContent = input<unknown>(undefined);
  readonly dataAll = input<unknown>(undefined);
  /** An article to show as it is (news, a banner). */
  readonly item = input<{ title?: string; titleImage?: string; isShowTitleImage?: boolean; createDate?: string; isShowDate?: boolean; content?: string } | undefined>(undefined);

  readonly helperService = inject(HelperService);
  readonly notice = signal<Notice | undefined>(undefined);

  async ngOnInit(): Promise<void> {
    if (!this.isJpush()) return;
    const h = this.helperService;
    try {
      const r = await h.post<Notice>(h.api + '/api/sitePushMessageRecord/readSitePushMessageRecord', { sitePushMessageId: this.itemId() });
      if (Number(r.code) === 200 && r.data && typeof r.data === 'object') this.notice.set(r.data);
    } catch {
      void h.presentToast(NET_ERROR);
    }
  }
}
