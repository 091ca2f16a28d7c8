/*
 * Takes a star level and a text for one order and sends them, or shows a rating already given with
 * its widgets disabled. ngOnInit copies the inputs into fields and signals and settles the mode
 * once through isPending. While editing, the star and comment signals carry the user's changes to
 * confirm, which checks them, posts them and, on success, moves on to CommentOrderPage.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonButton } from '@ionic/angular/ion-button';
import { HelperService } from '../../../services/helper.service';
import { NavStack } from '../../../app/navigation';
import { Busy } from '../../../services/busy';
import { isOk } from '../../../services/api';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { StarLevelComponent } from '../../../widgets/star-level/star-level.component';
import { ORDER_CARD, ORDER_CARD_STYLES } from '../driver-comment/order-card';
import { RateRecord, RateTexts, isPending } from '../driver-comment/rating';

/**
 * Blank texts for an entry opened without any, so that `texts` is defined at every render.
 */
const NO_TEXTS: RateTexts = { orderTypeChi: '', orderTransChi: '', price: '', destLocation: '', destLocationInfo: '' };

/** The other party's lines by direction: the shipper rates the taker, the driver the shipper. */
export function otherParty(r: RateRecord): { label: string; nickName: string; telephone: string; timeLabel: string; time: string } {
  // A missing order, user or field falls through to an empty string, so the card never prints
  // "undefined". That also makes otherParty({}) a valid starting value.
  const o = r.order ?? {};
  // Only this exact type picks the taker's side; every other value, a missing type included, gives
  // the 发货人 labels with createUser and createTime.
  const byShipper = r.type === 'CONSIGNOR';
  // For type 'CONSIGNOR' with takeTime "10:00", the result carries the label 接运人：, the names from
  // takeUser and the time "10:00".
  const u = (byShipper ? o['takeUser'] : o['createUser']) ?? {};
  return {
    label: byShipper ? '接运人：' : '发货人：',
    nickName: String(u.nickName ?? ''),
    telephone: String(u.telephone ?? ''),
    timeLabel: byShipper ? '接运时间：' : '创建时间：',
    time: String((byShipper ? o['takeTime'] : o['createTime']) ?? ''),
  };
}

/** Rates one order, or shows the rating given. */
@Component({
  selector: 'page-submit-comment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonTextarea, IonButton, AppHeaderComponent, StarLevelComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header [title]="title()" />
    <ion-content>
      <div class="rate">
        <h3 class="goods">{{ goodsName }}</h3>
        @if (editing) {
          <star-level class="stars" [starLevel]="star()" selectable="true" (change)="changeStar($event)" />
          <ion-textarea class="comment" placeholder="请输入评价..." [autoGrow]="true" [value]="comment()" (ionInput)="comment.set($any($event).detail.value ?? '')"></ion-textarea>
        } @else {
          <star-level class="stars" [starLevel]="star()" />
          <ion-textarea class="comment" [value]="comment()" [disabled]="true" [autoGrow]="true"></ion-textarea>
        }
      </div>
      @let o = myComment()?.order;
      @let t = texts;
      <div class="card">
        ${ORDER_CARD}
        <div class="line party"><span class="label">{{ party.label }}</span>{{ party.nickName }}</div>
        <div class="line"><span class="label">联系电话：</span>{{ party.telephone }}</div>
        <div class="line"><span class="label">{{ party.timeLabel }}</span>{{ party.time }}</div>
      </div>
      @if (editing) {
        <ion-button expand="block" class="submit" [disabled]="busy.busy()" (click)="confirm()">提交评价</ion-button>
      }
    </ion-content>
  `,
  styles: `
    ${ORDER_CARD_STYLES}
    .rate { margin: 10px 12px; padding: 12px 14px; background: #fff; border-radius: 8px; }
    .goods { margin: 0 0 8px; font-size: 17px; }
    .stars { font-size: 24px; }
    .stars ::ng-deep .star { font-size: 26px; padding: 0 3px; }
    .comment { margin-top: 10px; border: 1px solid #eee; border-radius: 6px; --padding-start: 8px; min-height: 90px; }
    .submit { margin: 16px 12px; }
  `,
})
export class SubmitCommentPage implements OnInit {
  private readonly helperService = inject(HelperService);
  private readonly nav = inject(NavStack);

  /**
   * May be absent; ngOnInit then works from an empty record.
   */
  readonly myComment = input<RateRecord | undefined>();
  readonly title = input<string>('');
  /** The entry's display texts, as the list derived them. */
  readonly textsIn = input<RateTexts | undefined>(undefined, { alias: 'texts' });

  readonly rateUrl = this.helperService.api + '/api/rate/rateSign';
  /**
   * Disables the submit button while a rating is being sent.
   */
  readonly busy = new Busy();
  goodsName = '';
  /**
   * A plain field, like goodsName, texts and party: OnPush shows it correctly because ngOnInit
   * sets it before the first render. Changing it later would not by itself cause a redraw, so
   * anything that changes afterwards belongs in a signal.
   */
  editing = false;
  texts: RateTexts = NO_TEXTS;
  party = otherParty({});
  /** The level: the text "1" until a star is tapped, then the number the widget reported. */
  readonly star = signal<number | string>('1');
  /**
   * Follows the text box on every input while editing; otherwise it holds the stored text, or an
   * empty string if there is none.
   */
  readonly comment = signal('');

  ngOnInit(): void {
    // Inputs have no bound value yet while the fields are initialised, which is why they are read
    // here. They are read once, so a later change of the record does not reach the copied fields.
    const r = this.myComment() ?? {};
    this.goodsName = String(r.order?.['commodityName'] ?? '');
    this.texts = this.textsIn() ?? NO_TEXTS;
    this.party = otherParty(r);
    // Decided from the record's own star, not from the star signal, whose starting "1" says
    // nothing about whether a rating exists.
    this.editing = isPending(r.star);
    if (!this.editing) {
      // a given rating shows its own stars, with or without a text
      this.star.set(r.star ?? 0);
      this.comment.set(r.comment ?? '');
    }
  }

  changeStar(n: number): void {
    // From the first tap on, the level is a number, so the request carries either the text "1" or
    // a number.
    this.star.set(n);
  }

  async confirm(): Promise<void> {
    // Keeps a rating already given from being posted again, even if this is called without the
    // button.
    if (!this.editing) return;
    const comment = this.comment();
    if (!comment) return void this.helperService.presentToast('评价内容必填');
    // Number() in the next check accepts both forms: the untouched "1" passes as one star, while 0
    // or a value that is not a number is stopped.
    const star = this.star();
    // no star is no rating: the record would stay pending
    if (!(Number(star) >= 1 && Number(star) <= 5)) return void this.helperService.presentToast('请至少选择一颗星');
    // The checks above stay outside the run, so a rejected entry never starts it. The navigation
    // is awaited inside, so the run lasts until the push has ended.
    await this.busy.run(async () => {
      let r;
      try {
        // Only a request that throws reaches the catch; a refusal by the server arrives as a
        // normal answer and is handled by isOk below.
        r = await this.helperService.post(this.rateUrl, { id: this.myComment()?.id, star, comment });
      } catch {
        return void this.helperService.netError();
      }
      // The screen stays with its stars and text unchanged, so the user can send again.
      if (!isOk(r)) {
        if (r.msg) void this.helperService.presentToast(r.msg);
        return;
      }
      // Not awaited, so the move to the next screen does not wait for the toast.
      void this.helperService.presentToast('评价成功');
      // the rating is sent: a fresh centre, with nothing beneath it that would send it again
      await this.nav.pushFinished('CommentOrderPage');
    });
  }
}
