/*
 * Maps the shipper screens' names to functions that load them. Each value is a dynamic import, so
 * a page's module is fetched when its entry is first called and not when this map is read. Other
 * code refers to a screen by its key, such as "SendListPage" after a monthly confirmation.
 */
import type { ScreenEntry } from '../../app/screen-entry';

/**
 * The satisfies check at the end compares each entry with ScreenEntry but keeps the exact keys in
 * the type, which a plain Record annotation would widen to string.
 */
export const shipperScreens = {
  ShipperPage: () => import('./shipper/shipper.page').then((m) => m.ShipperPage),
  FullTransportPage: () => import('./full-transport/full-transport.page').then((m) => m.FullTransportPage),
  AddressSelectModal: () => import('./address-select-modal/address-select-modal.page').then((m) => m.AddressSelectModal),
  FullTransportAddressPage: () => import('./full-transport-address/full-transport-address.page').then((m) => m.FullTransportAddressPage),
  AddressEditModal: () => import('./address-edit-modal/address-edit-modal.page').then((m) => m.AddressEditModal),
  SendGoodsPage: () => import('./send-goods/send-goods.page').then((m) => m.SendGoodsPage),
  // The key follows the exported class and not the folder, so renaming either one means changing
  // this line.
  AddressListModal: () => import('./address-list/address-list.page').then((m) => m.AddressListModal),
  SelectGoodsModal: () => import('./select-goods/select-goods.page').then((m) => m.SelectGoodsModal),
  LinkModal: () => import('./link/link.page').then((m) => m.LinkModal),
  FullTransportConfirmOrderPage: () => import('./full-transport-confirm-order/full-transport-confirm-order.page').then((m) => m.FullTransportConfirmOrderPage),
  PayMonthlyPage: () => import('./pay-monthly/pay-monthly.page').then((m) => m.PayMonthlyPage),
  SendListPage: () => import('./send-list/send-list.page').then((m) => m.SendListPage),
  SendOrderDetailPage: () => import('./send-order-detail/send-order-detail.page').then((m) => m.SendOrderDetailPage),
} satisfies Record<string, ScreenEntry>;
