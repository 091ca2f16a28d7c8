/*
 * Sends an SMS code to a phone number, has the server check the code typed in, and passes both to
 * the screen that sets the new password. `sendYZM` must succeed once before the next button opens,
 * since it is what sets `isNext`. Sending and checking each run in their own `Busy`, and failures
 * end in a toast without leaving the screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { phonePortraitOutline, chatboxEllipsesOutline } from 'ionicons/icons';
import { HelperService } from '../../../services/helper.service';
import { Busy } from '../../../services/busy';
import { NET_ERROR, failureText, isOk } from '../../../services/api';
import { NavStack } from '../../../app/navigation';
import { PublicHeaderComponent } from '../public-header/public-header.component';
import { SmsButton, inputValue } from '../sms-countdown';

// The template names these two symbols, so they have to be registered before it is drawn.
addIcons({ phonePortraitOutline, chatboxEllipsesOutline });

/** Password reset, step 1: the number and the SMS code sent to it. */
@Component({
  selector: 'page-forget',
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
            <ion-button class="send" [disabled]="sending.busy()" (click)="sendYZM(60)">{{ sms.btnText() }}</ion-button>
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
export class ForgetPage {
  private readonly nav = inject(NavStack);
  readonly helperService = inject(HelperService);

  /**
   * Null until something is typed and again after a reset; the template turns it into an empty
   * string for the field.
   */
  readonly inputPhoneNumber = signal<string | null>(null);
  readonly inputYZM = signal('');
  /**
   * Opened by a code that was sent successfully; until then the next button is disabled.
   */
  readonly isNext = signal(false);
  readonly focus = signal<string | null>(null);
  readonly sms = new SmsButton();
  /**
   * Kept apart from `busy`, so a code being sent does not block the check of one already received.
   */
  readonly sending = new Busy();
  readonly busy = new Busy();
  readonly value = inputValue;

  readonly yzmUrl = this.helperService.api + '/api/user/authCode/send';
  readonly checkYzmUrl = this.helperService.api + '/api/user/app/authCode/check';

  /**
   * Checks the number, fetches the request options, then asks for the code. The button starts
   * waiting only after a success, so a refusal or a lost connection lets the user try again at
   * once. `n` is the count handed to the button, 60 from the template.
   */
  sendYZM(n: number): Promise<unknown> {
    return this.sending.run(async () => {
      const h = this.helperService;
      const phone = this.inputPhoneNumber();
      // The test for an empty value comes first because the number may be null, and reading its
      // length would throw.
      if (!phone || phone.length !== 11 || !h.checkPhoneFormat(phone)) {
        this.sms.idle();
        return void h.presentToast('请输入正确的手机号');
      }
      let r;
      // Getting the options is a step that can fail too, so it sits in the same block and is told
      // in the same way as a failed send.
      try {
        const options = await h.getOptionss();
        r = await h.post(this.yzmUrl, { phone, source: 'FORGET_PASSWORD' }, options);
      } catch {
        return void h.presentToast(NET_ERROR);
      }
      if (!isOk(r)) return void h.presentToast(failureText(r, '验证码发送失败'));
      // Switches the template to the disabled button before the countdown begins, so there is no
      // moment in which a second code can be asked for.
      this.sms.wait();
      void h.presentToast('验证码发送成功');
      this.sms.setTime(n);
      this.isNext.set(true);
    });
  }

  /**
   * Empties the two fields only; a running countdown goes on, so this is no way round the wait
   * between two codes.
   */
  reset(): void {
    this.inputPhoneNumber.set(null);
    this.inputYZM.set('');
  }

  /**
   * Both values are read once, before the request. What the next screen gets is therefore the very
   * code that was checked, even if the user edits the fields while the answer is on its way.
   */
  goToSetPasswordPage(): Promise<unknown> {
    return this.busy.run(async () => {
      const h = this.helperService;
      const phone = this.inputPhoneNumber();
      if (!phone) return void h.presentToast('手机号不能为空！');
      const code = this.inputYZM();
      if (!code) return void h.presentToast('验证码不能为空！');
      let r;
      try {
        r = await h.post(this.checkYzmUrl, { authCode: code }, h.getOptions());
      } catch {
        return void h.presentToast('网络错误，请稍后再试！');
      }
      // The first call has an empty fallback and so tells whether the server gave a reason. With
      // one, the toast reads '验证码:验证码错误或已失效'; without one, the general text is shown.
      if (!isOk(r)) return void h.presentToast(failureText(r, '') ? '验证码:' + failureText(r) : '验证码校验失败');
      await this.nav.push('ForgetSubPage', { phone, authCode: code });
    });
  }

  goBack(): void {
    void this.nav.pop();
  }
}
