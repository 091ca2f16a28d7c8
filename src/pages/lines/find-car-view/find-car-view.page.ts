/*
 * Shows a single driver line from the entry handed over by the list, without asking the server
 * again. Everything on screen is a computed value derived from that one input, so replacing the
 * entry refreshes all texts together. The phone number goes through the dialler service instead of
 * the link's own navigation.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { callOutline } from 'ionicons/icons';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { HelperService } from '../../../services/helper.service';
import { PhoneDialler } from '../../../platform/browser-links';
import { DriverLineEntry, areaLocation, dialable, lengthsText } from '../line-view';

addIcons({ callOutline });

/** "专线车辆详情": one driver line as its list showed it, with the driver's phone as a call link. */
@Component({
  selector: 'page-find-car-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: './find-car-view.page.html',
  styleUrl: '../special-line/special-line.page.scss',
})
export class FindCarViewPage {
  private readonly helperService = inject(HelperService);
  private readonly dialler = inject(PhoneDialler);

  /** The list entry: the line as received and its vehicle-type text. */
  readonly obj = input<DriverLineEntry | null | undefined>();
  /**
   * A missing entry becomes an empty line, so the values computed below can read its fields
   * without a null check of their own.
   */
  readonly line = computed(() => this.obj()?.line ?? {});
  /**
   * Taken ready-made from the entry, because the line itself holds only the type's code.
   */
  readonly transTypeText = computed(() => this.obj()?.transTypeText ?? '');
  readonly originAreaName = computed(() => areaLocation(this.helperService, this.line().originArea));
  readonly destAreaName = computed(() => areaLocation(this.helperService, this.line().destArea));
  readonly transArrayString = computed(() => lengthsText(this.line().transSizes));
  readonly login = computed(() => this.line().user?.login ?? '');
  /**
   * Undefined when the login is no phone number, so the login text and the number to dial are kept
   * apart.
   */
  readonly phone = computed(() => dialable(this.login()));

  dial(ev: Event, n: string): void {
    // Stops the link's default action, otherwise the browser would follow the link as well as the
    // dialler placing the call.
    ev.preventDefault();
    void this.dialler.call(n);
  }
}
