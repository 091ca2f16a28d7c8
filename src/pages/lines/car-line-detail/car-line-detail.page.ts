/*
 * Shows one line from the object its opener passes in, and asks the server for nothing. That input
 * is first made safe to read, and the ends, frequency and carpool parts are all computed from the
 * result, so they follow if the input changes. Dialling is the only action.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { flagOutline, locationOutline, timeOutline, cubeOutline, callOutline } from 'ionicons/icons';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { StarLevelComponent } from '../../../widgets/star-level/star-level.component';
import { PhoneDialler } from '../../../platform/browser-links';
import { DedicatedLine, carpoolParts, dialable, frequency, fullAddress } from '../line-view';

addIcons({ flagOutline, locationOutline, timeOutline, cubeOutline, callOutline });

/** "专线详情": one carrier line as the detail request answered it; read-only but for its two phone numbers. */
@Component({
  selector: 'page-car-line-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, AppHeaderComponent, StarLevelComponent],
  host: { class: 'ion-page' },
  templateUrl: './car-line-detail.page.html',
  styleUrl: './car-line-detail.page.scss',
})
export class CarLineDetailPage {
  private readonly dialler = inject(PhoneDialler);

  readonly obj = input<DedicatedLine>({});
  /**
   * The input's default covers a missing value but not null or a non-object, which become {} here.
   * The truth test is needed as well, since typeof null is 'object'.
   */
  readonly o = computed(() => (this.obj() && typeof this.obj() === 'object' ? this.obj() : {}));
  /** The two ends: caption, contact, phone and the address written together. */
  readonly ends = computed(() => {
    const o = this.o();
    return [
      { cap: '起点', cls: 'origin', icon: 'flag-outline', contact: o['originAreaContact'], mobile: o['originAreaMobile'], address: fullAddress(o.originArea, o['originAreaAddress']) },
      { cap: '终点', cls: 'dest', icon: 'location-outline', contact: o['destAreaContact'], mobile: o['destAreaMobile'], address: fullAddress(o.destArea, o['destAreaAddress']) },
    ];
  });
  /**
   * Inside the arrow the bare name means the imported function; the field of the same name is
   * reached only through this.
   */
  readonly frequency = computed(() => frequency(this.o()));
  readonly carpool = computed(() => carpoolParts(this.o()));
  /**
   * A template sees only members of its class, so the imported function is held as one.
   */
  readonly dialable = dialable;

  dial(ev: Event, n: string): void {
    // Cancels the browser's own reaction to the tap, so that the call goes out through the dialler
    // alone.
    ev.preventDefault();
    void this.dialler.call(n);
  }
}
