/*
 * Shows a static search screen whose form controls and result cards come from the template. The
 * class keeps no form state and sends no request; it only supplies the list the template can
 * repeat over.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonInput } from '@ionic/angular/ion-input';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { swapHorizontal, mapOutline, radioButtonOnOutline, carOutline, personCircleOutline } from 'ionicons/icons';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';

// Runs once when the module loads, so the icons are registered by name before an instance of the
// page renders.
addIcons({ swapHorizontal, mapOutline, radioButtonOnOutline, carOutline, personCircleOutline });

/** A sample car search: fixed content, no control does anything. */
@Component({
  selector: 'find-car',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonSelect, IonSelectOption, IonInput, IonIcon, AppHeaderComponent],
  host: { class: 'ion-page' },
  templateUrl: './find-car.page.html',
  styleUrl: './find-car.page.scss',
})
export class FindCarPage {
  /**
   * Plain numbers that stand for six entries; they carry no vehicle data.
   */
  readonly samples = [1, 2, 3, 4, 5, 6];
}
