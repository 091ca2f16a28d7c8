import { ChangeDetectionStrategy, Component, EnvironmentInjector, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { HelperService } from '../../../services/helper.service';
import { AskedAhead } from '../../../services/asked-ahead';
import { AppStorage } from '../../../services/storage.service';
import { Dialogs, FIRST_PAGE_WAIT_MS } from '../../../app/navigation';
import { AppConfig } from '../../../app/app-config';
import { ApiResponse, isOk } from '../../../services/api';
import { pictureUrl } from '../../../widgets/picture-url';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { DEFAULT_AVATAR } from '../person-user';
import { VehicleInformation, roleLabel } from '../car-info/vehicle';

const LIST_PATH = '/api/vehicleInformation/queryPage';

/** The vehicles asked by the push, before the screen was made; the screen made next takes them. */
const ahead = new AskedAhead<ApiResponse>();

type UserRead = [Record<string, any> | null, unknown];
const USER_KEYS = ['currentUser', 'currentRoles'];
/** The user and roles read by the push beside the list. */
const userAhead = new AskedAhead<UserRead>();

function readUserAndRoles(storage: AppStorage): Promise<UserRead> {
  return Promise.all([storage.get<Record<string, any>>('currentUser'), storage.get<unknown>('currentRoles')]);
}

/** "车辆信息": the signed-in user with a role label, and the user's vehicles. */
@Component({
  selector: 'page-car-info-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonSpinner, AppHeaderComponent, EmptyListComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: './car-info-list.page.html',
  styleUrls: ['../plain-parts.scss', './car-info-list.page.scss'],
})
export class CarInfoListPage {
  private readonly helperService = inject(HelperService);
  private readonly storage = inject(AppStorage);
  private readonly dialogs = inject(Dialogs);
  private readonly config = inject(AppConfig);

  readonly title = '车辆信息';
  readonly huocheImg = 'assets/icon/huoche.png';
  readonly listUrl = this.helperService.api + LIST_PATH;
  readonly carList = signal<VehicleInformation[]>([]);
  readonly loaded = signal(false);
  readonly login = signal('');
  readonly avatar = signal(DEFAULT_AVATAR);
  readonly driverTypeName = signal('');

  constructor() {
    // asked as the screen is made (or by the push before), not behind the set-up of every element
    // just put in; an answer already in is drawn with the screen
    userAhead.take().use('', USER_KEYS, (u) => this.showUser(u), (asked) => this.readUser(asked));
    ahead.take().use(this.listUrl, {}, (a) => this.show(a), (asked) => this.queryCars(asked));
  }

  static readonly firstPageWaitMs = FIRST_PAGE_WAIT_MS;

  /**
   * Called by the push: the list goes out before the screen is set up, which is one long run that
   * a request begun inside it waits behind.
   */
  static askFirstPage(injector: EnvironmentInjector): Promise<unknown> {
    // read beside it, so that the user is drawn with the screen too
    userAhead.put('', USER_KEYS, readUserAndRoles(injector.get(AppStorage)));
    return ahead.ask(injector, LIST_PATH, {});
  }

  /** `asked`: the same read, already begun for this screen. */
  private async readUser(asked?: Promise<UserRead>): Promise<void> {
    try {
      this.showUser(await (asked ?? readUserAndRoles(this.storage)));
    } catch (e) {
      console.error('user not read', e);
    }
  }

  private showUser([u, roles]: UserRead): void {
    this.login.set(String(u?.['login'] ?? ''));
    this.avatar.set(u?.['imageUrl'] ? pictureUrl(this.config, String(u['imageUrl'])) : DEFAULT_AVATAR);
    this.driverTypeName.set(roleLabel(roles));
  }

  /** `asked`: the same request, already sent for this screen. */
  async queryCars(asked?: Promise<ApiResponse>): Promise<void> {
    let r: ApiResponse;
    try {
      r = await (asked ?? this.helperService.post(this.listUrl, {}));
    } catch {
      void this.helperService.netError();
      this.loaded.set(true);
      return;
    }
    this.show(r);
  }

  private show(r: ApiResponse): void {
    const rows = r?.data?.content;
    if (isOk(r) && Array.isArray(rows)) this.carList.set(rows);
    else void this.helperService.presentToast((!isOk(r) && r.msg) || '车辆信息加载失败');
    this.loaded.set(true);
  }

  /** Opens the dialog; whichever way it closes, the list is read again. */
  async saveOrUpdate(type: 'add' | 'edit', item?: VehicleInformation): Promise<void> {
    try {
      await this.dialogs.open('CarInfoModal', { type, item });
    } finally {
      await this.queryCars();
    }
  }
}
