/*
 * Shows one article or notice from either of two sources: an item handed in by the opener, or,
 * when isJpush is true, a notice requested from the server as the screen starts. Both paths end in
 * show(), which fills obj and picture, the two signals the template draws the body from. Until
 * show() runs the screen holds blank values, and it keeps them when the request throws, answers
 * with another code than 200 or brings no record.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HelperService } from '../../../services/helper.service';
import { AppConfig } from '../../../app/app-config';
import { NET_ERROR, failureText } from '../../../services/api';
import { pictureUrl } from '../../../widgets/picture-url';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { WithoutHandlersPipe } from '../../../widgets/pipes/without-handlers.pipe';

/** What the viewer shows of an article or notice. */
export interface ArticleView {
  title: string;
  titleImage: string;
  isShowTitleImage: boolean;
  createDate: string;
  isShowDate: boolean;
  content: string;
}

/** A notice as the read request answers it. */
interface ReadRecord {
  createDate?: string;
  sitePushMessage?: { title?: string; content?: string } | null;
}

/**
 * Fills in what a partial item leaves out. Both flags start true, so an item of { title: 'A',
 * titleImage: 'a.jpg' } shows its picture without asking for it, and its date line is drawn empty.
 */
const EMPTY: ArticleView = { title: '', titleImage: '', isShowTitleImage: true, createDate: '', isShowDate: true, content: '' };

/**
 * One article or notice: heading, date line, picture and body. Given an item it shows it as it is;
 * opened from a push notice it reads the notice, which marks it read.
 */
@Component({
  selector: 'page-information-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppHeaderComponent, WithoutHandlersPipe],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header [title]="title()" />
    <ion-content class="ion-padding">
      <h2 class="info-title">{{ obj().title }}</h2>
      @if (obj().isShowDate) {
        <p class="info-date">{{ obj().createDate }}</p>
      }
      @if (obj().isShowTitleImage && picture()) {
        <img class="info-image" [src]="picture()" alt="" />
      }
      <!-- Angular sanitises bound HTML: scripts and event attributes are removed -->
      <div class="info-content" [innerHTML]="obj().content | withoutHandlers"></div>
    </ion-content>
  `,
  styles: `
    .info-title { margin: 4px 0 6px; font-size: 19px; line-height: 1.4; }
    .info-date { margin: 0 0 10px; min-height: 1em; color: #999; font-size: 12px; }
    .info-image { display: block; width: 100%; border-radius: 6px; margin-bottom: 10px; }
    .info-content { line-height: 1.7; color: #333; word-break: break-word; }
    .info-content :is(img, video) { max-width: 100%; height: auto; }
  `,
})
export class InformationDetailPage implements OnInit {
  readonly title = input<string>('');
  readonly item = input<Partial<ArticleView> | undefined>();
  readonly isJpush = input<boolean>(false);
  readonly itemId = input<unknown>(undefined);
  readonly dataContent = input<unknown>(undefined);
  readonly dataAll = input<unknown>(undefined);

  readonly helperService = inject(HelperService);
  private readonly config = inject(AppConfig);
  /** What is shown; the opener's item is read, never written. */
  readonly obj = signal<ArticleView>({ ...EMPTY });
  readonly picture = signal('');

  async ngOnInit(): Promise<void> {
    // Only the boolean true leads to the request; any other value shows the item instead.
    if (this.isJpush() !== true) {
      const it = this.item();
      // The later spread wins: keys the item has replace the defaults, even when their value is
      // undefined. The result is a new object, so the opener's item stays untouched.
      if (it && typeof it === 'object') this.show({ ...EMPTY, ...it });
      return;
    }
    const h = this.helperService;
    let r;
    try {
      r = await h.post<ReadRecord>(h.api + '/api/sitePushMessageRecord/readSitePushMessageRecord', { sitePushMessageId: this.itemId() });
    } catch {
      void h.presentToast(NET_ERROR);
      return;
    }
    // Number() accepts the code as 200 or as '200'.
    if (Number(r.code) !== 200) return;
    const d = r.data;
    if (!d || typeof d !== 'object') return void h.presentToast(failureText(r, '通知加载失败'));
    // A missing or null message becomes {}, so title and content turn into '' below instead of
    // throwing.
    const m = d.sitePushMessage ?? {};
    // Spreading the current view keeps isShowDate true and titleImage ''; a notice has no picture,
    // so that flag is turned off.
    this.show({ ...this.obj(), title: str(m.title), isShowTitleImage: false, createDate: str(d.createDate), content: str(m.content) });
  }

  /**
   * Sets both signals together, so the picture belongs to the article on screen.
   */
  private show(v: ArticleView): void {
    this.obj.set(v);
    this.picture.set(pictureUrl(this.config, v.titleImage, 'asIs'));
  }
}

/**
 * Keeps 'undefined' and 'null' from being shown as text; other values are converted, so 0 becomes
 * '0'.
 */
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
