import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { dialNumber } from '../../platform/unavailable';
import { Warehouse } from './warehouse-model';

/** A warehouse's name and date, its three figures and its contact lines, as both detail screens show them. */
@Component({
  selector: 'warehouse-figures',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the blocks stay direct parts of the screen's layout
  host: { style: 'display: contents' },
  template: `
    <div class="head">
      <h2>{{ w().name }}</h2>
      <span class="date">{{ w().formatedLastModifiedDate }}</span>
    </div>
    <div class="props">
      <div><span class="cap">仓库容量</span><span class="val">{{ w().capacity }}/m<sup>2</sup></span></div>
      <div><span class="cap">租赁价格</span><span class="val">{{ w().unitPrice }}元/m<sup>2</sup></span></div>
      <div><span class="cap">租赁时间</span><span class="val">{{ w().minRentTime }}个月以上</span></div>
    </div>
    <div class="contact">
      <div>联系人：{{ w().ownerName }}</div>
      <div>联系电话：@if (canDial()) {<a class="tel" [href]="'tel:' + w().telephone">{{ w().telephone }}</a>} @else {{{ w().telephone }}}</div>
      <div>仓库地址：{{ w().address }}</div>
      @if (describe()) {
        <div>仓库描述：{{ w().warehouseDescribe }}</div>
      }
    </div>
  `,
  styleUrl: './warehouse-detail.scss',
})
export class WarehouseFiguresComponent {
  readonly w = input.required<Warehouse>();
  /** The phone becomes a dial link where the device can dial it. */
  readonly dial = input(false);
  /** The owner's description is shown too. */
  readonly describe = input(false);
  readonly canDial = computed(() => this.dial() && dialNumber(String(this.w().telephone ?? '')) !== undefined);
}
