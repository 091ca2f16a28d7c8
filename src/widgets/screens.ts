/*
 * Maps screen names to functions that import a screen's module when called, so building this table
 * loads none of them. `satisfies` checks the entries yet keeps the exact keys.
 */
import { type ScreenEntry } from '../app/screen-entry';

export const widgetScreens = {
  PayOnlinePage: () => import('./pay-online/pay-online.page').then((m) => m.PayOnlinePage),
  SelectPayWayModal: () => import('./select-pay-way/select-pay-way.modal').then((m) => m.SelectPayWayModal),
  MapModal: () => import('./map-modal/map-modal').then((m) => m.MapModal),
  SelectTransSizeModal: () => import('./select-trans-size/select-trans-size.modal').then((m) => m.SelectTransSizeModal),
  MessageDialog: () => import('./message-dialog/message-dialog').then((m) => m.MessageDialog),
} satisfies Record<string, ScreenEntry>;
