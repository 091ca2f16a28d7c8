import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, input, signal, viewChild } from '@angular/core';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { chevronBack, closeOutline, mailOutline } from 'ionicons/icons';
import { NavStack, Dialogs } from '../../app/navigation';
import { LeaveGuards } from '../toggle-card/leave-guard';
import { DIALOG_STACK } from '../message-dialog/message-dialog';
import { PlainIconComponent, preparePlainIcons } from '../plain-icon/plain-icon.component';

// The header is on every screen, so its parts are Ionic's own elements without the Angular
// wrappers: a wrapper is a component of its own per element, and the back button's brings the
// router's navigation service, which a stack of screens does not use (ion-back-button pops the
// ion-nav it stands in by itself).
defineHeader();
defineToolbar();
defineTitle();
defineButtons();
defineButton();
defineBackButton();
// its symbols are plain inline SVG, parsed once as the code loads: an ion-icon set up a shadow
// root and parsed its symbol in the first frame of every screen
preparePlainIcons(chevronBack, closeOutline, mailOutline);
// screens name these symbols on their own ion-icons
defineIcon();
addIcons({ chevronBack, closeOutline, mailOutline });

/** The page header: title, back control on a pushed screen, close button in a dialog, envelope for notifications. */
@Component({
  selector: 'app-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [PlainIconComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start" #start>
          @if (dismiss() || (dialogStack && !canBack())) {
            <ion-button class="header-close" (click)="pagedDismiss()" aria-label="关闭"><plain-icon class="chevron" [icon]="closeIcon() === 'cross' ? icons.close : icons.back" /></ion-button>
          } @else if (!tabRoot()) {
            <ion-back-button text="" aria-label="返回"></ion-back-button>
          }
        </ion-buttons>
        @if (title()) {
          <ion-title>{{ title() }}</ion-title>
        }
        <ion-buttons slot="end">
          <ion-button class="header-message" (click)="gotoMessage()" aria-label="消息">
            <plain-icon class="envelope" [icon]="icons.mail" />
            @if (hasMessage()) {
              <span class="mark"></span>
            }
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host { display: contents; }
    .envelope { font-size: 22px; }
    .chevron { font-size: 26px; }
    :host(.can-back) ion-back-button { display: inline-block; }
    .mark { position: absolute; top: 6px; right: 4px; width: 8px; height: 8px; border-radius: 50%; background: #f04141; }
  `,
})
export class AppHeaderComponent implements AfterViewInit, OnDestroy {
  readonly icons = { back: chevronBack, close: closeOutline, mail: mailOutline };
  readonly title = input<string | undefined>('');
  readonly dismiss = input<unknown>(undefined);
  /** The close button's symbol: a left chevron, or a cross where the dialog's card is closed by one. */
  readonly closeIcon = input<'chevron' | 'cross'>('chevron');
  readonly hasMessage = input<unknown>(false);
  /** A tab's root never goes back: it sets no back control up. */
  readonly tabRoot = input(false);

  private readonly nav = inject(NavStack, { optional: true });
  /** The root of a dialog's own stack closes that dialog. */
  readonly dialogStack = inject(DIALOG_STACK, { optional: true }) ?? false;
  private readonly dialogs = inject(Dialogs);
  private readonly guards = inject(LeaveGuards);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly start = viewChild('start', { read: ElementRef });
  /** The stack marks a screen that is not its root with "can-go-back" as it enters. */
  readonly canBack = signal(false);
  private pageWatch?: MutationObserver;

  ngAfterViewInit(): void {
    // Ionic shows its back button only for a header that is a direct child of the page, which
    // this wrapper is not: the page's own mark is copied onto the host, where a rule shows the
    // button (a binding cost every push a check and a layout after its first frame), and a
    // dialog's root follows the mark to choose between its close and back buttons
    const page = this.host.closest('.ion-page');
    if (page) {
      const read = () => {
        const can = page.classList.contains('can-go-back');
        this.host.classList.toggle('can-back', can);
        this.canBack.set(can);
      };
      read();
      this.pageWatch = new MutationObserver(read);
      this.pageWatch.observe(page, { attributes: true, attributeFilter: ['class'] });
    }
    // the back control asks the screen first: a form with an open card refuses one leave
    this.start()?.nativeElement.addEventListener(
      'click',
      (ev: Event) => {
        if ((ev.target as Element | null)?.closest('ion-back-button') && !this.guards.mayLeave(this.host)) {
          ev.stopPropagation();
          ev.preventDefault();
        }
      },
      true,
    );
  }

  ngOnDestroy(): void {
    this.pageWatch?.disconnect();
  }

  /** Closes the dialog that holds the header, with no result. */
  pagedDismiss(): void {
    void this.dialogs.dismiss(undefined, 'cancel');
  }

  /**
   * Opens the notifications on this screen's stack, also from the notifications screen itself;
   * a dialog has no stack, so there they open above it, in a dialog with a stack of its own.
   */
  gotoMessage(): void {
    if (this.nav) void this.nav.push('MessagePage');
    else void this.dialogs.open('MessageDialog');
  }
}
