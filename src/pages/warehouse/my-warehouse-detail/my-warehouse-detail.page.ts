/*
 * Shows a warehouse record in the shared form component with editing switched off. On init the
 * passed record is copied into `form` and its photo path is turned into a picture address in
 * `certificates`; the template feeds both to the form.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppConfig } from '../../../app/app-config';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { pictureUrl } from '../../../widgets/picture-url';
import { MapObj, WarehouseForm, blankForm } from '../warehouse-model';
import { WarehouseFormComponent } from '../warehouse-form.component';

/** An owner's warehouse past review, in the form's layout, nothing to change. */
@Component({
  selector: 'page-fulltransport',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppHeaderComponent, WarehouseFormComponent],
  host: { class: 'ion-page' },
  template: `
    <app-header [title]="title" />
    <ion-content>
      <warehouse-form [obj]="form()" [certificates]="certificates()" [readonly]="true" />
    </ion-content>
  `,
})
export class MyWarehouseDetailPage implements OnInit {
  private readonly config = inject(AppConfig);
  readonly obj = input<WarehouseForm | undefined>(undefined);
  readonly photos = input<string[] | undefined>(undefined);
  readonly mapObj = input<MapObj | undefined>(undefined);
  readonly title = '仓储信息详情';
  readonly form = signal<WarehouseForm>(blankForm());
  readonly certificates = signal('');

  ngOnInit(): void {
    const o = this.obj();
    // Without a record the blank form stays in place, so the form's required `obj` input still
    // receives a value.
    if (o) this.form.set({ ...o });
    // `titleImageList` is a single path here, the first photo as `formOf` sets it; an empty one
    // gives '' and the form shows its placeholder instead of an image.
    this.certificates.set(o?.titleImageList ? pictureUrl(this.config, o.titleImageList, 'asIs') : '');
  }
}
