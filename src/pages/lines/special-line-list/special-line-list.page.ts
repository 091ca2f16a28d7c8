import { ChangeDetectionStrategy, Component, EnvironmentInjector } from '@angular/core';
import { DriverLineListComponent, askDriverLines } from '../driver-lines/driver-line-list.component';
import { OWN_LINES } from '../driver-lines/kinds';
import { FIRST_PAGE_WAIT_MS } from '../../../app/navigation';

/** "我的专线": the driver's own lines. */
@Component({
  selector: 'page-special-line-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DriverLineListComponent],
  host: { class: 'ion-page' },
  template: `<driver-line-list [kind]="kind" />`,
})
export class SpecialLineListPage {
  readonly kind = OWN_LINES;

  static readonly firstPageWaitMs = FIRST_PAGE_WAIT_MS;

  /** Pushed: the list's first page goes out before the screen is set up. */
  static askFirstPage(injector: EnvironmentInjector): Promise<unknown> {
    return askDriverLines(OWN_LINES, injector);
  }
}
