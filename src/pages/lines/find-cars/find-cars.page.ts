import { ChangeDetectionStrategy, Component, EnvironmentInjector } from '@angular/core';
import { DriverLineListComponent, askDriverLines } from '../driver-lines/driver-line-list.component';
import { CAR_SEARCH } from '../driver-lines/kinds';
import { FIRST_PAGE_WAIT_MS } from '../../../app/navigation';

/** "找车": the shipper's search over every driver's lines. */
@Component({
  selector: 'page-find-cars',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DriverLineListComponent],
  host: { class: 'ion-page' },
  template: `<driver-line-list [kind]="kind" />`,
})
export class FindCarsPage {
  readonly kind = CAR_SEARCH;

  static readonly firstPageWaitMs = FIRST_PAGE_WAIT_MS;

  /** Pushed: the list's first page goes out before the screen is set up. */
  static askFirstPage(injector: EnvironmentInjector): Promise<unknown> {
    return askDriverLines(CAR_SEARCH, injector);
  }
}
