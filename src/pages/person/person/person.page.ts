import { ChangeDetectionStrategy, Component, EnvironmentInjector, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { HelperService } from '../../../services/helper.service';
import { AskedAhead } from '../../../services/asked-ahead';
import { FIRST_PAGE_WAIT_MS, NavStack } from '../../../app/navigation';
import { AppConfig } from '../../../app/app-config';
import { ApiResponse, isOk } from '../../../services/api';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { AUTH_FORMS, AuthTypeView, RegistryItem, authHint, authTypeView } from './registry';
import { RegistryEntryComponent } from './registry-entry.component';

/** An entry and how it shows; the server's record itself is kept as it came. */
export interface RegistryRow {
  item: RegistryItem;
  view: AuthTypeView;
}

const LIST_PATH = '/api/user/app/registry/typed/registry';

/** The list asked by the push, before the screen was made; the screen made next takes it. */
const ahead = new AskedAhead<ApiResponse>();

/** "平台认证": the verification kinds with their states, each leading to its form. */
@Component({
  selector: 'page-person',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonSpinner, AppHeaderComponent, EmptyListComponent, RegistryEntryComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: './person.page.html',
  styleUrls: ['../plain-parts.scss', './person.page.scss'],
})
export class PersonPage {
  private readonly helperService = inject(HelperService);
  private readonly nav = inject(NavStack);
  private readonly config = inject(AppConfig);

  readonly title = '平台认证';
  readonly listUrl = this.helperService.api + LIST_PATH;
  readonly registryArray = signal<RegistryRow[]>([]);
  readonly loaded = signal(false);

  constructor() {
    // asked as the screen is made (or by the push before), not behind the set-up of every element
    // just put in; an answer already in is drawn with the screen
    ahead.take().use(this.listUrl, {}, (a) => this.show(a), (asked) => this.load(asked));
  }

  static readonly firstPageWaitMs = FIRST_PAGE_WAIT_MS;

  /**
   * Called by the push: the list goes out before the screen is set up, which is one long run that
   * a request begun inside it waits behind.
   */
  static askFirstPage(injector: EnvironmentInjector): Promise<unknown> {
    return ahead.ask(injector, LIST_PATH, {});
  }

  async load(ahead?: Promise<ApiResponse>): Promise<void> {
    let r: ApiResponse;
    try {
      r = await (ahead ?? this.helperService.post(this.listUrl, {}));
    } catch {
      void this.helperService.netError();
      this.loaded.set(true);
      return;
    }
    this.show(r);
  }

  private show(r: ApiResponse): void {
    if (!isOk(r) || !Array.isArray(r.data)) {
      void this.helperService.presentToast((!isOk(r) && r.msg) || '认证信息加载失败');
    } else {
      this.registryArray.set(r.data.filter((x) => x && typeof x === 'object').map((item: RegistryItem) => ({ item, view: authTypeView(item.authType) })));
    }
    this.loaded.set(true);
  }

  goToAuth(item: RegistryItem): void {
    const form = AUTH_FORMS[item.key];
    if (form) void this.nav.push(form);
  }

  showMesssage(item: RegistryItem): Promise<void> {
    return this.helperService.presentAlert(`${item.name ?? ''}认证说明`, authHint(item.key, this.config.platformWebAddress), '确定');
  }

  showERRMesssage(item: RegistryItem): Promise<void> {
    return this.helperService.presentAlert('认证失败原因', item.recordComment ? String(item.recordComment) : '暂无', '确定');
  }
}
