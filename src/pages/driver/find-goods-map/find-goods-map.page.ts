/*
 * Fills in the parts of a near-orders map that belong to the screen showing several freight kinds
 * at once: the request field with the kinds, a locate control, and the frame drawn around the
 * user. The position, the search, the markers and the distance choice are inherited from NearMap,
 * which calls back into the methods here.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRadio } from '@ionic/angular/ion-radio';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { HelperService } from '../../../services/helper.service';
import { MapPoint, MapView } from '../../../platform/map';
import { NearMap } from '../near-map';

/**
 * A wider search needs a lower zoom to fit its circle. A distance not listed here falls back to 11
 * in drawFrame.
 */
const ZOOM: Record<string, number> = { '10': 11, '20': 11, '100': 10 };

/** Open orders of both freight kinds around the user, with the search circle. */
@Component({
  selector: 'page-find-goods-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRadioGroup, IonRadio, AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  templateUrl: '../near-map.html',
  styleUrl: '../near-map.scss',
})
export class FindGoodsMapPage extends NearMap {
  readonly orderTypes = input<string[]>([]);

  protected kindFields(): Record<string, unknown> {
    return { orderTypes: this.orderTypes() ?? [] };
  }

  /** The map the scale and zoom buttons were put on: they are added once per map, not per answer. */
  private controlsOn: MapView | undefined;

  protected override mapMade(map: MapView): void {
    map.addLocateControl(
      () => undefined,
      (message) => void this.helperService.presentAlert('', message, '确定'),
    );
  }

  protected drawFrame(map: MapView, at: MapPoint, distance: string): void {
    // The distance arrives as text in kilometres and the radius is in metres, so '20' gives 20000.
    map.addCircle({ center: at, radius: Number(distance) * 1000, strokeColor: '#1e6fd9', fillColor: 'rgba(30,111,217,0.15)' });
    map.centerAndZoom(at, ZOOM[distance] ?? 11);
    // Compared by identity: another search on the same map stops here after its circle and zoom
    // are done, while a newly made map gets its own buttons.
    if (this.controlsOn === map) return;
    this.controlsOn = map;
    map.addControl('scale', 'top-left');
    map.addControl('zoom', 'top-right');
  }
}
