/*
 * Draws the plain page shared by the five tab routes, with a heading taken from route data and a
 * button that pushes /detail.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonRouterLink } from '@ionic/angular/ion-router-link';

@Component({
  selector: 'ref-tab',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, RouterLink, IonRouterLink],
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>{{ title }}</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2>{{ title }}</h2>
      <p>一个只有框架本身的参照页面。</p>
      <ion-button expand="block" routerLink="/detail">推入</ion-button>
    </ion-content>
  `,
})
export class TabPage {
  /**
   * inject works here because field initialisers run in the injection context. The snapshot is
   * read once per instance, so later data changes would not show; the third route, with i = 2,
   * yields 页面 3.
   */
  readonly title = inject(ActivatedRoute).snapshot.data['title'] as string;
}
