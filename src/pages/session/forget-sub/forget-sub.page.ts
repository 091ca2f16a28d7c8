/*
 * Takes a phone number and a checked SMS code as inputs, asks for a new password twice and sends
 * all three to the reset address. `modifyPassword` does the checks and the request, and goes on to
 * `goBackLoginPage` only after a success. Every failure ends in a toast with the typed values left
 * in place, so the user can correct them and tap again.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { lockClosedOutline } from 'ionicons/icons';
import { HelperService } from '../../../services/helper.service';
import { Busy } from '../../../services/busy';
import { isOk, prefixedFailure } from '../../../services/api';
import { NavStack } from '../../../app/navigation';
import { PublicHeaderComponent } from '../public-header/public-header.component';
import { inputValue } from '../sms-countdown';
import { BACK_TO_LOGIN_MS } from '../register-sub/register-sub.page';

// Registers the symbol that the template asks for by name; without this `ion-icon` would have no
// drawing for it.
addIcons({ lockClosedOutline });

/** Password reset, step 2: the new password twice, then the reset. */
@Component({
  selector: 'page-forget-sub',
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
          <ion-icon name="lock-closed-outline" aria-hidden="true"></ion-icon>
          <ion-input name="password1" type="password" [maxlength]="20" [value]="password_1()" [placeholder]="focus() === 1 ? '' : '请输入密码'"
            (ionFocus)="focus.set(1)" (ionBlur)="focus.set(0)" (ionInput)="password_1.set(value($event))"></ion-input>
        </div>
        <div class="row">
          <ion-icon name="lock-closed-outline" aria-hidden="true"></ion-icon>
          <ion-input name="password2" type="password" [maxlength]="20" [value]="password_2()" [placeholder]="focus() === 2 ? '' : '请再次输入密码'"
            (ionFocus)="focus.set(2)" (ionBlur)="focus.set(0)" (ionInput)="password_2.set(value($event))"></ion-input>
        </div>
        <ion-button class="next" expand="block" [disabled]="busy.busy()" (click)="modifyPassword()">确定</ion-button>
      </div>
    </ion-content>
  `,
})
export class ForgetSubPage {
  /**
   * `ForgetPage` passes both when it pushes this screen. The code is sent again with the reset.
   */
  readonly phone = input<string>('');
  readonly authCode = input<string>('');

  private readonly nav = inject(NavStack);
  private readonly loaders = inject(LoadingController);
  readonly helperService = inject(HelperService);

  readonly password_1 = signal('');
  readonly password_2 = signal('');
  /**
   * 1 or 2 for the field being typed in, 0 for neither; the field in focus hides its placeholder.
   */
  readonly focus = signal(0);
  readonly busy = new Busy();
  readonly value = inputValue;
  /**
   * Fields are set up from top to bottom, so this has to stay below `helperService`.
   */
  readonly resetPasswordUrl = this.helperService.api + '/api/user/app/reset';

  /**
   * The checks run from format to length to equality and stop at the first failure, so one tap
   * gives one toast. An empty password fails on format, 'abc12' on length, and 'abc123' with
   * 'abc1234' on equality. The whole run goes through `busy`, which disables the button meanwhile.
   */
  modifyPassword(): Promise<unknown> {
    return this.busy.run(async () => {
      const h = this.helperService;
      const p1 = this.password_1();
      if (!h.checkStrFormat(p1)) return void h.presentToast('只能输入由数字和26个英文字母或者下划线组成的字符串');
      if (p1.length < 6) return void h.presentToast('密码长度不能小于6位');
      if (p1 !== this.password_2()) return void h.presentToast('两次密码输入不一致');
      let r;
      // A request that throws is told as a lost connection; an answer that came in but refuses is
      // handled below, with the server's reason after the same prefix.
      try {
        r = await h.post(this.resetPasswordUrl, { telephone: this.phone(), password: p1, authCode: this.authCode() }, h.getOptions());
      } catch {
        return void h.presentToast('修改密码失败：网络连接失败！');
      }
      if (!isOk(r)) return void h.presentToast(prefixedFailure('修改密码失败：', r));
      // Awaited inside the run, so it is not over until the login screen has been pushed and the
      // button cannot send a second reset during the wait.
      await this.goBackLoginPage();
    });
  }

  /**
   * Shows the success message for `BACK_TO_LOGIN_MS`, then closes it and moves on. The loader is
   * dismissed before the push so that it does not lie over the login screen.
   */
  async goBackLoginPage(): Promise<void> {
    const l = await this.loaders.create({ message: '修改密码成功，正在为您跳转至登录界面', showBackdrop: false });
    await l.present();
    await new Promise((r) => setTimeout(r, BACK_TO_LOGIN_MS));
    // A loader that fails to close must not keep the user here, so the error is dropped and the
    // push still happens.
    await l.dismiss().catch(() => undefined);
    await this.nav.pushFinished('LoginPage');
  }
}
