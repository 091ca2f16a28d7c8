/*
 * Draws the constant AUTH_ENTRIES as a list and turns the go event of a row into a push of the
 * screen that row names. Since the rows are constants, the page has no loading or error state.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { NavStack } from '../../../app/navigation';
import type { ScreenName } from '../../../app/screens';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { RegistryEntryComponent } from '../person/registry-entry.component';

/**
 * state is the text shown and done is a separate flag; neither is derived from the other, so they
 * must be changed together.
 */
export interface AuthEntry {
  name: string;
  state: string;
  done: boolean;
  button: string;
  /**
   * Also the track key of the list, so it must be unique among the entries. The ScreenName type
   * rejects an unknown screen at compile time.
   */
  form: ScreenName;
}

/** The fixed entries of the mock-up list. */
export const AUTH_ENTRIES: readonly AuthEntry[] = [
  { name: '个人货主', state: '已认证', done: true, button: '修改资料', form: 'PersonShipperAuthPage' },
  { name: '个人司机', state: '已认证', done: true, button: '修改资料', form: 'PersonDriverAuthPage' },
  { name: '货主企业', state: '未认证', done: false, button: '前往认证', form: 'ShipperCompanyAuthPage' },
  { name: '运输企业', state: '未认证', done: false, button: '前往认证', form: 'TransportCompanyAuthPage' },
  { name: '配送员', state: '未认证', done: false, button: '前往认证', form: 'DeliveryBoyAuthPage' },
];

/** A fixed mock-up of "平台认证": no request, every entry opens its form. Reached only by name. */
@Component({
  selector: 'page-auth',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, AppHeaderComponent, RegistryEntryComponent],
  host: { class: 'ion-page' },
  template: `
    <app-header [title]="title" />
    <ion-content>
      <ion-list lines="full">
        @for (e of entries; track e.form) {
          <ion-item class="kind" [attr.data-form]="e.form">
            <app-registry-entry [name]="e.name" [time]="time" [state]="e.state" [done]="e.done" [button]="e.button" (go)="gotoAnyWhere(e.form)" />
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class AuthPage {
  private readonly nav = inject(NavStack);

  readonly title = '平台认证';
  /**
   * Passed to every row, so the entries carry no time of their own.
   */
  readonly time = '2017-10-10 15:30';
  readonly entries = AUTH_ENTRIES;

  /**
   * Pushes without parameters, because each form screen sets its registryCode in its own template.
   */
  gotoAnyWhere(form: ScreenName): Promise<void> {
    return this.nav.push(form);
  }
}
