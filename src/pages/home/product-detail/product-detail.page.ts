/*
 * Shows one product handed in by the opener and lets the user exchange points for it. The product
 * is copied into obj at start and its id into the form; exchange() opens the sheet, whose inputs
 * write to form while the city picker writes to destInfo. confirm() joins the two into one order,
 * checks it with exchangeRefusal, posts it and, on success, moves on to ScorePage. A refusal or a
 * failed request leaves the sheet open with its values, so the user can correct them and press
 * again.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HelperService } from '../../../services/helper.service';
import { NavStack } from '../../../app/navigation';
import { Busy } from '../../../services/busy';
import { failureText, isOk } from '../../../services/api';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { CityPickerComponent } from '../../../widgets/city-picker/city-picker.component';
import type { AreaNode } from '../../../widgets/area';
import { Product } from '../mall';
import { WithoutHandlersPipe } from '../../../widgets/pipes/without-handlers.pipe';

/** The body of a points order, fields in the order the server reads them. */
export interface ScoreOrder {
  /**
   * The initial form lists its keys in this same order, and the later spreads only overwrite
   * existing keys, which keeps their positions.
   */
  productId: unknown;
  destAddr: string;
  link: string;
  telephone: string;
  areaCode: string;
}

/** The first refusal of the exchange form, in the order the checks run; undefined when it passes. */
export function exchangeRefusal(o: ScoreOrder, area: AreaNode | undefined, phoneOk: (s: string) => boolean): string | undefined {
  // The first failing check decides the message: with link 'A', an empty telephone and no area,
  // the answer is '联系电话为空' and the area is not mentioned yet.
  if (!o.link) return '联系人不能为空';
  if (!o.telephone) return '联系电话为空';
  // Runs after the empty check, so a missing number gets its own message and phoneOk never sees
  // ''.
  if (!phoneOk(String(o.telephone))) return '联系电话有误';
  // The area comes as its own argument because areaCode in the order is still '' at this point;
  // confirm() fills it in only after these checks pass.
  if (!area) return '联系地址必填';
  if (!o.destAddr) return '详细地址不能为空';
  return undefined;
}

/** One product of the points mall and its exchange. */
@Component({
  selector: 'page-productDetail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppHeaderComponent, CityPickerComponent, WithoutHandlersPipe],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header title="" />
    <ion-content>
      <img class="big" [src]="obj().img" alt="" />
      <div class="block">
        <h2 class="heading">{{ heading() }}</h2>
        <div class="price"><span class="score">积分 {{ obj().score }}</span><span class="market">市场价: ￥{{ obj().ware?.marketAmount }} 元</span></div>
      </div>
      <div class="block">
        <h3 class="sub">快速了解</h3>
        <div class="facts">可兑换: {{ obj().leave }} 份 &nbsp; 规格: {{ obj().ware?.specifications }} &nbsp; 产地：{{ obj().ware?.productionAddress }}</div>
      </div>
      <!-- bound HTML goes through Angular's sanitiser -->
      <div class="block content" [innerHTML]="obj().content | withoutHandlers"></div>
      <button type="button" class="exchange" (click)="exchange()">立即兑换</button>
    </ion-content>
    @if (isChoose()) {
      <div class="layer" data-layer="exchange" (click)="closeChoose()"></div>
      <div class="sheet" role="dialog" aria-label="立即兑换">
        <div class="product-line">
          <img [src]="obj().header" alt="" />
          <div>
            <div class="heading small">{{ heading() }}</div>
            <div class="facts">可兑换: {{ obj().leave }} 瓶 &nbsp; 规格: {{ obj().ware?.specifications }} &nbsp; 产地：{{ obj().ware?.productionAddress }}</div>
            <div class="score">积分 {{ obj().score }}</div>
          </div>
        </div>
        <label class="field"><span>联系人:</span><input name="link" [value]="form().link" (input)="set('link', $event)" /></label>
        <label class="field"><span>联系电话:</span><input name="telephone" type="tel" maxlength="11" [value]="form().telephone" (input)="set('telephone', $event)" /></label>
        <div class="field area"><city-picker label="区域" [address]="destInfo()?.showName ?? ''" (change)="onChangeAddress($event)" /></div>
        <label class="field"><span>详细地址：</span><input name="destAddr" placeholder="详细地址详细到门牌号" [value]="form().destAddr" (input)="set('destAddr', $event)" /></label>
        <button type="button" class="exchange" [disabled]="busy.busy()" (click)="confirm()">立即兑换</button>
      </div>
    }
  `,
  styles: `
    .big { display: block; width: 100%; aspect-ratio: 1; object-fit: cover; background: #f5f5f5; }
    .block { background: #fff; padding: 12px 16px; margin-bottom: 8px; }
    .heading { margin: 0 0 8px; font-size: 17px; color: #222; }
    .heading.small { font-size: 14px; margin-bottom: 4px; }
    .price { display: flex; gap: 16px; align-items: baseline; }
    .score { color: #f08c00; font-size: 16px; }
    .market { color: #999; font-size: 13px; }
    .sub { margin: 0 0 6px; font-size: 14px; }
    .facts { font-size: 12px; color: #666; }
    .exchange { display: block; width: calc(100% - 32px); margin: 16px; padding: 12px; border: 0; border-radius: 6px; font-size: 16px; color: #fff; background: #f08c00; }
    .exchange[disabled] { opacity: .6; }
    .layer { position: fixed; inset: 0; background: rgba(0, 0, 0, .45); z-index: 20; }
    .sheet { position: fixed; left: 0; right: 0; bottom: 0; z-index: 21; background: #fff; border-radius: 12px 12px 0 0; padding: 12px 0 8px; max-height: 85%; overflow-y: auto; }
    .product-line { display: flex; gap: 12px; padding: 0 16px 12px; border-bottom: 1px solid #f0f0f0; }
    .product-line img { width: 72px; height: 72px; object-fit: cover; border-radius: 4px; }
    .field { display: flex; align-items: center; gap: 8px; padding: 10px 16px; border-bottom: 1px solid #f0f0f0; font-size: 14px; }
    .field > span { white-space: nowrap; color: #333; width: 80px; }
    .field input { flex: 1; min-width: 0; border: 0; outline: none; font-size: 15px; padding: 4px 0; }
  `,
})
export class ProductDetailPage implements OnInit {
  private readonly helperService = inject(HelperService);
  private readonly nav = inject(NavStack);

  readonly product = input<Product | undefined>(undefined);
  /**
   * Compared strictly with true in heading, so any other value, a truthy one included, falls back
   * to the product's own summary.
   */
  readonly show = input<unknown>(false);
  readonly summary = input<string | undefined>(undefined);

  /**
   * Starts as {} so the template can draw before a product is set; the nested ware is read with ?.
   * for the same reason.
   */
  readonly obj = signal<Product>({});
  readonly isChoose = signal(false);
  readonly form = signal<ScoreOrder>({ productId: undefined, destAddr: '', link: '', telephone: '', areaCode: '' });
  /**
   * The picked area is kept whole, apart from the form: showName goes back to the picker as its
   * text and outCode becomes the order's areaCode.
   */
  readonly destInfo = signal<AreaNode | undefined>(undefined);
  /**
   * Shared by confirm(), which runs inside it, and by the sheet's button, which is disabled while
   * it reports busy.
   */
  readonly busy = new Busy();
  /**
   * With show true the summary input is the heading, otherwise the product's summary; if the
   * chosen one is missing the heading is ''.
   */
  readonly heading = computed(() => (this.show() === true ? this.summary() : this.obj().summary) ?? '');

  /**
   * Field initialisers run from top to bottom, so helperService has to stay declared above this
   * line.
   */
  readonly createUrl = this.helperService.api + '/api/scoreOrder/create';

  ngOnInit(): void {
    // Inputs are bound by the time ngOnInit runs; a field initialiser would still read their
    // default, undefined.
    const p = this.product() ?? {};
    this.obj.set(p);
    this.form.update((f) => ({ ...f, productId: p.id }));
  }

  /**
   * The key type leaves out productId and areaCode, so an input box cannot change them. A new
   * object is stored each time because a signal does not report a change when it is given the same
   * reference.
   */
  set(k: 'link' | 'telephone' | 'destAddr', ev: Event): void {
    const v = (ev.target as HTMLInputElement).value;
    this.form.update((f) => ({ ...f, [k]: v }));
  }

  exchange(): void {
    this.isChoose.set(true);
  }

  /** The dimmed layer closes the sheet; what was typed stays. */
  closeChoose(): void {
    this.isChoose.set(false);
  }

  /**
   * Replaces the earlier choice; the form's areaCode stays as it is until confirm().
   */
  onChangeAddress(a: AreaNode): void {
    this.destInfo.set(a);
  }

  async confirm(): Promise<void> {
    // one order per press: a second press while one is under way is ignored
    await this.busy.run(async () => {
      // One snapshot is checked and sent, so typing while the request is under way does not alter
      // the order already posted.
      const f = this.form();
      // The arrow function calls checkPhoneFormat on the service itself, so its this is kept.
      const refusal = exchangeRefusal(f, this.destInfo(), (s) => this.helperService.checkPhoneFormat(s));
      if (refusal) return void this.helperService.presentToast(refusal);
      // The ! holds because exchangeRefusal has just refused an undefined area and nothing is
      // awaited in between. Given outCode '310100', the body is the typed form with areaCode
      // '310100'.
      const body: ScoreOrder = { ...f, areaCode: this.destInfo()!.outCode };
      this.form.set(body);
      let r;
      try {
        // A throw here ends in netError(); an answer that arrives but is not ok is handled after
        // the try, with the server's answer passed to failureText.
        r = await this.helperService.post(this.createUrl, body);
      } catch {
        return void this.helperService.netError();
      }
      if (!isOk(r)) return void this.helperService.presentToast(failureText(r, '积分兑换失败'));
      void this.helperService.presentToast('积分兑换成功');
      // the exchange is done: this screen goes, so back cannot send it again
      const n = await this.nav.length();
      // The third argument is one less than the stack length, but at least 1: a length of 4 gives
      // 3, and a length of 1 gives 1 rather than 0.
      await this.nav.pushFinished('ScorePage', undefined, Math.max(1, n - 1));
    });
  }
}
