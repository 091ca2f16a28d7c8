import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { HelperService } from '../../../services/helper.service';
import { AppStorage } from '../../../services/storage.service';
import { Session } from '../../../services/session';
import { NavStack } from '../../../app/navigation';
import { AppConfig } from '../../../app/app-config';
import { isOk } from '../../../services/api';
import { Busy } from '../../../services/busy';
import type { ScreenName } from '../../../app/screens';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { pictureUrl } from '../../../widgets/picture-url';

export const DEFAULT_AVATAR = 'assets/images/boy.png';

/** The personal centre's root: who is signed in, the menu, and the way out. */
@Component({
  selector: 'page-person-center',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel, AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header title="个人中心" [hasMessage]="hasMessage()" />
    <ion-content>
      <div class="me">
        <img class="avatar" [src]="avatar()" alt="" />
        <span class="nick">{{ nickName() }}</span>
      </div>
      <ion-list>
        @for (m of menu; track m.key) {
          <ion-item button detail (click)="open(m.screen)" [attr.data-key]="m.key"><ion-label>{{ m.text }}</ion-label></ion-item>
        }
        <ion-item button class="logout" (click)="logout()"><ion-label>退出登录</ion-label></ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .me { display: flex; align-items: center; gap: 14px; padding: 20px 16px; background: #3880ff; color: #fff; }
    .avatar { width: 64px; height: 64px; border-radius: 50%; background: #fff; object-fit: cover; }
    .nick { font-size: 18px; }
    .logout { --color: #eb445a; }
  `,
})
export class PersonCenterPage implements OnInit {
  readonly helperService = inject(HelperService);
  private readonly storage = inject(AppStorage);
  private readonly nav = inject(NavStack);
  private readonly session = inject(Session);
  private readonly config = inject(AppConfig);

  readonly hasMessage = signal(false);
  private readonly leaving = new Busy();
  readonly nickName = signal('');
  readonly avatar = signal(DEFAULT_AVATAR);
  readonly menu: { key: string; text: string; screen: ScreenName }[] = [
    { key: 'SendList', text: '发运订单', screen: 'SendListPage' },
    { key: 'FulltransportAddress', text: '专线地址列表', screen: 'FullTransportAddressPage' },
  ];

  async ngOnInit(): Promise<void> {
    try {
      const u = await this.storage.get<Record<string, any>>('currentUser');
      this.nickName.set(u?.['nickName'] ?? '');
      this.avatar.set(u?.['imageUrl'] ? this.picture(String(u['imageUrl'])) : DEFAULT_AVATAR);
    } catch (e) {
      console.error('current user not read', e);
    }
  }

  ionViewWillEnter(): void {
    void this.helperService.getMessageStatus(this);
  }

  private picture(p: string): string {
    return pictureUrl(this.config, p);
  }

  open(screen: ScreenName): void {
    void this.nav.push(screen);
  }

  /** Ends the session whatever the server answers: a user who asked to leave is never left signed in. */
  logout(): Promise<void> {
    return this.leaving.run(async () => {
      if (!(await this.helperService.confirm('你确定要退出登录吗?'))) return;
      const h = this.helperService;
      // the request carries the session header it had; the local session ends without waiting for it
      void h.post(h.api + '/api/security/logout', {}).then(
        (r) => void (isOk(r) || console.warn('logout refused by the server', r.code)),
        (e) => console.warn('logout not delivered', (e as Error)?.message ?? e),
      );
      await this.session.end();
    }) as Promise<void>;
  }
}
