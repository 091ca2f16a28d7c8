/*
 * Takes a password typed twice and consent to the agreement, then registers the account with the
 * phone, nickname and code handed in as inputs. Typing feeds the two password signals, the
 * checkbox enables the button, and register checks, sends and reports. On success the stored token
 * is emptied, a notice stays up for a fixed pause, and the login screen is pushed. All of this
 * happens inside one Busy run, whose state also disables the button.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { lockClosedOutline } from 'ionicons/icons';
import { HelperService } from '../../../services/helper.service';
import { AppStorage } from '../../../services/storage.service';
import { Busy } from '../../../services/busy';
import { isOk, prefixedFailure } from '../../../services/api';
import { Dialogs, NavStack } from '../../../app/navigation';
import { PublicHeaderComponent } from '../public-header/public-header.component';
import { inputValue } from '../sms-countdown';

addIcons({ lockClosedOutline });

/** Pause on the success notice before the login screen. */
export const BACK_TO_LOGIN_MS = 3000;

/** Registration, step 2: the password twice and consent, then the registration itself. */
@Component({
  selector: 'page-register-sub',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonInput, IonButton, IonIcon, IonCheckbox, PublicHeaderComponent],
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
            (ionFocus)="focus.set(1)" (ionBlur)="focus.set(0)" (ionInput)="password_1.set(value($event))" (keyup)="trim(password_1)"></ion-input>
        </div>
        <div class="row">
          <ion-icon name="lock-closed-outline" aria-hidden="true"></ion-icon>
          <ion-input name="password2" type="password" [maxlength]="20" [value]="password_2()" [placeholder]="focus() === 2 ? '' : '请再次输入密码'"
            (ionFocus)="focus.set(2)" (ionBlur)="focus.set(0)" (ionInput)="password_2.set(value($event))" (keyup)="trim(password_2)"></ion-input>
        </div>
        <div class="consent">
          <ion-checkbox labelPlacement="end" [checked]="cucumber()" (ionChange)="updateCucumber($event)">点击同意Velmora平台服务协议</ion-checkbox>
        </div>
        <a class="agreement-link" (click)="presentModal()">《Velmora平台服务协议》</a>
        <ion-button class="next" expand="block" [disabled]="!isNext() || busy.busy()" (click)="register()">确定</ion-button>
      </div>
    </ion-content>
  `,
  styles: `ion-checkbox { --border-radius: 50%; }`,
})
export class RegisterSubPage {
  /**
   * These three inputs are not shown or checked here; register sends them on as they are.
   */
  readonly phone = input<string>('');
  readonly nickName = input<string>('');
  readonly authCode = input<string>('');

  private readonly nav = inject(NavStack);
  private readonly loaders = inject(LoadingController);
  private readonly storage = inject(AppStorage);
  private readonly dialogs = inject(Dialogs);
  readonly helperService = inject(HelperService);

  readonly password_1 = signal('');
  readonly password_2 = signal('');
  readonly cucumber = signal(false);
  /**
   * Set together with cucumber: this one enables the button, while cucumber drives the tick in the
   * box.
   */
  readonly isNext = signal(false);
  /**
   * The number of the focused password field, 1 or 2, or 0 for neither. The template empties the
   * placeholder of the field that matches.
   */
  readonly focus = signal(0);
  readonly busy = new Busy();
  /**
   * Templates can reach only members of the component, so the imported function is exposed as a
   * field.
   */
  readonly value = inputValue;
  readonly resigterUrl = this.helperService.api + '/api/user/app/registry';

  /**
   * Takes the signal itself rather than its value, so one method serves both fields. It runs on
   * keyup, after ionInput has stored the text: '  abc123 ' becomes 'abc123'.
   */
  trim(field: { (): string; set(v: string): void }): void {
    field.set(field().trim());
  }

  updateCucumber(ev: Event): void {
    // An event without a detail counts as unticked, so consent is never assumed.
    const on = !!(ev as CustomEvent<{ checked: boolean }>).detail?.checked;
    this.cucumber.set(on);
    this.isNext.set(on);
  }

  presentModal(): void {
    void this.dialogs.open('ProtocolPage', { newsId: '1000' });
  }

  register(): Promise<unknown> {
    // The pause and the navigation are awaited inside the run, so it ends only after the login
    // screen has been pushed, not when the server answers.
    return this.busy.run(async () => {
      const h = this.helperService;
      // Both values are read once, so the text that passes the checks is the text that is sent,
      // even if a field changes during the request.
      const p1 = this.password_1();
      const p2 = this.password_2();
      // The first failing check ends the attempt with a single toast and no request. Format comes
      // first and also catches an empty first password, so the next check only has to look for a
      // missing confirmation.
      if (!h.checkStrFormat(p1)) return void h.presentToast('只能输入由数字和26个英文字母或者下划线组成的字符串');
      if (!p2) return void h.presentToast('请输入确认密码');
      // Both ends are allowed: 6 and 20 characters pass, while 5 and 21 are refused. The field's
      // maxlength limits typing, but the signal can also be set from code.
      if (p1.length < 6 || p1.length > 20) return void h.presentToast('请输入6到20位长度的密码');
      if (p1 !== p2) return void h.presentToast('两次密码输入不一致');
      const form = { telephone: this.phone(), nickName: this.nickName(), password: p1, authCode: this.authCode() };
      let r;
      try {
        r = await h.post(this.resigterUrl, form, h.getOptions());
      } catch {
        // Only a request that throws ends here; a refusal from the server arrives as a normal
        // answer and is told below with its own reason.
        return void h.presentToast('注册失败：网络连接失败！');
      }
      if (!isOk(r)) return void h.presentToast(prefixedFailure('注册失败：', r));
      // The write is not awaited, and a failure is only logged: the account already exists by now,
      // so a storage error must not stop the move to the login screen.
      void this.storage.set('token', '').catch((e) => console.error('store write failed', e));
      await this.goBackLoginPage();
    });
  }

  async goBackLoginPage(): Promise<void> {
    const l = await this.loaders.create({ message: '恭喜你注册成功，正在为您跳转至登录界面', showBackdrop: false });
    await l.present();
    // The pause starts only once the notice is up, so the user gets the full 3000 ms to read it.
    await new Promise((r) => setTimeout(r, BACK_TO_LOGIN_MS));
    // A failed dismiss is swallowed, because otherwise it would reject here and the login screen
    // would never be pushed.
    await l.dismiss().catch(() => undefined);
    await this.nav.pushFinished('LoginPage');
  }
}
