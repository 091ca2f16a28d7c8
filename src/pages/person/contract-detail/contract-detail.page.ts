/*
 * Shows one contract document in a frame, or a refusal text when no address is allowed for it. On
 * start the given record's stored path goes through contractAddress, and the result goes to
 * getSafeUrl, which fills the signal the template chooses by.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { AppConfig } from '../../../app/app-config';
import { HelperService } from '../../../services/helper.service';
import { AppHeaderComponent } from '../../../widgets/app-header/app-header.component';
import { contractAddress } from './contract-address';

/** One contract as stored on the platform. */
export interface Agreement {
  name?: string;
  attachPath?: string;
}

/** The contract document in a frame filling the screen. */
@Component({
  selector: 'page-contract-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppHeaderComponent],
  providers: [HelperService],
  host: { class: 'ion-page' },
  template: `
    <app-header title="合同详情" />
    <ion-content [scrollY]="false">
      @if (safeUrl(); as u) {
        <iframe class="contract-frame" [src]="u" data-tap-disabled="true" referrerpolicy="no-referrer" [title]="contractObj()?.name ?? '合同'"></iframe>
      } @else {
        <p class="refused">该合同文件的地址不可信，无法打开</p>
      }
    </ion-content>
  `,
  styles: `
    .contract-frame { position: absolute; inset: 0; width: 100%; height: 100%; border: 0; background: #fff; }
    .refused { margin-top: 48px; text-align: center; color: #999; }
  `,
})
export class ContractDetailPage implements OnInit {
  private readonly helperService = inject(HelperService);
  private readonly config = inject(AppConfig);
  private readonly sanitizer = inject(DomSanitizer);

  readonly obj = input<Agreement | undefined>();

  readonly title = '合同详情';
  readonly contractObj = signal<Agreement | undefined>(undefined);
  /** The document address, once allowed. */
  pageUrl: string | null = null;
  /**
   * Null shows the refusal text, which is therefore also what stands there when no record or path
   * was given.
   */
  readonly safeUrl = signal<SafeResourceUrl | null>(null);

  ngOnInit(): void {
    this.contractObj.set(this.obj());
    // Runs once, so a later change of the input is not followed. The base URI matters when the API
    // address is empty, as the document path is then relative to the app's own page.
    this.getSafeUrl(contractAddress(this.helperService.api, this.obj()?.attachPath, this.config.contractHosts, document.baseURI));
  }

  /** Lets the frame load the address: only one that passed the host check above. */
  getSafeUrl(url: string | null): void {
    this.pageUrl = url;
    // Angular rejects a plain string as a frame source, and this call switches that check off. The
    // host check in contractAddress is then the one thing limiting what loads, so pass in nothing
    // but its result.
    this.safeUrl.set(url ? this.sanitizer.bypassSecurityTrustResourceUrl(url) : null);
  }
}
