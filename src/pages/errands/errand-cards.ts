import { Directive, OnInit, inject, input, signal } from '@angular/core';
import { HelperService } from '../../services/helper.service';
import { AppConfig } from '../../app/app-config';
import { AppStorage } from '../../services/storage.service';
import { Dialogs, NavStack } from '../../app/navigation';
import { Busy } from '../../services/busy';
import { Order, dialable, photoList } from './take-confirm/take-confirm-view';
import { AGREEMENT, readStored } from './errand-kit';

// Template pieces the errand confirmation and take screens share. The screens that use them
// provide `obj()`, `dial`, `photoList`, and for the agreement `cucumber()`, `isNext()`, `busy`,
// `updateCucumber`, `presentModal` and `confirm`. Each piece is plain template text, so the
// cards stay in the screen's own view and style.

export const PHOTOS = `
  @if (photoList.length) {
    <div class="photos">
      @for (p of photoList; track $index) {
        <img [src]="p" alt="图片加载中..." />
      }
    </div>
  }`;

/** The goods of a help-me-send errand. */
export const SEND_GOODS = `
  <div class="card goods">
    <div class="card-title">货物详情</div>
    <div class="row"><label>商品名称:</label><span class="value">{{ obj()['commodityName'] }}</span></div>
    <div class="row"><label>预估重量:</label><span class="value">{{ obj()['commodityWeight'] }}</span><span class="unit">千克</span></div>
    <div class="row"><label>预估体积:</label><span class="value">{{ obj()['commodityVolume'] }}</span><span class="unit">方</span></div>
    <div class="row multi"><label>货物描述:</label><span class="value">{{ obj()['commodityDesc'] }}</span></div>
    ${PHOTOS}
  </div>`;

/** The goods of a help-me-buy errand; `priceRow` is put after the count. */
export function buyGoods(priceRow: string): string {
  return `
  <div class="card goods">
    <div class="card-title">商品要求</div>
    <div class="row"><label>商品名称:</label><span class="value">{{ obj()['commodityName'] }}</span></div>
    <div class="row"><label>购买数量:</label><span class="value">{{ obj()['commodityCount'] }}</span></div>
    ${priceRow}
    <div class="row multi"><label>补充说明:</label><span class="value">{{ obj()['buyNeedInfo'] }}</span></div>
    ${PHOTOS}
  </div>`;
}

/** A contact card: who, a phone that dials, the area and the street, read from the record's fields named. */
export function contactCard(cls: string, title: string, linker: string, phone: string, area: string, street: string): string {
  return `
  <div class="card ${cls}">
    <div class="card-title">${title}</div>
    <div class="row"><label>联系人:</label><span class="value">{{ obj()['${linker}'] }}</span></div>
    <div class="row"><label>联系电话:</label><span class="value">@if (dial(obj()['${phone}']); as t) { <a class="tel" [href]="'tel:' + t">{{ t }}</a> } @else { {{ obj()['${phone}'] }} }</span></div>
    <div class="row"><label>联系地址:</label><span class="value">{{ obj()['${area}'] }}</span></div>
    <div class="row"><label>详细地址:</label><span class="value">{{ obj()['${street}'] }}</span></div>
  </div>`;
}

/** A time card: the limit's text, and the start time while `shown` holds. */
export function timeCard(cls: string, title: string, limitCls: string, limitText: string, shown: string, startCls: string, start: string): string {
  return `
  <div class="card ${cls}">
    <div class="card-title">${title}</div>
    <div class="row"><label>时间要求:</label><span class="value ${limitCls}">{{ ${limitText} }}</span></div>
    @if (${shown}) {
      <div class="row ${startCls}"><label>起送时间:</label><span class="value">{{ obj()['${start}'] }}</span></div>
    }
  </div>`;
}

/** The agreement line, the tick box and the button that goes on. */
export function agreement(buttonCls: string, label: string): string {
  return `
  <div class="agreement">
    <label><input type="checkbox" class="agree" [checked]="cucumber()" (change)="updateCucumber($any($event.target).checked)" /> 点击同意Velmora平台服务协议</label>
    <a class="protocol" (click)="presentModal()">《Velmora平台服务协议》</a>
  </div>
  <div class="action-bar">
    <ion-button class="${buttonCls}" expand="block" [disabled]="isNext() === 'disabled' || busy.busy()" (click)="confirm()">${label}</ion-button>
  </div>`;
}

/** What the errand confirmations and take screens share: the record given, its photos and time text, the agreement. */
@Directive()
export abstract class ErrandView implements OnInit {
  readonly obj = input<Order>({});

  protected readonly helper = inject(HelperService);
  protected readonly config = inject(AppConfig);
  protected readonly storage = inject(AppStorage);
  protected readonly nav = inject(NavStack);
  protected readonly dialogs = inject(Dialogs);
  readonly busy = new Busy();

  protected abstract readonly kind: 'BUY' | 'SEND';

  photoList: string[] = [];
  readonly cucumber = signal(false);
  readonly isNext = signal<'disabled' | ''>('disabled');
  readonly timeLimitText = signal('');
  dial = dialable;

  ngOnInit(): void {
    // the record stays as given: texts looked up for it live on the screen
    const o = this.obj() ?? {};
    this.photoList = photoList(this.config.uploadPre, o['relatedPictures']);
    this.timeLimitText.set(o['timeLimit'] == null ? '' : String(o['timeLimit']));
    void readStored<Record<string, string>>((k) => this.storage.get(k), 'timeLimit', false).then((d) => this.timeLimitText.set(this.helper.getValueByJson(o['timeLimit'], d) ?? ''));
    this.opened(o);
  }

  /** The screen's own part of the opening. */
  protected abstract opened(o: Order): void;

  updateCucumber(v: boolean): void {
    this.cucumber.set(!!v);
    this.isNext.set(this.cucumber() ? '' : 'disabled');
  }

  presentModal(): Promise<unknown> {
    return this.dialogs.open('ProtocolPage', { newsId: AGREEMENT[this.kind] });
  }
}
