import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The banner across the top of the login, registration and reset screens. The picture's own size
 * is given, so the first layout keeps its height before the picture has arrived.
 */
@Component({
  selector: 'public-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="banner"><img src="assets/images/login_01.png" alt="" width="750" height="360" /></div>`,
  styles: `
    :host { display: block; }
    .banner { width: 100%; line-height: 0; }
    .banner img { width: 100%; height: auto; display: block; }
  `,
})
export class PublicHeaderComponent {}
