/*
 * Shows a fixed card layout of bidding conditions under an app header; all text and values are
 * literals in the template, and the class holds no state, takes no parameters and sends no
 * request.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';

// Runs once, when this module is first evaluated, so the icon is registered before the template
// asks for it by the name "star"; without it ion-icon has no inline drawing under that name and
// the two rating stars could stay blank.
addIcons({ star });

/** A sample set of tender conditions, read-only. */
@Component({
  selector: 'page-carcollect-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppHeaderComponent, IonIcon],
  host: { class: 'ion-page' },
  template: `
    <app-header title="货车竞价" />
    <ion-content>
      <section class="card">
        <h5>资质要求</h5>
        <div class="field"><label>司机类型:</label><span class="value">运输企业</span></div>
        <div class="field"><label>注册资金要求:</label><span class="value">50万以上</span></div>
      </section>
      <section class="card">
        <h5>保证金要求</h5>
        <div class="field"><label>保证金额度:</label><span class="value">1000</span><span class="unit">元</span></div>
      </section>
      <section class="card">
        <h5>司机信誉</h5>
        <div class="field"><label>信誉等级:</label><span class="value stars" aria-label="两星"><ion-icon name="star" aria-hidden="true" /><ion-icon name="star" aria-hidden="true" /></span><span class="unit">以上</span></div>
      </section>
    </ion-content>
  `,
  styleUrl: '../bidding.scss',
})
export class CarcollectDetailPage {}
