/*
 * Lets the user invite others and see what that earned. Opening the screen loads the reward
 * records once; the other actions start from taps and do not reload them. The share sheet and the
 * code picture are layers drawn from one flag each, and the three share buttons meet in one sender
 * that differs only by scene. Submitting an inviter's number is the one action run under the busy
 * guard.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HelperService } from '../../../services/helper.service';
import { AppConfig } from '../../../app/app-config';
import { NavStack } from '../../../app/navigation';
import { Busy } from '../../../services/busy';
import { isOk, prefixedFailure } from '../../../services/api';
import { ShareMessage, ShareScene, WechatShare } from '../../../platform/pay';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { ScoreChange, ScoreChangeEntry, rewardEntry } from '../score-change';

/** The share targets: a chat (0), the moments timeline (1), the favourites (2). */
export const SCENES: Record<0 | 1 | 2, ShareScene> = { 0: 'session', 1: 'timeline', 2: 'favorite' };

/** The user's invitation screen: sharing, the face-to-face code, naming the inviter, the rewards. */
@Component({
  selector: 'page-share',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppHeaderComponent, EmptyListComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header title="我的邀请" />
    <ion-content>
      <div class="top" [style.background-image]="'url(' + backGround + ')'">
        <div class="actions">
          <button type="button" class="pill" (click)="showCode()">面对面</button>
          <button type="button" class="pill" (click)="exchange()">邀请好友</button>
        </div>
        <h2>独乐乐不如众乐乐</h2>
        <p>既然你已经用上这么好的产品，为什么不邀请好伙伴一起来使用呢</p>
        <div class="invite">
          <input name="phoneNum" type="tel" placeholder=" 请输入邀请人注册的手机号码" [value]="phoneNum()" (input)="phoneNum.set($any($event.target).value)" />
          <button type="button" class="submit" [disabled]="busy.busy()" (click)="savePhoe()">提交</button>
        </div>
        <div class="footer">邀请好友可得积分！<button type="button" class="link" (click)="gotoRule()">邀请规则</button></div>
      </div>
      <h3 class="section">邀请记录</h3>
      @for (e of scoreArray(); track $index) {
        <div class="record">
          <img [src]="userImg" alt="" />
          <div class="what"><span class="msg">{{ e.text }}</span><span class="time">{{ e.c.time }}</span></div>
          <span class="delta">{{ e.deltaValue }}积分</span>
        </div>
      }
      <app-empty-list [show]="loaded() && !scoreArray().length" />
    </ion-content>
    @if (isChoose()) {
      <div class="layer" data-layer="share" (click)="closeChoose()"></div>
      <div class="sheet" role="dialog" aria-label="分享">
        <h3>分享</h3>
        <div class="targets">
          <button type="button" (click)="shareTo()"><img [src]="wechatImg" alt="" />微信好友</button>
          <button type="button" (click)="shareTofriend()"><img [src]="wechatfriendImg" alt="" />朋友圈</button>
          <button type="button" (click)="shareToSave()"><img [src]="wechatsaveImg" alt="" />微信收藏</button>
        </div>
        <button type="button" class="cancel" (click)="closeChoose()">取消</button>
      </div>
    }
    @if (isChooseCode()) {
      <div class="code-layer" data-layer="code" (click)="closeChooseCode()">
        <img [src]="imgCode" alt="邀请二维码" />
        <p>扫一扫邀请好友赚积分</p>
      </div>
    }
  `,
  styles: `
    .top { position: relative; padding: 20px 16px 16px; background-size: cover; color: #fff; }
    .actions { position: absolute; right: 0; top: 16px; display: flex; flex-direction: column; gap: 8px; }
    .pill { border: 0; border-radius: 14px 0 0 14px; background: rgba(255, 255, 255, .9); color: #e8590c; font-size: 13px; padding: 5px 12px; }
    h2 { margin: 8px 0; font-size: 22px; }
    .top p { margin: 0 90px 14px 0; font-size: 13px; line-height: 1.5; }
    .invite { display: flex; gap: 8px; }
    .invite input { flex: 1; min-width: 0; border: 0; border-radius: 4px; padding: 10px; font-size: 14px; background: #fff; color: #333; }
    .invite input::placeholder { color: #999; }
    .submit { border: 0; border-radius: 4px; padding: 0 16px; background: #fff; color: #e8590c; font-size: 15px; }
    .footer { margin-top: 12px; font-size: 13px; }
    .link { border: 0; background: none; color: #fff; text-decoration: underline; font-size: 13px; }
    .section { margin: 8px 0 0; padding: 12px 16px; background: #fff; font-size: 15px; }
    .record { display: flex; align-items: center; gap: 10px; padding: 10px 16px; background: #fff; border-top: 1px solid #f0f0f0; }
    .record img { width: 36px; height: 36px; border-radius: 50%; }
    .what { flex: 1; display: flex; flex-direction: column; }
    .msg { font-size: 14px; color: #333; }
    .time { font-size: 12px; color: #999; }
    .delta { color: #19a974; font-size: 14px; }
    .layer { position: fixed; inset: 0; background: rgba(0, 0, 0, .45); z-index: 20; }
    .sheet { position: fixed; left: 0; right: 0; bottom: 0; z-index: 21; background: #fff; border-radius: 12px 12px 0 0; padding: 12px 16px; text-align: center; }
    .sheet h3 { margin: 0 0 12px; font-size: 15px; }
    .targets { display: flex; justify-content: space-around; }
    .targets button { display: flex; flex-direction: column; align-items: center; gap: 6px; border: 0; background: none; font-size: 13px; color: #333; }
    .targets img { width: 48px; height: 48px; }
    .cancel { display: block; width: 100%; margin-top: 14px; padding: 10px; border: 0; border-top: 1px solid #eee; background: none; font-size: 15px; }
    .code-layer { position: fixed; inset: 0; z-index: 22; background: rgba(0, 0, 0, .8); display: flex; flex-direction: column; align-items: center; justify-content: center; color: #fff; }
    .code-layer img { width: 220px; height: 220px; }
  `,
})
export class SharePage implements OnInit {
  private readonly helperService = inject(HelperService);
  private readonly config = inject(AppConfig);
  private readonly nav = inject(NavStack);
  private readonly share = inject(WechatShare);

  /**
   * This flag and the next are independent, and nothing lowers one when the other rises; should
   * both be up, the code layer lies on top by its z-index, 22 against 20 and 21.
   */
  readonly isChoose = signal(false);
  readonly isChooseCode = signal(false);
  /**
   * The field's text as typed: each input event writes it here, and savePhoe reads it at the tap.
   */
  readonly phoneNum = signal('');
  readonly scoreArray = signal<ScoreChangeEntry[]>([]);
  /**
   * Turns true when the rewards request has ended, well or badly. The empty-list notice needs this
   * as well as an empty list, otherwise it would show while the answer is still awaited.
   */
  readonly loaded = signal(false);
  /**
   * Ties savePhoe to its button: the request runs inside it, and the template disables the button
   * by its busy().
   */
  readonly busy = new Busy();
  readonly backGround = 'assets/images/sharebackground.png';
  readonly imgCode = 'assets/images/newCode.jpg';
  readonly userImg = 'assets/images/user.png';
  readonly wechatImg = 'assets/images/wechat.png';
  readonly wechatfriendImg = 'assets/images/wechatfriend.png';
  readonly wechatsaveImg = 'assets/images/wechatsave.png';

  /**
   * Field initialisers run from top to bottom, so helperService has to stay declared above the two
   * addresses built from it.
   */
  readonly historyUrl = this.helperService.api + '/api/scoreChange/query';
  readonly inviteUrl = this.helperService.api + '/api/recommend/invite';

  /**
   * Starts the load without waiting for it; loadRewards catches a failed request itself, so the
   * dropped promise does not reject for one.
   */
  ngOnInit(): void {
    void this.loadRewards();
  }

  private async loadRewards(): Promise<void> {
    try {
      // The type goes out as the string '4', not as a number, and limits the changes to those
      // listed here as rewards.
      const r = await this.helperService.post<ScoreChange[]>(this.historyUrl, { type: '4' });
      // Replaces the list instead of adding to it. A refused, empty or listless answer leaves it
      // empty without a toast, and the empty-list notice then stands in for the records.
      if (isOk(r) && Array.isArray(r.data) && r.data.length) this.scoreArray.set(r.data.map(rewardEntry));
    } catch {
      void this.helperService.netError();
    } finally {
      // Placed in finally so that a failed request ends the waiting state too; without it the
      // screen would show neither records nor the notice.
      this.loaded.set(true);
    }
  }

  /**
   * Raises the flag and asks the server nothing: the picture is a fixed asset, the same for every
   * user.
   */
  showCode(): void {
    this.isChooseCode.set(true);
  }
  closeChooseCode(): void {
    this.isChooseCode.set(false);
  }
  /**
   * Opens the sheet and shares nothing yet. The target buttons leave it open; closeChoose takes it
   * down, from the dimmed layer or the cancel button.
   */
  exchange(): void {
    this.isChoose.set(true);
  }
  closeChoose(): void {
    this.isChoose.set(false);
  }

  gotoRule(): void {
    void this.nav.push('RulePage');
  }

  /** Names the inviter by the number as typed; the server judges it. */
  async savePhoe(): Promise<void> {
    // The whole exchange runs in here, so the button stays disabled until the answer is in. The
    // toasts are started but not awaited, so their display time does not prolong that.
    await this.busy.run(async () => {
      // Declared outside the try so that the catch covers the request alone; trouble in showing
      // the result would otherwise be reported as a network error.
      let r;
      try {
        r = await this.helperService.post(this.inviteUrl, { phoneNo: this.phoneNum(), inviteType: 'App' });
      } catch {
        // Leaves the callback here, since r has no value after a failed request and must not reach
        // the test below.
        return void this.helperService.netError();
      }
      if (isOk(r)) void this.helperService.presentToast('提交邀请人成功', 5000, 'top');
      else void this.helperService.presentToast(prefixedFailure('提交失败：', r));
    });
  }

  /**
   * Built anew for each share, so the logo and download address are those the configuration holds
   * at the tap, not those from when the screen was made.
   */
  message(): ShareMessage {
    return {
      title: '推荐你免费下载Velmoraapp，全国在线发货、找货',
      description: '货主找车、车主找货一款软件全搞定，还提供帮买帮送服务',
      thumb: this.config.shareLogoUrl,
      webpageUrl: this.config.appDownloadUrl,
    };
  }

  /**
   * Does not wait for the share, and tells the user nothing of how it ended: both outcomes go to
   * the console. The second handler also keeps a rejected share from becoming an unhandled
   * rejection.
   */
  private send(scene: 0 | 1 | 2): void {
    this.share.share(this.message(), SCENES[scene]).then(
      () => console.log('shared'),
      (e) => console.log('share failed', e),
    );
  }

  /**
   * The number is a key of SCENES, so 0 goes out as 'session'; the two methods below send 1 as
   * 'timeline' and 2 as 'favorite'.
   */
  shareTo(): void {
    this.send(0);
  }
  shareTofriend(): void {
    this.send(1);
  }
  shareToSave(): void {
    this.send(2);
  }
}
