/*
 * Lists the open orders of the one kind given as input, and opens an order or the matching map
 * from there. MarketList does the paging, the area filters and the fetching of an order; this
 * class supplies the kind for each request and the texts and stars for the cards. Loading begins
 * in ngOnInit, and a tapped entry goes through fetchAndOpen, which calls open() with the fresh
 * record.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { CityPickerComponent } from '../../../widgets/city-picker/city-picker.component';
import { HelperService } from '../../../services/helper.service';
import { MarketEntry, MarketList } from '../market-list';
import { Order } from '../order-view';
import { EmptyListComponent } from '../../../widgets/empty-list/empty-list.component';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PlainIconComponent } from '../../../widgets/plain-icon/plain-icon.component';
import { addIcons } from 'ionicons';
import { ellipse, locateOutline, star, swapHorizontalOutline } from 'ionicons/icons';

const TITLES: Record<string, string> = { FSL: '整车接单', LTL: '零担接单' };
const TAGS: Record<string, string> = { FSL: '整车', LTL: '零担' };

// These two are registered for use by name; the star and the dot reach the template as icon data
// through fields.
addIcons({ locateOutline, swapHorizontalOutline });

/** The market of one freight kind; the driver tab's gate already stands before it. */
@Component({
  selector: 'page-full-carry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent, AppHeaderComponent, CityPickerComponent, EmptyListComponent, IonIcon, PlainIconComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: './full-carry.page.html',
  styleUrl: '../market-list.scss',
})
export class FullCarryPage extends MarketList implements OnInit {
  /**
   * Assigned only after the base constructor has finished. That is early enough because entry()
   * reads it when a page arrives, and no page is asked before ngOnInit.
   */
  protected override readonly shortKey = 'level2Name';
  readonly orderType = input<string>('');
  readonly title = computed(() => TITLES[this.orderType()] ?? '');
  readonly stars = [1, 2, 3, 4, 5];
  readonly starIcon = star;
  readonly dot = ellipse;

  ngOnInit(): void {
    // Not started in the constructor, where the input would still be '' and the first request
    // would ask for an empty kind.
    void this.initPage();
  }

  protected kindFields(): Record<string, unknown> {
    return { orderType: this.orderType() };
  }

  protected texts(): { orderTypeChi: string; transTypeChi: string } {
    // This screen reads no dictionaries; the short label of an order comes from tag() instead.
    return { orderTypeChi: '', transTypeChi: '' };
  }

  tag(o: Order): string {
    return TAGS[o.orderType ?? ''] ?? '';
  }

  starLevel(o: Order): number {
    // A level that is absent or not a number becomes NaN and then 0, while '4' gives 4. An order
    // without a creator also gives 0.
    return Number(o['createUser']?.starLevel) || 0;
  }

  gotoDetail(e: MarketEntry): Promise<void> {
    return this.fetchAndOpen(e);
  }

  protected async open(o: Order): Promise<void> {
    await this.nav.push('OrderDetailPage', { obj: o, bottomType: 'fsl-taking' });
  }

  showMap(): void {
    void this.nav.push('FullCarryMapPage', { orderType: this.orderType() });
  }
}
