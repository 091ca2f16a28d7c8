/*
 * Turns the bidders passed in by the previous screen into cards and lets the shipper award the
 * tender to one of them. `bidderCard()` does the conversion once at start-up, without a request.
 * From then on the choice is just an offer id in `isSelectId`: a tap sets it, each card compares
 * itself with it, and confirming posts it. A successful award moves on to the shipper's tender
 * list.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { StarLevelComponent } from '../../../widgets/star-level/star-level.component';
import { HelperService } from '../../../services/helper.service';
import { AppConfig } from '../../../app/app-config';
import { NavStack } from '../../../app/navigation';
import { Busy } from '../../../services/busy';
import { ApiResponse, failureText, isOk } from '../../../services/api';
import { pictureUrl } from '../../../widgets/picture-url';
import { DEFAULT_AVATAR } from '../tender-view';

// Runs once when the module loads, so the icon is registered before the template asks for
// `checkmark-circle`.
addIcons({ checkmarkCircle });

/** One bidder's card: the offer as received and the texts shown for it. */
export interface BidderCard {
  /**
   * The untouched offer; its `id` is what selection and the award work with.
   */
  taker: any;
  type: 'PersonDriver' | 'TransEnterprise';
  showName: string;
  nickName: string;
  telephone: string;
  starLevel: number | string;
  offer: unknown;
  licensePlateNumber: string;
  avatar: string;
}

/**
 * Unlike a plain `v || ''`, this keeps 0 and false as text.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The card of one offer: "企业" for a transport enterprise, "个人" otherwise. */
export function bidderCard(t: any, uploadPre: string): BidderCard {
  // Falling back to an empty object lets an offer without a user still produce a card, with blank
  // texts, level 0 and the default avatar.
  const u = t?.user && typeof t.user === 'object' ? t.user : {};
  // The presence of a `TransEnterprise` object alone decides the card's type; no type field is
  // consulted.
  const ent = u.TransEnterprise && typeof u.TransEnterprise === 'object' ? u.TransEnterprise : null;
  const type = ent ? 'TransEnterprise' : 'PersonDriver';
  // For nickname 'A' and an enterprise named 'B', `showName` is 'B' and `nickName` 'A'; without
  // the enterprise both are 'A'. The avatar uses `||` instead of `??` so that an empty picture
  // address also falls back to the default.
  return {
    taker: t,
    type,
    showName: text(ent ? ent.organizationName : u.nickName),
    nickName: text(u.nickName),
    telephone: text(u.telephone),
    starLevel: u.starLevel ?? 0,
    offer: t?.offer ?? '',
    licensePlateNumber: text(u.PersonDriver?.licensePlateNumber),
    avatar: pictureUrl({ uploadPre }, typeof u.imageUrl === 'string' ? u.imageUrl : '') || DEFAULT_AVATAR,
  };
}

/** The shipper picks one offer and awards the tender to it. */
@Component({
  selector: 'page-select-driver',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, AppHeaderComponent, StarLevelComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header title="选择司机" />
    <ion-content>
      @for (c of cards(); track $index) {
        <section class="card bidder" [class.selected]="isSelected(c)" [attr.data-type]="c.type" (click)="onChange(c)">
          <div class="bidder-head">
            <span class="kind">{{ c.type === 'TransEnterprise' ? '企业' : '个人' }}</span>
            @if (isSelected(c)) {<ion-icon class="check" name="checkmark-circle" aria-label="已选择"></ion-icon>}
          </div>
          <div class="bidder-body">
            <img class="avatar" [src]="c.avatar" alt="" />
            <div class="bidder-lines">
              @if (c.type === 'TransEnterprise') {
                <div class="line name">{{ c.showName }}</div>
                <div class="line">{{ c.nickName }} <star-level [starLevel]="c.starLevel" /></div>
              } @else {
                <div class="line name">{{ c.showName }} <star-level [starLevel]="c.starLevel" /></div>
              }
              <div class="line"><span class="label">电话：</span>{{ c.telephone }}</div>
              <div class="line"><span class="label">报价：</span><span class="offer">{{ c.offer }}元</span></div>
              @if (c.type === 'PersonDriver') {
                <div class="line"><span class="label">车牌：</span>{{ c.licensePlateNumber }}</div>
              }
            </div>
          </div>
        </section>
      }
      <div class="actions"><ion-button expand="block" class="confirm" [disabled]="busy.busy()" (click)="confirm()">确认</ion-button></div>
    </ion-content>
  `,
  styleUrl: '../bidding.scss',
  styles: `
    .bidder { border: 2px solid transparent; cursor: pointer; }
    .bidder.selected { border-color: var(--ion-color-primary); background: #f0f6ff; }
    .bidder-head { display: flex; align-items: center; justify-content: space-between; margin-bottom: 6px; font-weight: 600; }
    .check { color: var(--ion-color-primary); font-size: 22px; }
    .bidder-body { display: flex; gap: 12px; }
    .bidder-lines { flex: 1; min-width: 0; }
    .name { font-weight: 600; display: flex; align-items: center; gap: 6px; }
    .offer { color: #e53935; }
  `,
})
export class SelectDriverPage implements OnInit {
  private readonly helperService = inject(HelperService);
  private readonly config = inject(AppConfig);
  private readonly nav = inject(NavStack);

  readonly drivers = input<any[] | null | undefined>([]);
  readonly cards = signal<BidderCard[]>([]);
  /** The `id` of the chosen offer; empty while none is chosen. */
  readonly isSelectId = signal<unknown>('');
  readonly busy = new Busy();
  readonly takeUrl = this.helperService.api + '/api/order/taker/consignor/take';

  ngOnInit(): void {
    // The input may be null or undefined, and either simply gives no cards. `ngOnInit` runs once,
    // so a later change of `drivers` would not rebuild them.
    const list = Array.isArray(this.drivers()) ? this.drivers()! : [];
    this.cards.set(list.map((t) => bidderCard(t, this.config.uploadPre)));
  }

  isSelected(c: BidderCard): boolean {
    const id = this.isSelectId();
    // The empty string is ruled out first because it means that nothing is chosen. Comparing as
    // text makes an id of 7 match '7', and a card without an id is not marked as selected.
    return id !== '' && c.taker?.id !== undefined && String(c.taker.id) === String(id);
  }

  onChange(c: BidderCard): void {
    // Tapping another card replaces the choice, and tapping the same one again keeps it. A card
    // without an id resets it to '', so `confirm()` asks for a driver again.
    this.isSelectId.set(c.taker?.id ?? '');
  }

  confirm(): Promise<void | undefined> {
    // Checked before `busy` is entered, so the reminder appears without disabling the button.
    if (this.isSelectId() === '') {
      void this.helperService.presentToast('请选择司机');
      return Promise.resolve();
    }
    return this.busy.run(async () => {
      let r: ApiResponse;
      try {
        // The id goes out in the type it arrived in; the text form serves only the comparison in
        // `isSelected()`. It is read as the request starts, so tapping another card while waiting
        // does not change which offer is awarded.
        r = await this.helperService.post(this.takeUrl, { id: this.isSelectId() });
      } catch {
        // The chosen id is not cleared, so the same award can be confirmed again once the
        // connection is back.
        void this.helperService.netError();
        return;
      }
      // The navigation is awaited so that the button stays disabled until the screen change has
      // settled, which prevents a second award request in between.
      if (isOk(r)) await this.nav.pushFinished('SelectCarByOrdersPage');
      // a refused award is told; the choice stays and "确认" can be tapped again
      else void this.helperService.presentToast(failureText(r, '选择司机失败'));
    });
  }
}
