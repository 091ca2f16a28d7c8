import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { HelperService } from '../../../services/helper.service';
import { AppStorage } from '../../../services/storage.service';
import { Dialogs } from '../../../app/navigation';
import { AppConfig } from '../../../app/app-config';
import { ApiResponse, isOk } from '../../../services/api';
import { pictureUrl } from '../../../widgets/picture-url';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { DEFAULT_AVATAR } from '../person-user';
import { VehicleInformation, roleLabel } from '../car-info/vehicle';

/** "车辆信息": the signed-in user with a role label, and the user's vehicles. */
@Component({
  selector: 'page-car-info-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel, IonButton, IonSpinner, AppHeaderComponent, EmptyListComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: './car-info-list.page.html',
  styleUrl: './car-info-list.page.scss',
})
export class CarInfoListPage {
  private readonly helperService = inject(HelperService);
  private readonly storage = inject(AppStorage);
  private readonly dialogs = inject(Dialogs);
  private readonly config = inject(AppConfig);

  readonly title = '车辆信息';
  readonly huocheImg = 'assets/icon/huoche.png';
  readonly listUrl = this.helperService.api + '/api/vehicleInformation/queryPage';
  readonly carList = signal<VehicleInformation[]>([]);
  readonly loaded = signal(false);
  readonly login = signal('');
  readonly avatar = signal(DEFAULT_AVATAR);
  readonly driverTypeName = signal('');

  constructor() {
    // asked as the screen is made, not behind the set-up of every element just put in
    void this.readUser();
    void this.queryCars();
  }

  private async readUser(): Promise<void> {
    try {
      const [u, roles] = await Promise.all([this.storage.get<Record<string, any>>('currentUser'), this.storage.get<unknown>('currentRoles')]);
      this.login.set(String(u?.['login'] ?? ''));
      this.avatar.set(u?.['imageUrl'] ? pictureUrl(this.config, String(u['imageUrl'])) : DEFAULT_AVATAR);
      this.driverTypeName.set(roleLabel(roles));
    } catch (e) {
      console.error('user not read', e);
    }
  }

  async queryCars(): Promise<void> {
    let r: ApiResponse;
    try {
      r = await this.helperService.post(this.listUrl, {});
    } catch {
      void this.helperService.netError();
      this.loaded.set(true);
      return;
    }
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
