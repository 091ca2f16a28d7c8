/*
 * Collects a nickname, a phone number and an SMS code, and passes them on to the next registration
 * screen once the server accepts the code. The inputs write into signals that the methods read.
 * sendYZM checks the number, has the code sent, starts the button's countdown and sets isNext,
 * which unlocks the next button. goToSetPasswordPage then has the code checked and pushes
 * RegisterSubPage. Failures end in a toast and leave the user on this screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { personOutline, phonePortraitOutline, chatboxEllipsesOutline } from 'ionicons/icons';
import { HelperService } from '../../../services/helper.service';
import { Busy } from '../../../services/busy';
import { NET_ERROR, RequestOptions, isOk } from '../../../services/api';
import { NavStack } from '../../../app/navigation';
import { PublicHeaderComponent } from '../public-header/public-header.component';
import { SmsButton, inputValue } from '../sms-countdown';

// The template refers to these icons by their kebab-case names, so they must be registered before
// the page is drawn.
addIcons({ personOutline, phonePortraitOutline, chatboxEllipsesOutline });

/** Registration, step 1: nickname, number and the SMS code sent to it. */
@Component({
  selector: 'page-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonInput, IonButton, IonIcon, PublicHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  styleUrl: '../session-form.scss',
  template: `
    <ion-content>
      <public-header />
      <div class="form">
        <div class="row">
          <ion-icon name="person-outline" aria-hidden="true"></ion-icon>
          <ion-input name="nickName" [maxlength]="20" [value]="nickName()" [placeholder]="focus() === 'nick' ? '' : '请输入您的昵称'"
            (ionFocus)="focus.set('nick')" (ionBlur)="focus.set(null)" (ionInput)="nickName.set(value($event))"></ion-input>
        </div>
        <div class="row">
          <ion-icon name="phone-portrait-outline" aria-hidden="true"></ion-icon>
          <ion-input name="phone" type="tel" [maxlength]="11" [value]="inputPhoneNumber() ?? ''" [placeholder]="focus() === 'phone' ? '' : '请输入手机号码'"
            (ionFocus)="focus.set('phone')" (ionBlur)="focus.set(null)" (ionInput)="inputPhoneNumber.set(value($event))"></ion-input>
        </div>
        <div class="row">
          <ion-icon name="chatbox-ellipses-outline" aria-hidden="true"></ion-icon>
          <ion-input name="code" type="tel" [maxlength]="6" [value]="inputYZM()" [placeholder]="focus() === 'code' ? '' : '请输入验证码'"
            (ionFocus)="focus.set('code')" (ionBlur)="focus.set(null)" (ionInput)="inputYZM.set(value($event))"></ion-input>
        </div>
        <div class="buttons">
          @if (!sms.isSendingYZM()) {
            <ion-button class="send" (click)="sendYZM(60)">{{ sms.btnText() }}</ion-button>
          } @else {
            <ion-button class="send" fill="outline" disabled>{{ sms.btnText() }}</ion-button>
          }
          <ion-button color="medium" (click)="reset()">重置</ion-button>
        </div>
        <ion-button class="next" expand="block" [disabled]="!isNext() || busy.busy()" (click)="goToSetPasswordPage()">下一步</ion-button>
        <a class="back-link" (click)="goBack()">返回登录</a>
      </div>
    </ion-content>
  `,
})
export class RegisterPage {
  private readonly nav = inject(NavStack);
  readonly helperService = inject(HelperService);

  readonly nickName = signal('');
  /**
   * Null until something is typed and again after reset; the methods treat null and the empty
   * string alike as missing.
   */
  readonly inputPhoneNumber = signal<string | null>(null);
  readonly inputYZM = signal('');
  readonly isNext = signal(false);
  /**
   * Names the input that has focus ('nick', 'phone' or 'code'), so that its placeholder is blanked
   * meanwhile.
   */
  readonly focus = signal<string | null>(null);
  readonly sms = new SmsButton();
  readonly busy = new Busy();
  /**
   * Templates can reach class members only, so the imported function is exposed here.
   */
  readonly value = inputValue;

  /**
   * The three URLs read helperService while the instance is being built, so they must stay
   * declared below it.
   */
  readonly checkPhoneUrl = this.helperService.api + '/api/user/app/telephone/check';
  readonly yzmUrl = this.helperService.api + '/api/user/authCode/send';
  readonly checkYzmUrl = this.helperService.api + '/api/user/app/authCode/check';

  /**
   * Runs in a fixed order: local checks, number check, SMS, countdown. The toasts are not awaited,
   * so the method ends without waiting for them to close.
   */
  async sendYZM(n: number): Promise<void> {
    const h = this.helperService;
    const nick = this.nickName();
    if (nick.length < 3 || nick.length > 20) return void h.presentToast('请输入3到20位长度的昵称');
    // Read once, so that both requests concern the same number even if the field is edited while
    // they are under way.
    const phone = this.inputPhoneNumber();
    if (!phone) return void h.presentToast('请输入手机号！');
    // From here the template shows a disabled button, so every early exit below must call idle()
    // first or the button stays disabled.
    this.sms.wait();
    if (phone.length !== 11 || !h.checkPhoneFormat(phone)) {
      this.sms.idle();
      return void h.presentToast('请输入正确的手机号');
    }
    let options: RequestOptions;
    try {
      // One options object serves both requests, which keeps them under the same session token.
      options = await h.getOptionss();
      const check = await h.post(this.checkPhoneUrl, { telephone: phone }, options);
      if (!isOk(check)) {
        this.sms.idle();
        return void h.presentToast('手机已被注册');
      }
      // Comes after the number check so that an already registered number does not cause an SMS.
      const sent = await h.post(this.yzmUrl, { phone }, options);
      if (!isOk(sent)) {
        // let the user try again rather than leave the button dead
        this.sms.idle();
        return void h.presentToast('短信发送失败,同一小时内不允许发送三次验证码');
      }
    } catch {
      this.sms.idle();
      return void h.presentToast(NET_ERROR);
    }
    void h.presentToast('验证码发送成功');
    // The waiting label stays for one second, then the countdown starts at n − 1: with 60 it shows
    // 59 first and offers a resend after 60 seconds.
    this.sms.setTime(n);
    // Set because a code went out, not because one was verified; that happens in
    // goToSetPasswordPage.
    this.isNext.set(true);
  }

  /**
   * Leaves the send button and isNext alone, so a running countdown goes on after the fields are
   * emptied.
   */
  reset(): void {
    this.nickName.set('');
    this.inputYZM.set('');
    this.inputPhoneNumber.set(null);
  }

  /**
   * Runs inside busy, whose state the template uses to disable the next button while the code is
   * being checked.
   */
  goToSetPasswordPage(): Promise<unknown> {
    return this.busy.run(async () => {
      const h = this.helperService;
      if (!this.nickName()) return void h.presentToast('昵称不能为空！');
      const phone = this.inputPhoneNumber();
      if (!phone) return void h.presentToast('手机号不能为空！');
      const code = this.inputYZM();
      if (!code) return void h.presentToast('请输入验证码！');
      try {
        const options = await h.getOptionss();
        const r = await h.post(this.checkYzmUrl, { authCode: code }, options);
        if (!isOk(r)) return void h.presentToast('验证码错误，请重新获取');
      } catch {
        return void h.presentToast('网络错误，请稍后再试！');
      }
      // Placed outside the try, so a failing navigation is not reported as a network error.
      await this.nav.push('RegisterSubPage', { phone, nickName: this.nickName(), authCode: code });
    });
  }

  goBack(): void {
    void this.nav.push('LoginPage');
  }
}
