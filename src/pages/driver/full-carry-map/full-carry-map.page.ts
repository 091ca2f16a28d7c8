/*
 * Fills in the parts of a near-orders map for a single freight kind: the kind sent with the
 * search, a fixed zoom without circle or buttons, and the order markers last drawn. NearMap runs
 * the search and calls these methods.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRadio } from '@ionic/angular/ion-radio';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { HelperService } from '../../../services/helper.service';
import { MapPoint, MapView } from '../../../platform/map';
import { NearMap } from '../near-map';

/** Open orders of one freight kind around the user, at one zoom level. */
@Component({
  selector: 'page-full-carry-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRadioGroup, IonRadio, AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: '../near-map.html',
  styleUrl: '../near-map.scss',
})
export class FullCarryMapPage extends NearMap {
  readonly orderType = input<string>('');
  markerArray: { remove(): void }[] = [];

  protected kindFields(): Record<string, unknown> {
    return { orderType: this.orderType() };
  }

  /**
   * Takes no distance parameter: the view stays at zoom 14 whether 10 or 100 km is chosen.
   */
  protected drawFrame(map: MapView, at: MapPoint): void {
    map.centerAndZoom(at, 14);
  }

  /**
   * Replaces the whole array with the latest markers, so an empty answer leaves it empty.
   */
  protected override keepMarkers(m: { remove(): void }[]): void {
    this.markerArray = m;
  }
}
