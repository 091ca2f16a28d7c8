/*
 * Maps screen names to functions that import the page or dialog on demand, so its code is loaded
 * only when the entry is called. Dialogs are opened by these names as plain text, as the contact
 * book does with 'HelpAddressEditModal', so a renamed key must be changed at its callers too.
 */
import type { ScreenEntry } from '../../app/screen-entry';

export const errandScreens = {
  HelpMeBuyPage: () => import('./forms/help-me-buy.page').then((m) => m.HelpMeBuyPage),
  HelpMeSendPage: () => import('./forms/help-me-send.page').then((m) => m.HelpMeSendPage),
  ErrandLinkModal: () => import('./errand-link/errand-link.modal').then((m) => m.ErrandLinkModal),
  // The buy and send variants share one module here, so loading either brings in both.
  HelpMeBuyConfirmOrderPage: () => import('./confirm/confirm.page').then((m) => m.HelpMeBuyConfirmOrderPage),
  HelpMeSendConfirmOrderPage: () => import('./confirm/confirm.page').then((m) => m.HelpMeSendConfirmOrderPage),
  HelpMeBuyTakePage: () => import('./take-lists/take-lists.page').then((m) => m.HelpMeBuyTakePage),
  HelpMeSendTakePage: () => import('./take-lists/take-lists.page').then((m) => m.HelpMeSendTakePage),
  HelpMeBuyTakeConfirmOrderPage: () => import('./take-confirm/take-confirm.page').then((m) => m.HelpMeBuyTakeConfirmOrderPage),
  HelpMeSendTakeConfirmOrderPage: () => import('./take-confirm/take-confirm.page').then((m) => m.HelpMeSendTakeConfirmOrderPage),
  HelpAddressPage: () => import('./help-address/help-address.page').then((m) => m.HelpAddressPage),
  HelpAddressEditModal: () => import('./help-address-edit/help-address-edit.modal').then((m) => m.HelpAddressEditModal),
} satisfies Record<string, ScreenEntry>;
