/*
 * Loads one server article by id and shows its heading, optional date and HTML body under a
 * toolbar. The id passes from the input to ngOnInit, which picks the toolbar title, posts the
 * request and replaces the article signal only when the answer holds a usable article. Until then,
 * and after a failure, the template draws the empty article, and failures are told by a toast.
 * Closing depends on where the element sits in the DOM, so the same component works as a dialog
 * and as a pushed screen.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { HelperService } from '../../../services/helper.service';
import { NET_ERROR, failureText, isOk } from '../../../services/api';
import { Dialogs, NavStack } from '../../../app/navigation';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { WithoutHandlersPipe } from '../../../widgets/pipes/without-handlers.pipe';

/** A server article as it is sent. */
export interface NewsDetail {
  title: string;
  titleImage: string;
  isShowTitleImage: boolean;
  createDate: string;
  isShowDate: boolean;
  /**
   * An article whose content is null is refused by ngOnInit and told as a failure, while an empty
   * string is accepted.
   */
  content: string | null;
}

/**
 * Toolbar titles by article id. An id without an entry, such as '1000', leaves the toolbar title
 * empty.
 */
const TITLES: Record<string, string> = { '1': '关于Velmora', '2': '平台使用协议', '3': '分享给好友' };

/**
 * Stands in before the answer and fills the fields an answer lacks. With isShowDate true the date
 * line exists from the start, and its min-height keeps the body from moving down when the date
 * arrives.
 */
const EMPTY: NewsDetail = { title: '', titleImage: '', createDate: '', content: '', isShowTitleImage: true, isShowDate: true };

/** The article itself: heading, date line, body. */
export const ARTICLE_VIEW = `
      <h2 class="article-title">{{ obj().title }}</h2>
      @if (obj().isShowDate) {
        <p class="article-date">{{ obj().createDate }}</p>
      }
      <!-- bound HTML goes through Angular's sanitiser: scripts, event attributes and unsafe links are dropped -->
      <div class="article-content" [innerHTML]="obj().content | withoutHandlers"></div>
`;

// Runs when the module loads, so the icon is registered by name before the template asks for
// close-outline.
addIcons({ closeOutline });

/** One server article; opened as a dialog or pushed, closed the same way either way. */
@Component({
  selector: 'page-protocol',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, WithoutHandlersPipe],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="close" aria-label="关闭" (click)="dismiss()"><ion-icon name="close-outline" aria-hidden="true" /></ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      ${ARTICLE_VIEW}
    </ion-content>
  `,
  styles: `
    .article-title { font-size: 18px; margin: 4px 0 6px; }
    .article-date { color: #999; font-size: 12px; min-height: 1em; margin: 0 0 12px; }
    .article-content { line-height: 1.7; }
  `,
})
export class ProtocolPage implements OnInit {
  readonly newsId = input<string>('');

  /**
   * Optional, so the screen can also be created where no NavStack is provided; dismiss then has
   * nothing to pop.
   */
  private readonly nav = inject(NavStack, { optional: true });
  private readonly dialogs = inject(Dialogs);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly helperService = inject(HelperService);

  readonly title = signal('');
  readonly obj = signal<NewsDetail>({ ...EMPTY });
  readonly getNewsUrl = this.helperService.api + '/api/web/news/getNewsDetail';

  async ngOnInit(): Promise<void> {
    // The id is read once, at init: changing the input later neither reloads the article nor
    // changes the title.
    const id = String(this.newsId() ?? '');
    this.title.set(TITLES[id] ?? '');
    const h = this.helperService;
    try {
      // The answer must be a success whose data is a non-array object with string content. It is
      // then spread over EMPTY, so { content: '<p>x</p>' } alone shows the body with an empty
      // heading and an empty date line.
      const r = await h.post<NewsDetail>(this.getNewsUrl, { id }, h.getOptions());
      // an answer without an article is told, not shown as an empty dialog
      if (isOk(r) && r.data && typeof r.data === 'object' && !Array.isArray(r.data) && typeof r.data.content === 'string') this.obj.set({ ...EMPTY, ...r.data });
      else void h.presentToast(failureText(r, '内容加载失败'));
    } catch {
      void h.presentToast(NET_ERROR);
    }
  }

  dismiss(): void {
    // An ion-modal ancestor means the screen was opened as a dialog, which must be closed through
    // Dialogs; otherwise it is a page on the navigation stack.
    if (this.host.closest('ion-modal')) void this.dialogs.dismiss(undefined, 'cancel');
    else void this.nav?.pop();
  }
}
