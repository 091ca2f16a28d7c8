/*
 * Renders a static screen: a coloured band with the two cities above a definition list, which is
 * built by looping over fixed label and value pairs. It takes no inputs and calls no service, so
 * nothing changes after the first render and OnPush costs nothing.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';

/** A sample vehicle detail: fixed content only. */
@Component({
  selector: 'find-car-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppHeaderComponent],
  host: { class: 'ion-page' },
  template: `
    <app-header title="车辆信息" />
    <ion-content>
      <div class="top">
        <div class="end"><div class="cap">出发</div><div class="city">成都</div></div>
        <div class="end"><div class="cap">到达</div><div class="city">背景</div></div>
      </div>
      <dl class="facts">
        @for (f of facts; track f[0]) {
          <div class="fact"><dt>{{ f[0] }}</dt><dd>{{ f[1] }}</dd></div>
        }
      </dl>
    </ion-content>
  `,
  styles: `
    .top { display: flex; justify-content: space-around; padding: 16px 12px; background: var(--ion-color-primary); color: #fff; }
    .end { text-align: center; }
    .cap { font-size: 13px; opacity: 0.85; }
    .city { font-size: 20px; font-weight: 600; }
    .facts { margin: 0; padding: 0 12px; }
    .fact { display: flex; gap: 12px; padding: 10px 0; border-bottom: 1px solid #eee; font-size: 14px; }
    dt { flex: none; width: 72px; color: var(--ion-color-medium); }
    dd { margin: 0; word-break: break-all; }
  `,
})
export class FindCarDetailPage {
  /**
   * Each pair is label, then value, and the template reads them as f[0] and f[1]. The label is
   * also the loop's track key, so two rows must not share one. The last value repeats a
   * four-character text ten times, forty characters in all, to show how a long value wraps.
   */
  readonly facts = [
    ['联系人', '王先生'],
    ['车辆牌照', '川A 123414'],
    ['车辆类型', '顯示'],
    ['车辆长度', '4.2 米'],
    ['车辆载重', '44 千克'],
    ['备注信息', '备注信息'.repeat(10)],
  ];
}
