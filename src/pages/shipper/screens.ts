import { placeholder, type ScreenEntry } from '../../app/screen-entry';

export const shipperScreens = {
  ShipperPage: placeholder('我是货主'),
  FullTransportPage: placeholder('专线运输'),
  AddressSelectModal: placeholder('地址选择'),
  FullTransportAddressPage: placeholder('专线地址列表'),
  AddressEditModal: placeholder('地址编辑'),
  SendGoodsPage: () => import('./send-goods/send-goods.page').then((m) => m.SendGoodsPage),
  AddressListModal: () => import('./address-list/address-list.page').then((m) => m.AddressListModal),
  SelectGoodsModal: () => import('./select-goods/select-goods.page').then((m) => m.SelectGoodsModal),
  LinkModal: () => import('./link/link.page').then((m) => m.LinkModal),
  FullTransportConfirmOrderPage: placeholder('订单确认'),
  PayMonthlyPage: placeholder('指定司机'),
  SendListPage: () => import('./send-list/send-list.page').then((m) => m.SendListPage),
  SendOrderDetailPage: () => import('./send-order-detail/send-order-detail.page').then((m) => m.SendOrderDetailPage),
} satisfies Record<string, ScreenEntry>;
