import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { PlainIconComponent } from '../../../widgets/plain-icon/plain-icon.component';
import { informationCircleOutline } from 'ionicons/icons';

/**
 * One entry of a verification list: the kind's name, an optional info control and the time on the
 * first line; the state (green when done, tappable when it opens a reason) and its button below.
 */
@Component({
  selector: 'app-registry-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlainIconComponent],
  styleUrl: '../plain-parts.scss',
  template: `
    <div class="line">
      <span class="name">{{ name() }}</span>
      @if (info()) {
        <button type="button" class="info" aria-label="说明" (click)="infoTap.emit()">
          <plain-icon [icon]="infoIcon" />
        </button>
      }
      <span class="time">{{ time() }}</span>
    </div>
    <div class="line">
      @if (refused()) {
        <button type="button" class="state refused" (click)="reasonTap.emit()">{{ state() }}</button>
      } @else {
        <span class="state" [class.done]="done()">{{ state() }}</span>
      }
      @if (button()) {
        <button type="button" class="small-button go" [class.outline]="done()" (click)="go.emit()">{{ button() }}</button>
      }
    </div>
  `,
  styles: `
    :host { display: block; width: 100%; padding: 10px 0; }
    .line { display: flex; align-items: center; gap: 8px; min-height: 34px; }
    .name { font-size: 16px; font-weight: 600; }
    .info { padding: 0; border: 0; background: none; color: var(--ion-color-primary, #3880ff); font-size: 20px; line-height: 1; display: flex; }
    .time { margin-left: auto; font-size: 13px; color: #999; }
    .state { flex: 1; font-size: 14px; color: #f08c00; padding: 0; border: 0; background: none; text-align: left; }
    .state.done { color: #2dbb55; }
    .state.refused { text-decoration: underline; }
  `,
})
export class RegistryEntryComponent {
  readonly name = input<string>('');
  readonly time = input<string | undefined>('');
  readonly state = input<string>('');
  readonly done = input(false);
  /** The state text opens the refusal reason. */
  readonly refused = input(false);
  readonly button = input<string>('');
  /** Shows the info control. */
  readonly info = input(false);

  readonly infoIcon = informationCircleOutline;

  readonly infoTap = output<void>();
  readonly reasonTap = output<void>();
  readonly go = output<void>();
}
