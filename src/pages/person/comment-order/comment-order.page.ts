/*
 * Shows the stored user with two star levels, and four tiles that each lead to a list of ratings.
 * On start the page reads the user from storage and sends one count request per tile, none waiting
 * for another. A tile ties together the counter it fills, the query it sends and the parameters it
 * opens the list with, so the number and the list behind it rest on the same two values. Whatever
 * cannot be read keeps its starting value, and the page stays usable.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HelperService } from '../../../services/helper.service';
import { AppStorage } from '../../../services/storage.service';
import { NavStack } from '../../../app/navigation';
import { failureText, isOk } from '../../../services/api';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { StarLevelComponent } from '../../../widgets/star-level/star-level.component';
import { HasComment, RateType, rateQuery } from '../driver-comment/rating';

export const DEFAULT_AVATAR = 'assets/images/boy.png';

interface Tile {
  /**
   * Names the signal in counts that this tile shows; the template and count() both look it up by
   * this key.
   */
  key: 'providerWaitCount' | 'providerAlreadyCount' | 'consignorWaitCount' | 'consignorAlreadyCount';
  title: string;
  subtitle: string;
  type: RateType;
  hasComment: HasComment;
}

/**
 * Key and type name opposite sides: the tiles for rating drivers fill the provider counters but
 * ask with type CONSIGNOR, the side that gives the rating. Mixing them up would put numbers under
 * the wrong tile.
 */
export const TILES: Tile[] = [
  { key: 'providerWaitCount', title: '评价司机-待评价', subtitle: '对司机的服务进行评价', type: 'CONSIGNOR', hasComment: 'waitComment' },
  { key: 'providerAlreadyCount', title: '评价司机-已评价', subtitle: '查看对司机的评价', type: 'CONSIGNOR', hasComment: 'alreadyComment' },
  { key: 'consignorWaitCount', title: '评价货主-待评价', subtitle: '对货主进行评价', type: 'PROVIDER', hasComment: 'waitComment' },
  { key: 'consignorAlreadyCount', title: '评价货主-已评价', subtitle: '查看对货主的评价', type: 'PROVIDER', hasComment: 'alreadyComment' },
];

/** A count as the server sends it: a whole number not below 0, as a number or its digits. */
function countOf(v: unknown): number | undefined {
  // Digits in a string are accepted with blanks around them: ' 12 ' gives 12. An empty string,
  // '-1', '1.5' or null becomes NaN, which the next line turns into undefined.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

/** The rating centre: the user's own stars and the four rating lists with their counts. */
@Component({
  selector: 'page-comment-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppHeaderComponent, StarLevelComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header title="订单评价" />
    <ion-content>
      <div class="me">
        <img class="avatar" [src]="avatar()" alt="" />
        <div class="who">
          <div class="login">{{ login() }}</div>
          <div class="nick">{{ nickName() }}</div>
        </div>
      </div>
      <div class="stars">
        <div class="star-line driver-stars"><span>我的司机评价</span><star-level [starLevel]="driverStarLevel()" /></div>
        <div class="star-line shipper-stars"><span>我的货主评价</span><star-level [starLevel]="shipperStarLevel()" /></div>
      </div>
      <div class="tiles">
        @for (t of tiles; track t.key) {
          <button type="button" class="tile" [attr.data-tile]="t.key" (click)="goto(t.type, t.hasComment)">
            <span class="tile-title">{{ t.title }}</span>
            <span class="tile-sub">{{ t.subtitle }}</span>
            <span class="tile-count">{{ counts[t.key]() }}</span>
          </button>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .me { display: flex; align-items: center; gap: 14px; padding: 18px 16px; background: var(--ion-color-primary, #3880ff); color: #fff; }
    .avatar { width: 60px; height: 60px; border-radius: 50%; background: #fff; object-fit: cover; }
    .login { font-size: 17px; }
    .nick { opacity: .85; margin-top: 2px; }
    .stars { background: #fff; padding: 6px 16px; }
    .star-line { display: flex; justify-content: space-between; align-items: center; padding: 8px 0; color: #333; }
    .tiles { display: grid; grid-template-columns: 1fr 1fr; gap: 10px; padding: 12px; }
    .tile { display: flex; flex-direction: column; align-items: flex-start; gap: 4px; padding: 14px; border: 0; border-radius: 8px; background: #fff; text-align: left; }
    .tile-title { font-size: 15px; color: #333; }
    .tile-sub { font-size: 12px; color: #999; }
    .tile-count { font-size: 22px; color: var(--ion-color-primary, #3880ff); }
  `,
})
export class CommentOrderPage implements OnInit {
  private readonly helperService = inject(HelperService);
  private readonly storage = inject(AppStorage);
  private readonly nav = inject(NavStack);

  readonly title = '订单评价';
  /**
   * Built in a field initializer, so helperService has to be declared above it.
   */
  readonly countUrl = this.helperService.api + '/api/rate/count';
  readonly tiles = TILES;
  readonly avatar = signal(DEFAULT_AVATAR);
  readonly login = signal('');
  readonly nickName = signal('');
  /**
   * Both levels start at 1 and stay there when no user can be read; a stored user without the
   * field sets 0.
   */
  readonly driverStarLevel = signal<number | string>(1);
  readonly shipperStarLevel = signal<number | string>(1);
  readonly counts = {
    providerWaitCount: signal(0),
    providerAlreadyCount: signal(0),
    consignorWaitCount: signal(0),
    consignorAlreadyCount: signal(0),
  };

  /**
   * Shared by the four requests and not reset, so a page instance reports missing counts at most
   * once.
   */
  private countFailureTold = false;

  ngOnInit(): void {
    void this.readUser();
    // the four counts go out together; each answer sets only its own counter
    for (const t of TILES) void this.count(t);
  }

  private async readUser(): Promise<void> {
    let u: Record<string, any> | null = null;
    try {
      u = await this.storage.get<Record<string, any>>('currentUser');
    } catch {
      // An unreadable store is passed over quietly: picture, names and stars keep their starting
      // values.
      return;
    }
    if (!u || typeof u !== 'object') return;
    // Tested for truth and not for null, so an empty image address also gives the default picture.
    this.avatar.set(u['imageUrl'] ? String(u['imageUrl']) : DEFAULT_AVATAR);
    this.login.set(String(u['login'] ?? ''));
    this.nickName.set(String(u['nickName'] ?? ''));
    this.driverStarLevel.set(u['starLevel'] ?? 0);
    this.shipperStarLevel.set(u['userStarLevel'] ?? 0);
  }

  private async count(t: Tile): Promise<void> {
    let r;
    try {
      r = await this.helperService.post<number>(this.countUrl, rateQuery(t.type, t.hasComment));
    } catch {
      // A request that throws is reported through netError and leaves countFailureTold alone; the
      // flag covers answers that came but held no usable count.
      return void this.helperService.netError();
    }
    const n = isOk(r) ? countOf(r.data) : undefined;
    // Compared with undefined because 0 is a valid count and must be shown.
    if (n !== undefined) return this.counts[t.key].set(n);
    // a counter the server did not give stays as it was; the four share one word about it
    if (this.countFailureTold) return;
    // Set before the toast, so the next failing answer already finds it and stays silent.
    this.countFailureTold = true;
    void this.helperService.presentToast(failureText(r, '评价数量加载失败'));
  }

  goto(type: RateType, hasComment: HasComment): Promise<void> {
    // Passes the same two values the count was asked with; the list page builds its own query from
    // them.
    return this.nav.push('DriverCommentPage', { type, hasComment });
  }
}
