/*
 * Runs one verification form whose fields, order and submit path come from the AUTH_KINDS entry
 * picked by registryCode. On init the blank values go into the values signal, the two addresses
 * are built and the prefill request starts. Its answer is merged into the same signal, passing
 * over fields already recorded in touched. Picked photos are read as data addresses and stored
 * through set, which does that recording. submitUpload checks and posts what the signal holds,
 * then moves to PersonPage once the server accepts it.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonButton } from '@ionic/angular/ion-button';
import { HelperService } from '../../../services/helper.service';
import { NavStack } from '../../../app/navigation';
import { AppConfig } from '../../../app/app-config';
import { Camera } from '../../../platform/camera';
import { PhotoPicker } from '../../../services/photo-picker';
import { Busy } from '../../../services/busy';
import { ApiResponse, isOk } from '../../../services/api';
import { pictureUrl } from '../../../widgets/picture-url';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { AUTH_KINDS, AuthField, AuthKind, RECEIVE_ACCOUNT_TYPES, blankValues, firstMissing } from './auth-kinds';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addOutline } from 'ionicons/icons';

// Registers the icon when the module loads, so that an ion-icon can ask for it by name.
addIcons({ addOutline });

/** The verification form, one behaviour for the five kinds: prefill, photos, checks in order, one submit. */
@Component({
  selector: 'auth-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonInput, IonTextarea, IonSelect, IonSelectOption, IonButton, AppHeaderComponent, IonIcon],
  providers: [HelperService],
  host: { style: 'display: contents' },
  templateUrl: './auth-form.component.html',
  styleUrl: './auth-form.component.scss',
})
export class AuthFormComponent implements OnInit {
  readonly registryCode = input.required<string>();

  private readonly helperService = inject(HelperService);
  private readonly nav = inject(NavStack);
  private readonly config = inject(AppConfig);
  private readonly camera = inject(Camera);
  private readonly photos = inject(PhotoPicker);

  readonly title = '认证材料';
  readonly receiveAccountTypeObj = RECEIVE_ACCOUNT_TYPES;
  /**
   * The code must be a key of AUTH_KINDS: the Record type lets any string through, and an unknown
   * one yields undefined.
   */
  readonly kind = computed<AuthKind>(() => AUTH_KINDS[this.registryCode()]);
  /**
   * For PersonDriver the split gives seven photos and two other fields. The missing check and the
   * request body walk the unsplit kind().fields instead, so the order there is that of the kind.
   */
  readonly photoFields = computed(() => this.kind().fields.filter((f) => f.input === 'photo'));
  readonly textFields = computed(() => this.kind().fields.filter((f) => f.input !== 'photo'));
  /**
   * Keyed by field name. A change must put in a new object, because a signal compares by identity
   * and would not report a mutated one.
   */
  readonly values = signal<Record<string, string | undefined>>({});
  /** Fields the user has set; the prefill leaves them as the user made them. */
  private readonly touched = new Set<string>();
  readonly busy = new Busy();

  searchUrl = '';
  submitUrl = '';

  /**
   * A required input cannot be read before init, so the kind is first used here and not in a
   * constructor. searchUrl has to be assigned before prefill, which reads it on the way to its
   * first await.
   */
  ngOnInit(): void {
    const k = this.kind();
    this.values.set(blankValues(k));
    this.searchUrl = this.helperService.api + '/api/user/app/registry/search';
    // The path takes the segment, not the registryCode: PersonDriver gives a path ending in
    // /registry/personDriver/submit.
    this.submitUrl = this.helperService.api + '/api/user/app/registry/' + k.segment + '/submit';
    void this.prefill();
  }

  async prefill(): Promise<void> {
    let r: ApiResponse;
    try {
      r = await this.helperService.post(this.searchUrl, { registryCode: this.kind().registryCode });
    } catch {
      void this.helperService.netError();
      return;
    }
    if (!isOk(r)) {
      void this.helperService.presentToast(r.msg || '认证资料加载失败');
      return;
    }
    const rec = r.data;
    // An accepted answer without a record is no error: the form keeps its starting values and
    // shows no message.
    if (!rec || typeof rec !== 'object') return;
    // Copied after the await, so what the user entered while the request was running is part of
    // the copy.
    const next = { ...this.values() };
    for (const f of this.kind().fields) {
      // A null or absent value keeps the starting one: with receiveAccountType null the form stays
      // on 'Alipay', where String(null) would have stored the text 'null'.
      if (this.touched.has(f.name) || !(f.name in rec) || rec[f.name] === null || rec[f.name] === undefined) continue;
      next[f.name] = String(rec[f.name]);
    }
    this.values.set(next);
  }

  /** What a tile shows: a data address as it is, a stored picture through the one picture rule. */
  shown(name: string): string {
    return pictureUrl(this.config, this.values()[name]);
  }

  /** The field's hint as a style text, for the wrapping hint of `global.scss`. */
  hint(text: string): string {
    return JSON.stringify(text);
  }

  /** A pasted line break does not make a one-line value two lines. */
  oneLine(value: unknown): string {
    return String(value ?? '').replace(/[\r\n]+/g, ' ');
  }

  /**
   * Clearing a field also counts as touching it, so a late prefill does not fill it again. Null
   * and undefined are stored as '', which firstMissing reports for a checked field.
   */
  set(name: string, value: unknown): void {
    this.touched.add(name);
    this.values.update((v) => ({ ...v, [name]: value === null || value === undefined ? '' : String(value) }));
  }

  createImage(field: AuthField): Promise<void> {
    return this.photos.offer((path) => this.storeImage(field.name, path));
  }

  /** A failed read leaves the tile as it was, without a message. */
  async storeImage(name: string, path: string): Promise<void> {
    try {
      const data = await this.camera.readAsDataUrl(path);
      // Anything but a data address is dropped before set, so the field stays untouched and a
      // prefill may still fill it.
      if (typeof data === 'string' && data.startsWith('data:')) this.set(name, data);
    } catch (e) {
      console.error('photo not read', e);
    }
  }

  submitUpload(): Promise<void> {
    return this.busy.run(async () => {
      const v = this.values();
      // Only the first gap in field order is reported: an empty PersonDriver form asks for the ID
      // card photo, and for the next one after that is set.
      const gap = firstMissing(this.kind(), v);
      if (gap) {
        // The assertion holds because firstMissing returns only fields that have a missing text.
        void this.helperService.presentToast(gap.missing!);
        return;
      }
      const body: Record<string, unknown> = { certificateType: 'ID' };
      for (const f of this.kind().fields) body[f.name] = v[f.name];
      let r: ApiResponse;
      try {
        r = await this.helperService.post(this.submitUrl, body);
      } catch {
        // The values are kept on failure, so the user can submit again without entering them anew.
        void this.helperService.netError();
        return;
      }
      if (!isOk(r)) {
        void this.helperService.presentToast(r.msg || '提交认证失败');
        return;
      }
      void this.helperService.presentToast('提交认证成功，请等待审核');
      // the new list replaces the finished form, so back never leads to a second submit
      await this.nav.pushFinished('PersonPage');
    }) as Promise<void>;
  }
}
