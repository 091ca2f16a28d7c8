/*
 * Shows the signed-in user's header, the points balance and a foldable menu, and pushes the screen
 * that a tapped entry maps to. The header is read from local storage once, when the page is
 * created, while points and message status are asked again each time the page is entered. View
 * state that changes lives in signals, so values arriving after an await still redraw the OnPush
 * template. The settings dialog can hand back a new picture, which replaces that one field of the
 * header record.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  paperPlaneOutline,
  receiptOutline,
  gitBranchOutline,
  cubeOutline,
  swapHorizontalOutline,
  documentTextOutline,
  starOutline,
  notificationsOutline,
  trophyOutline,
  walletOutline,
  documentOutline,
  businessOutline,
  listOutline,
  createOutline,
  cartOutline,
  shieldCheckmarkOutline,
  carOutline,
  locationOutline,
  mapOutline,
  bicycleOutline,
  shareSocialOutline,
  settingsOutline,
  chevronDown,
  chevronUp,
} from 'ionicons/icons';
import { HelperService } from '../../../services/helper.service';
import { AppStorage } from '../../../services/storage.service';
import { Dialogs, NavStack } from '../../../app/navigation';
import { prefetchScreens } from '../../../app/screens';
import { AppConfig } from '../../../app/app-config';
import { isOk } from '../../../services/api';
import { pictureUrl } from '../../../widgets/picture-url';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { MENU, MenuGroupFlag, TARGETS, isGroup } from './menu';
import { DEFAULT_AVATAR, HeaderUser } from '../person-user';

// Runs once as the module loads, so the names are registered before the page is drawn. The keys
// are the strings by which an icon is looked up, so renaming one here also means renaming it
// wherever it is used.
addIcons({
  'paper-plane-outline': paperPlaneOutline,
  'receipt-outline': receiptOutline,
  'git-branch-outline': gitBranchOutline,
  'cube-outline': cubeOutline,
  'swap-horizontal-outline': swapHorizontalOutline,
  'document-text-outline': documentTextOutline,
  'star-outline': starOutline,
  'notifications-outline': notificationsOutline,
  'trophy-outline': trophyOutline,
  'wallet-outline': walletOutline,
  'document-outline': documentOutline,
  'business-outline': businessOutline,
  'list-outline': listOutline,
  'create-outline': createOutline,
  'cart-outline': cartOutline,
  'shield-checkmark-outline': shieldCheckmarkOutline,
  'car-outline': carOutline,
  'location-outline': locationOutline,
  'map-outline': mapOutline,
  'bicycle-outline': bicycleOutline,
  'share-social-outline': shareSocialOutline,
  'settings-outline': settingsOutline,
  'chevron-down': chevronDown,
  'chevron-up': chevronUp,
});

/** The personal centre's root: who is signed in, the points, and the menu into the user's own lists. */
@Component({
  selector: 'page-person-center',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon, AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: './person-center.page.html',
  styleUrl: './person-center.page.scss',
})
export class PersonCenterPage implements OnInit {
  readonly helperService = inject(HelperService);
  private readonly storage = inject(AppStorage);
  private readonly nav = inject(NavStack);
  private readonly dialogs = inject(Dialogs);
  private readonly config = inject(AppConfig);

  readonly title = '个人中心';
  /**
   * Starts false and is not set in this class, which passes itself to getMessageStatus on each
   * entry.
   */
  readonly hasMessage = signal(false);
  readonly currentUser = signal<HeaderUser>({ login: '', nickName: '', imageUrl: '' });
  /** The points balance; unknown until the server has told it. */
  readonly currentUserComplexScore = signal<number | undefined>(undefined);
  /**
   * One flag per foldable menu group. The groups are independent, so opening one leaves the others
   * as they are, and a newly created page starts with all of them closed.
   */
  readonly open = signal<Record<MenuGroupFlag, boolean>>({ isShowSendList: false, isShow: false, isShowWarehouse: false, isShowAddress: false });
  readonly menu = MENU;
  readonly isGroup = isGroup;
  /**
   * Field initialisers run from top to bottom, so helperService has to stay declared above this
   * line.
   */
  readonly userInfoUrl = this.helperService.api + '/api/user/get';

  /**
   * The prefetch is started without waiting, so it does not hold up the storage read. If the read
   * fails or finds no user, the header keeps its empty strings and the page stays usable.
   */
  async ngOnInit(): Promise<void> {
    prefetchScreens('PersonPage', 'CarInfoListPage', 'SystemConfigPage', 'PersonSettingModal', 'WalletPage', 'MessagePage');
    let u: Record<string, any> | null = null;
    try {
      u = await this.storage.get<Record<string, any>>('currentUser');
    } catch (e) {
      console.error('current user not read', e);
    }
    if (!u) return;
    // Missing fields become empty strings instead of the text "undefined". A stored { login: 'a',
    // imageUrl: '' } gives login 'a', nickName '' and the default picture.
    this.currentUser.set({ login: String(u['login'] ?? ''), nickName: String(u['nickName'] ?? ''), imageUrl: u['imageUrl'] ? String(u['imageUrl']) : DEFAULT_AVATAR });
  }

  /**
   * Ionic calls this on each entry, also when the user comes back to a page that was kept alive,
   * where ngOnInit does not run again. The two requests run side by side and neither is awaited.
   */
  ionViewWillEnter(): void {
    void this.getUserInfo();
    void this.helperService.getMessageStatus(this);
  }

  /** The shown picture: the local default as it is, anything else through the one picture rule. */
  avatar(): string {
    const p = this.currentUser().imageUrl;
    return p === DEFAULT_AVATAR ? p : pictureUrl(this.config, p);
  }

  /** The points as shown: none while unknown, 0 for an empty figure. */
  points(): string {
    // The strict test for undefined keeps a real balance of zero visible: 0 gives "0 分", while an
    // unanswered request gives an empty text.
    const s = this.currentUserComplexScore();
    return s === undefined ? '' : `${s || 0} 分`;
  }

  /**
   * A currentScore of "120" is stored as 120, and a missing one becomes NaN and then 0. A network
   * failure is reported and a refused answer is passed over silently; in both cases the last known
   * balance stays.
   */
  async getUserInfo(): Promise<void> {
    try {
      const r = await this.helperService.post(this.userInfoUrl, {});
      // an answer without a user record tells no figure
      if (isOk(r) && r.data && typeof r.data === 'object') this.currentUserComplexScore.set(Number(r.data.currentScore) || 0);
    } catch {
      void this.helperService.netError();
    }
  }

  /**
   * Builds a new object because a signal compares by identity; changing the old one in place would
   * not redraw the menu.
   */
  toggle(flag: MenuGroupFlag): void {
    this.open.update((o) => ({ ...o, [flag]: !o[flag] }));
  }

  /**
   * A key without an entry in TARGETS does nothing.
   */
  goToAnyWhere(key: string): void {
    const t = TARGETS[key];
    if (t) void this.nav.push(t.screen, t.params);
  }

  async goToSetting(): Promise<void> {
    // the dialog gets a copy: a change comes back only through its result
    const r = await this.dialogs.open<{ imageUrl?: string }>('PersonSettingModal', { obj: { ...this.currentUser() } });
    // After a save the dialog returns the picture shown in its tile, not the server path. Closing
    // it returns undefined, so the header stays as it was.
    if (r?.imageUrl) this.currentUser.update((u) => ({ ...u, imageUrl: String(r.imageUrl) }));
  }
}
