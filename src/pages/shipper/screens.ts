import { placeholder, type ScreenEntry } from '../../app/screen-entry';

export const shipperScreens = {
  ShipperPage: () => import('./shipper/shipper.page').then((m) => m.ShipperPage),
  FullTransportPage: () => import('./full-transport/full-transport.page').then((m) => m.FullTransportPage),
  AddressSelectModal: () => import('./address-select-modal/address-select-modal.page').then((m) => m.AddressSelectModal),
  FullTransportAddressPage: () => import('./full-transport-address/full-transport-address.page').then((m) => m.FullTransportAddressPage),
  AddressEditModal: () => import('./address-edit-modal/address-edit-modal.page').then((m) => m.AddressEditModal),
  SendGoodsPage: placeholder('快递发件'),
  AddressListModal: placeholder('地址选择'),
  SelectGoodsModal: placeholder('货物详情'),
  LinkModal: placeholder('联系人'),
  FullTransportConfirmOrderPage: () => import('./full-transport-confirm-order/full-transport-confirm-order.page').then((m) => m.FullTransportConfirmOrderPage),
  PayMonthlyPage: () => import('./pay-monthly/pay-monthly.page').then((m) => m.PayMonthlyPage),
  SendListPage: placeholder('发运订单'),
  SendOrderDetailPage: placeholder('订单详情'),
} satisfies Record<string, ScreenEntry>;
