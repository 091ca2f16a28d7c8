/*
 * Draws the reference app's frame: a bottom bar with one button per entry of tabs, and the tab
 * pages shown inside ion-tabs. The constructor registers the icons that those entries name.
 */
import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { home, cube, car, business, person } from 'ionicons/icons';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';

@Component({
  selector: 'ref-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (t of tabs; track t.tab) {
          <ion-tab-button [tab]="t.tab">
            <ion-icon [name]="t.icon" aria-hidden="true"></ion-icon>
            <ion-label>{{ t.label }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  /**
   * Each tab value must equal a child path under the tabs route in main.ts, since the button
   * navigates by it. It is the track key as well, so it has to be unique.
   */
  readonly tabs = [
    { tab: 'tab1', icon: 'home', label: '首页' },
    { tab: 'tab2', icon: 'cube', label: '货主' },
    { tab: 'tab3', icon: 'car', label: '司机' },
    { tab: 'tab4', icon: 'business', label: '仓库' },
    { tab: 'tab5', icon: 'person', label: '我的' },
  ];
  constructor() {
    // ion-icon looks icons up by name, and the shorthand keys are those names; an entry with a new
    // icon needs it imported and added here too.
    addIcons({ home, cube, car, business, person });
  }
}
