import { Injectable, inject } from '@angular/core';
import { AppStorage } from './storage.service';
import { SharedRequestOptions } from './request-options';
import { BackgroundPositions } from '../platform/positions';
import { RootNav } from '../app/navigation';
import { PositionReport } from './position-report';

/** Ends the signed-in session so that nothing signed-in stays reachable. */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly storage = inject(AppStorage);
  private readonly shared = inject(SharedRequestOptions);
  private readonly positions = inject(BackgroundPositions);
  private readonly root = inject(RootNav);
  private readonly report = inject(PositionReport);

  /**
   * No token, no request options, no kept password, no roles, no stored user, no position report;
   * the login screen becomes the root so the back key cannot return to signed-in screens. The
   * login name stays for the login screen to pre-fill.
   */
  async end(): Promise<void> {
    this.shared.value = undefined;
    this.report.stop();
    const steps = [
      this.storage.remove('token'),
      this.storage.forgetPassword(),
      this.storage.remove('currentRoles'),
      this.storage.remove('currentUser'),
      this.storage.remove('currentUserComplexScore'),
      this.positions.stop(),
    ];
    const results = await Promise.allSettled(steps);
    for (const r of results) if (r.status === 'rejected') console.error('session end step failed', r.reason);
    await this.root.stack?.setRoot('LoginPage');
  }
}
