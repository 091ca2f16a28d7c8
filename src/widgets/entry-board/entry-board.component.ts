/*
 * Draws a three-column grid of tile buttons and, under it, a four-column grid of counter buttons
 * from two arrays given by the parent. It keeps no state of its own: a tap emits the entry's
 * position, which means something only against the array that was passed in. Symbols are drawn by
 * name, so they are registered while the module loads, before a board can be created.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  bagHandleOutline,
  bicycleOutline,
  busOutline,
  carOutline,
  checkmarkDoneCircleOutline,
  cubeOutline,
  hammerOutline,
  paperPlaneOutline,
  starOutline,
  trailSignOutline,
  walletOutline,
} from 'ionicons/icons';

// Registration also files each camel-case import under its dashed name, so `bagHandleOutline` is
// found as 'bag-handle-outline'. A new symbol needs its import, its entry here and its name in
// `BoardIcon`; without the entry `ion-icon` would try to load the symbol as a file.
addIcons({
  bagHandleOutline,
  bicycleOutline,
  busOutline,
  carOutline,
  checkmarkDoneCircleOutline,
  cubeOutline,
  hammerOutline,
  paperPlaneOutline,
  starOutline,
  trailSignOutline,
  walletOutline,
});

/** The symbols a tile or counter may carry; each is registered above. */
export type BoardIcon =
  | 'bag-handle-outline'
  | 'bicycle-outline'
  | 'bus-outline'
  | 'car-outline'
  | 'checkmark-done-circle-outline'
  | 'cube-outline'
  | 'hammer-outline'
  | 'paper-plane-outline'
  | 'star-outline'
  | 'trail-sign-outline'
  | 'wallet-outline';

/**
 * Tiles are tracked by position, so a changed list rebinds the existing buttons in place. The key
 * ends up only in the markup; a tap reports the index.
 */
export interface BoardTile {
  label: string;
  icon: BoardIcon;
  /** Names the tile for its screen (`data-key`). */
  key: string;
}

/**
 * Counters are tracked by `field`, so it must be unique within one list; in return a button keeps
 * its element when only its count changes. The template appends the unit, so a count of "3" is
 * drawn as "3个".
 */
export interface BoardCounter {
  label: string;
  icon: BoardIcon;
  /** The counter's field (`data-counter`). */
  field: string;
  /** The count as shown, without "个". */
  count: string;
}

/** The entry tiles and the "待处理业务" counters of a role tab (shipper and driver look alike). */
@Component({
  selector: 'app-entry-board',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <div class="tiles">
      @for (t of tiles(); track $index) {
        <button type="button" class="tile" [attr.data-key]="t.key" (click)="tile.emit($index)">
          <span class="tile-icon"><ion-icon [name]="t.icon" aria-hidden="true"></ion-icon></span>
          <span class="tile-label">{{ t.label }}</span>
        </button>
      }
    </div>
    <section class="pending">
      <h3 class="pending-title">待处理业务</h3>
      <div class="counters">
        @for (c of counters(); track c.field; let i = $index) {
          <button type="button" class="counter" [attr.data-counter]="c.field" (click)="counter.emit(i)">
            <ion-icon class="counter-icon" [name]="c.icon" aria-hidden="true"></ion-icon>
            <span class="count">{{ c.count }}个</span>
            <span class="counter-label">{{ c.label }}</span>
          </button>
        }
      </div>
    </section>
  `,
  styles: `
    :host { display: block; }
    .tiles { display: grid; grid-template-columns: repeat(3, 1fr); gap: 10px; padding: 8px 16px; }
    .tile {
      display: flex; flex-direction: column; align-items: center; gap: 8px;
      padding: 14px 4px; border: 0; border-radius: 10px; background: #fff; color: #333; font: inherit;
      box-shadow: 0 1px 3px rgba(0, 0, 0, .08);
    }
    .tile:active { background: #eef3fb; }
    .tile-icon {
      display: flex; align-items: center; justify-content: center;
      width: 44px; height: 44px; border-radius: 50%; background: var(--ion-color-primary); color: #fff; font-size: 24px;
    }
    .tile-label { font-size: 13px; }
    .pending { margin: 12px 16px 16px; border-radius: 10px; background: #fff; box-shadow: 0 1px 3px rgba(0, 0, 0, .08); }
    .pending-title { margin: 0; padding: 12px; font-size: 15px; border-bottom: 1px solid #eee; }
    .counters { display: grid; grid-template-columns: repeat(4, 1fr); }
    .counter { display: flex; flex-direction: column; align-items: center; gap: 4px; padding: 12px 0; border: 0; background: none; color: #333; font: inherit; }
    .counter-icon { font-size: 22px; color: var(--ion-color-primary); }
    .count { font-size: 17px; color: var(--ion-color-primary); }
    .counter-label { font-size: 13px; }
  `,
})
export class EntryBoardComponent {
  /**
   * Pass a new array to change the board: an entry pushed into the same array leaves the reference
   * equal, and the input does not notice it.
   */
  readonly tiles = input<BoardTile[]>([]);
  /**
   * With an empty list the heading and its box are still drawn. Four counters fill a row and a
   * fifth would wrap to the next.
   */
  readonly counters = input<BoardCounter[]>([]);
  /** The index of the tapped tile. */
  readonly tile = output<number>();
  /** The index of the tapped counter. */
  readonly counter = output<number>();
}
