import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, EnvironmentInjector, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonButton } from '@ionic/angular/ion-button';
import { arrowForward } from 'ionicons/icons';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { CityPickerComponent } from '../../../widgets/city-picker/city-picker.component';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { PlainIconComponent, preparePlainIcons } from '../../../widgets/plain-icon/plain-icon.component';
import { HelperService } from '../../../services/helper.service';
import { AppConfig } from '../../../app/app-config';
import { AppStorage } from '../../../services/storage.service';
import { NavStack } from '../../../app/navigation';
import { Prompts } from '../../../services/prompts';
import { PagedList } from '../../../services/paged-list';
import { checkLateScroll } from '../../../services/late-scroll';
import { AreaFilters, type ChosenArea } from '../../../services/area-filters';
import { Busy } from '../../../services/busy';
import { ApiResponse, failureText, isOk } from '../../../services/api';
import { DriverLine, DriverLineEntry, decorateDriverLine } from '../line-view';
import { AskedAhead } from '../../../services/asked-ahead';
import { drawNow, firstScreenRows } from '../../../services/first-rows';

preparePlainIcons(arrowForward);

/** What tells one driver-line list from the other. */
export interface DriverLineListKind {
  title: string;
  /** The list path under "/api". */
  path: string;
  /** One's own lines: each entry has "删除" under its body. */
  deletable: boolean;
  /** Roles that may open an entry, read at the tap; none means every user may. */
  openRoles?: string[];
}

/** The first page as asked by a push, before the list is made. */
const ahead = new AskedAhead<ApiResponse>();

/**
 * A page around the list calls this as it is pushed: the first page (no area chosen yet) goes out
 * then, as the list would ask it. Asked from the list, it would wait for the dictionary read,
 * which ends only after the stack has set up every element of the screen. Holds once answered.
 */
export function askDriverLines(kind: DriverLineListKind, injector: EnvironmentInjector): Promise<unknown> {
  return ahead.ask(injector, kind.path, { page: 0, size: injector.get(AppConfig).pageSize });
}

/**
 * The drivers' lines with origin and destination filters, pull-to-refresh and paging: the
 * driver's own lines and the shipper's car search are this list under two configurations.
 */
@Component({
  selector: 'driver-line-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, IonButton, AppHeaderComponent, CityPickerComponent, EmptyListComponent, PlainIconComponent],
  providers: [HelperService],
  host: { style: 'display: contents' },
  templateUrl: './driver-line-list.component.html',
  styleUrl: './driver-line-list.component.scss',
})
export class DriverLineListComponent {
  readonly kind = input.required<DriverLineListKind>();

  private readonly helperService = inject(HelperService);
  private readonly config = inject(AppConfig);
  private readonly storage = inject(AppStorage);
  private readonly nav = inject(NavStack);
  private readonly prompts = inject(Prompts);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly drawNow = drawNow();

  readonly arrow = arrowForward;
  readonly delUrl = this.helperService.api + '/api/driverLine/delete';
  queryUrl = '';
  /** The vehicle-type dictionary, as stored at login. */
  transType: Record<string, string> = {};

  readonly areas = new AreaFilters();
  readonly originAreaCodeShowName = this.areas.originAreaCodeShowName;
  readonly destAreaCodeShowName = this.areas.destAreaCodeShowName;
  /** What a push asked before this list was made. */
  private readonly asked = ahead.take();
  readonly list = new PagedList<DriverLineEntry>({
    fetch: (page) => {
      const q = this.buildParamObj(page);
      return this.asked.answerFor(this.queryUrl, q) ?? this.helperService.post(this.queryUrl, q);
    },
    prepare: (l: DriverLine) => decorateDriverLine(this.helperService, this.transType, l),
    toast: (m) => void this.helperService.presentToast(m),
    waitMs: this.config.scrollWaitTime,
  });
  readonly loaded = signal(false);
  readonly deleting = new Busy();
  /** The screen has slid in: the refresher and the infinite scroll are drawn from then on. */
  readonly entered = signal(false);
  /** The entries drawn: those a screen can show until it has slid in, then all. */
  readonly drawn = firstScreenRows(this.list.items, this.entered, 150);
  /**
   * Settles when the first page has been answered. The dictionary is read as soon as the list is
   * made, not from ngOnInit, where the read would wait behind the set-up of every element just put
   * in; the kind is set by the time it has arrived.
   */
  readonly ready: Promise<void> = this.start();

  constructor() {
    // the page, not this part of it, hears that its entrance ended
    const onEnter = () => this.enter();
    let page: Element | null = null;
    queueMicrotask(() => {
      page = this.host.nativeElement.closest('.ion-page');
      page?.addEventListener('ionViewDidEnter', onEnter, { once: true });
    });
    inject(DestroyRef).onDestroy(() => page?.removeEventListener('ionViewDidEnter', onEnter));
  }

  private enter(): void {
    if (this.entered()) return;
    this.entered.set(true);
    void checkLateScroll(this.host.nativeElement);
  }

  /** The first load waits for the dictionary, so entries arrive with their vehicle-type text. */
  private async start(): Promise<void> {
    try {
      const d = await this.storage.get<Record<string, string>>('transType');
      if (d && typeof d === 'object' && !Array.isArray(d)) this.transType = d;
    } catch {
      // without a dictionary the type shows no text
    }
    this.queryUrl = this.helperService.api + this.kind().path;
    await this.initPage();
    this.loaded.set(true);
    this.drawNow();
  }

  buildParamObj(page: number): Record<string, unknown> {
    return this.areas.apply({ page, size: this.config.pageSize });
  }

  /** Page 0 with the filters as chosen; a refusal is told with the paging texts. */
  async initPage(): Promise<void> {
    this.told(await this.list.load());
  }

  /** The shared list tells a refused page and one without its list itself. */
  private told(_r: ApiResponse | undefined): void {}

  async doRefresh(ev?: unknown): Promise<void> {
    this.areas.clear();
    this.told(await this.list.refresh(ev));
  }

  doInfinite(ev?: unknown): Promise<void> {
    return this.list.next(ev);
  }

  onChangeAddressOrigin(a: ChosenArea | null | undefined): Promise<void> | undefined {
    return this.areas.setOrigin(a) ? this.initPage() : undefined;
  }

  onChangeAddressDest(a: ChosenArea | null | undefined): Promise<void> | undefined {
    return this.areas.setDest(a) ? this.initPage() : undefined;
  }

  async gotoDetail(e: DriverLineEntry): Promise<void> {
    const roles = this.kind().openRoles;
    if (roles && !(await this.prompts.gate(roles, this.nav))) return;
    await this.nav.push('FindCarViewPage', { obj: e });
  }

  /** Deletes at once, without asking; further taps wait until the answer came. */
  delDriverLine(ev: Event | undefined, e: DriverLineEntry): Promise<void> {
    ev?.stopPropagation();
    return this.deleting.run(async () => {
      let r: ApiResponse;
      try {
        r = await this.helperService.post(this.delUrl, { id: e.line.id });
      } catch {
        void this.helperService.netError();
        return;
      }
      if (!isOk(r)) {
        void this.helperService.presentToast(failureText(r, '删除专线失败'));
        return;
      }
      void this.helperService.presentToast('删除专线成功');
      await this.initPage();
    }) as Promise<void>;
  }
}
