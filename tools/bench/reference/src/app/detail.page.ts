/*
 * Draws the screen that the reference app pushes: a header with a back button above a short fixed
 * list. It loads no data, so showing it costs only framework work and the page's own code.
 */
import { Component } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

/**
 * The back button pops to the previous page, and falls back to /tabs/tab1 when there is no
 * history, as when /detail is opened directly.
 */
@Component({
  selector: 'ref-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/tab1" text=""></ion-back-button></ion-buttons>
        <ion-title>详情</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (r of rows; track r) {
          <ion-item><ion-label>第 {{ r }} 行</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class DetailPage {
  /**
   * Each number is also its row's track key, so the values must stay unique.
   */
  readonly rows = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
}
